/*
 * Tests the list of receiving-info changes and the page of a single change record.
 * `openOverProfile` starts the app on a stub page and pushes the page under test over it, so a
 * return after a failure can be seen in the route. The list cases follow the first page, paging
 * and opening a row; the record cases feed the fields of one change through `changeLines` and
 * compare the drawn lines. Answers must be registered before a page opens, because both pages load
 * at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { openApp, untilLoaded, type Harness } from '@test/harness';
import { API, answer, envelope, hold, requestsTo, STATIC, use } from '@test/msw';
import List from './index.vue';
import View from './view.vue';

let h: Harness;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

const Stub = { render: () => null };
const pages = { 'pages/user/set': Stub, 'pages/user/skixg/index': List, 'pages/user/skixg/view': View };

async function openOverProfile(route: string) {
  h = await openApp({ route: 'pages/user/set', token: 't', pages });
  // `route` may carry a query, as in `view?id=5`, which the page then sends as its request
  // parameter.
  h.app.nav.push(route);
  await untilLoaded(h);
  await h.settle();
}

const texts = (sel: string) =>
  h
    .page()
    .findAll(sel)
    .map((w) => w.text());

describe('receiving-info change list', () => {
  it('a first page without an answer says so with a retry, not "暂无"', async () => {
    // `HttpResponse.error()` is a failed connection and not a refusal, so the page cannot know
    // whether records exist and must not claim that there are none.
    use(http.get(`${API}/muser/skixglist`, () => HttpResponse.error()));
    await openOverProfile('pages/user/skixg/index');
    expect(h.page().find('.van-empty').exists()).toBe(false);
    expect(h.page().find('.list-footer').text()).toContain('网络异常，请稍后重试');
  });

  it('shows "暂无" until rows come, lists time and kind, pages on and opens a record', async () => {
    // Holding the answer keeps the first load open, so the state before any rows arrive can be
    // checked first and the filled list after `release`.
    const first = hold(
      'get',
      '/muser/skixglist',
      envelope({ listdata: [{ id: 7, addtime: 't1', cztypename: '修改银行卡' }] }),
    );
    use(first.handler);
    await openOverProfile('pages/user/skixg/index');
    expect(h.page().find('.page-bar .title').text()).toBe('收款信息修改记录');
    expect(h.page().find('.van-empty').text()).toBe('暂无');
    first.release();
    await h.settle();
    expect(h.page().find('.van-empty').exists()).toBe(false);
    expect(texts('.row')).toEqual(['t1修改银行卡']);
    expect(requestsTo('/muser/skixglist')[0].params).toEqual({ page: '1', kw: '' });
    expect(h.page().find('.list-footer').exists()).toBe(false);

    // From here the server refuses. The failed second page must leave the loaded row in place and
    // raise no toast.
    use(answer('get', '/muser/skixglist', envelope({}, '系统繁忙', 1)));
    await h.reachBottom();
    expect(texts('.row')).toHaveLength(1);
    expect(h.fake.toasts).toEqual([]);
    await h.show();
    // The two requests are the first page and the one made at the bottom; showing the page again
    // adds none.
    expect(requestsTo('/muser/skixglist')).toHaveLength(2);

    // The tap opens the record page, which loads at once, so its answer has to be in place first.
    use(answer('post', '/muser/skixgview', envelope({ viewdata: {} })));
    await h.page().find('.row').trigger('click');
    expect([h.top().route.path, h.top().query]).toEqual(['pages/user/skixg/view', { id: '7' }]);
  });

  it('a user without records sees "暂无"', async () => {
    use(answer('get', '/muser/skixglist', envelope({ listdata: [] })));
    await openOverProfile('pages/user/skixg/index');
    expect(h.page().find('.van-empty').text()).toBe('暂无');
  });
});

describe('receiving-info change record', () => {
  const head = { cztypename: '修改', addtime: '2026-12-05 09:41' };
  const bankOld = { ob_name: 'A', ob_kaihu: 'B', ob_huming: 'C', ob_number: '123' };
  // `b_kaihu` is empty on purpose. Its separators stay, so the line reads '新信息：D /  / F/ 456' with
  // two spaces between the first two slashes, and the later fields keep their places.
  const bankNew = { b_name: 'D', b_kaihu: '', b_huming: 'F', b_number: '456' };
  const qr = { oskm_name: '', oskm_zh: 'a1', skm_name: '乙', skm_zh: 'b2' };

  // Each row gives the record, the lines expected after kind and time, and the labels that stand
  // beside a picture. Kinds 1 and 3 also get fields of other kinds, which shows that `cztype`
  // alone decides what is drawn: kind 1 ignores the old card, and kind 3 shows nothing although
  // card and code fields are filled.
  it.each([
    ['1: only the new card', { cztype: 1, ...bankOld, ...bankNew }, ['新信息：D /  / F/ 456'], []],
    [
      '2: the old card, then the new one',
      { cztype: 2, ...bankOld, ...bankNew },
      ['原信息：A / B / C/ 123', '新信息：D /  / F/ 456'],
      [],
    ],
    ['4 without pictures', { cztype: 4, ...qr }, ['原信息： / a1', '新信息：乙 / b2'], []],
    [
      '4 with only the new picture',
      { cztype: 4, ...qr, skm_ma: 'n.png' },
      ['原信息： / a1', '新信息：乙 / b2', '新收款码：'],
      ['新收款码：'],
    ],
    [
      '4 with both pictures',
      { cztype: 4, ...qr, oskm_ma: 'o.png', skm_ma: 'n.png' },
      ['原信息： / a1', '原收款码：', '新信息：乙 / b2', '新收款码：'],
      ['原收款码：', '新收款码：'],
    ],
    ['another kind: only kind and time', { cztype: 3, ...bankOld, ...qr }, [], []],
  ])('cztype %s', async (_n, record, lines, pictures) => {
    use(answer('post', '/muser/skixgview', envelope({ viewdata: { ...head, ...record } })));
    await openOverProfile('pages/user/skixg/view?id=5');
    expect(requestsTo('/muser/skixgview')[0].params).toEqual({ id: '5' });
    expect(h.fake.callsOf('ui', 'showLoading')[0].args).toEqual(['处理中...']);
    expect(h.page().find('.page-bar .title').text()).toBe('修改详情');
    const all = texts('.line');
    expect(all.slice(0, 2)).toEqual(['操作类型：修改', '操作时间：2026-12-05 09:41']);
    expect(all.slice(2)).toEqual(lines);
    // A picture's label is itself a `.line`, so it appears among the lines above and again here,
    // where the selector narrows to the picture blocks.
    expect(texts('.code .line')).toEqual(pictures);
  });

  it('a tap on a picture previews it alone', async () => {
    use(
      answer(
        'post',
        '/muser/skixgview',
        envelope({ viewdata: { ...head, cztype: 4, ...qr, oskm_ma: 'o.png', skm_ma: 'n.png' } }),
      ),
    );
    await openOverProfile('pages/user/skixg/view?id=5');
    // Index 1 is the new code, since the old picture is drawn before it. The preview gets a list
    // of one address with start index 0, so the user cannot swipe to the other picture.
    await h.page().findAll('.picture')[1].trigger('click');
    expect(h.fake.callsOf('ui', 'previewImage').map((c) => c.args)).toEqual([[[`${STATIC}n.png`], 0]]);
  });

  // The setups are functions because a handler must be registered while its own case runs, not
  // when the table is built.
  it.each([
    ['a refusal', () => use(answer('post', '/muser/skixgview', envelope({}, '记录不存在', 1))), '记录不存在'],
    ['no answer', () => use(http.post(`${API}/muser/skixgview`, () => HttpResponse.error())), '网络异常，请稍后重试'],
  ])('after %s shows why in a one-button dialog, then goes back', async (_n, fail, msg) => {
    fail();
    await openOverProfile('pages/user/skixg/view?id=5');
    expect(h.fake.dialogs).toEqual([{ kind: 'alert', options: { content: msg } }]);
    // Both failures pass through the same ending: the loading indicator is hidden once, and the
    // page is left after the dialog closes.
    expect(h.fake.callsOf('ui', 'hideLoading')).toHaveLength(1);
    expect(h.top().route.path).toBe('pages/user/set');
  });
});
