import { inject, type InjectionKey } from 'vue';
import { useApp } from './context';
import type { PageEntry } from './page-stack';
import type { Query } from '@/common/route-url';
import { guardMoves, type OnTop } from '@/common/page-moves';

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page');
/** The element a page scrolls in (its host), provided by the shell. */
export const PAGE_SCROLLER: InjectionKey<() => HTMLElement | null> = Symbol('page-scroller');

function entry(): PageEntry {
  const e = inject(PAGE_ENTRY, null);
  if (!e) throw new Error('page hook outside a page');
  return e;
}

/** Scrolls the page back to its top at once (no animation), as when it shows another title. */
export function usePageScroll(): { toTop(): void } {
  const scroller = inject(PAGE_SCROLLER, null);
  return {
    toTop() {
      const el = scroller?.();
      if (el) el.scrollTop = 0;
    },
  };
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
export const onReachBottom = (fn: (filling: boolean) => void) => entry().hooks.reachBottom.push(fn);
/** Answer true to consume the back key. */
export const onBackPress = (fn: () => boolean | void) => entry().hooks.backPress.push(fn);

/**
 * This page's moves, made only while it is the top page: whatever moves later (a timer, a late
 * answer) must not close, replace or hide the bar of the page the user went on to. A tab root
 * behind another tab is not on top either.
 */
export function useOnTop(): OnTop {
  const e = entry();
  const app = useApp();
  return guardMoves(app.nav, () => e.loaded && app.nav.top()?.id === e.id);
}

/**
 * Runs what a late answer must say or do on this page (a refusal's message and the way out it
 * leads to) now while the page is on top, else when it is next shown: covered meanwhile, the page
 * neither says it over the page on top nor stays stranded without it. A later run replaces one
 * still waiting; a page that is closed first runs nothing.
 */
export function useWhenOnTop(): (run: () => void) => void {
  const onTop = useOnTop();
  let waiting: (() => void) | null = null;
  onShow(() => {
    if (!waiting || !onTop.isOnTop()) return;
    const run = waiting;
    waiting = null;
    run();
  });
  return (run) => {
    if (onTop.isOnTop()) run();
    else waiting = run;
  };
}
