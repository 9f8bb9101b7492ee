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

/** The address of the page in a frame, or '' when the browser keeps it from the app. */
function frameAddress(frame: HTMLIFrameElement): string {
  try {
    const href = frame.contentWindow?.location.href ?? '';
    return href === 'about:blank' ? '' : href;
  } catch {
    return '';
  }
}

export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

export function createIframeWebView(): WebViewPort {
  return {
    open({ url, container, onMessage, onPageLoad }) {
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
      // Every page the frame finishes, the first and each one it moves on to. A page of another
      // origin keeps its address to itself: it is reported as ''.
      const loaded = () => onPageLoad?.(frameAddress(frame));
      frame.addEventListener('load', loaded);
      container.appendChild(frame);
      return {
        close() {
          window.removeEventListener('message', listener);
          frame.removeEventListener('load', loaded);
          frame.remove();
        },
        addScript(src, origin) {
          // Only a page the app may reach into (its own origin), and only one of the origin the
          // script is meant for, takes it; others are left be.
          let doc: Document | null = null;
          try {
            doc = frame.contentDocument;
            if (doc?.location.origin !== origin) doc = null;
          } catch {
            doc = null;
          }
          if (!doc?.head) return;
          const script = doc.createElement('script');
          script.src = new URL(src, location.href).href;
          doc.head.appendChild(script);
        },
      };
    },
  };
}
