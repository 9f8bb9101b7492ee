/*
 * Checks two pages that lay a web view over themselves: one shows an address until the user
 * leaves, the other ends at the first message from the loaded page and moves on to
 * pages/mine/mine. The app starts directly on the page under test, with the address encoded into
 * the `weburl` query. The fake device records opened views in `h.fake.webviews`, and the tests
 * play the loaded page by calling a view's `onMessage` themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { openApp, type Harness } from '@test/harness';
import { buildRouteUrl } from '@/common/route-url';
import WebvPage from './index.vue';
import KillerPage from './killer.vue';

const Stub = defineComponent({ render: () => hx('div', 'stub') });
const pages = {
  'pages/index/index': Stub,
  'pages/mine/mine': Stub,
  'pages/webv/index': WebvPage,
  'pages/webv/killer': KillerPage,
};
let h: Harness;
const open = async (route: string) => (h = await openApp({ pages, route }));
/**
 * Needs a view to be open already; if the page passed no `onMessage`, the call does nothing.
 */
const message = (data: unknown, i = 0) => h.fake.webviews[i].onMessage?.(data);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

describe('web page', () => {
  it('opens the whole encoded address, its own query included', async () => {
    // Unencoded, the `&` would split `y` off as a parameter of the route; decoded once too often,
    // `%2F` would become a slash.
    await open(buildRouteUrl('pages/webv/index', { weburl: 'https://static.test/p?x=1&y=%2F#z' }));
    expect(h.fake.webviews.map((v) => v.url)).toEqual(['https://static.test/p?x=1&y=%2F#z']);
  });

  // Only the hosts the build allows (here the server's and the static host's) open.
  it.each(['http://static.test/', 'https://evil.test/', 'https://api.test.evil.test/', 'javascript:alert(1)', ''])(
    'opens no view for %j and says so',
    async (weburl) => {
      await open(buildRouteUrl('pages/webv/index', { weburl }));
      expect(h.fake.webviews).toEqual([]);
      expect(h.page().text()).toContain('无法打开该网址');
    },
  );

  it('notes that a message arrived without writing what it holds, and closes the view on leaving', async () => {
    await open(buildRouteUrl('pages/webv/index', { weburl: 'https://static.test/' }));
    message({ token: 'abc123', note: 'hello' });
    const line = h.fake.logs.find((l) => l.line.includes('接收到消息：'))!.line;
    expect(line).not.toContain('hello');
    h.app.nav.back();
    await h.settle();
    expect(h.fake.webviews[0].closed).toBe(true);
  });
});

describe('game page', () => {
  // `undefined` stands for a message without content: its arrival ends the game, whatever it
  // holds.
  it.each([[{ end: 1 }], [undefined]])(
    'ends on the first message (%j) and shows "我的" 1000 ms later',
    async (data) => {
      await open(buildRouteUrl('pages/webv/killer', { weburl: 'https://static.test/game/' }));
      message(data);
      await h.settle();
      expect(h.fake.webviews[0].closed).toBe(true);
      expect(h.page().find('.game').attributes('style')).toContain('display: none');
      await h.advance(999);
      expect(h.top().route.path).toBe('pages/webv/killer');
      await h.advance(1);
      expect(h.top().route.path).toBe('pages/mine/mine');
    },
  );

  it('counts only the first message', async () => {
    await open(buildRouteUrl('pages/webv/killer', { weburl: 'https://static.test/game/' }));
    message('a');
    await h.advance(500);
    // Sent halfway through the wait. If it restarted the delay, the move would come at 1500 ms,
    // not at the 1000 ms checked below.
    message('b');
    await h.advance(500);
    expect(h.top().route.path).toBe('pages/mine/mine');
    expect(h.fake.logs.filter((l) => l.line.includes('接收到消息：'))).toHaveLength(1);
    // A single entry shows that the game page is gone from the stack and that the second message
    // opened nothing more.
    expect(h.app.pages.stack).toHaveLength(1);
  });

  it('closes the view and notes the end of the game when left any other way', async () => {
    await open(buildRouteUrl('pages/webv/killer', { weburl: 'https://static.test/game/' }));
    h.app.nav.back();
    await h.settle();
    expect(h.fake.webviews[0].closed).toBe(true);
    expect(h.fake.logs.some((l) => l.line.endsWith('销毁游戏'))).toBe(true);
  });
});
