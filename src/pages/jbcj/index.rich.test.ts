// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { openApp, untilLoaded, type Harness } from '@test/harness';
import { answer, envelope, use } from '@test/msw';

// The rules and each prize's description are server HTML: scripts, event attributes and
// javascript: links never reach the page (a real DOM, as the sanitiser needs one).

let h: Harness;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The optional call covers a test that fails before openApp resolves, when h is still unset.
  h?.unmount();
  vi.useRealTimers();
});

/**
 * Three ways for markup to run code, followed by one plain paragraph. The paragraph has to
 * survive, so dropping the whole string would not pass either.
 */
const EVIL = '<img src="x" onerror="__ran()"><script>__ran()</script><a href="javascript:__ran()">链接</a><p>正文</p>';

it('draws hostile rules and prize descriptions harmlessly', async () => {
  const ran = vi.fn();
  // Inline handlers and scripts look names up on the global object, so the spy must sit there to
  // be reachable from EVIL.
  (globalThis as unknown as { __ran: () => void }).__ran = ran;
  use(
    answer('post', '/prize/checkzg', envelope({})),
    answer(
      'post',
      '/prize/prizejplist',
      envelope({
        data: [{ id: 1, pid: 1, smallpic: 'a.png', prizelmage: 'a.png', prizeName: '奖品', content: EVIL }],
        prize: { id: 3, cjlx: 1, sycs: 1, zflx_arr: ['1'], content: EVIL },
      }),
    ),
    answer('post', '/prize/getAdConfig', envelope({ ggad5: '', ggadsta5: 0 })),
    answer('post', '/prize/getUserInfo', envelope({ id: 1 })),
    answer('post', '/prize/myzjlist', envelope({ listdata: [] })),
  );
  h = await openApp({ route: 'pages/jbcj/list', token: 't', pages: { 'pages/jbcj/list': { render: () => null } } });
  h.app.nav.push('pages/jbcj/index?id=3&type=1&address_id=9');
  await untilLoaded(h);
  await h.settle();
  // The popup's rich text is looked up only after this tap has opened a prize; the rules need no
  // tap.
  await h.page().find('.prize-list .prize').trigger('click');
  await h.settle();
  for (const sel of ['.rules .rich-text', '.prize-popup .rich-text']) {
    const html = h.page().find(sel).html();
    expect(html).toContain('正文');
    // Case is ignored because HTML tag and attribute names are case-insensitive.
    expect(html).not.toMatch(/onerror|<script|javascript:/i);
  }
  expect(ran).not.toHaveBeenCalled();
});
