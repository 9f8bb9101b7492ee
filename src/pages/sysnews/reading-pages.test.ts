import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { openApp, untilLoaded, type Harness } from '@test/harness';
import { answer, envelope, noAnswer, requestsTo, use, withhold } from '@test/msw';

const Stub = defineComponent({ render: () => hx('div', 'stub') });
let h: Harness;
beforeAll(async () => {
  await Promise.all([
    import('./index.vue'),
    import('./view.vue'),
    import('../danye/index.vue'),
    import('../about/index.vue'),
  ]);
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

/** Opens a reading page on top of an opener, so going back is visible. */
async function openOn(route: string, storage?: Record<string, unknown>) {
  h = await openApp({ route: 'pages/user/set', storage, pages: { 'pages/index/index': Stub, 'pages/user/set': Stub } });
  h.app.nav.push(route);
  await untilLoaded(h);
  await h.settle();
}

const notice = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `标题${id}`,
  zt: `要点${id}`,
  addtime: '2026-12-01 10:00',
  ...over,
});

describe('notice list', () => {
  it('a first page without an answer says so and asks again on a retry', async () => {
    use(noAnswer('get', '/sysnews/list'));
    await openOn('pages/sysnews/index');
    expect(h.page().find('[role="alert"]').text()).toContain('网络异常，请稍后重试');
    use(answer('get', '/sysnews/list', envelope({ listdata: [notice(1)] })));
    await h.page().find('.list-footer__retry').trigger('click');
    await h.settle();
    expect(h.page().findAll('.row')).toHaveLength(1);
    expect(h.page().find('[role="alert"]').exists()).toBe(false);
  });

  it('opens a notice by its id alone: an id from the server adds no query keys', async () => {
    use(
      answer('get', '/sysnews/list', envelope({ listdata: [notice(1, { id: '7&st=2' })] })),
      answer('post', '/sysnews/view', envelope({ viewdata: notice(7) })),
    );
    await openOn('pages/sysnews/index');
    await h.page().find('.row').trigger('click');
    await untilLoaded(h);
    expect([h.top().route.path, h.top().query]).toEqual(['pages/sysnews/view', { id: '7&st=2' }]);
  });

  it('pages with the shared pager, with an empty kw, and opens a notice', async () => {
    use(
      answer('get', '/sysnews/list', (p) =>
        envelope({ listdata: Number(p.page) === 1 ? [notice(1), notice(2)] : Number(p.page) === 2 ? [notice(3)] : [] }),
      ),
      answer('post', '/sysnews/view', envelope({ viewdata: notice(3) })),
    );
    await openOn('pages/sysnews/index');
    expect(h.page().findAll('.row')).toHaveLength(2);
    expect(h.page().find('.row').text()).toContain('要点1');
    expect(h.page().find('.list-footer').exists()).toBe(false);
    await h.reachBottom();
    await h.reachBottom();
    await h.reachBottom();
    expect(requestsTo('/sysnews/list').map((r) => r.params)).toEqual([
      { kw: '', page: '1' },
      { kw: '', page: '2' },
      { kw: '', page: '3' },
    ]);
    expect(h.page().find('.list-footer').text()).toBe('没有更多数据了');
    await h.page().findAll('.row')[2].trigger('click');
    expect([h.top().route.path, h.top().query]).toEqual(['pages/sysnews/view', { id: '3' }]);
  });

  it('an empty first page shows "暂无", no footer, and asks for nothing more', async () => {
    use(answer('get', '/sysnews/list', envelope({ listdata: [] })));
    await openOn('pages/sysnews/index');
    await h.reachBottom();
    expect(h.page().text()).toContain('暂无');
    expect(h.page().find('.list-footer').exists()).toBe(false);
    expect(requestsTo('/sysnews/list')).toHaveLength(1);
  });
});

describe('notice detail', () => {
  it('shows the notice with its content as rich text, and "时间：" alone without addtime', async () => {
    use(
      answer(
        'post',
        '/sysnews/view',
        envelope({ viewdata: notice(7, { addtime: undefined, content: '<p>正文</p>' }) }),
      ),
    );
    await openOn('pages/sysnews/view?id=7');
    expect(requestsTo('/sysnews/view')[0].params).toEqual({ id: '7' });
    expect(h.fake.callsOf('ui', 'showLoading')[0].args[0]).toBe('处理中...');
    expect(h.page().find('.notice-title').text()).toBe('标题7');
    expect(h.page().find('.time').text()).toBe('时间：');
    expect(h.page().find('.rich-text').text()).toBe('正文');
  });

  it('a refused load shows msg and goes back at once', async () => {
    use(answer('post', '/sysnews/view', envelope({}, '公告不存在或已删除', 1)));
    await openOn('pages/sysnews/view?id=9');
    expect(h.fake.toastTexts()).toEqual(['公告不存在或已删除']);
    expect(h.top().route.path).toBe('pages/user/set');
  });
});

describe('content page', () => {
  it('takes its title from the document and shows it as rich text', async () => {
    use(answer('post', '/danye/index', envelope({ viewdata: { title: '植入说明', content: '<p>说明</p>' } })));
    await openOn('pages/danye/index?id=6');
    expect(requestsTo('/danye/index')[0].params).toEqual({ id: '6' });
    expect(h.page().find('.page-bar .title').text()).toBe('植入说明');
    expect(h.page().find('.rich-text').text()).toBe('说明');
  });

  it('a refused id shows msg and returns to the opener 1000 ms later', async () => {
    use(answer('post', '/danye/index', envelope({}, '内容不存在', 1)));
    await openOn('pages/danye/index?id=99');
    expect(h.fake.toastTexts()).toEqual(['内容不存在']);
    await h.advance(990);
    expect(h.top().route.path).toBe('pages/danye/index');
    await h.advance(10);
    expect(h.top().route.path).toBe('pages/user/set');
  });

  it('leaving by hand before then takes no second page away', async () => {
    use(answer('post', '/danye/index', envelope({}, '内容不存在', 1)));
    h = await openApp({
      route: 'pages/user/set',
      pages: { 'pages/index/index': Stub, 'pages/user/set': Stub, 'pages/user/grinfo': Stub },
    });
    h.app.nav.push('pages/user/grinfo');
    h.app.nav.push('pages/danye/index?id=99');
    await untilLoaded(h);
    await h.settle();
    h.app.nav.back();
    await h.advance(1000);
    expect(h.top().route.path).toBe('pages/user/grinfo');
  });
});

describe('a load that brings nothing is never a blank page', () => {
  it.each([
    ['the content page', 'pages/danye/index?id=3', '/danye/index'],
    ['the notice', 'pages/sysnews/view?id=1', '/sysnews/view'],
  ])('%s without an answer says so and asks again on retry', async (_n, route, path) => {
    use(withhold('post', path));
    await openOn(route);
    await h.advance(60000);
    expect(h.page().find('.load-failed').text()).toContain('网络异常，请稍后重试');
    use(answer('post', path, envelope({ viewdata: { title: '标题', content: '<p>正文</p>' } })));
    await h.page().find('.load-failed__retry').trigger('click');
    await h.settle();
    expect(h.page().find('.load-failed').exists()).toBe(false);
    expect(h.page().find('.rich-text').text()).toBe('正文');
    expect(requestsTo(path)).toHaveLength(2);
  });

  it('the about page without an answer says so and asks again on retry', async () => {
    use(withhold('post', '/about/index'));
    await openOn('pages/about/index');
    await h.advance(60000);
    expect(h.page().find('.load-failed').text()).toContain('网络异常，请稍后重试');
    use(answer('post', '/about/index', envelope({ viewdata: { title: '关于', content: '<p>我们</p>' } })));
    await h.page().find('.load-failed__retry').trigger('click');
    await h.settle();
    expect(h.page().find('.rich-text').text()).toBe('我们');
  });

  it('the content page with an empty document says there is nothing to read', async () => {
    use(answer('post', '/danye/index', envelope({})));
    await openOn('pages/danye/index?id=9');
    expect(h.page().find('.load-failed').text()).toContain('暂无内容');
  });
});

describe('about page', () => {
  const sections = [
    { id: 1, lmname: '关于我们' },
    { id: 2, lmname: '联系我们' },
  ];

  it('with one section shows no tabs and takes the record title', async () => {
    use(
      answer('post', '/about/index', envelope({ sortdata: [sections[0]], viewdata: { title: '关于', content: 'a' } })),
    );
    await openOn('pages/about/index');
    expect(h.page().find('[role="tablist"]').exists()).toBe(false);
    expect(h.page().find('.band').exists()).toBe(false);
    expect(h.page().find('.page-bar .title').text()).toBe('关于');
  });

  it('with sections shows tabs in the theme colour, titled by the chosen one, and loads the chosen one', async () => {
    use(
      answer('post', '/about/index', (p) =>
        envelope({ sortdata: sections, viewdata: { title: 'x', content: p.id === '2' ? '电话' : '简介' } }),
      ),
    );
    await openOn('pages/about/index', { mbjson: { ztcolor: 'rgb(255, 0, 0)' } });
    const tabs = h.page().findAll('[role="tab"]');
    expect(tabs.map((t) => t.text())).toEqual(['关于我们', '联系我们']);
    expect(h.page().find('.page-bar .title').text()).toBe('关于我们');
    expect(tabs[0].attributes('style')).toContain('rgb(255, 0, 0)');
    await tabs[1].trigger('click');
    await h.settle();
    expect(requestsTo('/about/index').map((r) => r.params)).toEqual([{}, { id: '2' }]);
    expect(h.page().find('.page-bar .title').text()).toBe('联系我们');
    expect(h.page().find('.rich-text').text()).toBe('电话');
  });
});
