import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { openApp, type Harness } from '@test/harness';
import { http, HttpResponse } from 'msw';
import { API, answer, envelope, hold, recorded, requestsTo, server, use } from '@test/msw';
import SearchPage from './index.vue';

const Stub = defineComponent({ render: () => hx('div') });
const row = (id: number, title: string) => ({
  id,
  title,
  smallpic: 'http://img.test/c.png',
  summary: `${title}简介`,
  sortname: '科幻',
});

/** Results by keyword; an unknown keyword finds nothing. */
const RESULTS: Record<string, ReturnType<typeof row>[]> = {
  深海: [row(201, '深海追踪'), row(202, '深海二号')],
  城市: [row(203, '城市之光')],
  '': [row(1, '随便一部')],
};

function serve(index: Record<string, unknown> = { rmss: [{ title: '城市' }], ssrcd: [{ title: '深海' }] }) {
  use(
    answer('post', '/search/index', envelope(index)),
    answer('get', '/search/list', (p) =>
      envelope({ listdata: Number(p.page) === 1 ? (RESULTS[String(p.kw)] ?? []) : [] }),
    ),
    answer('post', '/search/upmussrcd', envelope()),
  );
}

describe('search page', () => {
  let h: Harness;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    h?.unmount();
    vi.useRealTimers();
  });

  const open = (query = 'stype=2') =>
    openApp({
      route: `pages/search/index${query ? '?' + query : ''}`,
      // A result opens its page; a stub, so that page asks the server nothing after the test.
      pages: { 'pages/index/index': Stub, 'pages/search/index': SearchPage, 'pages/movie/view': Stub },
    });
  const text = () => h.page().text();
  const titles = () =>
    h
      .page()
      .findAll('.result .title')
      .map((t) => t.text());
  const input = () => h.page().find<HTMLInputElement>('input.search-input');
  async function confirm(kw: string) {
    await input().setValue(kw);
    await h.page().find('form').trigger('submit');
    await h.settle();
  }

  it('titles the film search and asks hot words and history of kind 2 on every show', async () => {
    serve();
    h = await open();
    expect(h.page().find('.page-bar .title').text()).toBe('影视搜索');
    expect(input().attributes('maxlength')).toBe('30');
    expect(input().attributes('placeholder')).toBe('请输入关键字');
    await confirm('深海');
    await h.hide();
    await h.show();
    expect(requestsTo('/search/index').map((r) => [r.method, r.params])).toEqual([
      ['POST', { stype: '2' }],
      ['POST', { stype: '2' }],
    ]);
    // A return refreshes the chips only: the results and the keyword stay.
    expect(requestsTo('/search/list')).toHaveLength(1);
    expect(titles()).toEqual(['深海追踪', '深海二号']);
    expect(input().element.value).toBe('深海');
  });

  it.each([
    ['an empty history', true, 0, { ssrcd: [] }],
    ['two entries', true, 2, { ssrcd: [{ title: 'a' }, { title: 'b' }] }],
    ['no history at all', false, 0, {}],
    ['an empty text', false, 0, { ssrcd: '' }],
  ])('with %s the history block shows: %s, chips: %i', async (_n, shown, chips, index) => {
    serve(index);
    h = await open();
    const block = h.page().find('.history');
    expect(block.exists()).toBe(shown);
    if (shown) {
      expect(block.text()).toContain('搜索历史');
      expect(block.text()).toContain('清空');
      expect(block.findAll('.chip')).toHaveLength(chips);
    }
    expect(h.page().find('.hot').exists()).toBe(false);
  });

  it('asks the list at once, records the search 100 ms later, and opens a result by the page kind', async () => {
    serve();
    const first = hold('get', '/search/list', envelope({ listdata: RESULTS['深海'] }), { once: true });
    server.use(first.handler);
    h = await open();
    // Typed text goes out as typed, untrimmed.
    await confirm(' 深海');
    expect(requestsTo('/search/list').map((r) => r.params)).toEqual([{ page: '1', kw: ' 深海', stype: '2' }]);
    expect(text()).toContain('暂无相关信息');
    await h.advance(99);
    expect(requestsTo('/search/upmussrcd')).toHaveLength(0);
    await h.advance(1);
    expect(requestsTo('/search/upmussrcd').map((r) => r.params)).toEqual([{ kw: ' 深海', stype: '2' }]);
    first.release();
    await h.settle();
    expect(titles()).toEqual(['深海追踪', '深海二号']);
    expect(text()).not.toContain('暂无相关信息');
    expect(h.page().find('.result').text()).toContain('科幻');

    await h.page().findAll('.result')[1].trigger('click');
    expect(h.top().route.path).toBe('pages/movie/view');
    expect(h.top().query).toEqual({ id: '202' });
  });

  it('never shows the rows of an older keyword that answer after a chip was tapped', async () => {
    serve();
    const old = hold('get', '/search/list', envelope({ listdata: RESULTS['深海'] }), { once: true });
    server.use(old.handler);
    h = await open();
    await confirm('深海');
    await h.page().find('.hot .chip').trigger('click');
    await h.settle();
    old.release();
    await h.settle();
    expect(input().element.value).toBe('城市');
    expect(titles()).toEqual(['城市之光']);
    await h.advance(100);
    expect(requestsTo('/search/upmussrcd').map((r) => r.params.kw)).toEqual(['深海', '城市']);
  });

  it('a history chip searches its title, and the next page keeps the keyword', async () => {
    serve();
    h = await open();
    await h.page().find('.history .chip').trigger('click');
    await h.settle();
    await h.reachBottom();
    expect(requestsTo('/search/list').map((r) => [r.params.page, r.params.kw])).toEqual([
      ['1', '深海'],
      ['2', '深海'],
    ]);
    expect(h.page().find('.list-footer').text()).toBe('没有更多数据了');
  });

  it('a lost next page is not asked again by a list too short for its window, only by a scroll', async () => {
    serve();
    h = await open();
    await h.page().find('.history .chip').trigger('click');
    await h.settle();
    server.use(http.get(`${API}/search/list`, () => HttpResponse.error(), { once: true }));
    await h.reachBottom();
    await h.reachBottom(true);
    await h.reachBottom(true);
    expect(requestsTo('/search/list').map((r) => r.params.page)).toEqual(['1', '2']);
    await h.reachBottom();
    expect(requestsTo('/search/list').map((r) => r.params.page)).toEqual(['1', '2', '2']);
  });

  it('clearing the search asks the list with no keyword, shows no rows and records nothing', async () => {
    serve();
    h = await open();
    await confirm('深海');
    await h.advance(100);
    await h.page().find('button[aria-label="清除"]').trigger('click');
    await h.advance(200);
    expect(requestsTo('/search/list').map((r) => r.params.kw)).toEqual(['深海', '']);
    expect(requestsTo('/search/upmussrcd')).toHaveLength(1);
    expect(input().element.value).toBe('');
    expect(titles()).toEqual([]);
    expect(text()).not.toContain('暂无相关信息');
    expect(h.page().find('button[aria-label="清除"]').exists()).toBe(false);
  });

  it('an empty box still asks the list and records the search, and shows nothing', async () => {
    serve();
    h = await open();
    await confirm('');
    await h.advance(100);
    expect(requestsTo('/search/list').map((r) => r.params.kw)).toEqual(['']);
    expect(requestsTo('/search/upmussrcd').map((r) => r.params.kw)).toEqual(['']);
    expect(titles()).toEqual([]);
  });

  it('a search that found nothing shows only its empty text, also once the page is at its bottom', async () => {
    serve();
    h = await open();
    await confirm('无此词');
    await h.reachBottom();
    expect(text()).toContain('暂无相关信息');
    expect(text()).not.toContain('没有更多数据了');
  });

  it('"清空" posts at once without asking and shows the answer', async () => {
    serve();
    use(answer('post', '/search/cksmussrcd', envelope({ ssrcd: [] })));
    h = await open();
    await h.page().find('.clear-history').trigger('click');
    await h.settle();
    expect(requestsTo('/search/cksmussrcd').map((r) => r.params)).toEqual([{ stype: '2' }]);
    expect(h.fake.dialogs).toEqual([]);
    expect(h.page().find('.history').exists()).toBe(true);
    expect(h.page().findAll('.history .chip')).toHaveLength(0);
  });

  it('"清空" tapped twice while its answer is out posts once', async () => {
    serve();
    h = await open();
    const held = hold('post', '/search/cksmussrcd', envelope({ ssrcd: [] }), { once: true });
    use(held.handler);
    await h.page().find('.clear-history').trigger('click');
    await h.page().find('.clear-history').trigger('click');
    await h.settle();
    expect(held.waiting()).toBe(1);
    held.release();
    await h.settle();
    expect(requestsTo('/search/cksmussrcd')).toHaveLength(1);
  });

  it('a refusal of the hot words that comes once a result covers the page says nothing there', async () => {
    serve();
    h = await open();
    const held = hold('post', '/search/index', envelope({}, '请稍后再试', 1));
    use(held.handler, answer('post', '/movie/view', envelope({})));
    await h.show();
    h.app.nav.push('pages/movie/view?id=1');
    await h.settle();
    held.release();
    await h.settle();
    expect(h.fake.dialogs).toEqual([]);
  });

  it.each([
    ['/search/index', () => h.show()],
    ['/search/cksmussrcd', () => h.page().find('.clear-history').trigger('click')],
  ])('a refusal of %s shows msg in a dialog and keeps the chips', async (path, act) => {
    serve();
    h = await open();
    use(answer('post', path, envelope({ ssrcd: [] }, '请稍后再试', 1)));
    await act();
    await h.settle();
    expect(h.fake.dialogs.map((d) => [d.kind, d.options.content])).toEqual([['alert', '请稍后再试']]);
    expect(
      h
        .page()
        .findAll('.history .chip')
        .map((c) => c.text()),
    ).toEqual(['深海']);
  });

  it('without a kind: title "搜索", kind 0 in every request, and a result opens nothing', async () => {
    serve();
    h = await open('');
    expect(h.page().find('.page-bar .title').text()).toBe('搜索');
    await confirm('深海');
    await h.advance(100);
    expect(recorded.map((r) => r.params.stype)).toEqual(['0', '0', '0']);
    await h.page().find('.result').trigger('click');
    expect(h.top().route.path).toBe('pages/search/index');
  });
});
