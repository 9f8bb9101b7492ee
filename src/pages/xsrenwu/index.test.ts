/*
 * Checks the bounty page, which asks the server for two earnings figures and the address of a task
 * page, then lays that page over itself in a web view. `openBounty` registers the answer, mounts
 * the app on a stub page and pushes the bounty page from there, so a later back has somewhere to
 * land. The tests then compare the views, dialogs and requests the fakes recorded, for good
 * answers, refusals, bad addresses, a failed connection and answers that arrive after the page was
 * left.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { openApp, untilLoaded, type Harness } from '@test/harness';
import { http, HttpResponse, type HttpHandler } from 'msw';
import { API, answer, envelope, hold, requestsTo, use } from '@test/msw';

const Stub = defineComponent({ render: () => hx('div', 'stub') });
const TASKS = 'https://api.test/tasks/home';

let h: Harness;
// The page's chunk compiles once, before the first test pushes it.
beforeAll(async () => {
  await import('./index.vue');
});
afterEach(() => h?.unmount());

async function openBounty(answered: Record<string, unknown> | HttpHandler) {
  // Request handlers carry an `info` property, which tells them from a plain answer body; a body
  // with a top-level `info` field would be mistaken for a handler.
  use('info' in answered ? (answered as HttpHandler) : answer('post', '/xsrenwu/index', answered));
  h = await openApp({
    route: 'pages/mine/mine',
    token: 't',
    pages: { 'pages/mine/mine': Stub, 'pages/user/myrwsymx/index': Stub },
  });
  h.app.nav.push('pages/xsrenwu/index');
  await untilLoaded(h);
  await h.settle();
}

describe('bounty tasks', () => {
  it('shows the two earnings over the task page, 55 px lower than the bar, and opens their details', async () => {
    await openBounty(envelope({ loadurl: TASKS, mudata: { jinbi_rwsy: '36.20', jinbi_rwsy_td: '12.80' } }));
    expect(requestsTo('/xsrenwu/index').map((r) => [r.method, r.params])).toEqual([['POST', {}]]);
    expect(h.page().find('.page-bar .title').text()).toBe('悬赏任务');
    expect(
      h
        .page()
        .findAll('.figure')
        .map((f) => f.findAll('span').map((s) => s.text())),
    ).toEqual([
      ['36.20', '个人获得'],
      ['12.80', '团队获得'],
    ]);
    // The view starts at 119 px: 64 px of bar plus the 55 px the earnings row takes.
    expect(h.fake.webviews.map((v) => [v.url, v.container.style.top, v.onPageLoad])).toEqual([
      [TASKS, '119px', undefined],
    ]);

    for (const [i, vtype] of [
      [0, '1'],
      [1, '2'],
    ] as const) {
      await h.page().findAll('.figure')[i].trigger('click');
      expect([h.top().route.path, h.top().query]).toEqual(['pages/user/myrwsymx/index', { vtype }]);
      h.app.nav.back();
      await h.settle();
    }
    // Returning twice from the details neither loads again nor closes the view, which goes away
    // when the page itself is left.
    expect(requestsTo('/xsrenwu/index')).toHaveLength(1);
    expect(h.fake.webviews[0].closed).toBe(false);
    h.app.nav.back();
    await h.settle();
    expect(h.fake.webviews[0].closed).toBe(true);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a refusal', envelope({ loadurl: TASKS }, '请先登录', 1), '请先登录'],
    ...[
      'https://evil.test/',
      '//evil.test/tasks',
      'https://api.test@evil.test/tasks',
      'https://api.test.evil.test/tasks',
      'javascript:alert(document.cookie)',
      'data:text/html,<script>alert(1)</script>',
      'http://api.test/tasks/home',
      '/tasks/home',
      '',
      undefined,
      { href: TASKS },
    ].map((loadurl): [string, Record<string, unknown>, string] => [
      `the address ${JSON.stringify(loadurl)}`,
      envelope({ loadurl }),
      '任务页面地址无效，无法打开',
    ]),
  ])('%s opens no web view and says so', async (_name, answered, text) => {
    await openBounty(answered);
    expect(h.fake.webviews).toEqual([]);
    // The whole list is compared, so a second dialog for the same failure would fail too.
    expect(h.fake.dialogs).toEqual([{ kind: 'alert', options: { content: text } }]);
    expect(h.page().text()).toContain(text);
  });
});

describe('bounty tasks without an answer, or answered late', () => {
  it('no answer: the no-answer text with a retry, no dialog; the retry opens the page', async () => {
    await openBounty(http.post(`${API}/xsrenwu/index`, () => HttpResponse.error()));
    expect(h.fake.webviews).toEqual([]);
    expect(h.fake.dialogs).toEqual([]);
    expect(h.page().text()).toContain('网络异常，请稍后重试');
    // Compares the two counts instead of fixing a number, so the loading bar must be hidden as
    // often as it was shown.
    expect(h.fake.callsOf('ui', 'hideNavLoading')).toHaveLength(h.fake.callsOf('ui', 'showNavLoading').length);

    use(answer('post', '/xsrenwu/index', envelope({ loadurl: TASKS, mudata: { jinbi_rwsy: '1.00' } })));
    await h
      .page()
      .findAll('button')
      .find((b) => b.text() === '重试')!
      .trigger('click');
    await h.settle();
    expect(h.fake.webviews.map((v) => [v.url, v.closed])).toEqual([[TASKS, false]]);
    expect(h.page().text()).not.toContain('网络异常');
  });

  it.each([
    ['an address', envelope({ loadurl: TASKS })],
    ['a refusal', envelope({}, '请先登录', 1)],
  ])('%s that comes after the page was left opens nothing and says nothing', async (_name, answered) => {
    // Keeps the answer back until `release`, so the page can be left while its request is still
    // open.
    const late = hold('post', '/xsrenwu/index', answered);
    await openBounty(late.handler);
    h.app.nav.back();
    await h.settle();
    // Confirms that the request is still pending after the back; otherwise the release would prove
    // nothing.
    expect(late.waiting()).toBe(1);
    late.release();
    await h.settle();
    // Views already closed are tolerated; what may not remain is an open one over another page.
    expect(h.fake.webviews.filter((v) => !v.closed)).toEqual([]);
    expect(h.fake.dialogs.map((d) => d.options.content)).not.toContain('请先登录');
  });
});
