/*
 * Drives the order detail page of three order kinds, plus a separate complaint page for drama
 * points that uses the same load and complaint endpoints. A test queues load answers with
 * serveLoad, opens order 31, then reads the texts and buttons or taps an action and checks what
 * was posted. The flags and status in the answer decide which actions are offered; a tapped action
 * runs checks, a confirm and a 1000 ms wait before its write, while an expired countdown reloads
 * the order and may post by itself. The answer queue and the harness are shared module state, so
 * serveLoad must come before opening, and time moves on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { openApp, whileCovered, type Harness } from '@test/harness';
import { answer, envelope, hold, requestsTo, use } from '@test/msw';
import { ORDER_VIEWS, type OrderViewSetup } from '@/common/market';
import type { AnyRecord } from '@/common/request';

const Stub = defineComponent({ render: () => hx('div', { class: 'stub' }) });
/**
 * Typing the keys from ORDER_VIEWS makes the type check fail when an order view is added without a
 * route here.
 */
const ROUTES: Record<keyof typeof ORDER_VIEWS, string> = {
  jinbi: 'pages/user/myjbjyod/view',
  judian: 'pages/user/myjdjyod/view',
  ggzr: 'pages/ggzr/view',
};

/**
 * Defaults describe an unpaid sell order of 3 units at 0.1, at status 8. The amount sits under the
 * field name of its own market, so one builder serves the three views. The overrides are spread
 * last and win.
 */
function order(v: OrderViewSetup, over: AnyRecord = {}): AnyRecord {
  return {
    id: 31,
    order_no: 'JY0031',
    odtype: 1,
    odtypetxt: '出售单',
    status: 8,
    statusname: '待支付',
    cyjs: 2,
    nickname: '林小满',
    userid_no: '10086',
    d_nickname: '',
    d_userid_no: '',
    [v.market.amountField]: '3',
    price: '0.1',
    addtime: '2026-12-31 10:00',
    ksjytime: '2026-12-31 11:00',
    wctime: '',
    remark: '',
    lxfs1: '',
    lxfs2: '',
    ...over,
  };
}

/** What the load answers: changed by each test; every load takes the next answer while there are more. */
let answers: AnyRecord[] = [];
function serveLoad(v: OrderViewSetup, ...datas: AnyRecord[]) {
  answers = datas;
  use(
    answer('post', v.market.detail.load, () => {
      // The last answer stays in the queue and is repeated: with two answers queued, three loads
      // receive the first, the second and the second again. A test with one answer can therefore
      // reload as often as it likes.
      const data = answers.length > 1 ? answers.shift()! : answers[0];
      // Data that carries an errcode is already a complete refusal and is sent as it stands.
      // Anything else is wrapped as a success.
      return data.errcode ? data : envelope(data);
    }),
  );
}
/**
 * Two override levels are easy to mix up: over changes the order record inside oddata, while more
 * changes the fields beside it, such as the flags, djsmiao and vercode. A djsmiao passed in over
 * would end up in the order and leave the countdown at 600 seconds.
 */
const loadData = (v: OrderViewSetup, over: AnyRecord = {}, more: AnyRecord = {}) => ({
  oddata: order(v, over),
  isdjs: 1,
  djsmiao: 600,
  vercode: 'tok1',
  isfk: 0,
  issk: 0,
  iskqx: 0,
  tsdata: '',
  ...more,
});

let h: Harness;
beforeEach(() => vi.useFakeTimers());
// Many tests end with a countdown running or a wait pending, so the page is unmounted while the
// fake clock is still installed.
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

/**
 * The order is the first page opened, with nothing beneath it. Going back therefore lands on the
 * index stub, which is what the tests look for as proof that the page was left.
 */
async function open(key: keyof typeof ORDER_VIEWS, storage: Record<string, unknown> = { jinbitext: '金币' }) {
  h = await openApp({ route: `${ROUTES[key]}?odid=31`, storage, pages: { 'pages/index/index': Stub } });
}
const text = (sel: string) => h.page().find(sel).text();
const buttons = () =>
  h
    .page()
    .findAll('.footers button')
    .map((b) => b.text());
/**
 * The scope is a selector prefix and matters where a label occurs twice, as 确认提交 does in the
 * footers and in the complaint popup. Among equal labels the first one is tapped, and a missing
 * one throws with its name instead of failing later on undefined.
 */
async function tap(label: string, scope = '') {
  const b = h
    .page()
    .findAll(`${scope} button`)
    .find((x) => x.text() === label);
  if (!b) throw new Error(`no button ${label}`);
  await b.trigger('click');
  await h.settle();
}
const confirms = () => h.fake.dialogs.filter((d) => d.kind === 'confirm').map((d) => d.options);

describe('trade order detail: what each viewer is offered', () => {
  // The payer flag isfk offers cancel and submit at status 8, and at 5 for drama points but not
  // for ggzr. The receiver flag issk offers complaint and receipt at status 6 but not at 8. An
  // iskqx of 1, not 2, appends its own cancel button, so a payer at status 8 can see two buttons
  // with the same label.
  it.each([
    // route, status, isfk, issk, iskqx, footers
    ['jinbi', 8, 1, 0, 2, ['取消交易', '确认提交']],
    ['judian', 5, 1, 0, 0, ['取消交易', '确认提交']],
    ['ggzr', 8, 1, 0, 0, ['取消交易', '确认提交']],
    ['ggzr', 5, 1, 0, 0, []],
    ['jinbi', 8, 0, 1, 0, []],
    ['judian', 6, 0, 1, 0, ['投诉', '确认收款']],
    ['jinbi', 6, 1, 0, 0, []],
    ['judian', 9, 0, 0, 1, ['取消交易']],
    ['jinbi', 6, 0, 1, 1, ['投诉', '确认收款', '取消交易']],
    ['judian', 8, 1, 0, 1, ['取消交易', '确认提交', '取消交易']],
    ['jinbi', 1, 1, 1, 0, []],
  ] as const)('%s at status %s, isfk %s, issk %s, iskqx %s: %j', async (key, status, isfk, issk, iskqx, footers) => {
    const v = ORDER_VIEWS[key];
    // Status and iskqx are sent as text here, while other tests send numbers, so the page has to
    // accept both forms.
    serveLoad(v, loadData(v, { status: String(status) }, { isfk, issk, iskqx: String(iskqx) }));
    await open(key);
    expect(buttons()).toEqual(footers);
    // The proof form and the payer's submit button must appear together, since one is of no use
    // without the other.
    expect(h.page().find('.proof').exists()).toBe((footers as readonly string[]).includes('确认提交'));
  });

  // Without a stored coin name the amount line loses both its prefix and its unit, while drama
  // points ignore that setting, and ggzr orders show no price or total. The total also covers
  // rounding: 3 * 0.1 is 0.30000000000000004 in floating point and must read 0.3.
  it.each([
    ['jinbi', { jinbitext: '金币' }, ['金币数量：3金币', '单价：0.1元', '总价：0.3元']],
    ['jinbi', {}, ['数量：3', '单价：0.1元', '总价：0.3元']],
    ['judian', { jinbitext: '金币' }, ['剧点数量：3剧点', '单价：0.1元', '总价：0.3元']],
    ['ggzr', { jinbitext: '金币' }, ['金币数量：3金币']],
  ] as const)('%s (storage %j) shows the amount lines %j', async (key, storage, lines) => {
    const v = ORDER_VIEWS[key];
    serveLoad(v, loadData(v));
    await open(key, storage);
    const shown = h
      .page()
      .findAll('.line')
      .map((l) => l.text());
    expect(shown.filter((l) => /数量|单价|总价/.test(l))).toEqual(lines);
    expect(text('.page-bar .title')).toBe(v.title);
  });

  // The countdown itself shows at all three statuses; just the note below it depends on the
  // status, and 9 has none.
  it.each([
    [8, '待付款时间结束将关闭交易'],
    [6, '已付款，待确认收款'],
    [9, ''],
  ])('at status %s the countdown reads %j under it', async (status, note) => {
    const v = ORDER_VIEWS.judian;
    serveLoad(v, loadData(v, { status }));
    await open('judian');
    expect(h.page().find('.countdown').exists()).toBe(true);
    // Existence is checked first because reading the text of an element that was not found throws.
    expect(h.page().find('.countdown-note').exists() ? text('.countdown-note') : '').toBe(note);
  });

  // cyjs picks the side to show: 2 reads userid_no and nickname, 1 reads the fields with the d_
  // prefix. The role depends on both numbers, so 2 with 1 and 1 with 2 give the seller, the other
  // two pairs the buyer. If the id of the picked side is empty there is no line, even when the
  // other side is filled in.
  it.each([
    [2, 1, { userid_no: '10086', nickname: '林小满' }, '出售方：林小满 (10086)'],
    [2, 2, { userid_no: '10086', nickname: '林小满' }, '购买方：林小满 (10086)'],
    [1, 1, { d_userid_no: '30518', d_nickname: '陈晓' }, '购买方：陈晓 (30518)'],
    [1, 2, { d_userid_no: '30518', d_nickname: '陈晓' }, '出售方：陈晓 (30518)'],
    [1, 1, { userid_no: '10086' }, null],
    [2, 1, { userid_no: '' }, null],
  ])('cyjs %s, odtype %s: the party line is %j', async (cyjs, odtype, who, line) => {
    const v = ORDER_VIEWS.jinbi;
    serveLoad(v, loadData(v, { cyjs, odtype, ...who }));
    await open('jinbi');
    expect(h.page().find('.party').exists() ? text('.party') : null).toBe(line);
  });
});

describe('trade order detail: loading', () => {
  // The id is read from the route's query and posted as text. The refusal is toasted at once, and
  // the page stays for 999 ms more so the message can be read before it goes back.
  it('posts the load under "处理中..."; a refusal toasts msg and goes back 1000 ms later', async () => {
    const v = ORDER_VIEWS.judian;
    serveLoad(v, { errcode: 1, msg: '订单不存在', data: {} });
    await open('judian');
    expect(requestsTo(v.market.detail.load).map((r) => r.params)).toEqual([{ odid: '31' }]);
    expect(h.fake.callsOf('ui', 'showLoading')[0].args[0]).toBe('处理中...');
    expect(h.fake.toastTexts()).toEqual(['订单不存在']);
    await h.advance(999);
    expect(h.top().route.path).toBe(ROUTES.judian);
    await h.advance(1);
    expect(h.top().route.path).toBe('pages/index/index');
  });

  it('a refusal that comes while another page covers it is said once the order is back on top, then it goes back', async () => {
    const v = ORDER_VIEWS.jinbi;
    const late = hold('post', v.market.detail.load, envelope({}, '订单不存在', 1));
    use(late.handler);
    h = await openApp({ route: 'pages/index/index', pages: { 'pages/index/index': Stub, 'pages/about/index': Stub } });
    h.app.nav.push(`${ROUTES.jinbi}?odid=31`);
    await h.settle();
    // Two seconds pass under the covering page, twice the usual delay, and nothing may be shown in
    // that time. The message and its 1000 ms wait start after the order is on top again, so the
    // wait is measured from there.
    const covered = await whileCovered(h, async () => {
      late.release();
      await h.advance(2000);
    });
    expect(covered).toEqual([]);
    expect(h.top().route.path).toBe(ROUTES.jinbi);
    expect(h.fake.toastTexts()).toEqual(['订单不存在']);
    await h.advance(1000);
    expect(h.top().route.path).toBe('pages/index/index');
  });

  // Leaving the page hides the loading text once. The late answer must not hide it a second time,
  // because by then a loading text on screen could belong to another page.
  it('left while its load is out, it takes its loading text along, and the late answer closes nothing', async () => {
    const v = ORDER_VIEWS.jinbi;
    const late = hold('post', v.market.detail.load, envelope(loadData(v)));
    use(late.handler);
    h = await openApp({ route: 'pages/index/index', pages: { 'pages/index/index': Stub } });
    h.app.nav.push(`${ROUTES.jinbi}?odid=31`);
    await h.settle();
    expect(h.fake.callsOf('ui', 'showLoading')).toHaveLength(1);
    h.app.nav.back();
    await h.settle();
    expect(h.fake.callsOf('ui', 'hideLoading')).toHaveLength(1);
    late.release();
    await h.settle();
    expect(h.fake.callsOf('ui', 'hideLoading')).toHaveLength(1);
  });

  it('shows server texts as text and pictures from the static prefix with the name encoded', async () => {
    const v = ORDER_VIEWS.jinbi;
    // If this were inserted as markup, an image with source x would appear in the page. The test
    // therefore looks for the literal text and for the absence of that image.
    const evil = '<img src=x onerror="alert(1)">';
    serveLoad(
      v,
      loadData(
        v,
        {
          remark: evil,
          lxfs1: evil,
          nickname: evil,
          fkpzimg: 'x',
          fkpzimgarr: ['up/a b#1.png', 'up/c?.png'],
          fktime: '2026-12-31 12:00',
          sk_bank_info: 1,
          myskdata: { wxsk_ma: 'qr/wx.png', usbank: [{ b_name: '银行', b_number: '6222', b_huming: evil }] },
        },
        { tsdata: { addtime: 't', remark: evil, remarkfile: 'y', remarkfilearr: ['ts/1.png'], tiptxt: '处理中' } },
      ),
    );
    await open('jinbi');
    expect(h.page().text()).toContain('备注说明：' + evil);
    expect(h.page().text()).toContain('投诉内容：' + evil);
    expect(h.page().find('img[src="x"]').exists()).toBe(false);
    const srcs = h
      .page()
      .findAll('.payment img')
      .map((i) => i.attributes('src'));
    // Each picture name is encoded but its slashes are kept: a space becomes %20, # becomes %23
    // and ? becomes %3F. Left as they are, # and ? would end the path and start a fragment or a
    // query.
    expect(srcs).toEqual(['http://static.test/up/a%20b%231.png', 'http://static.test/up/c%3F.png']);
    await h.page().findAll('.payment button')[1].trigger('click');
    // The preview receives the complete proof list and the index of the tapped picture, here 1.
    // The QR picture below is previewed as a list of its own, with index 0.
    expect(h.fake.callsOf('ui', 'previewImage')[0].args).toEqual([srcs, 1]);
    await h.page().find('.qr-pic').trigger('click');
    expect(h.fake.callsOf('ui', 'previewImage')[1].args).toEqual([['http://static.test/qr/wx.png'], 0]);
    expect(text('.complaint h2')).toBe('投诉记录处理中');
  });

  // The answer still has isdjs at 1 in these rows, so it is the unusable number of seconds alone
  // that hides the countdown.
  it.each([[0], [-5], ['abc'], [null]])('shows no countdown for djsmiao %j', async (djsmiao) => {
    const v = ORDER_VIEWS.judian;
    serveLoad(v, loadData(v, {}, { djsmiao }));
    await open('judian');
    expect(h.page().find('.countdown').exists()).toBe(false);
  });

  // 3725 is 1 × 3600 + 2 × 60 + 5. 90000 seconds is 25 hours, which shows that hours run on past
  // 24 and are not turned into days.
  it.each([
    [3725, '01时02分05秒'],
    [90000, '25时00分00秒'],
  ])('counts %s s as %s', async (djsmiao, shown) => {
    const v = ORDER_VIEWS.judian;
    serveLoad(v, loadData(v, {}, { djsmiao }));
    await open('judian');
    expect(text('.count-down')).toBe(shown);
    await h.advance(1000);
    expect(text('.count-down')).not.toBe(shown);
  });
});

describe('trade order detail: the confirmed actions', () => {
  // Opens the order for the paying side with an empty contact and no picture, so both checks can
  // fail first. An hour of countdown keeps it from running out during the waits. The upload answer
  // supplies the name up/p1.png, which the proof later posts.
  async function openPayer(key: keyof typeof ORDER_VIEWS = 'judian') {
    const v = ORDER_VIEWS[key];
    serveLoad(v, loadData(v, { lxfs2: '' }, { isfk: 1, djsmiao: 3600 }));
    use(answer('post', '/upfile', envelope({ fname: 'up/p1.png' }, '上传成功')));
    await open(key);
    return v;
  }
  // The picker's outcome has to be set before the tile is tapped. Settling then lets the upload
  // finish, since the proof sends the uploaded name.
  async function addPicture() {
    h.fake.answerPick(1);
    await h.page().find('.proof .picture-tile.add').trigger('click');
    await h.settle();
  }

  // The checks run one after the other: an empty contact stops the submit before pictures are
  // looked at, and neither failure opens the confirm. The write follows 1000 ms after the confirm,
  // and going back another 1000 ms after the success toast.
  it('checks the contact, then the pictures, then asks and posts the proof 1000 ms later, and goes back 1000 ms after the toast', async () => {
    const v = await openPayer();
    use(answer('post', v.market.detail.proof, envelope({}, '提交成功')));
    await tap('确认提交', '.footers');
    expect(h.fake.toastTexts()).toEqual(['请输入联系方式！']);
    await h.page().find('#order-lxfs2').setValue('微信 abc');
    await tap('确认提交', '.footers');
    expect(h.fake.toastTexts().at(-1)).toBe('请上传支付截图');
    expect(confirms()).toEqual([]);
    await addPicture();
    await tap('确认提交', '.footers');
    expect(confirms()).toEqual([{ content: '确认以上信息无误并提交吗？' }]);
    await h.advance(999);
    expect(requestsTo(v.market.detail.proof)).toHaveLength(0);
    await h.advance(1);
    expect(requestsTo(v.market.detail.proof).map((r) => r.params)).toEqual([
      { odid: '31', fkremark: '', pictures: ['up/p1.png'], lxfs2: '微信 abc', vercode: 'tok1' },
    ]);
    expect(h.fake.toastTexts().at(-1)).toBe('提交成功');
    await h.advance(1000);
    expect(h.top().route.path).toBe('pages/index/index');
  });

  // A refusal neither reloads the order nor clears the input, so the retry carries tok1 again. The
  // button is disabled during the wait and has to be released by the refusal for the second submit
  // to work.
  it('toasts a refusal, keeps what was typed, and sends the same vercode on the retry; a double confirm posts once', async () => {
    const v = await openPayer('jinbi');
    use(answer('post', v.market.detail.proof, envelope({}, '请先付款', 1)));
    await h.page().find('#order-lxfs2').setValue('13900000000');
    await addPicture();
    await tap('确认提交', '.footers');
    expect(h.page().find('.footers button').attributes('disabled')).toBeDefined();
    await h.advance(1000);
    expect(h.fake.toastTexts().at(-1)).toBe('请先付款');
    expect((h.page().find('#order-lxfs2').element as HTMLInputElement).value).toBe('13900000000');
    await tap('确认提交', '.footers');
    await h.advance(1000);
    expect(requestsTo(v.market.detail.proof).map((r) => r.params.vercode)).toEqual(['tok1', 'tok1']);
  });

  // The same label leads to two endpoints: with isfk it posts to cancel, with iskqx to
  // grantedCancel. The receipt needs status 6, so the test sets that for the confirm row and 8 for
  // the others.
  it.each([
    ['payer', '取消交易', { isfk: 1 }, 'cancel', '确认取消交易吗？'],
    ['granted', '取消交易', { iskqx: 1 }, 'grantedCancel', '确认取消交易吗？'],
    ['receiver', '确认收款', { issk: 1 }, 'confirm', '提交后不可撤销！确认已收到款了吗？'],
  ] as const)(
    'the %s action asks %s, posts 1000 ms later once, then goes back',
    async (_who, label, flags, endpoint, question) => {
      const v = ORDER_VIEWS.judian;
      serveLoad(v, loadData(v, { status: endpoint === 'confirm' ? 6 : 8 }, flags));
      const path = v.market.detail[endpoint];
      use(answer('post', path, envelope({}, '操作成功')));
      await open('judian');
      h.fake.answerConfirm(true);
      await tap(label, '.footers');
      // This second tap falls into the 1000 ms wait of the first. The exact one-entry list of
      // requests below shows that it posts nothing.
      await tap(label, '.footers');
      expect(confirms()[0]).toEqual({ content: question });
      await h.advance(1000);
      expect(requestsTo(path).map((r) => r.params)).toEqual([{ odid: '31', vercode: 'tok1' }]);
      await h.advance(1000);
      expect(h.top().route.path).toBe('pages/index/index');
    },
  );

  // Unlike the other actions, a complaint keeps the user on the order: 1000 ms after its success
  // the page loads again. The second queued answer has status 5 and the filed complaint, so the
  // footers end up empty although issk is still 1.
  it('files a complaint from the popup: text required, pictures optional, then the order reloads and the popup closes', async () => {
    const v = ORDER_VIEWS.jinbi;
    const filed = { addtime: '2026-12-31 13:00', remark: '没收到款', remarkfile: '', remarkfilearr: [] };
    serveLoad(
      v,
      loadData(v, { status: 6 }, { issk: 1 }),
      loadData(v, { status: 5, statusname: '投诉中' }, { issk: 1, tsdata: filed, vercode: 'tok2' }),
    );
    use(answer('post', v.market.detail.complaint, envelope({}, '投诉已提交')));
    await open('jinbi');
    await tap('投诉', '.footers');
    expect(h.wrapper.find('.complaint-popup').isVisible()).toBe(true);
    await tap('确认提交', '.complaint-popup');
    expect(h.fake.toastTexts()).toEqual(['请输入投诉内容']);
    await h.wrapper.find('#order-remark').setValue('没收到款');
    await tap('确认提交', '.complaint-popup');
    expect(confirms()).toEqual([{ title: '信息提示', content: '确认提交吗？' }]);
    await h.advance(1000);
    // With no picture chosen the request has no pictures key at all, not an empty list.
    expect(requestsTo(v.market.detail.complaint).map((r) => r.params)).toEqual([
      { odid: '31', remark: '没收到款', vercode: 'tok1' },
    ]);
    expect(requestsTo(v.market.detail.load)).toHaveLength(1);
    await h.advance(1000);
    expect(requestsTo(v.market.detail.load)).toHaveLength(2);
    expect(h.top().route.path).toBe(ROUTES.jinbi);
    expect(h.page().find('.complaint').text()).toContain('投诉内容：没收到款');
    expect(h.wrapper.find('.complaint-popup').isVisible()).toBe(false);
    expect(buttons()).toEqual([]);
  });
});

describe('trade order detail: hostile answers and a return to the foreground', () => {
  // The null and the plain text in the card list must be skipped rather than read as records,
  // leaving the one real card. The receipt is then posted too, to show that the rest of the page
  // still works.
  it('draws an order whose card list holds entries that are no records', async () => {
    const v = ORDER_VIEWS.jinbi;
    const cards = [null, 'x', { b_name: '银行', b_number: '6222', b_huming: '张三' }];
    serveLoad(v, loadData(v, { status: 6, sk_bank_info: 1, myskdata: { usbank: cards } }, { issk: 1 }));
    use(answer('post', v.market.detail.confirm, envelope({}, '操作成功')));
    await open('jinbi');
    expect(
      h
        .page()
        .findAll('.bank')
        .map((b) => b.text()),
    ).toEqual(['银行 6222 张三']);
    await tap('确认收款', '.footers');
    await h.advance(1000);
    expect(requestsTo(v.market.detail.confirm).map((r) => r.params)).toEqual([{ odid: '31', vercode: 'tok1' }]);
  });

  // The app goes to the background 300 ms into the wait. The guard must survive that, since the
  // first write is still due. The final 2000 ms would also cover a second write started by the
  // later tap, which would be due at 1300 ms.
  it('a confirm again after the app came back while the first write waits posts nothing more', async () => {
    const v = ORDER_VIEWS.judian;
    serveLoad(v, loadData(v, { status: 6 }, { issk: 1 }));
    use(answer('post', v.market.detail.confirm, envelope({}, '操作成功')));
    await open('judian');
    await tap('确认收款', '.footers');
    await h.advance(300);
    await h.hide();
    await h.show();
    await tap('确认收款', '.footers');
    await h.advance(2000);
    expect(requestsTo(v.market.detail.confirm)).toHaveLength(1);
  });
});

describe("trade order detail: the countdown's end", () => {
  // When the three seconds are over the order is loaded again, and that fresh answer decides:
  // status 8 posts a cancel, status 6 a receipt. No dialog and no 1000 ms wait come first, and the
  // posted vercode is tok2 from the reload, not tok1.
  it.each([
    [8, 'cancel'],
    [6, 'confirm'],
  ] as const)(
    'at status %s with no time left after the reload, posts the %s at once, without a dialog',
    async (status, endpoint) => {
      const v = ORDER_VIEWS.judian;
      serveLoad(
        v,
        loadData(v, { status }, { djsmiao: 3 }),
        loadData(v, { status }, { djsmiao: 0, isdjs: 0, vercode: 'tok2' }),
      );
      const path = v.market.detail[endpoint];
      use(answer('post', path, envelope({}, '已处理')));
      await open('judian');
      await h.advance(3000);
      expect(requestsTo(v.market.detail.load)).toHaveLength(2);
      expect(requestsTo(path).map((r) => r.params)).toEqual([{ odid: '31', vercode: 'tok2' }]);
      expect(confirms()).toEqual([]);
      expect(h.fake.toastTexts()).toEqual(['已处理']);
      await h.advance(1000);
      expect(h.top().route.path).toBe('pages/index/index');
    },
  );

  // The first answer has status 8, which would lead to a cancel, so these rows show that the
  // reloaded status and time count. The last row replaces the 0 seconds with 120, and the
  // countdown starts again at two minutes.
  it.each([
    ['status 5', { status: 5 }, {}],
    ['status 9', { status: 9 }, {}],
    ['time left', { status: 8 }, { djsmiao: 120 }],
  ])('posts nothing after the reload with %s', async (_case, over, more) => {
    const v = ORDER_VIEWS.jinbi;
    serveLoad(v, loadData(v, { status: 8 }, { djsmiao: 3 }), loadData(v, over, { djsmiao: 0, ...more }));
    await open('jinbi');
    await h.advance(3000);
    expect(requestsTo(v.market.detail.load)).toHaveLength(2);
    expect(requestsTo(v.market.detail.cancel)).toHaveLength(0);
    expect(requestsTo(v.market.detail.confirm)).toHaveLength(0);
    if ('djsmiao' in more) expect(text('.count-down')).toBe('00时02分00秒');
  });

  // The same single answer is repeated, so djsmiao is 3 on each load. Restarting must not depend
  // on that value changing: loads happen at 0, 3000 and 6000 ms, and because time is left after
  // each one, nothing is cancelled.
  it('restarts with every load answer, even of the same length', async () => {
    const v = ORDER_VIEWS.jinbi;
    serveLoad(v, loadData(v, { status: 8 }, { djsmiao: 3 }));
    await open('jinbi');
    await h.advance(3000);
    expect(requestsTo(v.market.detail.load)).toHaveLength(2);
    expect(text('.count-down')).toBe('00时00分03秒');
    await h.advance(3000);
    expect(requestsTo(v.market.detail.load)).toHaveLength(3);
    expect(requestsTo(v.market.detail.cancel)).toHaveLength(0);
  });

  // Until an answer arrives the page shows a countdown of five seconds. Six seconds run past its
  // end while the load is held, and this must not trigger a second load. The late answer then has
  // 0 seconds at status 8, and it does not lead to a cancel either.
  it('does nothing when it ends before the first answer', async () => {
    const v = ORDER_VIEWS.judian;
    const held = hold('post', v.market.detail.load, envelope(loadData(v, { status: 8 }, { djsmiao: 0 })));
    use(held.handler);
    await open('judian');
    expect(text('.count-down')).toBe('00时00分05秒');
    await h.advance(6000);
    held.release('all');
    await h.settle();
    expect(requestsTo(v.market.detail.load)).toHaveLength(1);
    expect(requestsTo(v.market.detail.cancel)).toHaveLength(0);
  });

  // The countdown ends at 1000 ms. The proof is confirmed at 500 ms, so its write is due at 1500
  // ms. A reload in between would receive the second answer, with 0 seconds at status 8, and could
  // cancel the order that is just being paid.
  it("ending during a proof write's wait posts nothing more and leaves its guard set", async () => {
    const v = ORDER_VIEWS.judian;
    serveLoad(
      v,
      loadData(v, { status: 8, lxfs2: '微信 abc' }, { isfk: 1, djsmiao: 1 }),
      loadData(v, { status: 8 }, { isfk: 1, djsmiao: 0 }),
    );
    use(
      answer('post', '/upfile', envelope({ fname: 'up/p1.png' }, '')),
      answer('post', v.market.detail.proof, envelope({}, '提交成功')),
    );
    await open('judian');
    h.fake.answerPick(1);
    await h.page().find('.proof .picture-tile.add').trigger('click');
    await h.settle();
    await h.advance(500);
    await tap('确认提交', '.footers');
    // The countdown ends 500 ms into the write's wait.
    await h.advance(999);
    expect(requestsTo(v.market.detail.load)).toHaveLength(1);
    expect(h.page().find('.footers button').attributes('disabled')).toBeDefined();
    await h.advance(1);
    expect(requestsTo(v.market.detail.proof)).toHaveLength(1);
    expect(requestsTo(v.market.detail.cancel)).toHaveLength(0);
    // The write's success keeps its guard: its ending is still to come.
    expect(h.page().find('.footers button').attributes('disabled')).toBeDefined();
  });
});

describe('drama-point complaint page', () => {
  const v = ORDER_VIEWS.judian;
  const route = 'pages/user/myjdjyod/tousu/index';

  // The page has its own route but takes its endpoints from the drama-point order view. The second
  // tap comes during the wait and must not lead to a second post. After success this page goes
  // back, whereas the popup on the order page reloads instead.
  it('loads the order, checks the text, asks, posts 1000 ms later and goes back 1000 ms after the toast', async () => {
    serveLoad(v, loadData(v, { order_no: 'JYD77' }));
    use(answer('post', v.market.detail.complaint, envelope({}, '投诉已提交')));
    h = await openApp({ route: `${route}?odid=31`, pages: { 'pages/index/index': Stub } });
    expect(text('.page-bar .title')).toBe('交易投诉');
    expect(h.page().text()).toContain('交易单号：JYD77');
    await tap('确认提交');
    expect(h.fake.toastTexts()).toEqual(['请输入投诉内容']);
    await h.page().find('textarea').setValue('对方未付款');
    await tap('确认提交');
    await tap('确认提交');
    expect(confirms()[0]).toEqual({ title: '信息提示', content: '确认提交吗？' });
    await h.advance(1000);
    expect(requestsTo(v.market.detail.complaint).map((r) => r.params)).toEqual([
      { odid: '31', remark: '对方未付款', vercode: 'tok1' },
    ]);
    await h.advance(1000);
    expect(h.top().route.path).toBe('pages/index/index');
  });

  // The guard has to outlast hiding and showing the app, because the first complaint is still
  // waiting for its 1000 ms. Two seconds are enough for a wrongly accepted second one to be posted
  // and counted.
  it('a complaint waiting to be posted when the app comes back is not sent twice', async () => {
    serveLoad(v, loadData(v));
    use(answer('post', v.market.detail.complaint, envelope({}, '投诉已提交')));
    h = await openApp({ route: `${route}?odid=31`, pages: { 'pages/index/index': Stub } });
    await h.page().find('textarea').setValue('对方未付款');
    await tap('确认提交');
    await h.hide();
    await h.show();
    await tap('确认提交');
    await h.advance(2000);
    expect(requestsTo(v.market.detail.complaint)).toHaveLength(1);
  });

  // The refusal is handled as on the order page: the server's message is toasted first, and the
  // page is left a second later.
  it('toasts a refused load and goes back 1000 ms later', async () => {
    serveLoad(v, { errcode: 1, msg: '无权查看', data: {} });
    h = await openApp({ route: `${route}?odid=31`, pages: { 'pages/index/index': Stub } });
    expect(h.fake.toastTexts()).toEqual(['无权查看']);
    await h.advance(1000);
    expect(h.top().route.path).toBe('pages/index/index');
  });
});
