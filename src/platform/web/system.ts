import type { SystemPort } from '../types';

function detect(): { platform: string; system: string; osName: string } {
  const ua = navigator.userAgent;
  const android = /Android\s*([\d.]*)/i.exec(ua);
  if (android) return { platform: 'android', system: `Android ${android[1]}`.trim(), osName: 'Android' };
  const ios = /(iPhone|iPad|iPod).*OS\s([\d_]+)/i.exec(ua);
  if (ios) return { platform: 'ios', system: `iOS ${ios[2].replace(/_/g, '.')}`, osName: 'iOS' };
  return { platform: 'web', system: navigator.platform || 'web', osName: navigator.platform || 'web' };
}

/**
 * The status bar is not ours to measure in a browser: the safe-area inset stands for it. A custom
 * property takes the inset when styles are worked out, so reading it needs no layout of the page.
 */
function statusBarHeight(): number {
  const probe = document.createElement('div');
  probe.style.setProperty('--inset-top', 'env(safe-area-inset-top, 0px)');
  document.body.appendChild(probe);
  const h = parseFloat(getComputedStyle(probe).getPropertyValue('--inset-top')) || 0;
  probe.remove();
  return Math.round(h);
}

/**
 * The window's size, read once and then on every resize: asking the window for it lays the page
 * out first (with a viewport setting, to know the scale), which on a page just drawn is a whole
 * layout that the next frame would do anyway.
 */
function trackWindowSize(): { width: number; height: number } {
  const size = { width: window.innerWidth, height: window.innerHeight };
  window.addEventListener('resize', () => {
    size.width = window.innerWidth;
    size.height = window.innerHeight;
  });
  return size;
}

export function createWebSystem(): SystemPort {
  const size = trackWindowSize();
  return {
    async getSystemInfo() {
      const { platform, system, osName } = detect();
      return {
        platform,
        system,
        osName,
        // A page in a browser is no Android app, whatever system runs the browser: it reads none
        // of the identifiers that go with an API level.
        androidApiLevel: null,
        windowWidth: size.width,
        windowHeight: size.height,
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
        pixelRatio: window.devicePixelRatio || 1,
      };
    },
    async getBarHeights() {
      const status = statusBarHeight();
      return { statusBarHeight: status, customBarHeight: status + 44 };
    },
    windowSize: () => ({ width: size.width, height: size.height }),
  };
}
