import type { AdPort } from '../types';

const AD_PICTURE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">' +
      '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9a3c"/>' +
      '<stop offset="1" stop-color="#ff3d6e"/></linearGradient></defs><rect width="600" height="800" rx="24" fill="url(#g)"/>' +
      '<text x="300" y="380" fill="#fff" font-size="64" font-family="sans-serif" text-anchor="middle">精彩推荐</text>' +
      '<text x="300" y="460" fill="#fff" font-size="30" font-family="sans-serif" text-anchor="middle" opacity=".85">Vellora</text></svg>',
  );

/**
 * A browser has no ad network: the interstitial is an overlay of our own with a picture and a
 * close button. It reports "loaded" once its picture is drawn; one ad per call, nothing after
 * it closes.
 */
export function createWebInterstitial(): AdPort['showInterstitial'] {
  return (adpid, onLoad) =>
    new Promise<boolean>((resolve) => {
      const layer = document.createElement('div');
      layer.className = 'interstitial-ad';
      layer.dataset.unit = adpid;
      layer.setAttribute('role', 'dialog');
      layer.setAttribute('aria-label', '广告');
      const box = document.createElement('div');
      box.className = 'interstitial-box';
      const img = document.createElement('img');
      img.alt = '广告';
      const tag = document.createElement('span');
      tag.className = 'interstitial-tag';
      tag.textContent = '广告';
      const close = document.createElement('button');
      close.type = 'button';
      close.className = 'interstitial-close';
      close.setAttribute('aria-label', '关闭广告');
      close.textContent = '×';
      close.addEventListener('click', () => layer.remove());
      box.append(img, tag, close);
      layer.append(box);
      img.addEventListener('load', () => {
        onLoad?.();
        resolve(true);
      });
      img.addEventListener('error', () => {
        layer.remove();
        resolve(false);
      });
      document.body.appendChild(layer);
      img.src = AD_PICTURE;
    });
}
