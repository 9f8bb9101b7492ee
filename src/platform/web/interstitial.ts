import type { AdPort } from '../types';

const SHOWN_MS = 2500;

/**
 * A browser has no ad network; this stand-in shows an interstitial as a card of our own that
 * closes by its "×" or by itself after a few seconds. Without an ad unit it fails to load, as
 * the network would.
 */
export function createInterstitialStandin(): AdPort['showInterstitial'] {
  // An ad network shows one interstitial at a time: a new one takes the place of one still up
  // (the home tab's ad when the user has already opened "我的"), so two never stack.
  let closeShowing: (() => void) | null = null;
  return async (adpid, onLoad, onClose) => {
    if (!adpid) return false;
    closeShowing?.();
    const layer = document.createElement('div');
    layer.className = 'standin-interstitial';
    layer.setAttribute('role', 'dialog');
    const card = document.createElement('div');
    card.className = 'card';
    const label = document.createElement('span');
    label.className = 'label';
    label.textContent = '广告';
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'close';
    close.setAttribute('aria-label', '关闭广告');
    close.textContent = '×';
    card.append(label, close);
    layer.appendChild(card);
    let closed = false;
    const remove = () => {
      layer.remove();
      if (closeShowing === remove) closeShowing = null;
      if (!closed) onClose?.();
      closed = true;
    };
    close.addEventListener('click', remove);
    setTimeout(remove, SHOWN_MS);
    document.body.appendChild(layer);
    closeShowing = remove;
    onLoad?.();
    return true;
  };
}
