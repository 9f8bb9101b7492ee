/*
 * Runs the draw page inside the test app against canned answers, and checks what it shows, which
 * requests it sends and which platform calls it makes. Most tests go through open(), which
 * registers the answers with serve(), starts on a blank list page and pushes the draw page over
 * it, so that going back has somewhere to land. From there tapGo(), confirmPaid() and rollEnds()
 * take a draw through tap, payment and roll, in that order. The app lives in the shared h,
 * replaced by each opening and unmounted after each test. Time is faked, so delays and the roll
 * pass only when the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { openApp, untilLoaded, whileCovered, type Harness } from '@test/harness';
import { API, answer, envelope, hold, requestLines, requestsTo, use } from '@test/msw';
import type { AnyRecord } from '@/common/request';
import type { RewardedResult } from '@/platform/types';

// The draw page of the coin lottery: its opening, its head, and a draw from the tap to the
// reels' stop, by paying or by watching an ad, with every way a draw can end early.

let h: Harness;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

const Blank = { render: () => null };
/**
 * Thirty entries, more than the 21 a reel takes, so the cut can be seen. Every fourth one,
 * starting with the first, has an empty pid: ids 1, 5, 9 and so on up to 29. That leaves 22 for
 * the prize list, the first of them id 2.
 */
const PRIZES = Array.from({ length: 30 }, (_, i) => ({
  id: i + 1,
  smallpic: `reel${i + 1}.png`,
  pid: i % 4 ? i + 1 : '',
  prizelmage: `big${i + 1}.png`,
  prizeName: `奖品${i + 1}`,
  content: `<p>说明${i + 1}</p>`,
}));
/**
 * The paid draw: cjlx 1, three draws left (as a string), and one button for each cs_btn entry. A
 * draw costs 10 of jinbi or 5 of jd, and zflx_arr decides which of the two prices the head shows.
 */
const PAID = {
  id: 3,
  cjlx: 1,
  sycs: '3',
  cs_btn: [{ cs: 1 }, { cs: 10 }],
  jinbi: 10,
  jd: 5,
  zflx_arr: ['1', '4'],
  ispaypass: 1,
  isad: 0,
  content: '<p>活动规则正文</p>',
};
/**
 * The ad draw: cjlx 2. Here sycs -1 reads as unlimited, and with cs_btn empty the page falls back
 * to a single start button.
 */
const AD = { id: 3, cjlx: 2, sycs: -1, cs_btn: [], zflx_arr: [], ispaypass: 0, isad: 0, content: '' };
/**
 * The sheet shows jinbi as 可用经验(100) and tyjd as 通用剧点(4); id 88 is what the ad call receives as
 * its userId.
 */
const BALANCES = { id: 88, jinbi: '100', jinbi_by: '2', xfjd: '3', tyjd: '4', prizecs: 2, ispaypass: 1 };
const WON = [
  { smallpic: 'won.png', count: 2, jp: '保温杯' },
  { smallpic: 'won2.png', count: 1, jp: '充电宝' },
];
const ROUTE = 'pages/jbcj/index?id=3&type=1&address_id=9';

/**
 * Overrides for serve(). prize and ad are bare payloads that get wrapped in a successful envelope,
 * while check, draw, prizes and zige replace the complete answer, so those can also be refusals.
 * 'none' makes the request fail without any answer. When prizes is given, prize has no effect.
 */
interface Serve {
  prize?: AnyRecord;
  ad?: AnyRecord;
  check?: AnyRecord | 'none';
  draw?: AnyRecord | 'none';
  prizes?: AnyRecord;
  zige?: AnyRecord;
}

/**
 * A network-level failure: the request rejects with neither status nor body, unlike a refusal,
 * which is a normal answer carrying an error code and a message.
 */
const noAnswer = (path: string) => http.post(`${API}${path}`, () => HttpResponse.error());

function serve(o: Serve = {}) {
  use(
    answer('post', '/prize/checkzg', o.zige ?? envelope({})),
    answer('post', '/prize/prizejplist', o.prizes ?? envelope({ data: PRIZES, prize: o.prize ?? PAID })),
    answer('post', '/prize/getAdConfig', envelope(o.ad ?? { ggad5: 'u5', ggadsta5: 1 })),
    answer('post', '/prize/getUserInfo', envelope(BALANCES)),
    answer('post', '/prize/myzjlist', envelope({ listdata: [{ nickname: '我', jp: '保温杯', addtime: '12:00' }] })),
    answer('post', '/prize/zjlist', envelope({ listdata: [{ nickname: null, jp: '充电宝', addtime: '11:00' }] })),
    o.check === 'none'
      ? noAnswer('/prize/checkLottery')
      : answer('post', '/prize/checkLottery', o.check ?? envelope({})),
    o.draw === 'none'
      ? noAnswer('/prize/Lottery')
      : answer('post', '/prize/Lottery', o.draw ?? { errcode: 0, msg: '抽奖成功', data: WON }),
  );
}

/**
 * The answers must be registered before the push, because the page sends its requests as it opens.
 * On return they have settled, so a test can tap at once.
 */
async function open(o: Serve = {}, route = ROUTE) {
  serve(o);
  h = await openApp({ route: 'pages/jbcj/list', token: 't', pages: { 'pages/jbcj/list': Blank } });
  h.app.nav.push(route);
  await untilLoaded(h);
  await h.settle();
}

const text = (sel: string) => h.page().find(sel).text();
const buttons = () => h.page().findAll('.go');
const tapGo = async (i = 0) => {
  await buttons()[i].trigger('click');
  await h.settle();
};
/**
 * Both steps of a draw, the pre-check and the draw itself, so an empty list means the tap reached
 * neither.
 */
const drawPosts = () => requestLines().filter((l) => /checkLottery|\/prize\/Lottery/.test(l));
/**
 * A closed sheet may stay in the DOM hidden, so existence alone is not enough. It is still tested
 * first, since isVisible() throws on an element that was not found.
 */
const sheetOpen = () => h.page().find('.draw-pay-sheet').exists() && h.page().find('.draw-pay-sheet').isVisible();

/** Pays with the first entry of the sheet and the password typed. */
async function confirmPaid(password = '123456') {
  await h.page().findAll('.draw-pay-sheet .van-radio')[0].trigger('click');
  const pass = h.page().find('.draw-pay-sheet input[name="jypassword"]');
  // The password field is drawn only when the prize data has ispaypass 1, so the typing is skipped
  // without it.
  if (pass.exists()) await pass.setValue(password);
  await h.page().find('.draw-pay-sheet .confirm').trigger('click');
  await h.settle();
}

/** The reels' own end of the roll, 6000 ms after it began. */
async function rollEnds() {
  // jsdom runs no CSS transitions, so moving the clock does not fire transitionend. The event is
  // sent by hand, on the third and last reel.
  await h.advance(6000);
  await h.page().findAll('.strip')[2].trigger('transitionend');
  await h.settle();
}

describe('opening the draw page', () => {
  // A missing id and an id of 0 are treated alike, and so are a missing and a zero address_id.
  // Each row breaks just one of the two parameters, which ties each message to its own check.
  it.each([
    ['pages/jbcj/index?address_id=9', '参数错误,请联系开发人员'],
    ['pages/jbcj/index?id=0&address_id=9', '参数错误,请联系开发人员'],
    ['pages/jbcj/index?id=3', '请先选择收货地址!'],
    ['pages/jbcj/index?id=3&address_id=0', '请先选择收货地址!'],
  ])('%s says "%s" and goes back once, a second later', async (route, toast) => {
    await open({}, route);
    expect(h.fake.toastTexts()).toEqual([toast]);
    expect(requestLines()).toEqual([]);
    // Opening the page took a few ms of the clock already.
    await h.advance(960);
    // 960 ms plus the few already spent stays under the second, so the page is still there; the
    // next 40 ms take it past 1000.
    expect(h.top().route.path).toBe('pages/jbcj/index');
    await h.advance(40);
    expect(h.top().route.path).toBe('pages/jbcj/list');
  });

  it('sends its five requests before any answer comes', async () => {
    const held = [
      '/prize/checkzg',
      '/prize/prizejplist',
      '/prize/getAdConfig',
      '/prize/getUserInfo',
      '/prize/myzjlist',
    ].map((p) => hold('post', p, envelope({})));
    use(...held.map((x) => x.handler));
    h = await openApp({ route: 'pages/jbcj/list', token: 't', pages: { 'pages/jbcj/list': Blank } });
    h.app.nav.push(ROUTE);
    await untilLoaded(h);
    await h.settle();
    // All five are out together while none has been answered. Had one request waited for another's
    // answer, its count would be 0 here.
    expect(held.map((x) => x.waiting())).toEqual([1, 1, 1, 1, 1]);
    expect(Object.fromEntries(requestLines().map((l, i) => [l, recordedParams(i)]))).toEqual({
      'POST /prize/checkzg': { id: '3' },
      'POST /prize/prizejplist': { id: '3' },
      'POST /prize/getAdConfig': {},
      'POST /prize/getUserInfo': {},
      'POST /prize/myzjlist': { page: '1', id: '3' },
    });
    held.forEach((x) => x.release('all'));
  });

  it('gives the reels the first 21 prizes and the resting picture, at rest on it, and lists the prizes with a pid', async () => {
    await open();
    const reel = h.page().findAll('.reel')[0];
    const pictures = reel.findAll('img').map((i) => i.attributes('src'));
    // 21 prizes take indexes 0 to 20 and the resting picture index 21. The sequence then starts
    // over, so index 22 is the first prize again.
    expect(pictures.slice(0, 22)).toEqual([
      ...PRIZES.slice(0, 21).map((p) => `http://static.test/${p.smallpic}`),
      'static/images/lottery/lottery-on.png',
    ]);
    expect(pictures[22]).toBe('http://static.test/reel1.png');
    // At 78 px a picture, the 21 prizes above the resting one take 1638 px, and shifting the strip
    // up by that much brings the resting picture into view.
    for (const strip of h.page().findAll<HTMLElement>('.strip'))
      expect(strip.element.style.transform).toBe(`translateY(${-21 * 78}px)`);
    const listed = h
      .page()
      .findAll('.prize-list .prize .name')
      .map((w) => w.text());
    expect(listed).toEqual(PRIZES.filter((p) => p.pid !== '').map((p) => p.prizeName));
    // The rules and a prize's description are server HTML, drawn through the rich-text view.
    expect(text('.rules .rich-text')).toContain('活动规则正文');
    // The first prize listed is the second of PRIZES, because the first has an empty pid. Hence
    // 说明2 below.
    await h.page().findAll('.prize-list .prize')[0].trigger('click');
    await h.settle();
    expect(text('.prize-popup .content')).toBe('说明2');
  });

  it('reads each record tab as who won what, a missing name left out', async () => {
    await open();
    const lines = () =>
      h
        .page()
        .findAll('.draw-records .row .what')
        .map((w) => w.text());
    expect(lines()).toEqual(['我抽中了保温杯']);
    // The first tab is filled by myzjlist, the second by zjlist, whose only row has a null
    // nickname. Its line must begin with the verb, not with the word "null".
    await h.page().findAll('.draw-records .tab')[1].trigger('click');
    await h.settle();
    expect(lines()).toEqual(['抽中了充电宝']);
  });

  it('a refused eligibility says why and goes back', async () => {
    await open({ zige: envelope({}, '您暂无抽奖资格', 1) });
    expect(h.fake.dialogs.map((d) => d.options.content)).toContain('您暂无抽奖资格');
    expect(h.top().route.path).toBe('pages/jbcj/list');
  });

  it('refused prizes leave a page whose draw tap does nothing', async () => {
    await open({ prizes: envelope({}, '活动已下架', 1) });
    expect(h.fake.dialogs.map((d) => d.options.content)).toEqual(['活动已下架']);
    // The head is drawn from the prize data, so without that data it is absent. The tap then has
    // no draw to start and stays silent: no sheet, no request, no toast.
    expect(h.page().find('.machine .head').exists()).toBe(false);
    await tapGo();
    expect(sheetOpen()).toBe(false);
    expect(drawPosts()).toEqual([]);
    expect(h.fake.toastTexts()).toEqual([]);
  });
});

/**
 * Takes the path out of the i-th "POST /path" line and returns the parameters of the first request
 * to it. It fits only while each path has been asked once, as in the opening test.
 */
function recordedParams(i: number) {
  return requestsTo(requestLines()[i].split(' ')[1])[0].params;
}

describe('the head', () => {
  // With zflx_arr ['1','4'] both prices appear, with ['3'] only the 5 of jd. The paid rows also
  // cover sycs as the string '3', as 0 and as -1, which reads as unlimited rather than as a
  // negative count.
  it.each<[string, AnyRecord, string, string, string[]]>([
    ['paid, coin and drama points', PAID, '剩余抽奖次数：3次', '每次抽奖消耗10经验,或5剧点', ['抽1次', '抽10次']],
    [
      'paid, drama points only',
      { ...PAID, zflx_arr: ['3'], sycs: 0 },
      '剩余抽奖次数：0次',
      '每次抽奖消耗5剧点',
      ['抽1次', '抽10次'],
    ],
    [
      'paid, unlimited',
      { ...PAID, sycs: -1, cs_btn: [] },
      '剩余抽奖次数：不限次数',
      '每次抽奖消耗10经验,或5剧点',
      ['开 始'],
    ],
    ['ad draw', AD, '剩余次数：不限次数', '每次抽奖需要观看广告', ['开 始']],
  ])('%s', async (_, prize, count, price, labels) => {
    await open({ prize });
    expect(text('.machine .count')).toBe(count);
    expect(text('.machine .price')).toBe(price);
    expect(buttons().map((b) => b.text())).toEqual(labels);
    // The caption belongs to the ad draw alone.
    expect(h.page().find('.caption').exists()).toBe(prize.cjlx === 2);
  });
});

describe('a paid draw', () => {
  it('pays through the sheet, rolls 6000 ms, then shows what was won', async () => {
    await open();
    await tapGo();
    expect(sheetOpen()).toBe(true);
    expect(
      h
        .page()
        .findAll('.draw-pay-sheet .van-radio')
        .map((r) => r.text()),
    ).toEqual(['可用经验(100)', '通用剧点(4)']);
    // Nothing is preselected. The user has to pick a source, and a sheet confirmed without one
    // sends zf_lx 0, as a later test shows.
    expect(h.page().find('.draw-pay-sheet .van-radio--checked, .draw-pay-sheet [aria-checked="true"]').exists()).toBe(
      false,
    );
    await confirmPaid();
    expect(sheetOpen()).toBe(false);
    // The loading text mentions an ad even for this draw, which has isad 0 and shows none.
    expect(h.fake.callsOf('ui', 'showLoading').map((c) => c.args[0])).toEqual(['广告加载中...']);
    expect(h.fake.callsOf('ads', 'showRewardedVideo')).toEqual([]);
    // cs is 1 from the first button, zf_lx is 1 from the first entry of the sheet, and reg_id is
    // the route's address_id. The pre-check and the draw must carry the same values.
    const sent = { cjlx: '1', id: '3', cs: '1', zf_lx: '1', reg_id: '9', jypassword: '123456' };
    expect(requestsTo('/prize/checkLottery').map((r) => r.params)).toEqual([sent]);
    expect(requestsTo('/prize/Lottery').map((r) => r.params)).toEqual([sent]);
    // The sound plays at the answer; the rest waits for the roll.
    expect(h.fake.callsOf('audio', 'play').at(-1)?.args[0]).toBe('static/file/audio/prize_lottery.wav');
    const strips = h.page().findAll<HTMLElement>('.strip');
    expect(strips[0].element.style.transition).toContain('6000ms');

    const before = requestLines().length;
    // Taps the other draw button while the reels turn. It must be ignored, so the sheet stays
    // closed and no request is added up to 5990 ms.
    await tapGo(1);
    await h.advance(5990);
    expect(requestLines().length).toBe(before);
    expect(sheetOpen()).toBe(false);
    expect(h.page().find('.won-popup').exists()).toBe(false);
    expect(h.fake.callsOf('runtime', 'vibrateLong')).toEqual([]);
    await h.advance(10);
    await h.page().findAll('.strip')[2].trigger('transitionend');
    await h.settle();

    expect(text('.won-popup .heading')).toBe('您抽中了以下奖品');
    expect(
      h
        .page()
        .findAll('.won-popup .prize')
        .map((p) => p.text().replace(/\s+/g, '')),
    ).toEqual(['×2保温杯', '×1充电宝']);
    expect(h.fake.callsOf('runtime', 'vibrateLong')).toHaveLength(1);
    // The count falls from 3 to 2 on the page itself: the prize list is not among the two requests
    // that follow the roll.
    expect(text('.machine .count')).toBe('剩余抽奖次数：2次');
    expect(requestLines().slice(before)).toEqual(['POST /prize/getUserInfo', 'POST /prize/myzjlist']);
    expect(requestsTo('/prize/myzjlist').at(-1)?.params).toEqual({ page: '1', id: '3' });
    // After the roll the strips are back at the resting offset, ready for the next draw.
    for (const strip of h.page().findAll<HTMLElement>('.strip'))
      expect(strip.element.style.transform).toBe(`translateY(${-21 * 78}px)`);
  });

  it('a roll whose end event is lost still ends, by its timer', async () => {
    await open();
    await tapGo();
    await confirmPaid();
    // No transitionend is sent here, so only the page's own timer can finish the roll, and it must
    // have fired by 6300 ms. The second tap then shows that the page is idle again, not merely
    // that the popup came up.
    await h.advance(6300);
    expect(h.page().find('.won-popup .heading').exists()).toBe(true);
    await tapGo();
    expect(sheetOpen()).toBe(true);
  });

  it('"抽10次" with 5 left reads 0 after the draw, with nothing chosen and nothing typed sent as 0 and ""', async () => {
    await open({ prize: { ...PAID, sycs: 5, ispaypass: 0 } });
    expect(h.page().find('.draw-pay-sheet input[name="jypassword"]').exists()).toBe(false);
    // The second button draws 10 times with 5 left. 5 - 10 would be -5, so the count has to stop
    // at 0.
    await tapGo(1);
    await h.page().find('.draw-pay-sheet .confirm').trigger('click');
    await h.settle();
    expect(requestsTo('/prize/checkLottery')[0].params).toEqual({
      cjlx: '1',
      id: '3',
      cs: '10',
      zf_lx: '0',
      reg_id: '9',
      jypassword: '',
    });
    await rollEnds();
    expect(text('.machine .count')).toBe('剩余抽奖次数：0次');
  });

  it('with isad 1 shows the video between the pre-check and the draw', async () => {
    await open({ prize: { ...PAID, isad: 1 } });
    await tapGo();
    await confirmPaid();
    // The ad unit comes from the ad configuration's ggad5 and the user from the balances' id, so
    // both answers must have arrived before the video can be asked for.
    expect(h.fake.callsOf('ads', 'showRewardedVideo').map((c) => c.args[0])).toMatchObject([
      { adpid: 'u5', userId: '88', extra: '5' },
    ]);
    expect(requestsTo('/prize/Lottery')).toHaveLength(1);
  });
});

describe('an ad draw', () => {
  it('pre-checks without a source or password, shows the video, and draws with neither', async () => {
    await open({ prize: AD });
    await tapGo();
    expect(sheetOpen()).toBe(false);
    // The exact match matters: the pre-check has no jypassword key at all and sends zf_lx -1,
    // while the draw further down sends an empty jypassword and zf_lx 0.
    expect(requestsTo('/prize/checkLottery')[0].params).toEqual({
      cjlx: '2',
      id: '3',
      cs: '1',
      zf_lx: '-1',
      reg_id: '9',
    });
    expect(h.fake.callsOf('ads', 'showRewardedVideo').map((c) => c.args[0])).toMatchObject([
      { adpid: 'u5', userId: '88', extra: '5' },
    ]);
    expect(requestsTo('/prize/Lottery')[0].params).toEqual({
      cjlx: '2',
      id: '3',
      cs: '1',
      jypassword: '',
      zf_lx: '0',
      reg_id: '9',
    });
    const before = requestLines().length;
    await rollEnds();
    // An ad draw costs no balance: the balances are not asked again.
    expect(requestLines().slice(before)).toEqual(['POST /prize/myzjlist']);
    expect(text('.machine .count')).toBe('剩余次数：不限次数');
  });
});

describe('a draw that ends early leaves the page idle', () => {
  // A refused pre-check is a toast, a refused draw a dialog, and a request without an answer adds
  // neither. drawn counts the posts to /prize/Lottery: 1 where the draw itself fails, 0 where
  // something stops it earlier.
  it.each<{
    name: string;
    serve: Serve;
    video?: [RewardedResult, string];
    toasts: string[];
    alerts: string[];
    drawn: number;
  }>([
    {
      name: 'paid: pre-check refused',
      serve: { check: envelope({}, '余额不足', 1) },
      toasts: ['余额不足'],
      alerts: [],
      drawn: 0,
    },
    {
      name: 'paid: draw refused',
      serve: { draw: envelope({}, '奖品已抽完', 1) },
      toasts: [],
      alerts: ['奖品已抽完'],
      drawn: 1,
    },
    { name: 'paid: pre-check without answer', serve: { check: 'none' }, toasts: [], alerts: [], drawn: 0 },
    { name: 'paid: draw without answer', serve: { draw: 'none' }, toasts: [], alerts: [], drawn: 1 },
    {
      name: 'paid with isad 1 while the ad is off',
      serve: { prize: { ...PAID, isad: 1 }, ad: { ggad5: 'u5', ggadsta5: 0 } },
      toasts: ['广告暂不可用,请稍后再试'],
      alerts: [],
      drawn: 0,
    },
    {
      name: 'ad: closed early',
      serve: { prize: AD },
      video: ['closed', ''],
      toasts: [],
      alerts: ['需完整观看完广告后才可参与'],
      drawn: 0,
    },
    {
      name: 'ad: the ad fails',
      serve: { prize: AD },
      video: ['failed', '无广告填充'],
      toasts: [],
      alerts: ['广告加载失败无广告填充'],
      drawn: 0,
    },
    {
      name: 'ad: no ad unit',
      serve: { prize: AD, ad: { ggad5: '', ggadsta5: 1 } },
      toasts: ['广告暂不可用,请稍后再试'],
      alerts: [],
      drawn: 0,
    },
  ])('$name', async (c) => {
    await open(c.serve);
    // The video's outcome has to be set before the tap, since an ad draw goes from the tap to the
    // video without another user step.
    if (c.video) h.fake.answerRewarded(...c.video);
    // Rows without a prize of their own use PAID. Their cjlx is undefined here, which becomes NaN
    // and so counts as paid.
    const ad = Number(c.serve.prize?.cjlx) === 2;
    await tapGo();
    if (!ad) await confirmPaid();
    await h.settle();
    expect(h.fake.toastTexts()).toEqual(c.toasts);
    expect(h.fake.dialogs.map((d) => d.options.content)).toEqual(c.alerts);
    expect(requestsTo('/prize/Lottery')).toHaveLength(c.drawn);
    // Each loading overlay shown must have been hidden again, however the draw ended. The sound is
    // held to the same balance below: as many pauses as plays.
    expect(h.fake.callsOf('ui', 'showLoading').length).toBe(h.fake.callsOf('ui', 'hideLoading').length);
    expect(h.fake.callsOf('audio', 'play').filter((p) => p.args[0] !== undefined && p.args[0] !== '').length).toBe(
      h.fake.callsOf('audio', 'pause').length,
    );
    // Longer than the 6300 ms by which even a roll without its end event is over, so a roll
    // started by mistake would have shown its popup by now.
    await h.advance(7000);
    expect(h.page().find('.won-popup .heading').exists()).toBe(false);
    // Idle: the next tap starts again (an ad draw asks again, or says again that the ad is off).
    const tried = () => drawPosts().length + h.fake.toastTexts().length;
    const before = tried();
    await tapGo();
    if (ad) expect(tried()).toBeGreaterThan(before);
    else expect(sheetOpen()).toBe(true);
  });
});

describe('the lottery sound', () => {
  it('is one player for every opening of the page, let through by the first tap', async () => {
    await open({ prize: AD });
    await tapGo();
    await rollEnds();
    h.app.nav.back();
    await h.settle();
    h.app.nav.push(ROUTE);
    await untilLoaded(h);
    await h.settle();
    await tapGo();
    expect(h.fake.callsOf('audio', 'create').map((c) => c.args[0])).toEqual(['static/file/audio/prize_lottery.wav']);
    // The first tap starts and stops it at once; each answer plays it from its start.
    const audio = h.fake.calls.filter((c) => c.port === 'audio').map((c) => c.name);
    // The first opening gives create, play, pause, then seek and play at the answer. The second
    // opening adds only seek and play: no new player and no second start-and-stop on its tap.
    expect(audio).toEqual(['create', 'play', 'pause', 'seek', 'play', 'seek', 'play']);
  });
});

describe('leaving or tapping while a draw is on', () => {
  it('a page left mid-roll does nothing more once the roll would have ended', async () => {
    await open();
    await tapGo();
    await confirmPaid();
    expect(requestsTo('/prize/Lottery')).toHaveLength(1);
    const before = requestLines().length;
    h.app.nav.back();
    await h.settle();
    expect(h.top().route.path).toBe('pages/jbcj/list');
    // Passes both the end of the roll and its fallback timer. Neither may vibrate, refresh the
    // balances and records, or open a dialog once the page is gone.
    await h.advance(7000);
    expect(h.fake.callsOf('runtime', 'vibrateLong')).toEqual([]);
    expect(requestLines().slice(before)).toEqual([]);
    expect(h.fake.dialogs).toEqual([]);
  });

  it('a page left while the video plays sends no draw', async () => {
    await open({ prize: AD });
    h.fake.holdRewarded();
    await tapGo();
    expect(h.fake.callsOf('ads', 'showRewardedVideo')).toHaveLength(1);
    h.app.nav.back();
    await h.settle();
    // The video counts as fully watched, which would normally lead to the draw. Only the page
    // having been left holds it back.
    h.fake.endRewarded('completed');
    await h.settle();
    expect(requestsTo('/prize/Lottery')).toEqual([]);
  });

  it.each([
    ['paid: "确认提交" twice while the pre-check is out', PAID],
    ['ad: the draw button twice while the pre-check is out', AD],
  ])('%s sends one pre-check', async (_, prize) => {
    const check = hold('post', '/prize/checkLottery', envelope({}));
    await open({ prize });
    // Registered after open(), whose serve() sets an immediate answer for the same path; the held
    // handler has to take over from it.
    use(check.handler);
    await tapGo();
    if (prize.cjlx === 1) {
      const confirm = h.page().find('.draw-pay-sheet .confirm');
      // No settling between the two clicks, so the second arrives before the sheet has had time to
      // close.
      await confirm.trigger('click');
      await confirm.trigger('click');
      await h.settle();
      // A draw button meanwhile does not open the sheet again.
      await tapGo();
      expect(sheetOpen()).toBe(false);
    } else {
      await tapGo();
    }
    expect(check.waiting()).toBe(1);
    check.release('all');
    await h.settle();
    // Counted again after the release, in case a second pre-check had been queued behind the
    // first.
    expect(requestsTo('/prize/checkLottery')).toHaveLength(1);
  });
});

describe('answers that come after the page was left or covered', () => {
  const REFUSALS = [
    ['/prize/prizejplist', envelope({}, '活动已下架', 1)],
    ['/prize/getAdConfig', envelope({}, '广告配置错误', 1)],
    ['/prize/getUserInfo', envelope({}, '请先登录', 1)],
    ['/prize/myzjlist', envelope({}, '请稍后再试', 1)],
    ['/prize/checkzg', envelope({}, '您暂无抽奖资格', 1)],
  ] as const;
  /** The draw page over the list, with the answers of `path` held until the test lets them in. */
  async function openHeld(path: string, refusal: Record<string, unknown>) {
    // Only the answer for path is held. serve() answers the others at once, and the held handler
    // is registered after it so that it takes precedence. The about page is there to be pushed on
    // top.
    const late = hold('post', path, refusal);
    serve();
    use(late.handler);
    h = await openApp({
      route: 'pages/jbcj/list',
      token: 't',
      pages: { 'pages/jbcj/list': Blank, 'pages/about/index': Blank },
    });
    h.app.nav.push(ROUTE);
    await untilLoaded(h);
    await h.settle();
    return late;
  }
  const WAYS = [
    ['left', 'pages/jbcj/list', () => h.app.nav.back()],
    ['covered', 'pages/about/index', () => h.app.nav.push('pages/about/index')],
  ] as const;
  // Two ways of losing the top place times five refusals makes ten cases. A dialog or toast at
  // that moment would appear over a page it has nothing to do with.
  it.each(
    WAYS.flatMap(([way, top, move]) => REFUSALS.map(([path, refusal]) => [way, path, refusal, top, move] as const)),
  )('once %s, a refused %s says nothing on the page on top', async (_way, path, refusal, top, move) => {
    const late = await openHeld(path, refusal);
    move();
    await h.settle();
    late.release('all');
    await h.settle();
    expect(h.top().route.path).toBe(top);
    expect(h.fake.dialogs).toEqual([]);
    expect(h.fake.toastTexts()).toEqual([]);
  });

  it.each([
    ['/prize/checkzg', '您暂无抽奖资格', 'pages/jbcj/list'],
    ['/prize/prizejplist', '活动已下架', 'pages/jbcj/index'],
  ])('a refused %s that came while covered is said once the page is back on top', async (path, msg, after) => {
    const late = await openHeld(path, envelope({}, msg, 1));
    // Being covered only postpones the message, whereas leaving drops it.
    expect(await whileCovered(h, () => late.release())).toEqual([]);
    expect(h.fake.dialogs.map((d) => d.options.content)).toEqual([msg]);
    // Refused eligibility also sends the user back to the list, while refused prizes leave the
    // draw page open.
    expect(h.top().route.path).toBe(after);
  });
});
