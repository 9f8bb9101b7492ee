import type { AdPort, WebViewPort } from '../types';

/*
 * Facilities a browser does not have. Each is a stand-in of our own that answers as the pages
 * expect of the facility; the issues that use them replace these with fuller ones.
 */

export function createUnavailableAds(): AdPort {
  return {
    async showRewardedVideo() {
      return 'failed';
    },
    async showInterstitial() {
      return false;
    },
  };
}

export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

export function createIframeWebView(): WebViewPort {
  return {
    open({ url, container, onMessage }) {
      const frame = document.createElement('iframe');
      frame.src = url;
      frame.className = 'web-view';
      frame.setAttribute('referrerpolicy', 'no-referrer');
      // A framed page keeps its scripts, forms and origin (the game page posts its messages), but
      // may neither move the app's window nor open pop-ups.
      frame.setAttribute('sandbox', WEB_VIEW_SANDBOX);
      frame.style.cssText = 'border:0;width:100%;height:100%;display:block';
      const origin = new URL(url).origin;
      const listener = (e: MessageEvent) => {
        // Only the view's own window, from the origin it was opened on.
        if (e.source !== frame.contentWindow || e.origin !== origin) return;
        onMessage?.(e.data);
      };
      window.addEventListener('message', listener);
      container.appendChild(frame);
      return {
        close() {
          window.removeEventListener('message', listener);
          frame.remove();
        },
      };
    },
  };
}
