/*
 * Drives the three level-card pages through a whole app on a fake clock, from the tap on a card
 * past its gates and ads to the delayed join post, then the records with their countdowns and the
 * ladder wall's payout claims. A case calls open, which installs the default answers and mounts
 * the page, lays its own answers over them with use, then taps and moves time with h.advance.
 * Results are read from the page, from the calls logged by the fake platform and from the requests
 * the mock server received. The thread to follow is vercode: each load or successful claim hands
 * out a new one, and the next join or claim must send the latest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { openApp, type Harness } from '@test/harness';
import { API, answer, envelope, hold, requestsTo, use } from '@test/msw';
import type { AnyRecord } from '@/common/request';

// The three level-card pages are one design set up by a table; each case runs on the schemes it names.

let h: Harness;
// The fake clock has to be in place before a case opens its page, or the page's delays and
// countdowns would run on real time and h.advance could not move them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the real timers return, so whatever the page clears on its way out is
  // cleared on the clock it was set on. The optional call covers a first case that fails before h
  // is assigned.
  h?.unmount();
  vi.useRealTimers();
});

/**
 * Holds what differs between the pages: where they live, the name of the level field, the scene
 * the video must carry as extra, the card's amounts with the three lines they must produce, and
 * the fields a join posts. On the ladder wall, for instance, ffsjtype 1 with hdsjfen 30 and
 * hdjinbi 2 must read 30分钟后分出2金币.
 */
const SCHEMES = {
  vtq: {
    route: 'pages/user/vtq/fhq',
    api: '/vtqfhq',
    title: '流通包',
    level: 'dj',
    scene: '6',
    card: { zfvtq: 10, hdvtq: 12, zhdvtq: 22 },
    lines: ['需要10VTQ', '24小时后分出12VTQ', '总获得22VTQ'],
    // joinFields describes a join on level 1; cases that join on another level lay their own
    // sqtype over it. The packages have no payment step, so no payment is sent.
    joinFields: () => ({ sqtype: '1' }),
  },
  cards: {
    route: 'pages/user/judian/djkp',
    api: '/judianfhq',
    title: '短剧卡片',
    level: 'dengji',
    scene: '10',
    card: { zfjd: 10, hdjd: 12, zhdjd: 22 },
    lines: ['需要10剧点', '24小时后分出12剧点', '总获得22剧点'],
    // pay is the choice counted from 1, and it is posted as a string.
    joinFields: (pay: number) => ({ sqtype: '1', paytype: String(pay) }),
  },
  ladder: {
    route: 'pages/fhqx/index',
    api: '/fhqx',
    title: '阶梯上墙',
    level: 'dj',
    scene: '9',
    card: { zfjinbi: 10, ffsjtype: 1, hdsjfen: 30, hdjinbi: 2, zhdjinbi: 12 },
    lines: ['需要10金币上墙', '30分钟后分出2金币', '总获得12金币'],
    joinFields: (pay: number) => ({ jbtype: String(pay), sqtype: '1', jypassword: '' }),
  },
} as const;
type Name = keyof typeof SCHEMES;
const ALL: Name[] = ['vtq', 'cards', 'ladder'];

/**
 * The level number goes under the scheme's own key, dj or dengji. extra is spread last, so a case
 * can close a level with iscy 0 or change any other default.
 */
const level = (name: Name, n: number, extra: AnyRecord = {}) => ({
  [SCHEMES[name].level]: n,
  title: `L${n}`,
  iscy: 1,
  tstxt: `第${n}级未开放`,
  ...SCHEMES[name].card,
  ...extra,
});

/**
 * The defaults open every gate and switch the video on, so a case names only what it closes. over
 * replaces top-level keys whole: a case that passes fhqdjlist gets exactly its own cards, not
 * these three with changes.
 */
function loadAnswer(name: Name, over: AnyRecord = {}) {
  return {
    vercode: 'v1',
    fhqdjlist: [level(name, 1), level(name, 2), level(name, 3)],
    mudata: { id: 77, jinbi: '100.00', jinbi_by: '20.00', xfjd: '30', tyjd: '40', vtq: '50' },
    bgcolor: '#fff0f0',
    ggad2: 'unit-2',
    ggadsta2: 1,
    isjrsphb: 1,
    isptyhsqqx: 1,
    scs38: '22:00',
    scs39: '账号不能参与',
    scs40: '请先实名',
    ...over,
  };
}

interface Served {
  /**
   * As a function it receives the number of the load, counted from 1, which lets a case hand out a
   * new vercode on each reload.
   */
  load?: AnyRecord | ((n: number) => AnyRecord);
  /**
   * As a function it receives the sta of the tab asked for, so tabs can hold different rows.
   */
  records?: unknown[] | ((sta: string) => unknown[]);
  /** The posted ad of position 2 (ladder wall); none by default. */
  ad?: AnyRecord;
}

/** Serves a scheme's load and records; the first records page holds the rows, the next ones none. */
function serve(name: Name, s: Served = {}) {
  const api = SCHEMES[name].api;
  // Counts the loads of this call to serve alone; serving again starts over at 1.
  let loads = 0;
  use(
    answer('post', `${api}/index`, () => {
      loads++;
      const l = typeof s.load === 'function' ? s.load(loads) : s.load;
      return envelope(loadAnswer(name, l));
    }),
    answer('get', `${api}/sqrcdlist`, (q) => {
      const rows = typeof s.records === 'function' ? s.records(String(q.sta)) : (s.records ?? []);
      return envelope({ listdata: q.page === '1' ? rows : [] });
    }),
    answer('post', '/ggzr/getmad', envelope(s.ad ?? { ggwsta: 0, ggdjsmiao: 0, ggoddata: {} })),
  );
}

async function open(name: Name, s: Served = {}) {
  // The answers must be ready before the app opens, because the page sends its first load on
  // opening. Handlers that a case adds later with use take precedence over these.
  serve(name, s);
  h = await openApp({
    route: SCHEMES[name].route,
    token: 't',
    storage: { jinbitext: '金币' },
    pages: { 'pages/user/set': { render: () => null } },
  });
  await h.settle();
}

const page = () => h.page();
const texts = (sel: string) =>
  page()
    .findAll(sel)
    .map((w) => w.text());
const joinButtons = () => page().findAll('.level-card .join');
/**
 * i is the position of the card, not its level: in a list that holds only level 3, card 0 is level
 * 3.
 */
const tapJoin = async (i: number) => {
  await joinButtons()[i].trigger('click');
  await h.settle();
};
const videos = () => h.fake.callsOf('ads', 'showRewardedVideo').map((c) => c.args[0] as AnyRecord);
/**
 * Leaves out the confirm dialogs, so the packages' question does not show up among the alerts.
 */
const alerts = () => h.fake.dialogs.filter((d) => d.kind === 'alert').map((d) => d.options);
const joins = (name: Name) => requestsTo(`${SCHEMES[name].api}/sqsave`).map((r) => r.params);

/** Chooses a payment and confirms (cards and ladder wall); on the packages, the dialog has been answered. */
async function confirmJoin(name: Name, pay = 1) {
  // The packages ask through a confirm dialog that the fake platform answers during tapJoin, so
  // there is no popup to work through here.
  if (name === 'vtq') return;
  const radios = page().findAll('.level-card-payment .van-radio');
  await radios[pay - 1].trigger('click');
  await page().find('.level-card-payment .confirm').trigger('click');
  await h.settle();
}

describe('level cards and their gates', () => {
  it.each([
    ['gets no answer', () => http.post(`${API}/vtqfhq/index`, () => HttpResponse.error()), '网络异常，请稍后重试'],
    ['is refused', () => answer('post', '/vtqfhq/index', envelope({}, '请先实名认证', 1)), '请先实名认证'],
  ])('a first load that %s says why in place of the levels, and its retry brings them', async (_n, fail, text) => {
    // The full answers go in first and the failing load over them, so only the load of the cards
    // fails. Serving again below puts good answers on top, and the retry can succeed.
    serve('vtq');
    use(fail());
    h = await openApp({ route: SCHEMES.vtq.route, token: 't', storage: { jinbitext: '金币' } });
    await h.settle();
    expect(page().find('.load-failed').text()).toContain(text);
    serve('vtq');
    await page().find('.load-failed__retry').trigger('click');
    await h.settle();
    expect(page().find('.load-failed').exists()).toBe(false);
    expect(texts('.level-card .card-title')).toEqual(['L1', 'L2', 'L3']);
  });

  it.each(ALL)(
    '%s: draws the title, the cards with their three lines, a dim "参与" for a closed level, and the page colour',
    async (name) => {
      await open(name, { load: { fhqdjlist: [level(name, 1), level(name, 2, { iscy: 0 })] } });
      expect(page().find('.page-bar .title').text()).toBe(SCHEMES[name].title);
      expect(texts('.level-card .card-title')).toEqual(['L1', 'L2']);
      expect(texts('.level-card:first-child .card-line')).toEqual(SCHEMES[name].lines);
      expect(joinButtons().map((b) => b.classes('dim'))).toEqual([false, true]);
      // The same colour has to reach both the page and its bar, which are styled separately.
      expect(page().find('.level-card-scheme').attributes('style')).toContain('background: #fff0f0');
      expect(page().find('.page-bar').attributes('style')).toContain('background: #fff0f0');
    },
  );

  it('the ladder wall names the fixed payout time on a level that pays at it', async () => {
    // With ffsjtype 0 the second line is built from the load's fixed time scs38, 22:00, and the 30
    // minutes of hdsjfen are ignored.
    await open('ladder', { load: { fhqdjlist: [level('ladder', 3, { ffsjtype: 0 })] } });
    expect(texts('.card-line')[1]).toBe('到22:00分出2金币');
  });

  it('levels and records that are no records are left out, and the rest is drawn', async () => {
    // The odd entries stand before and after a good one, so the check covers both skipping them
    // and carrying on behind them.
    await open('cards', {
      load: { fhqdjlist: [null, level('cards', 1), 'x'] },
      records: [null, { id: 5, status: 1, statusname: '已完成' }, 3],
    });
    expect(texts('.level-card .card-title')).toEqual(['L1']);
    expect(page().findAll('.record-list > *')).toHaveLength(1);
  });

  it('a value that is not a colour colours nothing', async () => {
    await open('vtq', { load: { bgcolor: 'red;background:url(x)' } });
    // The style attribute may be missing altogether when no colour is applied, hence the fallback
    // to an empty text.
    expect(page().find('.page-bar').attributes('style') ?? '').not.toContain('url');
    expect(page().find('.level-card-scheme').attributes('style') ?? '').not.toContain('url');
  });

  // [scheme, load answer over the defaults, card tapped, the dialog text or null when the tap goes on]
  it.each([
    ...ALL.map((n) => [n, { isjrsphb: 0, isptyhsqqx: 0 }, 0, '账号不能参与'] as const),
    ...ALL.map((n) => [n, { isptyhsqqx: '0' }, 0, '请先实名'] as const),
    ...ALL.map((n) => [n, { fhqdjlist: [level(n, 3, { iscy: 0 })] }, 0, '第3级未开放'] as const),
    ['vtq', { fhqdjlist: [level('vtq', 1, { iscy: 0 })] }, 0, null] as const,
    ['cards', { fhqdjlist: [level('cards', 1, { iscy: 0 })] }, 0, null] as const,
    ['ladder', { fhqdjlist: [level('ladder', 1, { iscy: 0 })] }, 0, '第1级未开放'] as const,
  ])('%s with %o: a tap on card %i shows %s', async (name, load, i, blocked) => {
    // The first rows close two gates at once to fix their order: with isjrsphb and isptyhsqqx both
    // 0 the account text wins over the real-name text. The string '0' must close a gate as the
    // number does. The posted ad is switched on throughout, so a missing request for it proves
    // that the gate stopped the tap, not that there was no ad to show.
    await open(name, { load, ad: { ggwsta: 1, ggdjsmiao: 3, ggoddata: { id: 5, userid_no: 'u', ggnr: 'x' } } });
    await tapJoin(i);
    if (blocked !== null) {
      expect(alerts()).toEqual([{ content: blocked }]);
      expect([videos(), requestsTo('/ggzr/getmad'), h.fake.callsOf('ui', 'confirm')]).toEqual([[], [], []]);
      // The popup may be absent or merely hidden, depending on whether it was ever opened; both
      // count as closed.
      expect(page().find('.level-card-payment').exists() && page().find('.level-card-payment').isVisible()).toBe(false);
      return;
    }
    // Level 1 passes its own gate on the packages and the cards: the video starts and the question opens.
    expect(videos()).toEqual([expect.objectContaining({ adpid: 'unit-2', userId: '77', extra: SCHEMES[name].scene })]);
    if (name === 'vtq')
      expect(h.fake.dialogs).toEqual([{ kind: 'confirm', options: { title: '提示', content: '是否确定参与？' } }]);
    else expect(page().find('.level-card-payment').text()).toContain('请选择支付方式');
  });

  // [scheme, level, asks for the posted ad]: levels 3 and above have no ad step; the wall's ad
  // position off means no posted ad and so no video.
  it.each([
    ['vtq', 3, 0],
    ['cards', 3, 0],
    ['ladder', 3, 0],
    ['ladder', 1, 1],
  ] as const)('%s level %i: no video (posted-ad asks: %i)', async (name, n, asks) => {
    await open(name, { load: { fhqdjlist: [level(name, n)] } });
    await tapJoin(0);
    // Level 3 asks for no ad at all. Level 1 of the wall asks once, gets the default ggwsta 0, and
    // so goes on without a video.
    expect([requestsTo('/ggzr/getmad').length, videos()]).toEqual([asks, []]);
  });
});

describe('the rewarded video of levels 1 and 2', () => {
  // [scheme, how the video ends, the ad's error text, the dialog it leaves]
  it.each([
    ['vtq', 'completed', '', []],
    ['vtq', 'closed', '', [{ title: '提示', content: '需完整观看完广告后领取' }]],
    ['vtq', 'failed', '无广告填充', [{ title: '提示', content: '广告加载失败无广告填充' }]],
    ['cards', 'completed', '', []],
    ['cards', 'closed', '', [{ title: '提示', content: '需完整观看完广告后领取' }]],
    ['cards', 'failed', '无广告填充', []],
  ] as const)('%s, video %s: tells %j and the join still goes', async (name, end, error, told) => {
    await open(name);
    use(answer('post', `${SCHEMES[name].api}/sqsave`, envelope({}, '参与成功')));
    h.fake.answerRewarded(end, error);
    // Card 1 is level 2, which is why the expected join below carries sqtype 2 in place of the
    // default 1.
    await tapJoin(1);
    expect(videos()).toEqual([
      { adpid: 'unit-2', userId: '77', extra: SCHEMES[name].scene, onError: expect.any(Function) },
    ]);
    // The two schemes differ on a failed video: the packages show the ad's error text, the cards
    // stay silent. A video closed early alerts on both, and in no case does the outcome hold the
    // join back.
    expect(alerts()).toEqual(told);
    await confirmJoin(name, 2);
    await h.advance(500);
    expect(joins(name)).toEqual([{ ...SCHEMES[name].joinFields(2), sqtype: '2', vercode: 'v1' }]);
  });

  it.each(['vtq', 'cards'] as const)('%s: an empty ad unit skips the video, the question still opens', async (name) => {
    await open(name, { load: { ggad2: '' } });
    await tapJoin(0);
    expect(videos()).toEqual([]);
    expect(alerts()).toEqual([]);
    if (name === 'vtq') expect(h.fake.callsOf('ui', 'confirm')).toHaveLength(1);
    else expect(page().find('.level-card-payment .confirm').isVisible()).toBe(true);
  });

  it('cancelling the packages\u2019 question posts nothing', async () => {
    await open('vtq');
    h.fake.answerConfirm(false);
    await tapJoin(0);
    await h.advance(1000);
    expect(joins('vtq')).toEqual([]);
    // One video although the question was cancelled: it starts with the question and does not wait
    // for the answer.
    expect(videos()).toHaveLength(1);
  });
});

describe('the ladder wall\u2019s posted ad', () => {
  const AD = { ggwsta: 1, ggdjsmiao: 2, ggoddata: { id: 9, userid_no: 'U9', ggnr: '<p>广告</p>' } };
  // The 2000 ms match the ggdjsmiao of 2 in AD. Change the two together, or the tap may come
  // before the acknowledgement can be given.
  const ack = async () => {
    await h.advance(2000);
    await page().find('.posted-ad .ack').trigger('click');
    await h.settle();
  };

  it('opens over the join popup; its acknowledgement starts the video "9" even with the switch off, once per page', async () => {
    await open('ladder', { ad: AD, load: { ggadsta2: 0 } });
    use(answer('post', '/ggzr/ygkadsave', envelope({}, '')));
    await tapJoin(0);
    expect(requestsTo('/ggzr/getmad').map((r) => r.params)).toEqual([{ ggw: '2' }]);
    expect(page().find('.posted-ad').text()).toContain('发布者：U9');
    expect(page().find('.level-card-payment .confirm').isVisible()).toBe(true);
    // Until the acknowledgement the ad has only covered the popup. The video hangs on the
    // acknowledgement here, not on the tap as on the other two pages.
    expect(videos()).toEqual([]);
    await ack();
    expect(requestsTo('/ggzr/ygkadsave').map((r) => r.params)).toEqual([{ ggodid: '9', ggw: '2' }]);
    expect(page().find('.posted-ad').exists()).toBe(false);
    expect(videos()).toEqual([expect.objectContaining({ adpid: 'unit-2', userId: '77', extra: '9' })]);
    // Acknowledged once: levels 1 and 2 have no ad step for the rest of the page's life.
    await tapJoin(1);
    await tapJoin(0);
    // Both counts are still those of the first tap, so neither the tap on level 2 nor the second
    // one on level 1 asked for the ad or started a video.
    expect([requestsTo('/ggzr/getmad').length, videos().length]).toEqual([1, 1]);
  });

  it('a refused acknowledgement keeps the popup, starts no video and leaves a join under way alone', async () => {
    await open('ladder', { ad: AD });
    // The join's answer is held and not released in this case, which keeps the join under way
    // while the acknowledgement is refused.
    use(
      answer('post', '/ggzr/ygkadsave', envelope({}, '请稍后再试', 1)),
      hold('post', '/fhqx/sqsave', envelope({}, '参与成功')).handler,
    );
    await tapJoin(0);
    await confirmJoin('ladder', 1);
    // The 2000 ms that ack lets pass also carry the join over its 500 ms delay, so it has been
    // posted and awaits its answer when the refusal arrives.
    await ack();
    expect(h.fake.toastTexts()).toContain('请稍后再试');
    expect(page().find('.posted-ad').exists()).toBe(true);
    expect(videos()).toEqual([]);
    // The join's flag still holds: the disabled button and a second confirmation post nothing more.
    await h.advance(500);
    expect(page().find('.level-card-payment .confirm').attributes('disabled')).toBeDefined();
    expect(joins('ladder')).toHaveLength(1);
  });

  it('a refused ask for the ad shows its msg and goes back', async () => {
    await open('ladder');
    use(answer('post', '/ggzr/getmad', envelope({}, '广告位已关闭', 1)));
    await tapJoin(0);
    expect(alerts()).toEqual([{ content: '广告位已关闭' }]);
    // Going back is checked by the wall no longer being the top page, whichever page took its
    // place.
    expect(h.top().route.path).not.toBe('pages/fhqx/index');
  });
});

describe('the join', () => {
  it.each(ALL)(
    '%s: posts once, 500 ms after the confirmation, with the confirmed level and choice; a success reloads at once',
    async (name) => {
      let n = 0;
      // Each load hands out its own token, v1 on opening and v2 after the success, so the vercode
      // of a join tells which load it relied on.
      await open(name, { load: (i) => ({ vercode: `v${i}` }) });
      const held = hold('post', `${SCHEMES[name].api}/sqsave`, () => envelope({}, `参与成功${++n}`));
      use(held.handler);
      await tapJoin(0);
      await confirmJoin(name, 2);
      // The loading sign is up as soon as the join is confirmed, before the delay has run and
      // before anything is posted.
      expect(h.fake.callsOf('ui', 'showLoading').map((c) => c.args)).toEqual([[undefined]]);
      // A new "参与" on level 2 and a second confirmation during the wait change nothing.
      await tapJoin(1);
      if (name === 'vtq') await h.settle();
      else await confirmJoin(name, 1);
      // 499 ms and then 1 ms pin the delay from both sides: nothing has gone out just before it
      // ends, and one post has when it does.
      await h.advance(499);
      expect(joins(name)).toEqual([]);
      await h.advance(1);
      // The post still carries level 1 and payment 2. Choices made during the wait must not leak
      // into a join that is already confirmed.
      expect(joins(name)).toEqual([{ ...SCHEMES[name].joinFields(2), vercode: 'v1' }]);
      await h.advance(2000);
      expect(joins(name)).toHaveLength(1);
      // Counted while the answer is still held, so the one extra load and one extra list below can
      // only come from the success.
      const before = [
        requestsTo(`${SCHEMES[name].api}/index`).length,
        requestsTo(`${SCHEMES[name].api}/sqrcdlist`).length,
      ];
      held.release();
      await h.settle();
      expect(h.fake.toastTexts()).toEqual(['参与成功1']);
      expect(h.fake.callsOf('ui', 'hideLoading')).toHaveLength(1);
      expect([
        requestsTo(`${SCHEMES[name].api}/index`).length,
        requestsTo(`${SCHEMES[name].api}/sqrcdlist`).length,
      ]).toEqual([before[0] + 1, before[1] + 1]);
      if (name !== 'vtq') expect(page().find('.level-card-payment .confirm').isVisible()).toBe(false);
      // The next join goes with the token of the reload.
      await tapJoin(2);
      await confirmJoin(name, 1);
      await h.advance(500);
      held.release();
      await h.settle();
      // Card 2 is level 3 and the reload was the second load, hence sqtype 3 and v2.
      expect(joins(name)[1]).toMatchObject({ sqtype: '3', vercode: 'v2' });
    },
  );

  it.each([
    ['cards', '请选择支付方式'],
    ['ladder', '请选择支付方式'],
  ] as const)('%s: no payment chosen toasts "%s" and posts nothing', async (name, toast) => {
    await open(name);
    // Level 3 has no ad step, so neither a video nor a posted ad comes between the tap and the
    // payment popup. The later join cases tap card 2 for the same reason.
    await tapJoin(2);
    await page().find('.level-card-payment .confirm').trigger('click');
    // Waits past the 500 ms of a real join, since a post that was merely delayed would otherwise
    // go unseen.
    await h.advance(1000);
    expect([h.fake.toastTexts(), joins(name)]).toEqual([[toast], []]);
  });

  // [scheme, whether the payment step stays open after a refusal]
  it.each([
    ['vtq', false],
    ['cards', false],
    ['ladder', true],
  ] as const)('%s: a refusal toasts msg and frees the join; the payment step stays open: %s', async (name, stays) => {
    await open(name);
    use(answer('post', `${SCHEMES[name].api}/sqsave`, envelope({}, '余额不足', 1)));
    await tapJoin(2);
    await confirmJoin(name, 2);
    await h.advance(500);
    expect(h.fake.toastTexts()).toEqual(['余额不足']);
    if (name !== 'vtq') {
      // After a refusal the cards close their popup while the wall keeps it open with the choice
      // still checked.
      expect(page().find('.level-card-payment .confirm').isVisible()).toBe(stays);
      if (stays) expect(page().find('.level-card-payment .van-radio__icon--checked').exists()).toBe(true);
    }
    // A further try is sent.
    if (name === 'vtq') await tapJoin(2);
    else if (!stays) await tapJoin(2);
    // No payment is chosen again before this second confirmation. The earlier choice has to
    // survive the refusal, on the cards even through closing and reopening the popup, or the page
    // would ask for one and post nothing.
    if (name === 'vtq') await h.settle();
    else await page().find('.level-card-payment .confirm').trigger('click');
    await h.advance(500);
    expect(joins(name)).toHaveLength(2);
  });

  it('no answer frees the join for another try', async () => {
    await open('ladder');
    use(http.post(`${API}/fhqx/sqsave`, () => HttpResponse.error()));
    await tapJoin(2);
    await confirmJoin('ladder', 1);
    await h.advance(500);
    // The loading sign must come down on a lost answer too. The popup is still open with its
    // choice, so confirming again is all a new try takes.
    expect(h.fake.callsOf('ui', 'hideLoading')).toHaveLength(1);
    await page().find('.level-card-payment .confirm').trigger('click');
    await h.advance(500);
    expect(joins('ladder')).toHaveLength(2);
  });

  it('a show while a join is under way does not free it', async () => {
    await open('vtq');
    const held = hold('post', '/vtqfhq/sqsave', envelope({}, 'ok'));
    use(held.handler);
    await tapJoin(2);
    // Now the join is posted and its answer held. The show that follows reloads the page, and that
    // reload must not reset the flag that blocks a second join.
    await h.advance(500);
    await h.show();
    await tapJoin(2);
    await h.advance(1000);
    expect(joins('vtq')).toHaveLength(1);
  });
});

describe('records', () => {
  // Builds a row with status 3 whose djsmiao seconds are left to run. The wall has its own set of
  // fields; the other two share a row that carries the amounts of both, and each page picks out
  // its own.
  const running = (name: Name, id: number, djsmiao: number, extra: AnyRecord = {}) =>
    name === 'ladder'
      ? {
          id,
          sqtypetxt: `阶${id}`,
          jinbi: 10,
          hdjinbi: 2,
          jinbiznum: 12,
          status: 3,
          ffsjtype: 1,
          djsmiao,
          gdffsj: '22:00',
          ...extra,
        }
      : { id, dj: 1, vtq: 10, hdvtq: 2, vtqznum: 12, judian: 10, hdjd: 2, jdznum: 12, status: 3, djsmiao, ...extra };

  it.each([
    ['vtq', '流通包记录', '暂无相关流通包记录', ['流通包1级', '支付10VTQ，获得2VTQ'], '后发放12VTQ', '总获得12VTQ'],
    [
      'cards',
      '购买短剧卡片记录',
      '暂无相关购买短剧卡片记录',
      ['短剧卡片1级', '支付10剧点，获得2剧点'],
      '后发放12剧点',
      '总获得12剧点',
    ],
    [
      'ladder',
      '上墙记录',
      '暂无相关上墙记录',
      ['阶1', '参与上墙10金币', '额外分奖2金币'],
      '后发放12金币',
      '总获得12金币',
    ],
  ] as const)(
    '%s: heading, tabs 0/3/1, rows with a 25-hour countdown or their payout, and the empty text',
    async (name, heading, empty, lines, after, total) => {
      // 90000 seconds are exactly 25 hours, which shows that the hours run past 24 and do not turn
      // into days. One second later the row must read 24:59:59. The second row is paid out and
      // shows its label and total in place of a countdown.
      const rows = [running(name, 1, 90000), running(name, 2, 0, { status: 1, statxt: '已发放' })];
      await open(name, { records: (sta) => (sta === '1' ? [] : rows) });
      expect(page().find('.records-heading').text()).toBe(heading);
      expect(texts('.kind-tab')).toEqual(['全部', '进行中', '已发放']);
      expect(texts('.level-card-record:first-child .lines p')).toEqual(lines);
      expect(page().find('.level-card-record .countdown').text()).toBe(`25时00分00秒${after}`);
      expect(texts('.level-card-record:nth-child(2) .state span')).toEqual(['已发放', total]);
      expect(page().find('.level-card-record:nth-child(2) .label').classes()).toContain('dim');
      await h.advance(1000);
      expect(page().find('.level-card-record .countdown').text()).toBe(`24时59分59秒${after}`);
      const tabs = page().findAll('.kind-tab');
      await tabs[1].trigger('click');
      await h.settle();
      await tabs[2].trigger('click');
      await h.settle();
      // The 0 comes from opening the page, the 3 and the 1 from the two taps.
      expect(requestsTo(`${SCHEMES[name].api}/sqrcdlist`).map((r) => r.params.sta)).toEqual(['0', '3', '1']);
      expect(page().find('.van-empty').text()).toBe(empty);
    },
  );

  it('the ladder wall shows a due label, and the fixed time on a row that pays at it, without countdown', async () => {
    await open('ladder', {
      records: [running('ladder', 1, 0, { status: 4, statxt: '待发放' }), running('ladder', 2, 0, { ffsjtype: 0 })],
    });
    expect(texts('.level-card-record .state')).toEqual(['待发放', '22:00 发放12金币']);
    await h.advance(3000);
    // Both rows have no seconds left, yet neither is claimed: one is at status 4, the other pays
    // at a fixed time.
    expect(requestsTo('/fhqx/lqsave')).toEqual([]);
  });

  it.each(['vtq', 'cards'] as const)('%s: a countdown that ends posts nothing and keeps its row', async (name) => {
    await open(name, { records: [running(name, 1, 2)] });
    // One second longer than the row has left, so the countdown must also stop at zero and not run
    // below it.
    await h.advance(3000);
    expect(texts('.level-card-record')).toHaveLength(1);
    expect(page().find('.level-card-record .countdown').text()).toContain('00时00分00秒');
  });

  it.each(ALL)(
    '%s: reloads the cards and the records on every show, and overlapping reloads show each row once',
    async (name) => {
      await open(name, { records: [running(name, 1, 500)] });
      // From here on the list answers are held, so the two shows leave two reloads open at once.
      // The newest is let through first and the older one lands after it, the order in which a
      // late answer could add its row a second time.
      const held = hold('get', `${SCHEMES[name].api}/sqrcdlist`, (q) =>
        envelope({ listdata: q.page === '1' ? [running(name, 1, 500)] : [] }),
      );
      use(held.handler);
      await h.show();
      await h.show();
      held.release('newest');
      await h.settle();
      held.release('all');
      await h.settle();
      // One load from opening and one from each of the two shows.
      expect(requestsTo(`${SCHEMES[name].api}/index`)).toHaveLength(3);
      expect(texts('.level-card-record')).toHaveLength(1);
    },
  );
});

describe('the ladder wall\u2019s payout claim', () => {
  const row = (id: number, djsmiao: number, extra: AnyRecord = {}) => ({
    id,
    sqtypetxt: `阶${id}`,
    jinbi: 10,
    hdjinbi: 1,
    jinbiznum: 11,
    status: 3,
    ffsjtype: 1,
    djsmiao,
    ...extra,
  });
  const claims = () => requestsTo('/fhqx/lqsave').map((r) => r.params);

  it('two rows ending in the same second are claimed one after the other, each with the token the previous answer returned', async () => {
    // Numbers the tokens that claims return: the first answer carries c1, the second c2.
    let k = 1;
    // Rows 1 and 2 run out together after 2 seconds. Row 3 has the same time left but ffsjtype 0,
    // so it must stay out of the claims.
    await open('ladder', { records: [row(1, 2), row(2, 2), row(3, 2, { ffsjtype: 0 })] });
    const held = hold('post', '/fhqx/lqsave', () => envelope({ vercode: `c${k++}` }, '发放成功'));
    use(held.handler);
    await h.advance(2000);
    // Both rows are due, yet only one claim is out. The second has to wait, because it must send
    // the token that the first answer brings.
    expect(claims()).toEqual([{ odid: '1', vercode: 'v1' }]);
    expect(h.fake.callsOf('ui', 'showLoading').map((c) => c.args)).toEqual([['发放中...']]);
    held.release();
    await h.settle();
    expect(claims()).toEqual([
      { odid: '1', vercode: 'v1' },
      { odid: '2', vercode: 'c1' },
    ]);
    held.release();
    await h.settle();
    expect(h.fake.toastTexts()).toEqual(['发放成功', '发放成功']);
    const lists = requestsTo('/fhqx/sqrcdlist').length;
    // The records are reloaded 1000 ms after the last claim, again pinned from both sides.
    await h.advance(999);
    expect(requestsTo('/fhqx/sqrcdlist')).toHaveLength(lists);
    await h.advance(1);
    expect(requestsTo('/fhqx/sqrcdlist').length).toBeGreaterThan(lists);
    // The reload still shows them running with their time up: they are not claimed again.
    await h.advance(3000);
    expect(claims()).toHaveLength(2);
    // The join sends the token of the last claim.
    use(answer('post', '/fhqx/sqsave', envelope({}, 'ok')));
    await tapJoin(2);
    await confirmJoin('ladder', 1);
    await h.advance(500);
    expect(joins('ladder')[0].vercode).toBe('c2');
  });

  it.each([
    ['a refusal', () => envelope({}, '尚未到发放时间', 1), [{ content: '尚未到发放时间' }]],
    ['no answer', null, []],
  ] as const)(
    'after %s the row stays and the next claim goes with the token still current',
    async (_n, refusal, told) => {
      // The rows end one second apart, so the first claim has failed completely before the second
      // falls due.
      await open('ladder', { records: [row(1, 1), row(2, 2)] });
      let first = true;
      use(
        http.post(`${API}/fhqx/lqsave`, async () => {
          if (first) {
            first = false;
            // Without a refusal to send, the request breaks off as a network error. That leaves no
            // message to show, so no alert is expected.
            return refusal ? HttpResponse.json(refusal()) : HttpResponse.error();
          }
          return HttpResponse.json(envelope({ vercode: 'c9' }, '发放成功'));
        }),
      );
      await h.advance(1000);
      expect(alerts()).toEqual(told);
      expect(texts('.level-card-record')).toHaveLength(2);
      await h.advance(1000);
      // The failed claim brought no new token, so v1 is still current and goes out a second time.
      expect(claims()).toEqual([
        { odid: '1', vercode: 'v1' },
        { odid: '2', vercode: 'v1' },
      ]);
    },
  );

  it('a load sent before a claim renewed the token does not bring the old token back', async () => {
    await open('ladder', { records: [row(1, 1)] });
    const load = hold('post', '/fhqx/index', envelope(loadAnswer('ladder', { vercode: 'v-old' })));
    use(load.handler, answer('post', '/fhqx/lqsave', envelope({ vercode: 'c1' }, '发放成功')));
    // The show sends a load whose answer is held, and during the next second the row runs out and
    // its claim returns c1. The load then lands last with v-old. Taking tokens simply in the order
    // of arrival would make the join send the stale one.
    await h.show();
    await h.advance(1000);
    expect(claims()).toEqual([{ odid: '1', vercode: 'v1' }]);
    load.release('all');
    await h.settle();
    use(answer('post', '/fhqx/sqsave', envelope({}, 'ok')));
    await tapJoin(2);
    await confirmJoin('ladder', 1);
    await h.advance(500);
    expect(joins('ladder')[0].vercode).toBe('c1');
  });

  it('a claim due while another page covers the wall waits until it is back on top', async () => {
    await open('ladder', { records: [row(1, 1)] });
    use(answer('post', '/fhqx/lqsave', envelope({ vercode: 'c1' }, '发放成功')));
    h.app.nav.push('pages/user/set');
    await h.settle();
    // The countdown passes its end while the wall is covered, but the claim is kept back.
    await h.advance(2000);
    expect(claims()).toEqual([]);
    h.app.nav.back();
    await h.settle();
    // Coming back is enough to send the claim; the clock is not advanced again. It goes out once,
    // although the row has been due for a while.
    expect(claims()).toEqual([{ odid: '1', vercode: 'v1' }]);
  });
});
