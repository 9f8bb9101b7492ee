/*
 * Runs `useDraw` inside a bare probe component, with request handlers giving the server's answers
 * and the fake platform giving the outcome of the video. A test first calls `mountDraw`, which
 * fills the ad unit and the balances, then sets the answers of the pre-check and the draw, calls
 * `begin` and lets `run` go to its end. What happened is read back from the recorded requests,
 * toasts, dialogs and platform calls. `draw`, `wrapper` and `fake` are shared variables that each
 * mount sets anew, so a test must mount before it touches them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountInApp } from '@test/mount-component';
import { http, HttpResponse } from 'msw';
import { API, answer, envelope, hold, requestLines, requestsTo, use } from '@test/msw';
import type { FakePlatform } from '@test/platform/fake-platform';
import { AD_UNAVAILABLE, useDraw } from './use-draw';
import type { RewardedResult } from '@/platform/types';

// The draw of both draw pages: pre-check, an optional rewarded video, the draw; every way out.

type Draw = ReturnType<typeof useDraw>;
let draw: Draw;
let wrapper: VueWrapper;
let fake: FakePlatform;
afterEach(() => wrapper?.unmount());

/**
 * `useDraw` registers a scope disposal hook and takes its services from the app, so it has to run
 * in a component's setup. Handing the result to the outer `draw` lets tests call it without any
 * page markup.
 */
const Probe = defineComponent({
  setup() {
    draw = useDraw({ scene: '5', adConfigPath: '/prize/getAdConfig' });
    return () => hx('div');
  },
});

/**
 * `useDraw` asks for nothing by itself, so both loads are called here and awaited. A video draw
 * needs both results: the unit id from the ad config and the callback built from the user's id.
 */
async function mountDraw(ad = { ggad5: 'unit-5', ggadsta5: 1 }) {
  use(
    answer('post', '/prize/getAdConfig', envelope(ad)),
    answer('post', '/prize/getUserInfo', envelope({ id: 88, jinbi: '5', ispaypass: 1 })),
  );
  ({ wrapper, fake } = mountInApp(Probe));
  await Promise.all([draw.loadAdConfig(), draw.loadBalances()]);
}

const PLAN = (video: boolean) => ({
  check: { path: '/prize/checkLottery', params: { id: 3, zf_lx: -1 } },
  video,
  draw: { path: '/prize/Lottery', params: { id: 3, zf_lx: 0, jypassword: '' } },
});

const ok = envelope({}, '');
/** The network fails: the request gets no answer at all. */
const noAnswer = (path: string) => http.post(`${API}${path}`, () => HttpResponse.error());
/**
 * The third argument is the errcode. `run` takes anything but 0 as a refusal.
 */
const refused = (msg: string) => envelope({}, msg, 1);

describe('a draw', () => {
  // A row without `video` plans a draw without one. `sent` lists the paths the draw requested, in
  // order, so a single entry means that the draw itself was never reached.
  it.each<{
    name: string;
    check: 'ok' | 'refused' | 'none';
    video?: RewardedResult;
    lottery?: 'ok' | 'refused' | 'none';
    sent: string[];
    toasts: string[];
    alerts: string[];
    won: boolean;
  }>([
    {
      name: 'a refused pre-check is a toast',
      check: 'refused',
      video: 'completed',
      sent: ['/prize/checkLottery'],
      toasts: ['次数不足'],
      alerts: [],
      won: false,
    },
    {
      name: 'a pre-check without answer says nothing',
      check: 'none',
      video: 'completed',
      sent: ['/prize/checkLottery'],
      toasts: [],
      alerts: [],
      won: false,
    },
    {
      name: 'an early close says to watch it all',
      check: 'ok',
      video: 'closed',
      sent: ['/prize/checkLottery'],
      toasts: [],
      alerts: ['需完整观看完广告后才可参与'],
      won: false,
    },
    {
      name: 'a failed ad says so with its text',
      check: 'ok',
      video: 'failed',
      sent: ['/prize/checkLottery'],
      toasts: [],
      alerts: ['广告加载失败no fill'],
      won: false,
    },
    {
      name: 'a refused draw is a one-button modal',
      check: 'ok',
      video: 'completed',
      lottery: 'refused',
      sent: ['/prize/checkLottery', '/prize/Lottery'],
      toasts: [],
      alerts: ['奖品已抽完'],
      won: false,
    },
    {
      name: 'a draw without answer says nothing',
      check: 'ok',
      video: 'completed',
      lottery: 'none',
      sent: ['/prize/checkLottery', '/prize/Lottery'],
      toasts: [],
      alerts: [],
      won: false,
    },
    {
      name: 'a complete view draws',
      check: 'ok',
      video: 'completed',
      lottery: 'ok',
      sent: ['/prize/checkLottery', '/prize/Lottery'],
      toasts: [],
      alerts: [],
      won: true,
    },
    {
      name: 'without a video the pre-check leads to the draw',
      check: 'ok',
      lottery: 'ok',
      sent: ['/prize/checkLottery', '/prize/Lottery'],
      toasts: [],
      alerts: [],
      won: true,
    },
  ])('$name', async (c) => {
    await mountDraw();
    const answers = { ok, refused: refused(c.check === 'refused' ? '次数不足' : '奖品已抽完') };
    use(
      c.check === 'none' ? noAnswer('/prize/checkLottery') : answer('post', '/prize/checkLottery', answers[c.check]),
      c.lottery === 'none'
        ? noAnswer('/prize/Lottery')
        : answer('post', '/prize/Lottery', c.lottery === 'refused' ? refused('奖品已抽完') : envelope([] as never)),
    );
    // The outcome is set before `run`, which shows the video as soon as the pre-check is accepted.
    // The text matters in the failed row, where it ends the alert: "广告加载失败no fill".
    if (c.video) fake.answerRewarded(c.video, 'no fill');
    expect(draw.begin()).toBe(true);
    // The mount has already posted its own two requests. Counting them here lets the slice below
    // keep just what the draw sent.
    const before = requestLines().length;
    const res = await draw.run(PLAN(!!c.video));
    expect(res !== null).toBe(c.won);
    // After a win the draw is still under way, since `run` leaves `end()` to the page. Every other
    // way out has released it.
    expect(draw.state.underway).toBe(c.won);
    expect(
      requestLines()
        .slice(before)
        .map((l) => l.split(' ')[1]),
    ).toEqual(c.sent);
    expect(fake.toastTexts()).toEqual(c.toasts);
    expect(fake.dialogs.map((d) => d.options.content)).toEqual(c.alerts);
    // The loading text belongs to the pre-check, so it appears once in each row, with or without a
    // video.
    expect(fake.callsOf('ui', 'showLoading').map((x) => x.args[0])).toEqual(['广告加载中...']);
    // The video is asked for only after an accepted pre-check. The user id reaches the platform as
    // the text '88', although the server sent the number 88.
    if (c.video && c.check === 'ok') {
      expect(fake.callsOf('ads', 'showRewardedVideo').map((x) => x.args[0])).toMatchObject([
        { adpid: 'unit-5', userId: '88', extra: '5' },
      ]);
    } else expect(fake.callsOf('ads', 'showRewardedVideo')).toEqual([]);
  });

  it.each([
    ['no unit', { ggad5: '', ggadsta5: 1 }],
    ['switched off', { ggad5: 'unit-5', ggadsta5: 0 }],
  ])('wanting a video while the ad is unavailable (%s) says so and sends nothing', async (_, ad) => {
    await mountDraw(ad);
    const before = requestLines().length;
    // `underway` starts as false, so without this call the last check would pass even if `run`
    // forgot to end the draw.
    draw.begin();
    expect(await draw.run(PLAN(true))).toBeNull();
    expect(requestLines().length).toBe(before);
    expect(fake.toastTexts()).toEqual([AD_UNAVAILABLE]);
    expect(draw.state.underway).toBe(false);
  });

  // `begin` answers false while a draw is under way, which keeps a second tap from sending a
  // second draw.
  it('takes one draw at a time until the page ends it', async () => {
    await mountDraw();
    expect(draw.begin()).toBe(true);
    expect(draw.begin()).toBe(false);
    draw.end();
    expect(draw.begin()).toBe(true);
  });

  // `run` hides the text in a `finally` block, so acceptance, refusal and a network failure all
  // pass through the same single call.
  it('the pre-check hides its loading text once answered, also when refused', async () => {
    await mountDraw();
    use(answer('post', '/prize/checkLottery', refused('x')));
    draw.begin();
    await draw.run(PLAN(false));
    expect(fake.callsOf('ui', 'hideLoading')).toHaveLength(1);
  });

  it('stops when the page goes while the pre-check is out', async () => {
    await mountDraw();
    const check = hold('post', '/prize/checkLottery', ok);
    // The draw gets a working answer too, so that a request wrongly sent after the page has gone
    // would be recorded and fail the test.
    use(check.handler, answer('post', '/prize/Lottery', envelope([] as never)));
    draw.begin();
    const done = draw.run(PLAN(false));
    await flushPromises();
    // The short wait gives the request time to reach the held handler, so that the unmount falls
    // while the pre-check is still out.
    await new Promise((r) => setTimeout(r, 10));
    wrapper.unmount();
    check.release();
    expect(await done).toBeNull();
    expect(requestsTo('/prize/Lottery')).toEqual([]);
    // The `finally` block runs even after the page has gone, yet the platform must be told to hide
    // the text just once.
    expect(fake.callsOf('ui', 'hideLoading')).toHaveLength(1);
  });

  it('reads the balances and the ad unit, and tells their refusals', async () => {
    await mountDraw();
    expect(draw.state.mudata).toMatchObject({ id: 88, jinbi: '5' });
    expect(draw.state.adCallback).toEqual({ userId: 88, extra: '5' });
    expect(draw.adAvailable()).toBe(true);
    use(
      answer('post', '/prize/getAdConfig', refused('广告配置错误')),
      answer('post', '/prize/getUserInfo', refused('请先登录')),
    );
    // The second round is refused. An ad config refusal opens a dialog and a balance refusal shows
    // a toast, and both return before they assign, so the earlier balances stay.
    await Promise.all([draw.loadAdConfig(), draw.loadBalances()]);
    expect(fake.dialogs.map((d) => d.options.content)).toEqual(['广告配置错误']);
    expect(fake.toastTexts()).toEqual(['请先登录']);
    expect(draw.state.mudata).toMatchObject({ jinbi: '5' });
  });

  // `onAnswer` hears the draw's own envelope, refused or not. A refused pre-check ends the run
  // before that point, and a lost answer leaves no envelope to pass on.
  it.each([
    { name: 'a refused pre-check', check: refused('x'), lottery: 'ok', told: [] },
    { name: 'a refused draw', check: ok, lottery: 'refused', told: [1] },
    { name: 'an accepted draw', check: ok, lottery: 'ok', told: [0] },
    { name: 'a draw without answer', check: ok, lottery: 'none', told: [] },
  ] as const)('tells the page every answer of the draw itself: $name', async (c) => {
    await mountDraw();
    use(
      answer('post', '/prize/checkLottery', c.check),
      c.lottery === 'none'
        ? noAnswer('/prize/Lottery')
        : answer('post', '/prize/Lottery', c.lottery === 'refused' ? refused('已满') : envelope({})),
    );
    // A list rather than a flag, so that a second call for the same answer would show.
    const told: number[] = [];
    draw.begin();
    await draw.run({ ...PLAN(false), onAnswer: (res) => told.push(res.errcode) });
    expect(told).toEqual(c.told);
  });
});
