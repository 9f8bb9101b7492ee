/*
 * Opens the treasure detail in the whole app with answered, refused or held requests, and checks
 * the screen, the requests sent, the toasts and the dialogs. `serve` registers the page's four
 * load answers, and a handler given to `use` after it replaces one of them; only then is the app
 * opened into the shared `h`. A join goes through the payment sheet: open it, pick a source, type
 * the password if one is asked, confirm, then compare what was sent. The last tests cover
 * pull-down and an answer that arrives after the user has gone back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { defineComponent, h as hx } from 'vue';
import { openApp, untilLoaded, type Harness } from '@test/harness';
import { API, answer, envelope, hold, requestLines, requestsTo, use } from '@test/msw';
import type { RewardedResult } from '@/platform/types';
import { NO_ANSWER_TEXT } from '@/common/texts';

// The treasure detail: its load, the sheet with its join count, every way a join ends, pull-down.

const ROUTE = 'pages/duobao/detail?id=7&type=1&address_id=301';

/**
 * `more` is spread last, so a test names only the fields it changes; without any, the activity is
 * open, asks for a password and has 37 of 120 joins.
 */
const prize = (more: Record<string, unknown> = {}) => ({
  id: 7,
  cjlx: 1,
  price: 10,
  sycs: 3,
  status: 1,
  activity_status: 1,
  percent: '0.00',
  yjrs: 37,
  rs: 120,
  zflx_arr: ['1', '2'],
  ispaypass: 1,
  ggkg: 0,
  content: '<p>满员<b>开奖</b></p>',
  prize_smallpic: 'up/prize.png',
  prize_title: '蓝牙耳机',
  ...more,
});

let h: Harness;
afterEach(() => h?.unmount());

/**
 * Fails the request at the network level at once, so a test needs no waiting to see an unanswered
 * request.
 */
const noAnswer = (path: string) => http.post(`${API}${path}`, () => HttpResponse.error());

/**
 * Calling it a second time puts the good answers back in front of a refusal, which the retry tests
 * rely on.
 */
function serve(detail: Record<string, unknown> = prize(), ad = { ggad5: 'unit-101', ggadsta5: 1 }) {
  use(
    answer('post', '/duobao/getdetails', envelope(detail)),
    answer('post', '/duobao/getAdConfig', envelope(ad)),
    answer('post', '/prize/getUserInfo', envelope({ id: 1001, jinbi: '100.00', jinbi_by: '5.00', ispaypass: 1 })),
    answer('post', '/duobao/mydblist', (q) =>
      envelope({ listdata: q.page === '1' ? [{ nickname: '演示用户', addtime: '2026-12-30 10:00' }] : [] }),
    ),
  );
}

async function open(route = ROUTE) {
  h = await openApp({ route, token: 't' });
}

const sheet = () => h.page().find('.draw-pay-sheet');
const paths = () => requestLines().map((l) => l.split(' ')[1]);

/**
 * Needs an activity that is loaded and still open, as an ended one has no join button.
 */
async function openSheet() {
  await h.page().find('.join').trigger('click');
  await h.settle();
}
/**
 * Picks the first of the activity's sources. The password field is missing when ispaypass is 0, so
 * such a join cannot be confirmed through this helper.
 */
async function chooseAndConfirm(password = '123456') {
  await sheet().findAll('.entry')[0].trigger('click');
  await sheet().find('input[type="password"]').setValue(password);
  await sheet().find('.confirm').trigger('click');
  await h.settle();
}

describe('the treasure detail', () => {
  it('asks the activity, the ad unit, the balances and the first joins at once, and no eligibility check', async () => {
    serve();
    await open();
    expect(paths().sort()).toEqual([
      '/duobao/getAdConfig',
      '/duobao/getdetails',
      '/duobao/mydblist',
      '/prize/getUserInfo',
    ]);
    // Only the id is sent; the route's type and address_id stay out, and address_id comes back as
    // reg_id in a join.
    expect(requestsTo('/duobao/getdetails')[0].params).toEqual({ id: '7' });
    expect(requestsTo('/duobao/mydblist')[0].params).toEqual({ page: '1', id: '7' });
    const page = h.page();
    expect(page.find('.price').text()).toBe('每次参与消耗10经验');
    expect(page.find('.left').text()).toBe('剩余参与次数：3次');
    // 37 of 120 is 30.83 %, so the figure comes from the counts and not from the answer's percent,
    // which is '0.00'.
    expect(page.find('.treasure-progress .figure').text()).toBe('30.83%');
    expect(page.find('.join-box .count').text()).toBe('37/120人次参与');
    expect(page.find('.treasure-prize .name').text()).toBe('蓝牙耳机');
    expect(page.find('.stamp').exists()).toBe(false);
    expect(page.find('.draw-records .what').text()).toBe('演示用户参与夺宝');
  });

  it('an ended activity shows "活动已结束" in place of the join and the stamp over its prize', async () => {
    serve(prize({ activity_status: 2, cjlx: 2, price: 5 }));
    await open();
    expect(h.page().find('button.join').exists()).toBe(false);
    expect(h.page().find('.ended').text()).toBe('活动已结束');
    expect(h.page().find('.stamp').exists()).toBe(true);
    expect(h.page().find('.price').text()).toBe('每次参与消耗5消费剧点');
  });

  it('the rules open from the banner, drawn as rich text', async () => {
    serve();
    await open();
    await h.page().find('.banner-link').trigger('click');
    await h.settle();
    const rules = h.page().find('.rules-body .rich-text');
    // Finding a b element shows that the content is rendered as markup; the text below must then
    // be free of tags.
    expect(rules.find('b').text()).toBe('开奖');
    expect(rules.text()).toBe('满员开奖');
  });

  it('a refused activity says msg in a one-button modal; the page stays and offers to ask again', async () => {
    serve();
    // Registered after `serve`, so it replaces just the activity's answer and the other three
    // requests still succeed.
    use(answer('post', '/duobao/getdetails', envelope({}, '活动不存在', 1)));
    await open();
    expect(h.fake.dialogs.map((d) => [d.kind, d.options.content])).toEqual([['alert', '活动不存在']]);
    expect(h.top().route.path).toBe('pages/duobao/detail');
    expect(h.page().find('.load-failed').text()).toContain('活动不存在');
    serve();
    await h.page().find('.load-failed__retry').trigger('click');
    await h.settle();
    expect(h.page().find('.join').exists()).toBe(true);
  });

  it('an activity without answer says so and offers to ask again', async () => {
    serve();
    use(noAnswer('/duobao/getdetails'));
    await open();
    expect(h.page().find('.load-failed').text()).toContain(NO_ANSWER_TEXT);
    expect(h.page().find('.join').exists()).toBe(false);
    serve();
    await h.page().find('.load-failed__retry').trigger('click');
    await h.settle();
    expect(h.page().find('.load-failed').exists()).toBe(false);
    expect(h.page().find('.join').exists()).toBe(true);
  });
});

describe('the payment sheet of a join', () => {
  // The four taps on plus go past the limit in both rows: with sycs 3 the count runs 1, 2, 3 and
  // stops, with sycs 0 it stays at 1. Even at 0 one join can be chosen.
  it.each([
    { sycs: 3, max: 3 },
    { sycs: 0, max: 1 },
  ])('runs the count from 1 to $max for sycs $sycs, and is back at 1 at each opening', async ({ sycs, max }) => {
    serve(prize({ sycs }));
    await open();
    await openSheet();
    const input = () => sheet().find('.van-stepper__input').element as HTMLInputElement;
    expect(input().value).toBe('1');
    for (let i = 0; i < 4; i++) await sheet().find('.van-stepper__plus').trigger('click');
    expect(input().value).toBe(String(max));
    await sheet().find('.van-stepper__minus').trigger('click');
    await sheet().find('.van-stepper__minus').trigger('click');
    expect(input().value).toBe('1');
    // Raised again before closing, so that the 1 after reopening comes from a reset and not from
    // the taps on minus. With a maximum of 1 this step changes nothing.
    await sheet().find('.van-stepper__plus').trigger('click');
    await sheet().find('.popup-close').trigger('click');
    await openSheet();
    expect(input().value).toBe('1');
  });

  // The typed count is brought into the range 1 to sycs before it is sent: 9 becomes 3, and both 0
  // and an empty field become 1.
  it.each([
    { typed: '9', cs: '3' },
    { typed: '0', cs: '1' },
    { typed: '', cs: '1' },
  ])('a count typed as $typed with 3 joins left is sent as $cs', async ({ typed, cs }) => {
    serve();
    use(answer('post', '/duobao/checkDuoLottery', envelope({}, '稍后再试', 1)));
    await open();
    await openSheet();
    await sheet().find('.van-stepper__input').setValue(typed);
    await chooseAndConfirm();
    expect(requestsTo('/duobao/checkDuoLottery').map((r) => r.params.cs)).toEqual([cs]);
  });

  it('with no source chosen says "请选择支付方式", stays open and sends nothing', async () => {
    serve();
    await open();
    await openSheet();
    const before = requestLines().length;
    await sheet().find('.confirm').trigger('click');
    await h.settle();
    expect(h.fake.toastTexts()).toEqual(['请选择支付方式']);
    expect(requestLines().length).toBe(before);
    expect(sheet().isVisible()).toBe(true);
  });
});

describe('a join', () => {
  /** An accepted join: then the activity, the balances and the first page of the current tab again. */
  const JOINED = [
    '/duobao/checkDuoLottery',
    '/duobao/DuoLottery',
    '/duobao/getdetails',
    '/prize/getUserInfo',
    '/duobao/mydblist',
  ];
  type Step = 'ok' | 'refused' | 'none';
  // A step left out is accepted, and `sent` lists only what follows the confirm. A row with
  // `video` also expects the rewarded video to be shown, so a row that ends before the ad must
  // leave it out.
  it.each<{
    name: string;
    ggkg?: number;
    ad?: { ggad5: string; ggadsta5: number };
    check?: Step;
    video?: RewardedResult;
    join?: Step;
    sent: string[];
    toasts: string[];
    alerts: string[];
    vibrated?: boolean;
  }>([
    {
      name: 'accepted: its msg, the activity, the balances and the first page of the tab again, a long vibration',
      join: 'ok',
      sent: JOINED,
      toasts: ['参与成功'],
      alerts: [],
      vibrated: true,
    },
    {
      name: 'a refused pre-check toasts and asks nothing more',
      check: 'refused',
      sent: ['/duobao/checkDuoLottery'],
      toasts: ['剩余参与次数不足'],
      alerts: [],
    },
    {
      name: 'a refused join is a modal, and the activity is asked again',
      join: 'refused',
      sent: ['/duobao/checkDuoLottery', '/duobao/DuoLottery', '/duobao/getdetails'],
      toasts: [],
      alerts: ['本场剩余名额不足'],
    },
    {
      name: 'a join without answer ends quietly',
      join: 'none',
      sent: ['/duobao/checkDuoLottery', '/duobao/DuoLottery'],
      toasts: [],
      alerts: [],
    },
    {
      name: 'with ggkg 1 the video of scene "101" stands between the pre-check and the join',
      ggkg: 1,
      video: 'completed',
      join: 'ok',
      sent: JOINED,
      toasts: ['参与成功'],
      alerts: [],
      vibrated: true,
    },
    {
      name: 'an early close says to watch it all and joins nothing',
      ggkg: 1,
      video: 'closed',
      sent: ['/duobao/checkDuoLottery'],
      toasts: [],
      alerts: ['需完整观看完广告后参与'],
    },
    {
      name: 'with ggkg 1 and the ad switched off it says so and sends nothing',
      ggkg: 1,
      ad: { ggad5: 'unit-101', ggadsta5: 0 },
      sent: [],
      toasts: ['广告暂不可用,请稍后再试'],
      alerts: [],
    },
  ])('$name', async (c) => {
    serve(prize({ ggkg: c.ggkg ?? 0 }), c.ad);
    const step = (path: string, s: Step = 'ok', refusal: string) =>
      s === 'none'
        ? noAnswer(path)
        : answer(
            'post',
            path,
            s === 'ok' ? envelope({}, path.endsWith('DuoLottery') ? '参与成功' : '') : envelope({}, refusal, 1),
          );
    use(
      step('/duobao/checkDuoLottery', c.check, '剩余参与次数不足'),
      step('/duobao/DuoLottery', c.join, '本场剩余名额不足'),
    );
    await open();
    if (c.video) h.fake.answerRewarded(c.video);
    await openSheet();
    // One step up from 1, which is why both requests are expected with cs '2'.
    await sheet().find('.van-stepper__plus').trigger('click');
    // Counted after the sheet is open, so the slice leaves out the page load. Here the order
    // matters and is not sorted away: the pre-check must come before the join and the reloads
    // after it.
    const before = requestLines().length;
    await chooseAndConfirm();
    expect(paths().slice(before)).toEqual(c.sent);
    expect(h.fake.toastTexts()).toEqual(c.toasts);
    expect(h.fake.dialogs.map((d) => d.options.content)).toEqual(c.alerts);
    expect(h.fake.callsOf('runtime', 'vibrateLong').length > 0).toBe(!!c.vibrated);
    // zf_lx is the first source of the activity, reg_id the route's address_id, and jypassword
    // what was typed.
    const keys = { cjlx: '1', id: '7', cs: '2', zf_lx: '1', reg_id: '301', jypassword: '123456' };
    // Pre-check and join must carry the same parameters. A request that was not sent gives an
    // empty loop, since `sent` has already settled which ones went out.
    for (const path of ['/duobao/checkDuoLottery', '/duobao/DuoLottery'])
      for (const r of requestsTo(path)) expect(r.params).toEqual(keys);
    if (c.video) {
      expect(h.fake.callsOf('ads', 'showRewardedVideo').map((x) => x.args[0])).toMatchObject([
        { adpid: 'unit-101', userId: '1001', extra: '101' },
      ]);
    } else expect(h.fake.callsOf('ads', 'showRewardedVideo')).toEqual([]);
    // Whatever the end, the join is over: the sheet opens again.
    await openSheet();
    expect(sheet().isVisible()).toBe(true);
  });

  it('a drama-point join without password carries the chosen source and an empty password in both requests', async () => {
    // One source and ispaypass 0: the sheet shows no password field, and the parameter is still
    // sent, but empty.
    serve(prize({ cjlx: 2, zflx_arr: ['3'], ispaypass: 0 }));
    use(
      answer('post', '/duobao/checkDuoLottery', envelope({})),
      answer('post', '/duobao/DuoLottery', envelope({}, '参与成功')),
    );
    await open();
    await openSheet();
    expect(sheet().find('input[type="password"]').exists()).toBe(false);
    await sheet().findAll('.entry')[0].trigger('click');
    await sheet().find('.confirm').trigger('click');
    await h.settle();
    const keys = { cjlx: '2', id: '7', cs: '1', zf_lx: '3', reg_id: '301', jypassword: '' };
    expect(requestsTo('/duobao/checkDuoLottery').map((r) => r.params)).toEqual([keys]);
    expect(requestsTo('/duobao/DuoLottery').map((r) => r.params)).toEqual([keys]);
  });

  it('a double tap on "确认提交" joins once, and the typed password is gone after', async () => {
    serve();
    // With the pre-check held, the second tap and the later tap on join both fall into the running
    // join.
    const check = hold('post', '/duobao/checkDuoLottery', envelope({}, '', 0));
    use(check.handler, answer('post', '/duobao/DuoLottery', envelope({}, '参与成功')));
    await open();
    await openSheet();
    await sheet().findAll('.entry')[0].trigger('click');
    await sheet().find('input[type="password"]').setValue('123456');
    await sheet().find('.confirm').trigger('click');
    await sheet().find('.confirm').trigger('click');
    await h.settle();
    await h.page().find('.join').trigger('click');
    await h.settle();
    expect(check.waiting()).toBe(1);
    // Everything waiting is released, so an extra pre-check would go on to a second join and show
    // in the counts.
    check.release('all');
    await h.settle();
    expect(requestsTo('/duobao/checkDuoLottery')).toHaveLength(1);
    expect(requestsTo('/duobao/DuoLottery')).toHaveLength(1);
    await openSheet();
    expect((sheet().find('input[type="password"]').element as HTMLInputElement).value).toBe('');
  });
});

describe('pull-down on the detail', () => {
  it.each<{ name: string; detail: 'ok' | 'refused' | 'none' }>([
    { name: 'answers', detail: 'ok' },
    { name: 'is refused', detail: 'refused' },
    { name: 'gets no answer', detail: 'none' },
  ])('asks everything again and ends when the activity $name', async ({ detail }) => {
    serve();
    await open();
    const before = requestLines().length;
    // A network error comes back at once, so there is no moment to catch the refresh still
    // running; only a held answer allows that check.
    const held =
      detail === 'none'
        ? null
        : hold(
            'post',
            '/duobao/getdetails',
            detail === 'ok' ? envelope(prize({ yjrs: 60 })) : envelope({}, '稍后再试', 1),
          );
    use(held ? held.handler : noAnswer('/duobao/getdetails'));
    await h.pullDown();
    expect(paths().slice(before).sort()).toEqual([
      '/duobao/getAdConfig',
      '/duobao/getdetails',
      '/duobao/mydblist',
      '/prize/getUserInfo',
    ]);
    expect(requestsTo('/duobao/mydblist').at(-1)!.params).toEqual({ page: '1', id: '7' });
    if (held) {
      // The refresh must last as long as the activity's answer is out, even if the other three
      // requests are done.
      expect(h.top().refreshing).toBe(true);
      held.release();
      await h.settle();
    }
    expect(h.top().refreshing).toBe(false);
    // What was shown stays until a newer activity comes.
    expect(h.page().find('.join-box .count').text()).toBe(detail === 'ok' ? '60/120人次参与' : '37/120人次参与');
  });
});

describe('leaving the detail', () => {
  it('a refused record page that comes after going back says nothing over the page below', async () => {
    serve();
    const late = hold('post', '/duobao/mydblist', envelope({}, '请求过于频繁', 1));
    use(late.handler);
    // An empty page below keeps requests and toasts of its own out of the result.
    const Below = defineComponent({ render: () => hx('div') });
    h = await openApp({ route: 'pages/mine/mine', token: 't', pages: { 'pages/mine/mine': Below } });
    // Pushed on top of another page, so that going back has somewhere to land and the late answer
    // could show over it.
    h.app.nav.push(ROUTE);
    await untilLoaded(h);
    await h.settle();
    // The request has to be out before leaving; otherwise the release below would answer nothing
    // and the test would pass without testing anything.
    expect(late.waiting()).toBe(1);
    h.app.nav.back();
    await h.settle();
    late.release();
    await h.settle();
    expect(h.top().route.path).toBe('pages/mine/mine');
    expect(h.fake.toastTexts()).toEqual([]);
  });
});
