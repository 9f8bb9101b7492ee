// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { openApp, type Harness } from '@test/harness';
import { answer, envelope, recorded, use } from '@test/msw';
import ZtyyPage from './index.vue';

const Stub = defineComponent({ render: () => hx('div', 'stub') });
/**
 * The page component is passed in directly, so `settle` is enough after a push.
 */
const pages = { 'pages/index/index': Stub, 'pages/about/index': Stub, 'pages/ztyy/index': ZtyyPage };
let h: Harness;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

describe('suspension notice', () => {
  it('asks without an id after a redirect and shows the notice sanitised', async () => {
    const ran = vi.fn();
    // Inline scripts and handlers look names up on the global object, so any markup in the notice
    // that ran would reach this spy.
    (globalThis as unknown as { __ran: () => void }).__ran = ran;
    use(
      answer(
        'post',
        '/ztyy/index',
        envelope({
          viewdata: {
            content:
              '<h3>停服公告</h3><script>__ran()</script><img src="x" onerror="__ran()"><a href="javascript:__ran()">更多</a>',
          },
        }),
      ),
    );
    h = await openApp({ pages });
    h.app.nav.push('pages/about/index');
    h.app.nav.redirect('pages/ztyy/index');
    await h.settle();
    // `recorded` is compared whole: one request, with no `id` key at all.
    expect(recorded.map((r) => [r.path, r.params])).toEqual([['/ztyy/index', {}]]);
    const page = h.page();
    expect(page.text()).toContain('停服公告');
    expect(page.find('script').exists()).toBe(false);
    // The image itself must survive, since reading attributes of a missing element throws; just
    // its handler is removed.
    expect(page.find('img').attributes('onerror')).toBeUndefined();
    // The fallback covers a sanitiser that drops the `href` altogether.
    expect(page.find('a').attributes('href') ?? '').not.toContain('javascript');
    expect(ran).not.toHaveBeenCalled();
  });

  it('sends the id it was opened with; a failure shows msg and goes back 1000 ms later', async () => {
    use(answer('post', '/ztyy/index', envelope({}, '公告不存在', 1)));
    h = await openApp({ pages });
    h.app.nav.push('pages/about/index');
    h.app.nav.push('pages/ztyy/index?id=3');
    await h.settle();
    // The id goes out as the string from the query, not as a number.
    expect(recorded[0].params).toEqual({ id: '3' });
    expect(h.fake.toastTexts()).toEqual(['公告不存在']);
    // Still on the notice at 999 ms, back on the opener at 1000 ms, so the message can be read
    // first.
    await h.advance(999);
    expect(h.top().route.path).toBe('pages/ztyy/index');
    await h.advance(1);
    expect(h.top().route.path).toBe('pages/about/index');
  });

  it('left by hand before the delayed back, takes no second page away', async () => {
    use(answer('post', '/ztyy/index', envelope({}, '公告不存在', 1)));
    h = await openApp({ pages });
    h.app.nav.push('pages/about/index');
    h.app.nav.push('pages/ztyy/index?id=3');
    await h.settle();
    // Leaves while the delayed back is still pending. The stack is then index and about, so a back
    // that fired anyway would land on index and fail the last check.
    h.app.nav.back();
    await h.settle();
    await h.advance(1000);
    expect(h.top().route.path).toBe('pages/about/index');
  });
});
