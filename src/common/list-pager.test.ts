import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { defineComponent, h as hx } from 'vue';
import { openApp, type Harness } from '@test/harness';
import { API, answer, envelope, hold, recorded, server, use } from '@test/msw';
import HarnessList from '@test/pages/HarnessList.vue';
import { createListPager } from './list-pager';
import { createFakePlatform } from '@test/platform/fake-platform';
import { testRequestClient } from '@test/request-client';

const rows = (page: number) => [{ id: page * 10 + 1 }, { id: page * 10 + 2 }];

/** Pages 1..n have rows, later pages none. */
function serveList(n: number) {
  use(answer('get', '/test/list', (p) => envelope({ listdata: Number(p.page) <= n ? rows(Number(p.page)) : [] })));
}

const pages = () => recorded.filter((r) => r.path === '/test/list').map((r) => Number(r.params.page));

describe('ListPager on a page', () => {
  let h: Harness;
  const Stub = defineComponent({ render: () => hx('div') });
  const open = () =>
    openApp({ route: 'pages/about/index', pages: { 'pages/index/index': Stub, 'pages/about/index': HarnessList } });
  const footer = () => h.page().find('.list-footer');
  afterEach(() => h?.unmount());

  it('asks pages 1 to 4 for three pages of rows and nothing after the end', async () => {
    serveList(3);
    h = await open();
    expect(footer().exists()).toBe(false);
    await h.reachBottom();
    await h.reachBottom();
    await h.reachBottom();
    expect(footer().text()).toBe('没有更多数据了');
    await h.reachBottom();
    await h.reachBottom();
    expect(pages()).toEqual([1, 2, 3, 4]);
    expect(h.page().findAll('.row')).toHaveLength(6);
  });

  it('shows "上拉显示更多" while page 2 is on its way', async () => {
    serveList(3);
    h = await open();
    const page2 = hold('get', '/test/list', envelope({ listdata: rows(2) }));
    server.use(page2.handler);
    h.app.pages.reachBottom(h.top());
    await h.settle();
    expect(footer().text()).toBe('上拉显示更多');
    page2.release();
    await h.settle();
    expect(footer().text()).toBe('上拉显示更多');
  });

  it('shows the empty state and no footer for an empty first page', async () => {
    serveList(0);
    h = await open();
    expect(footer().exists()).toBe(false);
    expect(h.page().text()).toContain('暂无数据');
  });

  it('keeps only the rows that are records: a null or text row in the answer draws nothing', async () => {
    use(answer('get', '/test/list', envelope({ listdata: [null, { id: 11 }, 'x', [12], 3] })));
    h = await open();
    expect(
      h
        .page()
        .findAll('.row')
        .map((r) => r.text()),
    ).toEqual(['11']);
  });

  it('a first page that got no answer says so and asks again on retry, never a blank list', async () => {
    serveList(1);
    server.use(http.get(`${API}/test/list`, () => HttpResponse.error(), { once: true }));
    h = await open();
    expect(footer().text()).toContain('网络异常，请稍后重试');
    await footer().find('button').trigger('click');
    await h.settle();
    expect(h.page().findAll('.row')).toHaveLength(2);
    expect(footer().exists()).toBe(false);
  });

  it('after a page without an answer, a list too short for its window asks nothing by itself', async () => {
    let lost = 2;
    use(
      answer('get', '/test/list', () => {
        if (lost-- > 0) throw new Error('lost');
        return envelope({ listdata: rows(1) });
      }),
    );
    h = await open();
    // A short list "reaches" its bottom on every change of the screen.
    await h.reachBottom(true);
    await h.reachBottom(true);
    expect(pages()).toEqual([1]);
    // A scroll to the bottom asks again, and so does "重试".
    await h.reachBottom();
    expect(pages()).toEqual([1, 1]);
    await footer().find('button').trigger('click');
    await h.settle();
    expect(pages()).toEqual([1, 1, 1]);
    expect(h.page().findAll('.row')).toHaveLength(2);
  });

  it('a later page without an answer says so under the rows and asks again on "重试"', async () => {
    serveList(3);
    h = await open();
    server.use(http.get(`${API}/test/list`, () => HttpResponse.error(), { once: true }));
    await h.reachBottom();
    expect(footer().text()).toContain('网络异常，请稍后重试');
    expect(h.page().findAll('.row')).toHaveLength(2);
    await footer().find('button').trigger('click');
    await h.settle();
    expect(pages()).toEqual([1, 2, 2]);
    expect(h.page().findAll('.row')).toHaveLength(4);
  });

  it('shows the navigation bar indicator while waiting', async () => {
    serveList(1);
    h = await open();
    expect(h.fake.calls.filter((c) => c.port === 'ui').map((c) => c.name)).toEqual([
      'showNavLoading',
      'hideNavLoading',
    ]);
  });
});

describe('ListPager guards', () => {
  function pager(options: Partial<Parameters<typeof createListPager>[2]> = {}) {
    const fake = createFakePlatform();
    const req = testRequestClient(fake.platform.http);
    return { fake, p: createListPager(req, fake.platform.ui, { path: '/test/list', ...options }) };
  }
  beforeEach(() => vi.useRealTimers());

  it('asks page 1 again after a reset of an ended list', async () => {
    serveList(1);
    const { p } = pager();
    await p.loaditems();
    await p.loaditems();
    expect(p.state.loadingType).toBe(2);
    await p.reset();
    expect(pages()).toEqual([1, 2, 1]);
    expect(p.state.listdata).toEqual(rows(1));
    expect(p.state.isloading).toBe(false);
  });

  it('keeps only the records of a page, and a page of nothing else still asks for the next', async () => {
    use(
      answer('get', '/test/list', (p) =>
        envelope({ listdata: p.page === '1' ? [null, 7, 'x', [1], { id: 11 }] : p.page === '2' ? [null] : [] }),
      ),
    );
    const { p } = pager();
    await p.loaditems();
    expect(p.state.listdata).toEqual([{ id: 11 }]);
    await p.loaditems();
    expect(p.state.loadingType).toBe(0);
    await p.loaditems();
    expect(p.state.loadingType).toBe(2);
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('sends nothing for a reach-bottom while a page is on its way', async () => {
    serveList(5);
    const { p } = pager();
    const first = p.loaditems();
    const second = p.loaditems();
    await Promise.all([first, second]);
    expect(pages()).toEqual([1]);
    expect(p.state.page).toBe(1);
  });

  it('drops the answer of a request sent before a reset', async () => {
    let n = 0;
    server.use(
      http.get(`${API}/test/list`, async ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        const id = ++n;
        if (id === 1) await new Promise((r) => setTimeout(r, 30));
        return HttpResponse.json(envelope({ listdata: [{ id: id * 100 + page }] }));
      }),
    );
    const { p } = pager();
    const stale = p.loaditems();
    await p.reset();
    await stale;
    expect(p.state.listdata).toEqual([{ id: 201 }]);
    expect(p.state.page).toBe(1);
  });

  it('a request that a reset dropped leaves the indicator on while the newer one is on its way', async () => {
    let n = 0;
    const gates: Array<() => void> = [];
    server.use(
      http.get(`${API}/test/list`, async () => {
        const id = ++n;
        await new Promise<void>((r) => gates.push(r));
        return HttpResponse.json(envelope({ listdata: [{ id }] }));
      }),
    );
    const { p, fake } = pager();
    const stale = p.loaditems();
    const fresh = p.reset();
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    gates[0]();
    await stale;
    const names = () => fake.calls.map((c) => c.name).filter((x) => x.endsWith('NavLoading'));
    expect(names()).toEqual(['showNavLoading', 'showNavLoading']);
    gates[1]();
    await fresh;
    expect(names()).toEqual(['showNavLoading', 'showNavLoading', 'hideNavLoading']);
  });

  it('asks the same page again after a request that got no answer', async () => {
    serveList(3);
    server.use(http.get(`${API}/test/list`, () => HttpResponse.error(), { once: true }));
    const { p } = pager();
    await p.loaditems();
    expect(p.state.page).toBe(0);
    expect(p.state.loadingType).toBe(-1);
    await p.loaditems();
    expect(pages()).toEqual([1, 1]);
    expect(p.state.listdata).toEqual(rows(1));
  });

  it.each([
    ['hideAtSend', ['showNavLoading', 'hideNavLoading']],
    ['none', []],
  ] as const)('indicator "%s"', async (indicator, expected) => {
    serveList(1);
    const { p, fake } = pager({ indicator });
    await p.loaditems();
    expect(fake.calls.map((c) => c.name)).toEqual(expected);
  });

  it.each([
    ['a refusal', { errcode: 1, msg: '请稍后再试', data: {} }],
    ['rows', envelope({ listdata: rows(1) })],
  ])('once disposed, drops %s still out and hides its indicator at once', async (_, body) => {
    const late = hold('post', '/test/list', body);
    use(late.handler);
    const { p, fake } = pager({ method: 'post', readErrcode: true });
    const out = p.loaditems();
    await vi.waitFor(() => expect(late.waiting()).toBe(1));
    p.dispose();
    const names = () => fake.calls.map((c) => c.name).filter((x) => x.endsWith('NavLoading'));
    expect(names()).toEqual(['showNavLoading', 'hideNavLoading']);
    late.release();
    await out;
    expect(fake.toastTexts()).toEqual([]);
    expect(p.state.listdata).toEqual([]);
    expect(names()).toEqual(['showNavLoading', 'hideNavLoading']);
  });

  it('posts, and on a refused answer shows msg and keeps its state when it reads errcode', async () => {
    use(answer('post', '/test/list', { errcode: 1, msg: '活动不存在', data: {} }));
    const { p, fake } = pager({ method: 'post', readErrcode: true });
    await p.loaditems();
    expect(recorded[0].method).toBe('POST');
    expect(fake.toastTexts()).toEqual(['活动不存在']);
    expect(p.state).toMatchObject({ page: 0, loadingType: -1, listdata: [] });
  });

  it('keeps a refusal for the page to show in place of its rows, until a page is accepted or a reset', async () => {
    let refuse = true;
    use(
      answer('get', '/test/list', (q) =>
        refuse ? { errcode: 1, msg: '请稍后再试', data: {} } : envelope({ listdata: rows(Number(q.page)) }),
      ),
    );
    const { p, fake } = pager({ readErrcode: 'inline' });
    await p.loaditems();
    expect(p.state).toMatchObject({ refusal: '请稍后再试', page: 0, listdata: [] });
    expect(fake.toastTexts()).toEqual([]);
    refuse = false;
    await p.loaditems();
    expect(p.state).toMatchObject({ refusal: '', page: 1 });
    refuse = true;
    await p.loaditems();
    expect(p.state.refusal).toBe('请稍后再试');
    refuse = false;
    await p.reset();
    expect(p.state.refusal).toBe('');
  });

  it('hands a refusal to the page with the refused page, and asks that page again next time', async () => {
    let refuse = false;
    use(
      answer('get', '/test/list', (q) =>
        refuse ? { errcode: 1, msg: '请稍后再试', data: {} } : envelope({ listdata: rows(Number(q.page)) }),
      ),
    );
    const refused: Array<[string, number]> = [];
    const { p, fake } = pager({ readErrcode: (res, page) => refused.push([res.msg, page]) });
    await p.loaditems();
    refuse = true;
    await p.loaditems();
    expect(refused).toEqual([['请稍后再试', 2]]);
    expect(fake.toastTexts()).toEqual([]);
    refuse = false;
    await p.loaditems();
    expect(pages()).toEqual([1, 2, 2]);
    expect(p.state.listdata).toHaveLength(4);
  });

  it('ends the list on a refused answer when it does not read errcode', async () => {
    use(answer('get', '/test/list', { errcode: 1, msg: 'x', data: {} }));
    const { p, fake } = pager();
    await p.loaditems();
    expect(p.state.loadingType).toBe(2);
    expect(fake.toastTexts()).toEqual([]);
  });
});
