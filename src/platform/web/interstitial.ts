import type { AdPort } from '../types';

const SHOWN_MS = 2500;

/**
 * A browser has no ad network; this stand-in shows an interstitial as a card of our own that
 * closes by its "×" or by itself after a few seconds. Without an ad unit it fails to load, as
 * the network would.
 */
export function createInterstitialStandin(): AdPort['showInterstitial'] {
  return async (adpid, onLoad, onClose) => {
    if (!adpid) return false;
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
      if (!closed) onClose?.();
      closed = true;
    };
    close.addEventListener('click', remove);
    setTimeout(remove, SHOWN_MS);
    document.body.appendChild(layer);
    onLoad?.();
    return true;
  };
}
