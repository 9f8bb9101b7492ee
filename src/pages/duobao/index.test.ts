/*
 * Opens the treasure list in a test harness against mocked endpoints, then checks the requests it
 * sent and what it shows. A test first registers its answers, then opens the page, because the
 * first list page and the default address are asked during opening. Handlers registered later take
 * precedence over earlier ones, so a single answer can be replaced halfway through a test. Held
 * answers are released by hand to create late replies, and a settle call lets pending work finish
 * before the assertions. The harness lives in one shared variable that is unmounted after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { openApp, untilLoaded, type Harness } from '@test/harness';
import { http, HttpResponse } from 'msw';
import { API, answer, envelope, hold, requestsTo, use } from '@test/msw';
import { ADDR_REMOVED, SELECT_ADDR } from '@/common/delivery-address';

// The treasure list: its own paging of the activities by state, the cards, the records popup.

const Detail = defineComponent({ render: () => hx('div', { class: 'detail-stub' }) });
/**
 * The default address in most tests. Its id comes back as the string '301' in the query of the
 * detail page, which is how the tests tell it from a chosen address.
 */
const ADDRESS = { id: 301, reapname: '演示用户', reapmobile: '13800000000', address_info: '北京市朝阳区建国路88号' };

/**
 * Assigned by open() or directly by a test. The optional call in afterEach covers a test that
 * failed before the app was opened.
 */
let h: Harness;
afterEach(() => h?.unmount());

/**
 * Builds an id that encodes its origin: tab 1, page 3, row 1 gives 1000 + 30 + 1 = 1031. The title
 * carries the same three numbers, so an assertion on titles shows which answer a row came from.
 * The scheme stays unique only while rows stay below 10 and pages below 100.
 */
const activity = (tab: number, page: number, i: number) => ({
  id: tab * 1000 + page * 10 + i,
  title: `活动${tab}-${page}-${i}`,
  yjrs: 1,
  rs: 10,
  price: 10,
  cjlx_text: '经验',
  status: 1,
  activity_status: tab,
  activity_status_text: tab === 1 ? '进行中' : '已开奖',
  cjlx: 1,
});

/** Tab `ac_status` has `pages[ac_status]` pages of two activities each, then empty pages. */
function serveList(pages: Record<number, number> = { 1: 5, 2: 5 }) {
  use(
    answer('get', '/duobao/duobaolist', (q) => {
      // Query values arrive as strings, so both are converted before the lookup and the
      // comparison.
      const tab = Number(q.ac_status);
      const page = Number(q.page);
      // A tab missing from `pages` counts as having 0 pages, so even its page 1 is empty. With {
      // 1: 1 }, page 1 of tab 1 has two rows and page 2 has none.
      return envelope({ listdata: page <= (pages[tab] ?? 0) ? [activity(tab, page, 1), activity(tab, page, 2)] : [] });
    }),
  );
}

/**
 * Passing other data replaces the default address; a later call takes precedence over the one made
 * in beforeEach.
 */
const serveAddress = (data: Record<string, unknown> = ADDRESS) =>
  use(answer('get', '/prize/getdefaultaddress', envelope(data)));

/**
 * The list handlers have to be registered before this call, since opening already sends the first
 * requests. The detail page is a stub: the tests look only at its route and query.
 */
async function open() {
  h = await openApp({ route: 'pages/duobao/index', token: 't', pages: { 'pages/duobao/detail': Detail } });
}

const titles = () =>
  h
    .page()
    .findAll('.treasure-card .title')
    .map((w) => w.text());
/**
 * Reduces the request log to "tab:page" strings in sending order, so '2:1' is the first page of
 * the second tab. Requests still waiting for an answer are expected here too, which lets tests
 * count what was sent and not what arrived.
 */
const asked = () => requestsTo('/duobao/duobaolist').map((r) => `${r.params.ac_status}:${r.params.page}`);
/**
 * Matches the whole label. The non-null assertion means that an unknown label fails at the click
 * that follows.
 */
const tab = (name: string) =>
  h
    .page()
    .findAll('.tab')
    .find((w) => w.text() === name)!;

describe('the treasure list pages by itself', () => {
  beforeEach(() => serveAddress());

  it('asks the first page of the first tab and the default address at every show, and "已结束" asks ac_status 2', async () => {
    serveList();
    await open();
    expect(asked()).toEqual(['1:1']);
    expect(requestsTo('/prize/getdefaultaddress')).toHaveLength(1);
    expect(h.page().text()).toContain('演示用户');
    await tab('已结束').trigger('click');
    await h.settle();
    // One request for the new tab and none for the old one: a tab change starts at page 1 of its
    // own list.
    expect(asked()).toEqual(['1:1', '2:1']);
    expect(titles()).toEqual(['活动2-1-1', '活动2-1-2']);
    await h.reachBottom();
    expect(titles()).toHaveLength(4);
    expect(asked().at(-1)).toBe('2:2');
  });

  it('after paging to page 3, a detail and back, only the first page is shown', async () => {
    serveList();
    await open();
    await h.reachBottom();
    await h.reachBottom();
    expect(titles()).toHaveLength(6);
    // Three pages of two rows give indexes 0 to 5, so index 4 is the first row of page 3, whose id
    // is 1031.
    await h.page().findAll('.treasure-card .join')[4].trigger('click');
    await untilLoaded(h);
    expect(h.top().route.path).toBe('pages/duobao/detail');
    expect(h.top().query).toEqual({ id: '1031', type: '1', address_id: '301' });
    h.app.nav.back();
    await h.settle();
    // Coming back is a new show, so the list restarts at page 1 and pages 2 and 3 are not asked
    // again. The address is asked a second time for the same reason.
    expect(asked()).toEqual(['1:1', '1:2', '1:3', '1:1']);
    expect(titles()).toEqual(['活动1-1-1', '活动1-1-2']);
    expect(requestsTo('/prize/getdefaultaddress')).toHaveLength(2);
  });

  it('a late page of the previous tab never appears', async () => {
    serveList();
    await open();
    // With `once`, this handler takes only the next list request, which is page 2 of tab 1.
    // Requests after it fall through to serveList, so the second tab is answered at once while
    // this one is still waiting.
    const late = hold('get', '/duobao/duobaolist', envelope({ listdata: [activity(1, 2, 1)] }), { once: true });
    use(late.handler);
    await h.reachBottom();
    await tab('已结束').trigger('click');
    await h.settle();
    // Released only after the second tab has drawn its rows. If the page accepted answers without
    // checking which list they belong to, 活动1-2-1 would be added below them.
    late.release();
    await h.settle();
    expect(titles()).toEqual(['活动2-1-1', '活动2-1-2']);
    await h.reachBottom();
    // The last entry is 2:2, so the dropped answer neither moved the page counter of the new tab
    // nor blocked its next request.
    expect(asked()).toEqual(['1:1', '1:2', '2:1', '2:2']);
  });

  it('pull-down asks the first page again without the address, and ends when it answers', async () => {
    serveList();
    await open();
    await h.reachBottom();
    // Page 9 in the title marks this answer. serveList would give 活动1-1-1 for the same request, so
    // the title proves that the rows came from the held reply.
    const again = hold('get', '/duobao/duobaolist', envelope({ listdata: [activity(1, 9, 1)] }), { once: true });
    use(again.handler);
    await h.pullDown();
    // The indicator has to stay on while the request is open; checking it only after the release
    // would also pass if it had ended too early.
    expect(h.top().refreshing).toBe(true);
    again.release();
    await h.settle();
    expect(h.top().refreshing).toBe(false);
    expect(titles()).toEqual(['活动1-9-1']);
    expect(asked()).toEqual(['1:1', '1:2', '1:1']);
    // Still one request, from the opening. A pull-down reloads the list only, unlike a show.
    expect(requestsTo('/prize/getdefaultaddress')).toHaveLength(1);
  });

  // Three bottoms lead to a single request for page 2 in both rows, for different reasons: in the
  // first its answer never arrives, in the second it arrives empty.
  it.each([
    { name: 'one request at a time', serve: { 1: 5 }, held: true, reaches: 3, pages: ['1:1', '1:2'] },
    { name: 'an empty page ends the asking', serve: { 1: 1 }, held: false, reaches: 3, pages: ['1:1', '1:2'] },
  ])('$name', async ({ serve, held, reaches, pages }) => {
    serveList(serve);
    await open();
    // Registered after open() so that page 1 gets its normal answer. Nobody releases it, so page 2
    // stays pending through all three bottoms.
    if (held) use(hold('get', '/duobao/duobaolist', envelope({ listdata: [] })).handler);
    for (let i = 0; i < reaches; i++) await h.reachBottom();
    expect(asked()).toEqual(pages);
  });

  it('a refused later page toasts its msg and is asked again at the next bottom', async () => {
    let refuse = true;
    // The comma expression clears the flag and then returns the refusal, so only the first request
    // for page 2 is refused. The third argument of envelope, 1, is what makes an answer a refusal
    // here.
    use(
      answer('get', '/duobao/duobaolist', (q) =>
        q.page === '2' && refuse
          ? ((refuse = false), envelope({}, '请求过于频繁', 1))
          : envelope({ listdata: [activity(1, Number(q.page), 1)] }),
      ),
    );
    await open();
    await h.reachBottom();
    expect(h.fake.toastTexts()).toEqual(['请求过于频繁']);
    // A later page that fails leaves usable rows on screen, so there is a toast and no modal. A
    // refused first page is treated differently, as a test below shows.
    expect(h.fake.dialogs).toEqual([]);
    await h.reachBottom();
    // Page 2 appears twice and page 3 not at all: a refusal must not advance the counter, or the
    // rows of page 2 would be skipped.
    expect(asked()).toEqual(['1:1', '1:2', '1:2']);
    expect(titles()).toEqual(['活动1-1-1', '活动1-2-1']);
  });

  it('a refusal that comes while a detail covers the list says nothing there', async () => {
    serveList();
    await open();
    const late = hold('get', '/duobao/duobaolist', envelope({}, '请求过于频繁', 1), { once: true });
    use(late.handler);
    await h.reachBottom();
    await h.page().find('.treasure-card .join').trigger('click');
    await untilLoaded(h);
    // By now the detail page is on top, so a toast for the list would appear over a page it has
    // nothing to do with.
    late.release();
    await h.settle();
    expect(h.fake.toastTexts()).toEqual([]);
    expect(h.top().route.path).toBe('pages/duobao/detail');
  });

  it('a refused first page says msg in a one-button modal and goes back', async () => {
    use(answer('get', '/duobao/duobaolist', envelope({}, '活动暂未开放', 1)));
    // A page has to lie beneath the list for the step back to have a target, so the app starts on
    // a stub and the list is pushed from there.
    h = await openApp({ route: 'pages/mine/mine', token: 't', pages: { 'pages/mine/mine': Detail } });
    h.app.nav.push('pages/duobao/index');
    await untilLoaded(h);
    await h.settle();
    // Comparing the whole array also proves that the message is shown once.
    expect(h.fake.dialogs.map((d) => [d.kind, d.options.content])).toEqual([['alert', '活动暂未开放']]);
    expect(h.top().route.path).toBe('pages/mine/mine');
  });

  it('an empty tab says "暂无夺宝活动"', async () => {
    serveList({});
    await open();
    expect(h.page().text()).toContain('暂无夺宝活动');
  });
});

describe('a treasure card', () => {
  beforeEach(() => serveAddress());

  // Rows are given for page 1 only, so further paging cannot repeat the same cards.
  const serveRows = (rows: Record<string, unknown>[]) =>
    use(answer('get', '/duobao/duobaolist', (q) => envelope({ listdata: q.page === '1' ? rows : [] })));

  // 37 of 120 is 0.30833, shown as 30.83%. A `percent` from the server wins over that calculation,
  // and rs 0 gives 0% where a plain division would give Infinity. For 130 of 120 the figure shows
  // the true 108.33% while the bar stops at 100%.
  it.each([
    { name: 'worked out', row: { yjrs: 37, rs: 120 }, figure: '30.83%', width: '30.83%' },
    { name: "the server's", row: { percent: 45, yjrs: 37, rs: 120 }, figure: '45%', width: '45%' },
    { name: 'rs 0', row: { yjrs: 3, rs: 0 }, figure: '0%', width: '0%' },
    { name: 'over full', row: { yjrs: 130, rs: 120 }, figure: '108.33%', width: '100%' },
  ])('shows the share joined: $name', async ({ row, figure, width }) => {
    serveRows([{ ...activity(1, 1, 1), ...row }]);
    await open();
    expect(h.page().find('.treasure-progress .figure').text()).toBe(figure);
    expect(h.page().find('.treasure-progress .fill').attributes('style')).toContain(`width: ${width}`);
    expect(h.page().find('.treasure-card .count').text()).toBe(`${row.yjrs}/${row.rs}`);
  });

  it('prices the join, counts the joins, and an ended activity still opens its detail', async () => {
    // The second row has status 1 but activity_status 2 and is labelled 已结束, so the label follows
    // activity_status and not status.
    serveRows([
      { ...activity(1, 1, 1), price: 5, cjlx_text: '消费剧点', yjrs: 12 },
      { ...activity(1, 1, 2), status: 1, activity_status: 2, cjlx: 2 },
    ]);
    await open();
    const cards = h.page().findAll('.treasure-card');
    expect(cards[0].find('.price').text()).toBe('5消费剧点参与');
    expect(cards[0].find('.joined').text()).toBe('本场已参与12人次');
    expect(cards.map((c) => c.find('.join').text())).toEqual(['立即参与', '已结束']);
    await cards[1].find('.join').trigger('click');
    await untilLoaded(h);
    expect(h.top().query).toEqual({ id: '1012', type: '2', address_id: '301' });
  });

  it.each([
    { name: 'a card chosen in the chooser stays over later defaults', removed: false, sent: '12' },
    { name: 'the chosen card deleted there gives way to the default', removed: true, sent: '301' },
  ])('the address a join carries: $name', async ({ removed, sent }) => {
    serveRows([activity(1, 1, 1)]);
    h = await openApp({
      route: 'pages/duobao/index',
      token: 't',
      pages: { 'pages/duobao/detail': Detail, 'pages/address/select': Detail },
    });
    // Opens the chooser from the address bar, emits the event while the chooser is on top, and
    // goes back. The return is a show, which asks the default address again; that later answer
    // must not replace a chosen one.
    const viaChooser = async (event: [string, unknown]) => {
      await h.page().find('.draw-address-bar').trigger('click');
      await untilLoaded(h);
      h.app.events.emit(...event);
      h.app.nav.back();
      await h.settle();
    };
    await viaChooser([
      SELECT_ADDR,
      { id: 12, reapname: '王五', province: '广东省', city: '深圳市', address: '科技园3栋' },
    ]);
    // The removal event carries just the id. It matches the chosen address 12, so the choice is
    // dropped and the default 301 is used again.
    if (removed) await viaChooser([ADDR_REMOVED, 12]);
    // The chosen address has no address_info; its text is joined from province, city and address.
    expect(h.page().find('.draw-address-bar').text()).toContain(
      removed ? '北京市朝阳区建国路88号' : '广东省深圳市科技园3栋',
    );
    await h.page().find('.treasure-card .join').trigger('click');
    await untilLoaded(h);
    expect(h.top().query).toEqual({ id: '1011', type: '1', address_id: sent });
  });

  it('without an address asks to set one first, and its cancel leaves the list', async () => {
    // Takes precedence over the address registered in beforeEach, so the page opens with no
    // default.
    use(answer('get', '/prize/getdefaultaddress', envelope({})));
    serveRows([activity(1, 1, 1)]);
    await open();
    // The reply to the confirm dialog has to be set before the tap that opens it.
    h.fake.answerConfirm(false);
    await h.page().find('.treasure-card .join').trigger('click');
    await h.settle();
    expect(h.fake.dialogs[0].options).toMatchObject({ title: '提示', content: '您还未选择收货地址,请先设置收货地址' });
    expect(h.top().route.path).toBe('pages/duobao/index');
  });
});

describe('the records popup', () => {
  beforeEach(() => {
    serveAddress();
    serveList({ 1: 1 });
  });

  // n has to be a single digit, because the day is written as 0 followed by n.
  const record = (n: number, zj_status: number) => ({
    addtime: `2026-12-0${n} 10:00`,
    prize_title: `奖品${n}`,
    zj_status,
    zj_statusname: zj_status === 1 ? '已中奖' : '未中奖',
  });
  const link = (name: string) =>
    h
      .page()
      .findAll('.banner-link')
      .find((w) => w.text() === name)!;
  // Searched from the root wrapper and not from the page element.
  const popup = () => h.wrapper.find('.records-popup');
  const scrollToEnd = async () => {
    await popup().find('.paged-scroll-area').trigger('scroll');
    await h.settle();
  };

  it('"夺宝记录" opens "我的夺宝记录" from page 1 and pages on; a win is red; each opening starts again', async () => {
    // Page 3 is empty. Of the first two records only the one with zj_status 1 counts as a win; the
    // value 2 does not.
    use(
      answer('post', '/duobao/getMylist', (q) =>
        envelope({ listdata: q.page === '1' ? [record(1, 1), record(2, 2)] : q.page === '2' ? [record(3, 0)] : [] }),
      ),
    );
    await open();
    await link('夺宝记录').trigger('click');
    await h.settle();
    expect(popup().find('.heading').text()).toBe('我的夺宝记录');
    const lines = popup().findAll('.line');
    expect(lines[0].text()).toBe('2026-12-01 10:00参与【奖品1】夺宝 已中奖');
    expect(lines.map((l) => l.find('.outcome').classes('won'))).toEqual([true, false]);
    // The first scroll brings page 2, the second gets the empty page 3, and the third asks
    // nothing. That leaves 2 + 1 = 3 lines.
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    expect(popup().findAll('.line')).toHaveLength(3);
    await popup().find('.popup-close').trigger('click');
    await link('夺宝记录').trigger('click');
    await h.settle();
    // Back to two lines: reopening replaces the old lines with page 1 and does not append to them.
    expect(popup().findAll('.line')).toHaveLength(2);
    expect(requestsTo('/duobao/getMylist').map((r) => r.params)).toEqual([
      { page: '1' },
      { page: '2' },
      { page: '3' },
      { page: '1' },
    ]);
  });

  it('a refusal of the popup that comes once a detail covers the list says nothing there', async () => {
    const late = hold('post', '/duobao/getMylist', envelope({}, '请求过于频繁', 1));
    use(late.handler);
    await open();
    await link('夺宝记录').trigger('click');
    await h.settle();
    // The popup request is still open when it is closed and the user moves on, so its refusal
    // arrives with the detail page on top.
    await popup().find('.popup-close').trigger('click');
    await h.page().find('.treasure-card .join').trigger('click');
    await untilLoaded(h);
    late.release();
    await h.settle();
    expect(h.top().route.path).toBe('pages/duobao/detail');
    expect(h.fake.toastTexts()).toEqual([]);
  });

  it('"中奖记录" opens "我的中奖记录"; a refusal there only toasts', async () => {
    use(answer('post', '/duobao/getMyzjlist', envelope({}, '请先登录', 1)));
    await open();
    await link('中奖记录').trigger('click');
    await h.settle();
    expect(popup().find('.heading').text()).toBe('我的中奖记录');
    expect(h.fake.toastTexts()).toEqual(['请先登录']);
    // The list behind the popup is still usable, so a refusal here neither opens a modal nor
    // navigates away, in contrast to a refused first page of the list.
    expect(h.fake.dialogs).toEqual([]);
    expect(h.top().route.path).toBe('pages/duobao/index');
  });
});

describe('paging sequences of the treasure list', () => {
  beforeEach(() => serveAddress());

  type Step = 'bottom' | 'pull' | 'tab2' | 'tab1';
  /**
   * Tab 1 has five pages, tab 2 one; `odd` answers one page of tab 1 differently (once): refused,
   * without answer, or empty. The steps run in order; then the pages asked and the rows shown.
   */
  it.each<{
    name: string;
    odd?: [page: number, how: 'refused' | 'none' | 'empty'];
    steps: Step[];
    asked: string[];
    rows: string[];
  }>([
    {
      name: 'an empty page asks nothing more until a pull-down, which starts from page 1',
      odd: [2, 'empty'],
      steps: ['bottom', 'bottom', 'bottom', 'pull', 'bottom'],
      asked: ['1:1', '1:2', '1:1', '1:2'],
      rows: ['活动1-1-1', '活动1-1-2', '活动1-2-1', '活动1-2-2'],
    },
    {
      name: 'an empty page asks nothing more until a tab change',
      odd: [2, 'empty'],
      steps: ['bottom', 'bottom', 'tab2', 'tab1', 'bottom'],
      asked: ['1:1', '1:2', '2:1', '1:1', '1:2'],
      rows: ['活动1-1-1', '活动1-1-2', '活动1-2-1', '活动1-2-2'],
    },
    {
      name: 'a page without answer is asked again at the next bottom',
      odd: [2, 'none'],
      steps: ['bottom', 'bottom', 'bottom'],
      asked: ['1:1', '1:2', '1:2', '1:3'],
      rows: ['活动1-1-1', '活动1-1-2', '活动1-2-1', '活动1-2-2', '活动1-3-1', '活动1-3-2'],
    },
    {
      name: 'a refused page 2, then a pull-down and the bottom again',
      odd: [2, 'refused'],
      steps: ['bottom', 'pull', 'bottom'],
      asked: ['1:1', '1:2', '1:1', '1:2'],
      rows: ['活动1-1-1', '活动1-1-2', '活动1-2-1', '活动1-2-2'],
    },
  ])('$name', async ({ odd, steps, asked: pages, rows }) => {
    // Makes the odd answer happen once. When the same page is asked again it gets its normal rows,
    // which lets a case show recovery.
    let spent = false;
    // Written as a plain handler because one case needs HttpResponse.error(), a network failure
    // with no response at all.
    use(
      http.get(`${API}/duobao/duobaolist`, ({ request }) => {
        const q = new URL(request.url).searchParams;
        // This local number hides the outer `tab` helper inside the handler only; the loop below
        // still calls the helper.
        const tab = Number(q.get('ac_status'));
        const page = Number(q.get('page'));
        if (odd && !spent && tab === 1 && page === odd[0]) {
          spent = true;
          if (odd[1] === 'none') return HttpResponse.error();
          return HttpResponse.json(odd[1] === 'empty' ? envelope({ listdata: [] }) : envelope({}, '稍后再试', 1));
        }
        const n = tab === 1 ? 5 : 1;
        return HttpResponse.json(
          envelope({ listdata: page <= n ? [activity(tab, page, 1), activity(tab, page, 2)] : [] }),
        );
      }),
    );
    await open();
    for (const s of steps) {
      if (s === 'bottom') await h.reachBottom();
      else if (s === 'pull') await h.pullDown();
      else await tab(s === 'tab2' ? '已结束' : '进行中').trigger('click');
      // Each step finishes before the next begins, so these cases test order alone. Overlapping
      // requests are tested separately with held answers.
      await h.settle();
    }
    expect(asked()).toEqual(pages);
    expect(titles()).toEqual(rows);
    // Also accepts undefined, since some cases never pull down.
    expect(h.top().refreshing).toBeFalsy();
  });

  it('a pull-down drops the later page still on its way', async () => {
    serveList();
    await open();
    // Row number 9 does not occur in serveList, so this row would be recognisable if the dropped
    // answer got in.
    const late = hold('get', '/duobao/duobaolist', envelope({ listdata: [activity(1, 2, 9)] }), { once: true });
    use(late.handler);
    await h.reachBottom();
    await h.pullDown();
    late.release();
    await h.settle();
    expect(titles()).toEqual(['活动1-1-1', '活动1-1-2']);
    await h.reachBottom();
    // The bottom after the pull-down asks page 2 again and not page 3, so the abandoned request
    // left no trace in the counter.
    expect(asked()).toEqual(['1:1', '1:2', '1:1', '1:2']);
    expect(titles()).toHaveLength(4);
  });
});
