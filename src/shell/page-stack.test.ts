/*
 * Drives the navigator through a mounted app and checks which routes remain on the stack and in
 * which order the page hooks ran. The routes in `pages` share one probe component, which writes
 * lines such as 'index/index:show' to `hookLog`. Many tests empty that log after their set-up
 * moves, so that the comparison covers only the move in question. A move changes the stack at
 * once, but a new page's hooks wait for its mount, hence the settle calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openApp, type Harness } from '@test/harness';
import HookProbe from '@test/pages/HookProbe.vue';
import { hookLog } from '@test/pages/hook-log';
import { startRoutes } from './page-stack';

const routes = [
  'pages/index/index',
  'pages/movie/index',
  'pages/mine/mine',
  'pages/about/index',
  'pages/index/view',
  'pages/duobao/index',
  'pages/user/set',
];
const pages = Object.fromEntries(routes.map((r) => [r, HookProbe]));

describe('page shell', () => {
  let h: Harness;
  const stack = () => h.app.pages.stack.map((e) => e.route.path.replace(/^pages\//, ''));
  beforeEach(async () => {
    // Emptied in place, since the probes write to this same array, and before the app opens, so
    // the entry tab's first load and show stay in the log.
    hookLog.length = 0;
    h = await openApp({ pages });
  });
  afterEach(() => h.unmount());

  it('loads the entry tab, then push hides it and loads the new page with its query as text', async () => {
    // The show arrives before the page has mounted, is held as `pendingShow`, and is delivered
    // after the load hooks.
    expect(hookLog).toEqual(['index/index:load:{}', 'index/index:show']);
    hookLog.length = 0;
    expect(h.app.nav.push('pages/index/view?id=3&current=2')).toBe(true);
    await h.settle();
    // The old page hides inside push itself, while the new page's load and show follow once it has
    // mounted.
    expect(hookLog).toEqual(['index/index:hide', 'index/view:load:{"id":"3","current":"2"}', 'index/view:show']);
    expect(h.fake.callsOf('runtime', 'showAddress').at(-1)?.args).toEqual(['pages/index/view?id=3&current=2']);
  });

  // Tabs are reached by switchTab alone, and switchTab takes nothing but tabs. Each row is refused
  // before the stack is touched, so the current page is not even hidden.
  it.each([
    ['push', 'pages/mine/mine'],
    ['push', 'pages/nope/index'],
    ['redirect', 'pages/movie/index'],
    ['redirect', 'pages/nope'],
    ['switchTab', 'pages/about/index'],
  ] as const)('refuses %s to %s and changes nothing', async (move, url) => {
    expect(h.app.nav[move](url)).toBe(false);
    await h.settle();
    expect(stack()).toEqual(['index/index']);
    expect(h.fake.logs.at(-1)?.line).toContain('navigation refused');
  });

  it('keeps a covered page and its state; back unloads the top and shows it again', async () => {
    h.app.nav.push('pages/about/index');
    await h.settle();
    // The count lives in the component, so reading '1' after the return shows that the page was
    // kept, not built again.
    await h.page().find('.inc').trigger('click');
    h.app.nav.push('pages/user/set');
    await h.settle();
    hookLog.length = 0;
    expect(h.app.nav.back()).toBe(true);
    await h.settle();
    // The top page is closed before the one below is shown, and that one has no load line because
    // it stayed loaded while covered.
    expect(hookLog).toEqual(['user/set:hide', 'user/set:unload', 'about/index:show']);
    expect(h.page().find('.inc').text()).toBe('1');
  });

  it('redirect unloads the top and puts the new page in its place', async () => {
    h.app.nav.push('pages/about/index');
    await h.settle();
    hookLog.length = 0;
    h.app.nav.redirect('pages/user/set');
    await h.settle();
    expect(stack()).toEqual(['index/index', 'user/set']);
    expect(hookLog).toEqual(['about/index:hide', 'about/index:unload', 'user/set:load:{}', 'user/set:show']);
  });

  it('a tab root that a redirect replaced is unloaded, and loads again when the tab opens anew', async () => {
    hookLog.length = 0;
    h.app.nav.redirect('pages/user/set');
    await h.settle();
    // redirect also removes the replaced root from `tabs`. The later switchTab therefore creates a
    // new entry instead of finding the unloaded one, and the count starts again at 0.
    expect(hookLog).toEqual(['index/index:hide', 'index/index:unload', 'user/set:load:{}', 'user/set:show']);
    hookLog.length = 0;
    h.app.nav.switchTab('pages/index/index');
    await h.settle();
    expect(hookLog).toEqual(['user/set:hide', 'user/set:unload', 'index/index:load:{}', 'index/index:show']);
    expect(h.page().find('.inc').text()).toBe('0');
  });

  it('switchTab unloads every page above and keeps tab roots alive', async () => {
    h.app.nav.switchTab('pages/movie/index');
    await h.settle();
    await h.page().find('.inc').trigger('click');
    h.app.nav.push('pages/about/index');
    await h.settle();
    hookLog.length = 0;
    h.app.nav.switchTab('pages/index/index');
    await h.settle();
    // The stack was movie, about. The about page is unloaded; the movie root beneath it was
    // already hidden, so it logs nothing. The index root waited in `tabs` and only needs a show.
    expect(hookLog).toEqual(['about/index:hide', 'about/index:unload', 'index/index:show']);
    h.app.nav.switchTab('pages/movie/index');
    await h.settle();
    expect(h.page().find('.inc').text()).toBe('1');
    // A load line has its query after the colon (':load:{}'), so this filter does not match the
    // ':unload' line still in the log.
    expect(hookLog.filter((l) => l.includes('load:'))).toEqual([]);
  });

  it('draws the tab bar on tab roots only and switches tabs from it', async () => {
    expect(h.wrapper.findAll('.tab-bar .tab').map((t) => t.text())).toEqual(['短剧', '影视', '小说', '听书', '我的']);
    await h.wrapper.findAll('.tab-bar .tab')[4].trigger('click');
    expect(h.top().route.path).toBe('pages/mine/mine');
    h.app.nav.push('pages/about/index');
    await h.settle();
    expect(h.wrapper.find('.tab-bar').exists()).toBe(false);
  });

  it('back key: an overlay closes first, then the page may consume it, then back; from a root the app leaves', async () => {
    h.app.nav.push('pages/about/index?keepBack=1');
    await h.settle();
    // The overlay uses up the first key press before the page stack hears of it, so the log still
    // ends with show, not backpress.
    h.fake.openOverlay();
    await h.backKey();
    expect(stack()).toEqual(['index/index', 'about/index']);
    expect(hookLog.at(-1)).toBe('about/index:show');
    await h.backKey();
    expect(hookLog.at(-1)).toBe('about/index:backpress');
    // The page's hook answered true, so the stack keeps both pages although going back was
    // possible.
    expect(stack()).toEqual(['index/index', 'about/index']);
    // Replaces the page that consumes the key. The next press then goes back, and the one after
    // finds a single page on the stack and quits.
    h.app.nav.redirect('pages/user/set');
    await h.settle();
    await h.backKey();
    expect(stack()).toEqual(['index/index']);
    await h.backKey();
    expect(h.fake.callsOf('runtime', 'quit')).toHaveLength(1);
  });

  it('the app going to the background and back reaches the top page as hide and show', async () => {
    hookLog.length = 0;
    await h.hide();
    await h.show();
    // The entry stays `visible` throughout, which is what lets the return to the foreground run
    // its show hooks.
    expect(hookLog).toEqual(['index/index:hide', 'index/index:show']);
  });

  it('pull-down refresh reaches only routes that have it on', async () => {
    await h.pullDown();
    expect(hookLog.at(-1)).toBe('index/index:pull');
    // The flag is set before the hooks run and pullDownRefresh does not clear it, so it has to be
    // ended separately by the time of this check.
    expect(h.top().refreshing).toBe(false);
    h.app.nav.push('pages/about/index');
    await h.settle();
    await h.pullDown();
    // The route's own setting stops the call before any hook runs, although this page uses the
    // same probe.
    expect(hookLog).not.toContain('about/index:pull');
    h.app.nav.push('pages/duobao/index');
    await h.settle();
    await h.pullDown();
    expect(hookLog.at(-1)).toBe('duobao/index:pull');
  });

  it('opens a link into the app on top of the entry tab', async () => {
    // The app from beforeEach was opened without an address, so it is closed and replaced;
    // afterEach then unmounts the second one.
    h.unmount();
    hookLog.length = 0;
    h = await openApp({ pages, route: 'pages/about/index?id=4' });
    expect(stack()).toEqual(['index/index', 'about/index']);
    expect(hookLog).toContain('about/index:load:{"id":"4"}');
  });

  it('shows a route without a screen of its own as an empty page with a back bar', async () => {
    // This route is in the table but not in `pages`, so it gets the empty page, which is still an
    // ordinary stack entry that back can close.
    h.app.nav.push('pages/adv/index?id=7&type=21');
    await h.settle();
    expect(h.page().text()).toContain('该页面暂未开放');
    await h.page().find('button.back').trigger('click');
    expect(stack()).toEqual(['index/index']);
  });
});

describe('the routes the app opens first', () => {
  // A leading '#/' is stripped before parsing. A tab stands alone, another page gets the entry tab
  // beneath it so that back has somewhere to go, and an empty or unknown address gives the entry
  // tab. The result holds paths only: '?id=3' is dropped.
  it.each([
    ['', ['pages/index/index']],
    ['#/pages/mine/mine', ['pages/mine/mine']],
    ['pages/index/view?id=3', ['pages/index/index', 'pages/index/view']],
    ['#/pages/nowhere', ['pages/index/index']],
  ])('%s opens %j', (address, routes) => {
    expect(startRoutes(address)).toEqual(routes);
  });
});
