import { inject, type InjectionKey } from 'vue';
import { useApp } from './context';
import type { PageEntry } from './page-stack';
import type { Query } from './links';

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page');

function entry(): PageEntry {
  const e = inject(PAGE_ENTRY, null);
  if (!e) throw new Error('page hook outside a page');
  return e;
}

/** The page's own route and query. */
export function usePage(): PageEntry {
  return entry();
}

/** Once, with the query (values as text). */
export const onLoad = (fn: (query: Query) => void) => entry().hooks.load.push(fn);
/** Each time the page becomes visible, and when the app returns to the foreground. */
export const onShow = (fn: () => void) => entry().hooks.show.push(fn);
export const onHide = (fn: () => void) => entry().hooks.hide.push(fn);
export const onUnload = (fn: () => void) => entry().hooks.unload.push(fn);
/** Routes with pull-down refresh only; the page ends it with useNav().stopPullDownRefresh(). */
export const onPullDownRefresh = (fn: () => void) => entry().hooks.pullDownRefresh.push(fn);
export const onReachBottom = (fn: () => void) => entry().hooks.reachBottom.push(fn);
/** Answer true to consume the back key. */
export const onBackPress = (fn: () => boolean | void) => entry().hooks.backPress.push(fn);

/**
 * Goes back from this page only while it is the top page: an answer that comes after the user
 * left must not close the page they went on to.
 */
export function useBackFromHere(): () => boolean {
  const e = entry();
  const app = useApp();
  return () => app.nav.top()?.id === e.id && app.nav.back();
}
