import type { RuntimePort } from '../types';
import { APP_IDENTITY } from '@/config/identity';
import { createScreenKeeper, type WakeLockApi } from './wake-lock';

interface BatteryManagerLike {
  level: number;
}

/**
 * The browser's stand-in for the app runtime. The back button is caught with one guard entry
 * in the session history, so the shell decides what back does; the address bar mirrors the
 * top page.
 */
export function createWebRuntime(): RuntimePort {
  const backHandlers: Array<() => void> = [];

  const armGuard = () => history.pushState({ vellora: 'guard' }, '', location.href);
  if (!history.state || history.state.vellora !== 'guard') {
    history.replaceState({ vellora: 'base' }, '', location.href);
    armGuard();
  }
  let shown = location.href;
  window.addEventListener('popstate', (e) => {
    if (e.state?.vellora) {
      // Back onto one of our own entries: the back button. Re-arm and let the shell decide.
      armGuard();
      for (const h of backHandlers) h();
    } else {
      // A new entry made by changing the hash by hand is no back key; it becomes the guard and
      // the address keeps showing the top page.
      history.replaceState({ vellora: 'guard' }, '', shown);
    }
  });

  return {
    versionName: () => APP_IDENTITY.versionName,
    appName: () => APP_IDENTITY.name,
    keepScreenOn: createScreenKeeper('wakeLock' in navigator ? (navigator.wakeLock as WakeLockApi) : undefined),
    vibrate() {
      navigator.vibrate?.(15);
    },
    vibrateLong() {
      navigator.vibrate?.(400);
    },
    async setClipboard(text) {
      if (navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text);
          return;
        } catch {
          // fall through to the selection copy
        }
      }
      const area = document.createElement('textarea');
      area.value = text;
      area.setAttribute('readonly', '');
      area.style.cssText = 'position:fixed;opacity:0';
      document.body.appendChild(area);
      area.select();
      const ok = document.execCommand('copy');
      area.remove();
      if (!ok) throw new Error('copy failed');
    },
    async deviceIds() {
      let uuid = localStorage.getItem('vellora:device-uuid');
      if (!uuid) {
        uuid = crypto.randomUUID?.() ?? String(Date.now()) + Math.random().toString(16).slice(2);
        localStorage.setItem('vellora:device-uuid', uuid);
      }
      return { uuid };
    },
    async batteryLevel() {
      const nav = navigator as Navigator & { getBattery?: () => Promise<BatteryManagerLike> };
      if (!nav.getBattery) return null;
      try {
        const b = await nav.getBattery();
        return Math.round(b.level * 100);
      } catch {
        return null;
      }
    },
    async clearCache() {
      if ('caches' in window) {
        const names = await caches.keys();
        await Promise.all(names.map((n) => caches.delete(n)));
      }
    },
    quit() {
      // A browser tab cannot close itself; leaving the app is going back past its first page.
      history.go(-2);
    },
    async installUpdate(_url, _kind, onProgress) {
      // A browser has no package installer: the new version is whatever the server serves,
      // so "installing" is reporting the download and then reloading.
      for (let p = 0; p <= 100; p += 20) {
        onProgress({ percent: p });
        await new Promise((r) => setTimeout(r, 200));
      }
      location.reload();
    },
    restart() {
      location.reload();
    },
    onForeground(cb) {
      document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && cb());
    },
    onBackground(cb) {
      document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && cb());
    },
    onBackKey(cb) {
      backHandlers.push(cb);
    },
    showAddress(url) {
      const hash = `#/${url}`;
      if (location.hash !== hash) history.replaceState(history.state, '', hash);
      shown = location.href;
    },
    // Left encoded: the shell decodes each query value once, and an address that does not
    // decode (a stray "%") opens the entry page instead of stopping the start.
    initialAddress: () => location.hash.replace(/^#\/?/, ''),
  };
}
