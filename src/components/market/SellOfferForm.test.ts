/*
 * Runs one suite over two sell pages, drama points and coins, mounted in a fake app with mocked
 * endpoints and a fake clock. The handlers read their answers from shared variables that are reset
 * before each test, so a test reassigns an answer or adds a handler before the step that sends the
 * request. It then taps tiles, types values and submits, and compares recorded requests, toasts,
 * dialogs and the top route. A smaller block at the end opens the coin page directly and covers
 * its VTQ line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { openApp, untilLoaded, type Harness } from '@test/harness';
import { answer, envelope, hold, recorded, requestsTo, use, withhold } from '@test/msw';
import { MARKETS } from '@/common/market';
import type { AnyRecord } from '@/common/request';
import JinbiSell from '@/pages/jbjysc/csjb.vue';
import JudianSell from '@/pages/judjysc/csjb.vue';

const Stub = defineComponent({ render: () => hx('div', { class: 'stub' }) });
/**
 * The numeric id 77 comes back as the text '77' in the acknowledgement request, where it is posted
 * as ggodid.
 */
const AD = { id: 77, userid_no: 'U9', ggnr: '<p>广告</p>', picturesarr: [] };

/**
 * The two rows carry the same three amounts under different keys: judian with maxnum for drama
 * points, title with xznum for coins. A limit of 1 is what makes the first tile read '100 仅一次'.
 * The coin unit comes from stored jinbitext, while the drama-point row needs no storage at all.
 */
const FORMS = [
  {
    name: 'drama points',
    m: MARKETS.judian,
    route: 'pages/judjysc/csjb',
    page: JudianSell,
    storage: {},
    unit: '剧点',
    // Amounts come as text and as numbers; a tile compares them as text.
    options: [
      { id: 1, judian: '100', maxnum: 1 },
      { id: 2, judian: 200, maxnum: 0 },
      { id: 3, judian: '300', maxnum: 0 },
    ],
    scene: '11',
  },
  {
    name: 'coins',
    m: MARKETS.jinbi,
    route: 'pages/jbjysc/csjb',
    page: JinbiSell,
    storage: { jinbitext: '金币' },
    unit: '金币',
    options: [
      { id: 1, title: '100', xznum: 1 },
      { id: 2, title: 200, xznum: 0 },
      { id: 3, title: '300', xznum: 0 },
    ],
    scene: '8',
  },
];

describe.each(FORMS)('sell offer form: $name', ({ m, route, page, storage, unit, options, scene }) => {
  let h: Harness;
  let load: AnyRecord;
  let getmad: AnyRecord;
  // Default answer for a form that can be submitted: a receiving account exists, a trade password
  // is set and the video is off. The spread replaces top-level keys whole, so a test that passes
  // myskdata must supply the complete record it wants, not just the changed field.
  const loadData = (over: AnyRecord = {}) => ({
    jbysz: options,
    myskdata: { id: 1001, vtq: '50', wxsk_name: '张三', wxsk_zh: 'wx1', wxsk_ma: 'wx.png' },
    usbank: [],
    isskxx: 1,
    vercode: 'sv1',
    ispaypass: 1,
    ggad3: '',
    ggadsta3: 0,
    scs21: '09:00',
    scs22: '21:00',
    scs23: 3,
    ...over,
  });
  // The load and ad handlers are closures over load and getmad, so a reassignment takes effect at
  // the next request, even after the form is open. The fee handler answers a twentieth of the
  // posted amount as text: 200 gives '10' and 300 gives '15'.
  beforeEach(() => {
    vi.useFakeTimers();
    load = envelope(loadData());
    getmad = envelope({ ggwsta: 0 });
    use(
      answer('post', m.sell.load, () => load),
      answer('post', '/ggzr/getmad', () => getmad),
      answer('post', m.sell.fee, (p) => envelope({ jbcssxf: `${Number(p.val) / 20}` })),
      answer('post', '/ggzr/ygkadsave', envelope({}, '感谢浏览')),
    );
  });
  // Unmounting comes before the switch to real timers, so that the page is torn down on the same
  // clock its waits were started on. The optional call covers a first test that fails before
  // openApp has returned.
  afterEach(() => {
    h?.unmount();
    vi.useRealTimers();
  });

  // The settings stub is opened first and the form pushed on top of it, which gives the tests a
  // page to find after the form goes back. The first load and ad lookup run in here, so answers
  // that should affect them must be in place before the call.
  const open = async (over: Record<string, unknown> = {}) => {
    h = await openApp({
      route: 'pages/user/set',
      storage: { ...storage, ...over },
      pages: {
        'pages/user/set': Stub,
        'pages/user/yzmobile': Stub,
        'pages/user/wxskma/index': Stub,
        'pages/user/usbank/index': Stub,
        [route]: page,
      },
    });
    h.app.nav.push(route);
    await untilLoaded(h);
    await h.settle();
  };
  const tiles = () => h.page().findAll('.tile');
  // The index follows the order of the amounts in the load answer. Settling lets the fee answer
  // arrive, so the highlight has already moved on return, unless a test holds that lookup.
  const tap = async (i: number) => {
    await tiles()[i].trigger('click');
    await h.settle();
  };
  const chosen = () =>
    h
      .page()
      .findAll('.tile.on')
      .map((t) => t.text());
  const feeLine = () => h.page().find('.fee').text();
  // A null price leaves the field alone, which is needed when the used-up form has no price input;
  // an empty text does get written. An empty password skips its input, because that input is
  // missing while no trade password is set.
  const fill = async (price: string | null, contact: string, password: string) => {
    if (price !== null) await h.page().find('#sell-price').setValue(price);
    await h.page().find('#sell-lxfs1').setValue(contact);
    if (password) await h.page().find('input[name=jypassword]').setValue(password);
  };
  // Settling does not move the fake clock by the second that precedes the write. A test that
  // expects a save must still advance 1000 ms after this.
  const submit = async () => {
    await h.page().find('.submit').trigger('click');
    await h.settle();
  };
  const saves = () => requestsTo(m.sell.save);
  const videos = () => h.fake.callsOf('ads', 'showRewardedVideo').map((c) => c.args[0]);
  // Leaves a form that passes the checks, with 200 units at 0.5. It opens the page itself, so load
  // has to be changed before the call.
  const ready = async () => {
    await open();
    await tap(1);
    await fill('0.5', '微信 me', '123456');
  };

  describe('load and posted ad', () => {
    it('posts the load and then the ad of position 3 on every show, and shows the window and the fee', async () => {
      await open();
      expect(h.page().find('.page-bar .title').text()).toBe('出售' + unit);
      // Comparing the complete request log pins the order, load before ad lookup, and rules out
      // extra requests. The ad position goes out as the text '3'.
      expect(recorded.map((r) => [r.path, r.params])).toEqual([
        [m.sell.load, { odid: '' }],
        ['/ggzr/getmad', { ggw: '3' }],
      ]);
      expect(h.page().find('.window').text()).toBe('每天 09:00 ~ 21:00 可出售，每天可转3次');
      expect(feeLine()).toBe(`出售${unit} 手续费：0${unit}`);
      expect(h.page().find('.total').text()).toBe('出售总价：0元');
      expect(tiles().map((t) => t.text())).toEqual(['100 仅一次', '200', '300']);
      await h.show();
      expect(recorded.map((r) => r.path)).toEqual([m.sell.load, '/ggzr/getmad', m.sell.load, '/ggzr/getmad']);
    });

    // The acknowledgement lasts as long as this instance of the page. A show asks for the ad
    // again, hence two lookups, yet the popup stays shut; leaving and pushing the route builds a
    // new page, which shows the ad once more.
    it('an acknowledged ad stays shut on later shows of the page, and opens again on a new visit', async () => {
      getmad = envelope({ ggwsta: 1, ggdjsmiao: 2, ggoddata: AD });
      await open();
      const popup = () => h.page().find('.posted-ad');
      expect(popup().exists()).toBe(true);
      // The ad answer sets ggdjsmiao to 2, so two seconds are let pass before the button is
      // tapped.
      await h.advance(2000);
      await popup().find('.ack').trigger('click');
      await h.settle();
      expect(requestsTo('/ggzr/ygkadsave').map((r) => r.params)).toEqual([{ ggodid: '77', ggw: '3' }]);
      expect(popup().exists()).toBe(false);
      await h.show();
      expect(requestsTo('/ggzr/getmad')).toHaveLength(2);
      expect(popup().exists()).toBe(false);
      h.app.nav.back();
      await h.settle();
      h.app.nav.push(route);
      await untilLoaded(h);
      await h.settle();
      expect(popup().exists()).toBe(true);
    });

    // The refuse callback runs before the form opens, because the load and the ad lookup are sent
    // on opening. The fee is asked for by a tap, so that row alone sets tapFirst. A third envelope
    // argument of 1 makes the answer a refusal.
    it.each([
      ['the load', () => (load = envelope({}, '暂未开放', 1)), '暂未开放', false],
      ['the ad lookup', () => (getmad = envelope({}, '广告位已关闭', 1)), '广告位已关闭', false],
      [
        'the fee lookup',
        () => use(answer('post', m.sell.fee, envelope({}, '该数量不可出售', 1))),
        '该数量不可出售',
        true,
      ],
    ])('a refusal of %s shows msg in a one-button dialog, then goes back', async (_n, refuse, msg, tapFirst) => {
      refuse();
      await open();
      if (tapFirst) await tap(0);
      // The list is compared as a whole, so a second dialog for the same refusal would fail here.
      expect(h.fake.dialogs).toEqual([{ kind: 'alert', options: { content: msg } }]);
      expect(h.top().route.path).toBe('pages/user/set');
    });

    // The form first opens with good answers, and the held handler is added afterwards, so the
    // refused request is the second load or ad lookup, or the first fee lookup. The form has to
    // drop the refusal when it is not on top: going back at that moment would close the account
    // page the user has moved to.
    it.each([
      ['reload', m.sell.load, () => h.show()],
      ['ad lookup', '/ggzr/getmad', () => h.show()],
      ['fee lookup', m.sell.fee, () => tap(0)],
    ])(
      'a refused %s that answers while another page covers the form shows nothing and stays',
      async (_n, path, ask) => {
        await open();
        const late = hold('post', path, envelope({}, '暂未开放', 1));
        use(late.handler);
        await ask();
        // Confirms that the request is really out before the form is covered. Without this the
        // test could pass with no late answer ever arriving.
        expect(late.waiting()).toBe(1);
        await h.page().find('.receiving-accounts .row.wx').trigger('click');
        await untilLoaded(h);
        late.release();
        await h.settle();
        expect(h.fake.dialogs).toEqual([]);
        expect(h.top().route.path).toBe('pages/user/wxskma/index');
        // The form must still be in the stack under the account page, so the refusal has not
        // removed it from below either.
        expect(h.app.pages.stack.map((e) => e.route.path)).toContain(route);
      },
    );

    it('a first load without an answer offers a retry, which loads the form', async () => {
      use(withhold('post', m.sell.load));
      await open();
      // A minute on the fake clock is long enough for the unanswered request to be given up and
      // the retry view to appear.
      await h.advance(60000);
      expect(h.page().find('.load-failed').text()).toContain('网络异常，请稍后重试');
      use(answer('post', m.sell.load, () => load));
      await h.page().find('.load-failed__retry').trigger('click');
      await h.settle();
      expect(h.page().find('.load-failed').exists()).toBe(false);
      expect(tiles()).toHaveLength(3);
    });
  });

  describe('amounts and fee', () => {
    // The fee lookup is held so the state between tap and answer can be seen: no highlight and a
    // fee of 0. After the release both change together, to tile 200 and a fee of 200 / 20 = 10.
    it('a tap asks the fee without indicator; highlight and fee move only with the answer', async () => {
      await open();
      const fee = hold('post', m.sell.fee, (p) => envelope({ jbcssxf: `${Number(p.val) / 20}` }));
      use(fee.handler);
      // The loading calls made so far are counted first, because opening the form may have made
      // some. The tap must not add to that number.
      const indicators = h.fake.calls.filter((c) => /Loading/.test(c.name)).length;
      await tap(1);
      expect(requestsTo(m.sell.fee).map((r) => r.params)).toEqual([{ val: '200' }]);
      expect(h.fake.calls.filter((c) => /Loading/.test(c.name)).length).toBe(indicators);
      expect(chosen()).toEqual([]);
      expect(feeLine()).toBe(`出售${unit} 手续费：0${unit}`);
      fee.release();
      await h.settle();
      expect(chosen()).toEqual(['200']);
      expect(feeLine()).toBe(`出售${unit} 手续费：10${unit}`);
      // No price has been typed yet, so a total of 200 for 200 units means the form starts at a
      // unit price of 1. Typing 0.35 gives 200 × 0.35 = 70, and a text that is no number counts as
      // 0.
      expect(h.page().find('.total').text()).toBe('出售总价：200元');
      await h.page().find('#sell-price').setValue('0.35');
      expect(h.page().find('.total').text()).toBe('出售总价：70元');
      await h.page().find('#sell-price').setValue('abc');
      expect(h.page().find('.total').text()).toBe('出售总价：0元');
    });

    // Amount 100 is tapped first and 300 second. In the newest-first row the answer for 300 lands
    // before the one for 100, so the late answer must be ignored; otherwise the form would end on
    // 100 with a fee of 5 instead of 300 with 15.
    it.each([
      ['in order', 'oldest'],
      ['out of order', 'newest'],
    ] as const)('overlapping lookups answered %s settle on the last tap', async (_n, first) => {
      await open();
      const fee = hold('post', m.sell.fee, (p) => envelope({ jbcssxf: `${Number(p.val) / 20}` }));
      use(fee.handler);
      await tap(0);
      await tap(2);
      fee.release(first);
      await h.settle();
      fee.release();
      await h.settle();
      expect(chosen()).toEqual(['300']);
      expect(feeLine()).toBe(`出售${unit} 手续费：15${unit}`);
    });

    it('a reload that no longer offers the chosen amount drops it and its fee; one that does keeps it', async () => {
      await open();
      await tap(1);
      await h.show();
      expect(chosen()).toEqual(['200']);
      // Only 100 and 300 are offered now, so the chosen 200 has no tile left. Selection, fee and
      // total must fall back together, or the form could submit an amount that is no longer on
      // offer.
      load = envelope(loadData({ jbysz: [options[0], options[2]] }));
      await h.show();
      expect(chosen()).toEqual([]);
      expect(feeLine()).toBe(`出售${unit} 手续费：0${unit}`);
      expect(h.page().find('.total').text()).toBe('出售总价：0元');
    });

    // An empty text, null and a missing field mean that today's sales are used up, which hides
    // price and total. An empty list is a different case: there are no tiles, but price and total
    // remain. In all four cases submit stops at the amount check.
    it.each([
      ['an empty text', '', true],
      ['null', null, true],
      ['no field', undefined, true],
      ['an empty list', [], false],
    ])('jbysz as %s', async (_n, jbysz, usedUp) => {
      load = envelope(loadData({ jbysz }));
      await open();
      expect(tiles()).toHaveLength(0);
      expect(h.page().text().includes('今日出售次数已用完，明日再来！')).toBe(usedUp);
      expect(h.page().find('#sell-price').exists()).toBe(!usedUp);
      expect(h.page().find('.total').exists()).toBe(!usedUp);
      expect(h.page().find('.window').exists()).toBe(true);
      await fill(null, 'wx', '123456');
      await submit();
      expect(h.fake.toastTexts()).toEqual([`请选择出售的${unit}数量`]);
    });
  });

  describe('submit', () => {
    // Rows name just what differs from a valid form, and tile -1 means that nothing is tapped. The
    // single expected toast and the empty dialog list show that submit stops at the failed check
    // and does not reach the confirm.
    it.each([
      ['nothing chosen', { tile: -1 }, `请选择出售的${unit}数量`],
      ['an empty price', { price: '' }, '请输入单价！'],
      ['no receiving account', { load: { isskxx: 0 } }, '至少设置一项收款方式'],
      ['no contact', { contact: '' }, '请输入联系方式！'],
      ['no password', { password: '' }, '请输入交易密码！'],
      ['no trade password set', { load: { ispaypass: 0 }, password: '' }, '请输入交易密码！'],
    ] as const)('checks in order, first failure only: %s', async (_n, c, toast) => {
      // The const rows form a union whose members have different keys, so they are read through
      // one shape with optional fields. The ?? defaults fill in missing keys but let an empty text
      // through, which is how a row asks for an empty field.
      const cc = c as { tile?: number; price?: string; contact?: string; password?: string; load?: AnyRecord };
      load = envelope(loadData({ isskxx: 1, ...cc.load }));
      await open();
      if ((cc.tile ?? 0) >= 0) await tap(cc.tile ?? 0);
      await fill(cc.price ?? '', cc.contact ?? 'wx', cc.password ?? '123456');
      // A row that says nothing about the price gets a valid 1 here. The empty-price row has the
      // key set, so its field stays empty.
      if (cc.price === undefined) await h.page().find('#sell-price').setValue('1');
      await submit();
      expect(h.fake.toastTexts()).toEqual([toast]);
      expect(h.fake.dialogs).toEqual([]);
    });

    // The price check rejects an empty field, not a zero. Two separate waits are pinned to the
    // millisecond: 1000 ms from the confirm to the write, then 1000 ms from the success toast to
    // going back.
    it('a price of 0 passes; with the video off the confirm leads straight to the write, keys in order', async () => {
      use(answer('post', m.sell.save, envelope({}, '发布成功')));
      await open();
      await tap(1);
      await fill('0', '微信 me', '123456');
      await submit();
      expect(h.fake.dialogs.map((d) => d.options)).toEqual([{ content: '以上信息准确无误！确认提交吗？' }]);
      expect(videos()).toEqual([]);
      expect(h.page().find('.submit').attributes('disabled')).toBeDefined();
      await h.advance(999);
      expect(saves()).toHaveLength(0);
      await h.advance(1);
      expect(saves()).toHaveLength(1);
      const p = saves()[0].params;
      // Entries are compared as pairs in a list because toEqual ignores key order on plain
      // objects. The first key differs by market, so it is taken from amountField.
      expect(Object.entries(p)).toEqual([
        [m.amountField, '200'],
        ['skfs', '0'],
        ['remark', ''],
        ['jypassword', '123456'],
        ['bankid', '0'],
        ['vercode', 'sv1'],
        ['lxfs1', '微信 me'],
        ['price', '0'],
      ]);
      expect(h.fake.toastTexts()).toEqual(['发布成功']);
      await h.advance(999);
      expect(h.top().route.path).toBe(route);
      await h.advance(1);
      expect(h.top().route.path).toBe('pages/user/set');
    });

    it(`with the video on, it plays for the user's callback (scene ${scene}); a full view posts 1000 ms later`, async () => {
      load = envelope(loadData({ ggad3: 'adunit-3', ggadsta3: 1 }));
      use(answer('post', m.sell.save, envelope({}, '发布成功')));
      await ready();
      await submit();
      // The numeric account id 1001 from the load must reach the video call as text. The extra
      // value is '11' for drama points and '8' for coins, so the two forms can be told apart in
      // the callback.
      expect(videos()).toEqual([expect.objectContaining({ adpid: 'adunit-3', userId: '1001', extra: scene })]);
      await h.advance(999);
      expect(saves()).toHaveLength(0);
      await h.advance(1);
      expect(saves().map((r) => r.params.vercode)).toEqual(['sv1']);
    });

    // A video needs both a unit in ggad3 and the switch ggadsta3; with either one missing, the
    // confirm leads directly to the delayed write.
    it.each([
      ['unit set, switch off', { ggad3: 'adunit-3', ggadsta3: 0 }],
      ['switch on, no unit', { ggad3: '', ggadsta3: 1 }],
    ])('no video with %s', async (_n, over) => {
      load = envelope(loadData(over));
      use(answer('post', m.sell.save, envelope({}, '发布成功')));
      await ready();
      await submit();
      await h.advance(1000);
      expect(videos()).toEqual([]);
      expect(saves()).toHaveLength(1);
    });

    it.each([
      ['closed early', 'closed', '需完整观看完广告后提交'],
      ['failing', 'failed', '广告加载失败no fill'],
    ] as const)(
      'a video %s tells the user, writes nothing and lets a new tap start again',
      async (_n, result, text) => {
        load = envelope(loadData({ ggad3: 'adunit-3', ggadsta3: 1 }));
        use(answer('post', m.sell.save, envelope({}, '发布成功')));
        await ready();
        // The outcome is set before submit, since the video ends during it. The second argument
        // shows up in the failed row, where it is appended to the alert text; the early-close row
        // does not use it.
        h.fake.answerRewarded(result, 'no fill');
        await submit();
        // Twice the usual delay passes, so a write that had been scheduled in spite of the outcome
        // would have been sent by now.
        await h.advance(2000);
        expect(saves()).toHaveLength(0);
        expect(h.fake.dialogs.filter((d) => d.kind === 'alert').map((d) => d.options.content)).toEqual([text]);
        expect(h.page().find('.submit').attributes('disabled')).toBeUndefined();
        h.fake.answerRewarded('completed');
        await submit();
        await h.advance(1000);
        expect(videos()).toHaveLength(2);
        expect(saves()).toHaveLength(1);
      },
    );

    it('a second confirm while the video plays or the write is on its way does nothing', async () => {
      load = envelope(loadData({ ggad3: 'adunit-3', ggadsta3: 1 }));
      const save = hold('post', m.sell.save, envelope({}, '发布成功'));
      use(save.handler);
      await ready();
      // Holding the video keeps it playing after submit returns, so the next click falls into that
      // phase. The save is held as well, which gives a second phase to tap in: after the video,
      // while the write is unanswered.
      h.fake.holdRewarded();
      await submit();
      // The page's own button is disabled; a confirm reached by other means must do nothing too.
      await h.page().find('.submit').element.dispatchEvent(new Event('click'));
      await h.settle();
      h.fake.endRewarded('completed');
      await h.settle();
      await h.advance(1000);
      await submit();
      await h.advance(1000);
      expect(videos()).toHaveLength(1);
      expect(save.waiting()).toBe(1);
      // A show while the write is out (the video hid the page) must not release the guard.
      await h.show();
      await submit();
      await h.advance(1000);
      expect(videos()).toHaveLength(1);
      save.release('all');
      await h.settle();
      expect(saves()).toHaveLength(1);
    });

    // A refused write does not reload the form, so the vercode from the first load, sv1, is still
    // the one held and goes out again. The button has to be released as well, or the second submit
    // would send nothing.
    it('a refusal toasts msg, keeps every input, and the retry sends the same vercode', async () => {
      use(answer('post', m.sell.save, envelope({}, '交易密码错误', 1)));
      await ready();
      await submit();
      await h.advance(1000);
      expect(h.fake.toastTexts()).toEqual(['交易密码错误']);
      expect(chosen()).toEqual(['200']);
      expect((h.page().find('#sell-price').element as HTMLInputElement).value).toBe('0.5');
      expect((h.page().find('#sell-lxfs1').element as HTMLInputElement).value).toBe('微信 me');
      expect((h.page().find('input[name=jypassword]').element as HTMLInputElement).value).toBe('123456');
      await submit();
      await h.advance(1000);
      expect(saves().map((r) => [r.params[m.amountField], r.params.vercode])).toEqual([
        ['200', 'sv1'],
        ['200', 'sv1'],
      ]);
    });
  });

  describe('coming back from an account or password page', () => {
    it('reloads: a new account passes check 3, the password input shows, and what was typed stays', async () => {
      load = envelope(loadData({ isskxx: 0, ispaypass: 0, myskdata: { id: 1001 } }));
      use(answer('post', m.sell.save, envelope({}, '发布成功')));
      await open();
      await tap(1);
      await fill('0.4', 'wx me', '');
      await submit();
      expect(h.fake.toastTexts()).toEqual(['至少设置一项收款方式']);
      expect(h.page().text()).toContain('还未设置交易密码，立即设置');
      await h.page().find('.receiving-accounts .row.wx').trigger('click');
      await untilLoaded(h);
      expect(h.top().route.path).toBe('pages/user/wxskma/index');
      // The new answer must be in place before going back, because returning to the form triggers
      // the reload. Its vercode sv2 replaces the first one, and the final save proves that the
      // newer value is posted.
      load = envelope(loadData({ vercode: 'sv2' }));
      h.app.nav.back();
      await h.settle();
      expect(h.top().route.path).toBe(route);
      expect(h.page().find('input[name=jypassword]').exists()).toBe(true);
      expect(chosen()).toEqual(['200']);
      expect((h.page().find('#sell-price').element as HTMLInputElement).value).toBe('0.4');
      expect((h.page().find('#sell-lxfs1').element as HTMLInputElement).value).toBe('wx me');
      await h.page().find('input[name=jypassword]').setValue('123456');
      await submit();
      await h.advance(1000);
      expect(saves().map((r) => r.params.vercode)).toEqual(['sv2']);
    });
  });
});

describe('sell offer form: the coin form alone', () => {
  let h: Harness;
  beforeEach(() => {
    vi.useFakeTimers();
    use(
      answer(
        'post',
        MARKETS.jinbi.sell.load,
        envelope({ jbysz: [{ id: 1, title: '100', xznum: 1 }], myskdata: { id: 1, vtq: '50' }, isskxx: 1 }),
      ),
      answer('post', '/ggzr/getmad', envelope({ ggwsta: 0 })),
      answer('post', MARKETS.jinbi.sell.fee, envelope({ jbcssxf: '5' })),
    );
  });
  afterEach(() => {
    h?.unmount();
    vi.useRealTimers();
  });

  // The line depends on isopen being 1 in the stored vtqconfig; a missing config hides it just as
  // 0 does. The VTQ needed equals the chosen amount: 0 before a tap, 100 after tapping the 100
  // tile.
  it.each([
    ['on', { isopen: 1 }, true],
    ['off', { isopen: 0 }, false],
    ['absent', undefined, false],
  ])('the VTQ line with vtqconfig %s', async (_n, vtqconfig, shown) => {
    h = await openApp({ route: 'pages/jbjysc/csjb', storage: { jinbitext: '金币', vtqconfig } });
    const vtq = () => h.page().find('.vtq');
    expect(vtq().exists()).toBe(shown);
    if (!shown) return;
    expect(vtq().text()).toBe('出售金币 需：0VTQ，VTQ余额为：50');
    await h.page().find('.tile').trigger('click');
    await h.settle();
    expect(vtq().text()).toBe('出售金币 需：100VTQ，VTQ余额为：50');
  });

  // The balance is 0 and the amount 100, so a balance check would stop the sale with a toast. No
  // price is typed, since the starting price passes its check.
  it('the VTQ line only informs: a sale above the VTQ balance still goes to the confirm', async () => {
    use(
      answer(
        'post',
        MARKETS.jinbi.sell.load,
        envelope({ jbysz: [{ id: 1, title: '100' }], myskdata: { id: 1, vtq: '0' }, isskxx: 1, ispaypass: 1 }),
      ),
    );
    h = await openApp({ route: 'pages/jbjysc/csjb', storage: { jinbitext: '金币', vtqconfig: { isopen: 1 } } });
    await h.page().find('.tile').trigger('click');
    await h.settle();
    await h.page().find('#sell-lxfs1').setValue('wx');
    await h.page().find('input[name=jypassword]').setValue('123456');
    // The confirm is declined, so the flow ends at the dialog. This block sets up no answer for
    // the save endpoint.
    h.fake.answerConfirm(false);
    await h.page().find('.submit').trigger('click');
    await h.settle();
    expect(h.fake.toastTexts()).toEqual([]);
    expect(h.fake.dialogs.map((d) => d.options.content)).toEqual(['以上信息准确无误！确认提交吗？']);
  });
});
