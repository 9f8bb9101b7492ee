/*
 * Exercises the offer board of two markets, with the coins market run both with and without its
 * stored unit name. The board draws on two endpoints: a header that gives the total and the
 * `vercode`, and a paged list of offers; a tab change asks both again with the other `odtype`. The
 * helpers `serve` and `open` set up those answers and the page, with stubs for the pages it can
 * lead to. Held answers let the tests choose the order in which replies arrive, which shows how
 * overtaken replies and repeated taps are handled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { openApp, type Harness } from '@test/harness';
import { answer, envelope, hold, requestsTo, use } from '@test/msw';
import { MARKETS, type MarketSetup } from '@/common/market';

const Stub = defineComponent({ render: () => hx('div', { class: 'stub' }) });

/**
 * The amount goes under the market's own field name, so the same builder yields valid rows for
 * either market.
 */
const row = (m: MarketSetup, id: number, odtype: 1 | 2, amount: string, price: string, userid_no = '10086') => ({
  id,
  odtype,
  odtypetxt: odtype === 1 ? '出售单' : '求购单',
  [m.amountField]: amount,
  price,
  userid_no,
});

// Both boards, each with what sets it apart.
const BOARDS = [
  { name: 'drama points', m: MARKETS.judian, storage: {}, unit: '剧点', title: '剧点集市' },
  { name: 'coins, "金币" stored', m: MARKETS.jinbi, storage: { jinbitext: '金币' }, unit: '金币', title: '金币信息' },
  { name: 'coins, none stored', m: MARKETS.jinbi, storage: {}, unit: '', title: '信息' },
];

describe.each(BOARDS)('offer board: $name', ({ m, storage, unit, title }) => {
  let h: Harness;
  // The header path without '/index' is the prefix that the list path must share, which proves
  // that the list belongs to the same market.
  const base = m.board.header.replace('/index', '');
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    h?.unmount();
    vi.useRealTimers();
  });

  // Gives each tab its own total and token: '1' yields 1200 and 'v1', '2' yields 340 and 'v2'.
  // Only page 1 has rows; later pages are empty, so the list comes to an end. By default the
  // single row takes the `odtype` that was asked for.
  function serve(rows: (odtype: number) => unknown[] = (t) => [row(m, 7, t as 1 | 2, '3', '0.1')]) {
    use(
      answer('post', m.board.header, (q) =>
        envelope({ odtjnum: q.odtype === '1' ? '1200' : '340', vercode: 'v' + q.odtype }),
      ),
      answer('get', m.board.list, (q) => envelope({ listdata: q.page === '1' ? rows(Number(q.odtype)) : [] })),
    );
  }
  async function open() {
    h = await openApp({
      route: m.board.route,
      storage,
      pages: {
        'pages/index/index': Stub,
        [m.detail.route.split('?')[0]]: Stub,
        [m.board.sellInto.split('?')[0]]: Stub,
        [m.board.buyForm]: Stub,
      },
    });
  }
  const text = (sel: string) => h.page().find(sel).text();
  // Finds a button by its exact text, so '出售' does not match a longer label such as '出售剧点市场'. A
  // missing label throws with its name, which is clearer than a failed click on nothing.
  const tap = async (label: string) => {
    const button = h
      .page()
      .findAll('button')
      .find((b) => b.text() === label);
    if (!button) throw new Error(`no button ${label}`);
    await button.trigger('click');
    await h.settle();
  };

  it('shows the sell tab: its total, its rows and their totals, from its own endpoints', async () => {
    serve();
    await open();
    expect(text('.page-bar .title')).toBe(title);
    expect(requestsTo(m.board.header).map((r) => r.params)).toEqual([{ odtype: '1' }]);
    expect(requestsTo(m.board.list)[0].params).toEqual({ page: '1', odtype: '1', sstype: '1', kw: '' });
    expect(requestsTo(m.board.list)[0].path.startsWith(base)).toBe(true);
    // With no stored unit name `unit` is empty, and the caption has to close up to '进行中出售总额' with
    // no gap or placeholder.
    expect(text('.caption')).toBe(`进行中出售${unit}总额`);
    expect(text('.total')).toBe('1200');
    expect(
      h
        .page()
        .findAll('.cell')
        .map((c) => c.text()),
    ).toEqual([`出售${unit}市场`, `买入${unit}市场`, '发起交易']);
    const lines = h
      .page()
      .findAll('.row-info p')
      .map((p) => p.text());
    // 3 × 0.1 must read 0.3, where plain floating-point multiplication gives 0.30000000000000004.
    expect(lines).toEqual(['出售单', '出售数量：3', '单价：0.1元', '出售总价：0.3元', '卖家ID：10086']);
    expect(text('.row-act')).toBe('购买');
  });

  it('asks both again with odtype 2 on the buy tab; a buy row\'s "出售" opens the sell-into page and sends nothing', async () => {
    serve((t) => [row(m, 9, t as 1 | 2, '100', '0.5', '20233')]);
    await open();
    await tap(`买入${unit}市场`);
    // The opening asked with '1' and the tab change added one request with '2'; neither endpoint
    // is asked twice for the same tab.
    expect(requestsTo(m.board.header).map((r) => r.params.odtype)).toEqual(['1', '2']);
    expect(requestsTo(m.board.list).map((r) => r.params)).toEqual([
      { page: '1', odtype: '1', sstype: '1', kw: '' },
      { page: '1', odtype: '2', sstype: '1', kw: '' },
    ]);
    expect(text('.caption')).toBe(`进行中买入${unit}总额`);
    expect(text('.total')).toBe('340');
    // The first line, the order type, is dropped from the comparison. The total is 100 × 0.5 = 50,
    // and the labels now speak of the buyer's side.
    expect(
      h
        .page()
        .findAll('.row-info p')
        .map((p) => p.text())
        .slice(1),
    ).toEqual(['买入数量：100', '单价：0.5元', '收购总价：50元', '买家ID：20233']);
    // The count is taken before the tap, so a dialog opened by '出售' would show up as a difference.
    const before = h.fake.dialogs.length;
    await tap('出售');
    expect(h.fake.dialogs.length).toBe(before);
    expect(requestsTo(m.board.take)).toHaveLength(0);
    expect(h.top().route.path + '?odid=' + h.top().query.odid).toBe(m.board.sellInto + '9');
  });

  it('opens the sell and buy forms from "发起交易"; a dismissed sheet does nothing', async () => {
    serve();
    await open();
    // -1 stands for a dismissed sheet. The later 1 is an index into the items, so it picks the
    // second one, the buy form.
    h.fake.answerActionSheet(-1);
    await tap('发起交易');
    expect(h.fake.callsOf('ui', 'actionSheet')[0].args[0]).toEqual({ items: [`出售${unit}`, `买入${unit}`] });
    expect(h.top().route.path).toBe(m.board.route);
    h.fake.answerActionSheet(1);
    await tap('发起交易');
    expect(h.top().route.path).toBe(m.board.buyForm);
  });

  it.each([['on opening'], ['on a tab change']])(
    'shows a refused header in a one-button dialog, then goes back (%s)',
    async (when) => {
      // Exactly one tab is refused. In the tab-change case the opening must succeed first, or the
      // page would leave before there was a tab to tap.
      const refuseOn = when === 'on opening' ? '1' : '2';
      use(
        answer('post', m.board.header, (q) =>
          q.odtype === refuseOn ? envelope({}, '市场维护中', 1) : envelope({ odtjnum: 5, vercode: 'v' }),
        ),
        answer('get', m.board.list, envelope({ listdata: [] })),
      );
      await open();
      if (when === 'on a tab change') await tap(`买入${unit}市场`);
      expect(h.fake.dialogs.at(-1)).toEqual({ kind: 'alert', options: { content: '市场维护中' } });
      expect(h.top().route.path).toBe('pages/index/index');
    },
  );

  it('counts only the latest header answer', async () => {
    const held = hold('post', m.board.header, (q) =>
      envelope({ odtjnum: q.odtype === '1' ? 'old' : 'new', vercode: 'v' + q.odtype }),
    );
    use(held.handler, answer('get', m.board.list, envelope({ listdata: [] })));
    await open();
    await tap(`买入${unit}市场`);
    // Two header requests are open here. The later one is answered first and the older one after
    // it, so a board that took whatever came last would end up showing 'old'.
    held.release('newest');
    await h.settle();
    held.release();
    await h.settle();
    expect(text('.total')).toBe('new');
    // The overtaken ask ends its bar indicator too, or the bar would keep turning.
    expect(h.fake.callsOf('ui', 'hideNavLoading').length).toBe(h.fake.callsOf('ui', 'showNavLoading').length);
  });

  it('shows a refused list page\'s msg instead of "暂无相关订单", and "暂无相关订单" for an empty market', async () => {
    // The refusal is tied to the sell tab, so the tab change also shows that the old message does
    // not linger over an empty but successful list. The total of 0 must be drawn as '0', not left
    // blank.
    use(
      answer('post', m.board.header, envelope({ odtjnum: 0, vercode: 'v' })),
      answer('get', m.board.list, (q) =>
        q.odtype === '1' ? envelope({}, '列表加载失败', 1) : envelope({ listdata: [] }),
      ),
    );
    await open();
    expect(text('.van-empty')).toBe('列表加载失败');
    await tap(`买入${unit}市场`);
    expect(text('.van-empty')).toBe('暂无相关订单');
    expect(text('.total')).toBe('0');
  });

  it('searches: the bar replaces the header, later pages keep kw and sstype, a kind chosen meanwhile waits for page 1, the cross clears', async () => {
    use(
      answer('post', m.board.header, envelope({ odtjnum: 1, vercode: 'v' })),
      answer('get', m.board.list, (q) =>
        envelope({ listdata: Number(q.page) <= 2 ? [row(m, Number(q.page), 1, '1', '1')] : [] }),
      ),
    );
    await open();
    await h.page().find('.search-open').trigger('click');
    await h.settle();
    await h.page().find('.kw-input').setValue('10086');
    await tap('确认提交');
    expect(h.page().find('.board-head').exists()).toBe(false);
    expect(text('.search-text')).toBe('检索内容：" 10086 "');
    // Choosing the buyers' search without submitting: the open list goes on as it began.
    await h.page().find('.search-open').trigger('click');
    await h.settle();
    // Reopening the dialog brings back the keyword in use, so a search can be changed without
    // typing it again.
    expect((h.page().find('.kw-input').element as HTMLInputElement).value).toBe('10086');
    await tap('搜索买家');
    expect(h.page().find('.kw-input').attributes('placeholder')).toBe('搜索买入用户ID');
    await h.page().find('.dialog-close').trigger('click');
    await h.reachBottom();
    const lists = () => requestsTo(m.board.list).map((r) => r.params);
    // Page 2 keeps `sstype` '1' although the buyers' search was picked meanwhile. Mixing kinds
    // between pages would join two different result sets into one list.
    expect(lists().at(-1)).toEqual({ page: '2', odtype: '1', sstype: '1', kw: '10086' });
    await h.page().find('.search-clear').trigger('click');
    await h.settle();
    // Clearing starts again at page 1, and only now does the picked kind '2' take effect, with the
    // keyword empty.
    expect(lists().at(-1)).toEqual({ page: '1', odtype: '1', sstype: '2', kw: '' });
    expect(h.page().find('.board-head').exists()).toBe(true);
    await h.page().find('.search-open').trigger('click');
    await h.settle();
    expect((h.page().find('.kw-input').element as HTMLInputElement).value).toBe('');
  });

  describe('taking a sell offer', () => {
    it('asks once, posts at once under "处理中...", and opens the new order 1000 ms after the toast', async () => {
      serve();
      // Holding the answer keeps the first post open while the second tap happens.
      const took = hold('post', m.board.take, envelope({ odid: 55 }, '下单成功'));
      use(took.handler);
      await open();
      await tap('购买');
      await tap('购买');
      // Both taps bring up the question, yet only one post follows: a request under way stops the
      // second confirm from sending, not from asking.
      expect(h.fake.dialogs.filter((d) => d.kind === 'confirm').map((d) => d.options)).toEqual([
        { content: '确认购买吗？' },
        { content: '确认购买吗？' },
      ]);
      // The token 'v1' comes from the header answer of the sell tab, not from the row itself.
      expect(requestsTo(m.board.take).map((r) => r.params)).toEqual([{ odid: '7', vercode: 'v1' }]);
      expect(h.fake.callsOf('ui', 'showLoading').map((c) => c.args[0])).toEqual(['处理中...']);
      took.release('all');
      await h.settle();
      expect(h.fake.toastTexts()).toEqual(['下单成功']);
      // The page stays put through 999 ms and moves on at the 1000th, which leaves the toast time
      // to be read.
      await h.advance(999);
      expect(h.top().route.path).toBe(m.board.route);
      await h.advance(1);
      expect(h.top().route.path + '?odid=' + h.top().query.odid).toBe(m.detail.route + '55');
    });

    it('a take on its way when the app comes back from the background is not sent again', async () => {
      serve();
      const took = hold('post', m.board.take, envelope({ odid: 55 }, '下单成功'));
      use(took.handler);
      await open();
      await tap('购买');
      // Hiding and showing the app must not reset the lock on the open post. If it did, the tap
      // that follows would send a second take for the same offer.
      await h.hide();
      await h.show();
      await tap('购买');
      expect(requestsTo(m.board.take)).toHaveLength(1);
      took.release('all');
      await h.settle();
    });

    it('shows a refusal in a one-button dialog, stays, and posts again on a retry', async () => {
      serve();
      let refuse = true;
      // The handler reads `refuse` at each request, so flipping the variable later changes the
      // next answer without a new handler.
      use(
        answer('post', m.board.take, () =>
          refuse ? envelope({}, '该订单已被他人购买', 1) : envelope({ odid: 8 }, 'ok'),
        ),
      );
      await open();
      await tap('购买');
      expect(h.fake.dialogs.at(-1)).toEqual({ kind: 'alert', options: { content: '该订单已被他人购买' } });
      // A full second passes to show that a refusal starts no delayed move to an order page.
      await h.advance(1000);
      expect(h.top().route.path).toBe(m.board.route);
      refuse = false;
      await tap('购买');
      expect(requestsTo(m.board.take)).toHaveLength(2);
      await h.advance(1000);
      expect(h.top().route.path).toBe(m.detail.route.split('?')[0]);
    });

    it('cancelled, sends nothing; an order id that is no number opens nothing', async () => {
      serve();
      // Appended to a route unchecked, '5&x=1' would add a parameter of its own. The take succeeds
      // here, but the page must stay where it is.
      use(answer('post', m.board.take, envelope({ odid: '5&x=1' }, 'ok')));
      await open();
      // The answer set here holds for the next confirm, so it is set back to true before the
      // second tap, which does have to send.
      h.fake.answerConfirm(false);
      await tap('购买');
      expect(requestsTo(m.board.take)).toHaveLength(0);
      h.fake.answerConfirm(true);
      await tap('购买');
      await h.advance(1000);
      expect(h.top().route.path).toBe(m.board.route);
    });
  });
});
