import type { AppContext, SystemPlatformName } from './context';
import type { PushPayload } from '@/platform/types';
import { parseRouteUrl } from '@/common/route-url';

/** "apple" when both names say iOS (or macOS), "android" when both say Android, else "devtools". */
export function systemPlatformName(platform: string, system: string): SystemPlatformName {
  const p = (platform ?? '').toLowerCase();
  const s = (system ?? '').toLowerCase();
  if (p.includes('ios') && (s.includes('ios') || s.includes('macos'))) return 'apple';
  if (p.includes('android') && s.includes('android')) return 'android';
  return 'devtools';
}

export const PUSH_OPEN_DELAY_MS = 1000;

/**
 * Runs once when the app starts: the platform name, the bar heights and the push handlers.
 * The first two answer later, in any order; nothing here reports an error to the user.
 */
export function launch(app: AppContext): void {
  const { platform } = app;
  platform.system
    .getSystemInfo()
    .then((info) => {
      app.systemPlatform.value = systemPlatformName(info.platform, info.system);
    })
    .catch((e) => app.log.warn('system info failed', e));

  platform.system
    .getBarHeights()
    .then((h) => {
      app.store.set({ name: 'statusBarHeight', value: h.statusBarHeight });
      app.store.set({ name: 'customBarHeight', value: h.customBarHeight });
    })
    .catch((e) => app.log.warn('bar heights failed', e));

  platform.push.onClick((payload: PushPayload) => {
    if (payload?.msgtype !== 'newod') return;
    const target = parseRouteUrl(payload.skipurl);
    // Push links open ordinary pages only: never a tab, never a route outside the table.
    if (!target || target.route.tab) {
      app.log.warn('push link ignored');
      return;
    }
    const url = payload.skipurl as string;
    setTimeout(() => app.nav.push(url), PUSH_OPEN_DELAY_MS);
  });

  platform.push.onReceive((payload: PushPayload) => {
    if (payload?.msgtype !== 'newod') return;
    platform.push.createLocalNotification({
      title: String(payload.msgtitle ?? ''),
      content: String(payload.msgcontent ?? ''),
      sound: 'system',
      cover: false,
      payload: { msgtype: payload.msgtype, skipurl: payload.skipurl },
    });
  });

  platform.runtime.onForeground(() => app.pages.appShow());
  platform.runtime.onBackground(() => app.pages.appHide());
  platform.runtime.onBackKey(() => {
    if (platform.ui.closeTopOverlay()) return;
    app.pages.backKey();
  });
}
