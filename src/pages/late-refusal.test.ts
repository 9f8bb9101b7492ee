/*
 * Opens pages whose load the server refuses, puts another page on top and compares the whole route
 * stack, so a page closed wrongly shows whichever one it was. The first group holds the refusal
 * back until the cover is there. The second refuses at once and moves a fake clock over the second
 * the page waits before it leaves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { openApp, type Harness } from '@test/harness';
import { answer, envelope, use } from '@test/msw';

// Pages that go back when their load is refused must not close whatever page covers them by the
// time a slow refusal arrives.
const Stub = defineComponent({ render: () => hx('div', 'stub') });
const pages = { 'pages/index/index': Stub, 'pages/about/index': Stub };

describe('a late refusal of a page load', () => {
  let h: Harness;
  afterEach(() => h?.unmount());

  it.each([
    ['pages/user/ptsjv', '/muser/ptsjv'],
    ['pages/user/yzmobile', '/muser/yzmobile'],
    ['pages/sysnews/view?id=3', '/sysnews/view'],
  ])('on %s closes nothing once another page covers it', async (route, path) => {
    // Set only when the page's request reaches the handler, so a test must let the app settle
    // before it calls this.
    let refuse!: () => void;
    use(
      answer('post', path, async () => {
        await new Promise<void>((r) => (refuse = r));
        return envelope({}, '无权查看', 1);
      }),
    );
    h = await openApp({ route, token: 'tok', pages });
    h.app.nav.push('pages/about/index');
    await h.settle();
    refuse();
    await h.settle();
    // Both pages must still be there: the refused one may close neither the cover nor itself.
    expect(h.app.pages.stack.map((e) => e.route.path)).toEqual([
      'pages/index/index',
      route.split('?')[0],
      'pages/about/index',
    ]);
  });

  // These say why first and leave a second later; a page opened in that second stays open.
  describe('with a delayed leave', () => {
    // Only this group fakes the clock, so it restores it here; the outer hook still unmounts the
    // app.
    afterEach(() => vi.useRealTimers());
    const stack = () => h.app.pages.stack.map((e) => e.route.path);
    async function refused(route: string, path: string) {
      // Faked before the app opens, so the page's wait runs on the clock that `advance` moves.
      vi.useFakeTimers();
      use(answer('post', path, () => envelope({}, '无权查看', 1)));
      h = await openApp({ route, token: 'tok', pages });
    }

    it.each([
      ['pages/danye/index?id=3', '/danye/index'],
      ['pages/user/loginpass', '/muser/setloginpass'],
      ['pages/user/paypass', '/muser/setpaypass'],
    ])('on %s closes nothing once another page covers it', async (route, path) => {
      await refused(route, path);
      h.app.nav.push('pages/about/index');
      // The whole wait passes with the cover on top, so a leave that ignored the cover would have
      // happened by now.
      await h.advance(1000);
      expect(stack()).toEqual(['pages/index/index', route.split('?')[0], 'pages/about/index']);
    });

    it('on the document page leaves a second after the refusal while it is on top', async () => {
      await refused('pages/danye/index?id=3', '/danye/index');
      // At 999 ms the page is still there and one more millisecond takes it away. This shows that
      // the leave does happen when nothing covers the page.
      await h.advance(999);
      expect(stack()).toEqual(['pages/index/index', 'pages/danye/index']);
      await h.advance(1);
      expect(stack()).toEqual(['pages/index/index']);
    });
  });
});
