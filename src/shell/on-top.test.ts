/*
 * Checks that a page can move the app only while it is loaded and on top, and that its timed runs
 * end when it closes. Each test starts with pages/index/view pushed over the entry tab, takes a
 * page's probe by route, covers or closes that page, and then uses the probe's `onTop` moves or
 * `later`. Results are read from the stack, the tab bar flag or a list of runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openApp, untilLoaded, type Harness } from '@test/harness';
import MoveProbe from '@test/pages/MoveProbe.vue';
import { probes } from '@test/pages/move-probes';

const routes = ['pages/index/index', 'pages/movie/index', 'pages/index/view', 'pages/user/set', 'pages/about/index'];
const pages = Object.fromEntries(routes.map((r) => [r, MoveProbe]));

describe('a page moves only while it is on top, and its timers die with it', () => {
  let h: Harness;
  const stack = () => h.app.pages.stack.map((e) => e.route.path);
  const probe = (route: string) => probes.get(route)!;
  beforeEach(async () => {
    vi.useFakeTimers();
    // The map is module state that outlives a test, so probes of the previous app are dropped
    // before the next one opens.
    probes.clear();
    h = await openApp({ pages });
    h.app.nav.push('pages/index/view');
    // isOnTop also needs `loaded`, which is set only once the page root has mounted; before that,
    // moves from the top page would be blocked too.
    await untilLoaded(h);
  });
  afterEach(() => {
    h.unmount();
    vi.useRealTimers();
  });

  type Move = (p: ReturnType<typeof probe>) => unknown;
  const moves: Array<[string, Move]> = [
    ['back', (p) => p.onTop.back()],
    ['redirect', (p) => p.onTop.redirect('pages/about/index')],
    ['push', (p) => p.onTop.push('pages/about/index')],
    ['switchTab', (p) => p.onTop.switchTab('pages/movie/index')],
  ];

  it.each(moves)('%s from a covered page does nothing', async (_, move) => {
    // Taken while the page is still on top, as a timer or a late answer would hold on to it.
    const view = probe('pages/index/view');
    h.app.nav.push('pages/user/set');
    await untilLoaded(h);
    expect(view.onTop.isOnTop()).toBe(false);
    // The navigator itself would accept each of these moves, so false can only come from the
    // guard.
    expect(move(view)).toBe(false);
    await h.settle();
    expect(stack()).toEqual(['pages/index/index', 'pages/index/view', 'pages/user/set']);
  });

  it.each(moves)('%s from a page that was closed does nothing', async (_, move) => {
    const view = probe('pages/index/view');
    h.app.nav.back();
    await h.settle();
    // Closing the page cleared `loaded` and took its entry off the top, so both conditions of the
    // guard fail.
    expect(move(view)).toBe(false);
    expect(stack()).toEqual(['pages/index/index']);
  });

  it('moves from the top page go through', async () => {
    const view = probe('pages/index/view');
    expect(view.onTop.isOnTop()).toBe(true);
    expect(view.onTop.redirect('pages/user/set')).toBe(true);
    await h.settle();
    expect(stack()).toEqual(['pages/index/index', 'pages/user/set']);
  });

  it('a tab behind another tab neither hides nor shows the bar that tab shows', async () => {
    // The set-up left another page on top; switching to the entry tab unloads it and shows the
    // same tab root again.
    h.app.nav.switchTab('pages/index/index');
    await h.settle();
    const home = probe('pages/index/index');
    home.onTop.hideTabBar();
    expect(h.app.pages.ui.tabBarHidden).toBe(true);
    home.onTop.showTabBar();
    expect(h.app.pages.ui.tabBarHidden).toBe(false);
    h.app.nav.switchTab('pages/movie/index');
    await untilLoaded(h);
    // The home entry is still loaded and alive in `tabs`, so only the comparison with the top
    // entry's id stops this call.
    home.onTop.hideTabBar();
    expect(h.app.pages.ui.tabBarHidden).toBe(false);
  });

  it('a pending run dies with its page; a covered page keeps its runs; cancel stops one', async () => {
    const view = probe('pages/index/view');
    const ran: string[] = [];
    view.later(() => ran.push('kept'), 1000);
    const cancel = view.later(() => ran.push('cancelled'), 1000);
    cancel();
    // Covering hides the page without unloading it, so the run waiting in it still comes due.
    h.app.nav.push('pages/user/set');
    await untilLoaded(h);
    await h.advance(1000);
    expect(ran).toEqual(['kept']);
    h.app.nav.back();
    await h.settle();
    // Due after 10 ms, but the page closes first; the 1000 ms advance below would reveal the run
    // if it had survived.
    view.later(() => ran.push('after back'), 10);
    h.app.nav.back();
    await h.settle();
    await h.advance(1000);
    expect(ran).toEqual(['kept']);
  });
});
