import { reactive, shallowReactive } from 'vue';
import { ENTRY_ROUTE, type RouteDef } from '@/config/routes';
import { parseRouteUrl, buildRouteUrl, type Query } from '@/common/route-url';
import type { Navigator as PageNavigator } from '@/common/page-moves';

type Hook = () => void;

export interface PageHooks {
  load: Array<(query: Query) => void>;
  show: Hook[];
  hide: Hook[];
  unload: Hook[];
  pullDownRefresh: Hook[];
  /** Told whether the bottom was reached by the page filling less than its window (not a scroll). */
  reachBottom: Array<(filling: boolean) => void>;
  /** A hook that answers true consumes the back key. */
  backPress: Array<() => boolean | void>;
}

export interface PageEntry {
  id: number;
  route: RouteDef;
  query: Query;
  hooks: PageHooks;
  /** The page root has mounted and received onLoad. */
  loaded: boolean;
  /** A show arrived before the page had mounted; it is delivered after onLoad. */
  pendingShow: boolean;
  visible: boolean;
  refreshing: boolean;
}

export type Navigator = PageNavigator<PageEntry>;

const parseStartUrl = (initialUrl: string) => parseRouteUrl(initialUrl.replace(/^#?\/?/, ''));

/** The routes the app opens first for the address it was opened with (see `start`), bottom first. */
export function startRoutes(initialUrl = ''): string[] {
  const parsed = parseStartUrl(initialUrl);
  if (parsed?.route.tab) return [parsed.route.path];
  return parsed ? [ENTRY_ROUTE, parsed.route.path] : [ENTRY_ROUTE];
}

export interface PageStackEvents {
  /** Called with the top page's address after every move. */
  onTopChange?: (url: string) => void;
  /** A move was refused; the reason is for the log. */
  onRefused?: (reason: string) => void;
  /** Back from a root page leaves the app. */
  onLeaveApp?: () => void;
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], backPress: [] };
}

function run(hooks: Hook[]) {
  for (const h of [...hooks]) h();
}

/**
 * The live pages. `stack` is what back walks through, bottom first; tab roots stay alive in
 * `tabs` once opened, also while another tab is shown. Only the top entry is visible.
 */
export function createPageStack(events: PageStackEvents = {}) {
  let nextId = 1;
  const stack = shallowReactive<PageEntry[]>([]);
  const tabs = shallowReactive<PageEntry[]>([]);
  const ui = reactive({ tabBarHidden: false });

  function create(route: RouteDef, query: Query): PageEntry {
    return reactive({
      id: nextId++,
      route,
      query,
      hooks: emptyHooks(),
      loaded: false,
      pendingShow: false,
      visible: false,
      refreshing: false,
    }) as PageEntry;
  }

  const top = () => stack[stack.length - 1];

  function show(entry: PageEntry | undefined) {
    if (!entry) return;
    entry.visible = true;
    if (entry.loaded) run(entry.hooks.show);
    else entry.pendingShow = true;
    events.onTopChange?.(buildRouteUrl(entry.route.path, entry.query));
  }

  function hide(entry: PageEntry | undefined) {
    if (!entry || !entry.visible) return;
    entry.visible = false;
    entry.pendingShow = false;
    if (entry.loaded) run(entry.hooks.hide);
  }

  function unload(entry: PageEntry) {
    hide(entry);
    if (entry.loaded) run(entry.hooks.unload);
    entry.loaded = false;
  }

  /** Called by the page host once the page root has mounted and registered its hooks. */
  function pageMounted(entry: PageEntry) {
    if (entry.loaded) return;
    entry.loaded = true;
    for (const h of [...entry.hooks.load]) h({ ...entry.query });
    if (entry.pendingShow && entry.visible) {
      entry.pendingShow = false;
      run(entry.hooks.show);
    }
  }

  function refuse(reason: string): false {
    events.onRefused?.(reason);
    return false;
  }

  function openTab(route: RouteDef): PageEntry {
    let entry = tabs.find((t) => t.route.path === route.path);
    if (!entry) {
      entry = create(route, {});
      tabs.push(entry);
    }
    return entry;
  }

  const nav: Navigator = {
    push(url) {
      const parsed = parseRouteUrl(url);
      if (!parsed) return refuse(`no such route: ${url}`);
      if (parsed.route.tab) return refuse(`push to a tab route: ${parsed.route.path}`);
      hide(top());
      const entry = create(parsed.route, parsed.query);
      stack.push(entry);
      show(entry);
      return true;
    },
    redirect(url) {
      const parsed = parseRouteUrl(url);
      if (!parsed) return refuse(`no such route: ${url}`);
      if (parsed.route.tab) return refuse(`redirect to a tab route: ${parsed.route.path}`);
      const old = stack.pop();
      if (old) {
        unload(old);
        // A tab root replaced (by the suspension notice) is gone: opened anew, it loads again.
        if (old.route.tab) tabs.splice(tabs.indexOf(old), 1);
      }
      const entry = create(parsed.route, parsed.query);
      stack.push(entry);
      show(entry);
      return true;
    },
    switchTab(routePath) {
      const parsed = parseRouteUrl(routePath);
      if (!parsed || !parsed.route.tab) return refuse(`switchTab to a route that is no tab: ${routePath}`);
      const target = openTab(parsed.route);
      if (top() === target && stack.length === 1) return true;
      while (stack.length) {
        const e = stack.pop()!;
        if (e.route.tab) hide(e);
        else unload(e);
      }
      stack.push(target);
      show(target);
      return true;
    },
    back(delta = 1) {
      if (stack.length <= 1) {
        return refuse('back from a root page');
      }
      const n = Math.max(1, Math.min(Math.floor(delta) || 1, stack.length - 1));
      for (let i = 0; i < n; i++) {
        const e = stack.pop()!;
        if (e.route.tab) hide(e);
        else unload(e);
      }
      show(top());
      return true;
    },
    stopPullDownRefresh() {
      const t = top();
      if (t) t.refreshing = false;
    },
    showTabBar() {
      ui.tabBarHidden = false;
    },
    hideTabBar() {
      ui.tabBarHidden = true;
    },
    top,
  };

  /** Opens the app: the entry tab, and above it the page of the address the app was opened with. */
  function start(initialUrl = '') {
    const parsed = parseStartUrl(initialUrl);
    if (parsed?.route.tab) {
      nav.switchTab(parsed.route.path);
      return;
    }
    nav.switchTab(ENTRY_ROUTE);
    if (parsed) nav.push(buildRouteUrl(parsed.route.path, parsed.query));
  }

  /** The back key: the top page may consume it; from a root page it leaves the app. */
  function backKey() {
    const t = top();
    if (t?.loaded && t.hooks.backPress.some((h) => h() === true)) return;
    if (stack.length <= 1) {
      events.onLeaveApp?.();
      return;
    }
    nav.back();
  }

  return {
    nav,
    stack,
    tabs,
    ui,
    start,
    backKey,
    pageMounted,
    /** App came to the foreground / went to the background. */
    appShow: () => {
      const t = top();
      if (t?.loaded && t.visible) run(t.hooks.show);
    },
    appHide: () => {
      const t = top();
      if (t?.loaded && t.visible) run(t.hooks.hide);
    },
    pullDownRefresh(entry: PageEntry) {
      if (!entry.route.pullDownRefresh || !entry.loaded) return false;
      entry.refreshing = true;
      run(entry.hooks.pullDownRefresh);
      return true;
    },
    /** `filling`: the page is shorter than its window, so any change of it counts as the bottom. */
    reachBottom(entry: PageEntry, filling = false) {
      if (entry.loaded) for (const h of [...entry.hooks.reachBottom]) h(filling);
    },
  };
}

export type PageStack = ReturnType<typeof createPageStack>;
