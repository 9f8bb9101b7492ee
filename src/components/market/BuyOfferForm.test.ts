/*
 * Drives the buy-offer form through one set of tests for two markets, with `m` supplying the
 * endpoints and the name of the amount field. Each test opens the page under fake timers against
 * mocked answers, then works it through small helpers that tap tiles, fill inputs and submit. The
 * load handler reads the shared `load` record when a request comes in, so a test steers an answer
 * by changing that record before the page opens or is shown again. The delays around the post are
 * checked by moving the clock by exact amounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { openApp, type Harness } from '@test/harness';
import { answer, envelope, requestsTo, use, withhold } from '@test/msw';
import { MARKETS } from '@/common/market';
import type { AnyRecord } from '@/common/request';

const Stub = defineComponent({ render: () => hx('div', { class: 'stub' }) });

/**
 * In each market one amount is a string and the other a number, so tile text, totals and posted
 * values have to come out alike for both. The once-only limit is `maxnum` in one market and
 * `xznum` in the other.
 */
const FORMS = [
  {
    name: 'drama points',
    m: MARKETS.judian,
    route: 'pages/judjysc/gmjb',
    storage: {},
    options: [
      { id: 1, judian: '100', maxnum: 1 },
      { id: 2, judian: 200, maxnum: 0 },
    ],
    title: '买入剧点',
    first: '请选择买入的剧点数量',
  },
  {
    name: 'coins',
    m: MARKETS.jinbi,
    route: 'pages/jbjysc/gmjb',
    storage: { jinbitext: '金币' },
    options: [
      { id: 1, title: '100', xznum: 1 },
      { id: 2, title: 200, xznum: 0 },
    ],
    title: '买入金币',
    first: '请选择买入的金币数量',
  },
];

describe.each(FORMS)('buy offer form: $name', ({ m, route, storage, options, title, first }) => {
  let h: Harness;
  let load: AnyRecord;
  beforeEach(() => {
    vi.useFakeTimers();
    load = { jbysz: options, vercode: 'bv1', ispaypass: 1 };
    // A `load` with an `errcode` is sent as the whole answer; without one it is the data and gets
    // wrapped. This lets a test switch to a refusal just by assigning a different record.
    use(answer('post', m.buy.load, () => (load.errcode ? load : envelope(load))));
  });
  afterEach(() => {
    // The optional call keeps a failure to open the first page from being followed by a second
    // error here.
    h?.unmount();
    vi.useRealTimers();
  });
  const open = async () => {
    h = await openApp({ route, storage, pages: { 'pages/index/index': Stub, 'pages/user/yzmobile': Stub } });
  };
  const tiles = () => h.page().findAll('.tile');
  const total = () => h.page().find('.total').text();
  const submit = async () => {
    await h.page().find('.submit').trigger('click');
    await h.settle();
  };
  const fill = async (price: string, contact: string, password: string) => {
    await h.page().find('#buy-price').setValue(price);
    await h.page().find('#buy-lxfs2').setValue(contact);
    // An empty password leaves the input alone. The form may draw no password input when
    // `ispaypass` is 0, and `setValue` on a missing element throws.
    if (password) await h.page().find('input[name=jypassword]').setValue(password);
  };

  it('loads on show, shows the tiles without "仅一次", and follows price and amount in the total', async () => {
    await open();
    expect(h.page().find('.page-bar .title').text()).toBe(title);
    expect(requestsTo(m.buy.load).map((r) => r.params)).toEqual([{ odid: '' }]);
    expect(tiles().map((t) => t.text())).toEqual(['100', '200']);
    expect(total()).toBe('买入总价：0元');
    await tiles()[1].trigger('click');
    expect(total()).toBe('买入总价：200元');
    await h.page().find('#buy-price').setValue('0.1');
    // 200 × 0.1 gives 20, shown without trailing decimals. Clearing the price afterwards brings
    // the total to 0 although the tile stays chosen.
    expect(total()).toBe('买入总价：20元');
    await h.page().find('#buy-price').setValue('');
    expect(total()).toBe('买入总价：0元');
    expect(requestsTo(m.buy.save)).toHaveLength(0);
  });

  it('marks no tile of an option sent without an amount until one is tapped', async () => {
    // The null entry and the one holding only an id still take up tiles 0 and 1, so the amount 200
    // sits at index 3. Neither may count as chosen just because its missing amount equals "nothing
    // chosen yet".
    load.jbysz = [null, { id: 9 }, ...options];
    await open();
    expect(h.page().findAll('.tile.on')).toHaveLength(0);
    await tiles()[3].trigger('click');
    expect(
      h
        .page()
        .findAll('.tile.on')
        .map((t) => t.text()),
    ).toEqual(['200']);
  });

  it('a first load without an answer says so in place of the form, and its retry brings the form', async () => {
    use(withhold('post', m.buy.load));
    await open();
    // No answer arrives by itself, so the failure text appears only once the clock has moved past
    // the request's wait.
    await h.advance(60000);
    expect(h.page().find('.load-failed').text()).toContain('网络异常，请稍后重试');
    expect(h.page().find('.submit').exists()).toBe(false);
    use(answer('post', m.buy.load, envelope(load)));
    await h.page().find('.load-failed__retry').trigger('click');
    await h.settle();
    expect(tiles().map((t) => t.text())).toEqual(['100', '200']);
  });

  it('shows a refused load in a one-button dialog, then goes back', async () => {
    load = { errcode: 1, msg: '暂未开放', data: {} };
    await open();
    expect(h.fake.dialogs).toEqual([{ kind: 'alert', options: { content: '暂未开放' } }]);
    // The fake dialog needs no tap here: the alert is recorded, and the page has already gone back
    // to the index stub.
    expect(h.top().route.path).toBe('pages/index/index');
  });

  // Each row leaves out exactly one input, and -1 means that no tile is tapped. A price of one
  // space counts as missing, while '0' passes the form's own check and is left for the server to
  // judge.
  it.each([
    ['nothing chosen', -1, '1', 'wx', 'p', first],
    ['no price', 0, ' ', 'wx', 'p', '请输入单价！'],
    ['no contact', 0, '0', '', 'p', '请输入联系方式！'],
    ['no password', 0, '0', 'wx', '', '请输入交易密码！'],
  ])('checks in order: %s → %s', async (_case, tile, price, contact, password, toast) => {
    await open();
    if (tile >= 0) await tiles()[tile].trigger('click');
    await fill(price, contact, password);
    await submit();
    expect(h.fake.toastTexts()).toEqual([toast]);
    expect(h.fake.dialogs).toEqual([]);
  });

  it('asks, then posts what was confirmed 1000 ms later, once, and goes back 1000 ms after the toast', async () => {
    use(answer('post', m.buy.save, envelope({}, '发布成功')));
    await open();
    await tiles()[0].trigger('click');
    await fill('0.5', '微信 me', '123456');
    await submit();
    expect(h.fake.dialogs.map((d) => d.options)).toEqual([{ content: '以上信息准确无误！确认提交吗？' }]);
    expect(h.page().find('.submit').attributes('disabled')).toBeDefined();
    // Between the confirm and the post, a second submit must not add a dialog or a request, and
    // the price typed next must not reach the post. The values are fixed at the confirm, so '0.5'
    // is sent and not '9'.
    await submit();
    await h.page().find('#buy-price').setValue('9');
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms: nothing is sent before, one request
    // after.
    await h.advance(999);
    expect(requestsTo(m.buy.save)).toHaveLength(0);
    await h.advance(1);
    // The tile's amount '100' is posted, not its option id 1, and the contact keeps its inner
    // space.
    expect(requestsTo(m.buy.save).map((r) => r.params)).toEqual([
      { [m.amountField]: '100', remark: '', jypassword: '123456', lxfs2: '微信 me', price: '0.5', vercode: 'bv1' },
    ]);
    await h.advance(1000);
    expect(h.top().route.path).toBe('pages/index/index');
  });

  it('toasts a refusal, keeps the inputs and sends the same vercode on the retry', async () => {
    use(answer('post', m.buy.save, envelope({}, '单价须大于0', 1)));
    await open();
    await tiles()[1].trigger('click');
    await fill('0', 'wx', '123456');
    await submit();
    await h.advance(1000);
    expect(h.fake.toastTexts()).toEqual(['单价须大于0']);
    expect((h.page().find('#buy-price').element as HTMLInputElement).value).toBe('0');
    // A second post is possible only if the refusal has released the submit lock. No load ran in
    // between, so 'bv1' is still the token to send.
    await submit();
    await h.advance(1000);
    expect(requestsTo(m.buy.save).map((r) => [r.params[m.amountField], r.params.vercode])).toEqual([
      ['200', 'bv1'],
      ['200', 'bv1'],
    ]);
  });

  it('without a trade password links to the phone check; coming back shows the input and keeps what was typed', async () => {
    load = { jbysz: options, vercode: 'bv1', ispaypass: 0 };
    await open();
    await tiles()[1].trigger('click');
    await fill('0.4', 'wx', '');
    await submit();
    expect(h.fake.toastTexts()).toEqual(['请输入交易密码！']);
    await h.page().find('.tp-unset').trigger('click');
    await h.settle();
    expect(h.top().route.path + '?st=' + h.top().query.st).toBe('pages/user/yzmobile?st=5');
    // The new answer has to be in place before going back, because the page loads again as it is
    // shown.
    load = { jbysz: options, vercode: 'bv2', ispaypass: 1 };
    h.app.nav.back();
    await h.settle();
    expect(h.page().find('input[name=jypassword]').exists()).toBe(true);
    expect(h.page().find('.tile.on').text()).toBe('200');
    expect((h.page().find('#buy-price').element as HTMLInputElement).value).toBe('0.4');
    expect((h.page().find('#buy-lxfs2').element as HTMLInputElement).value).toBe('wx');
  });

  it('drops a choice that a reload no longer offers', async () => {
    await open();
    await tiles()[1].trigger('click');
    // Only the option of 100 is left, so the chosen 200 has no tile any more. The choice must go
    // with it, or the total would still count an amount that is no longer on offer.
    load = { jbysz: options.slice(0, 1), vercode: 'bv2', ispaypass: 1 };
    await h.show();
    expect(h.page().find('.tile.on').exists()).toBe(false);
    expect(total()).toBe('买入总价：0元');
  });
});
