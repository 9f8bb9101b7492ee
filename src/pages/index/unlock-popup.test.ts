/*
 * Opens the whole app on a locked episode and drives its unlock popup and purchase dialog by taps,
 * with server answers from request handlers and ads, toasts and dialogs from a fake platform. A
 * test calls `open`, which registers the answers before the page loads, then may override single
 * answers with `use`, taps, and reads the posted parameters and what is visible. The shared
 * `loads` counter tells whether an action made the player load again and also shapes each load
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { openApp, type Harness } from '@test/harness';
import { answer, envelope, requestsTo, use } from '@test/msw';
import { episodes } from '@test/player';
import type { RewardedResult } from '@/platform/types';

// The player with a locked episode, seen from its unlock popup and purchase dialog.
const Stub = defineComponent({ render: () => hx('div', 'stub') });
const pages = { 'pages/index/index': Stub, 'pages/public/login': Stub, 'pages/user/yzmobile': Stub };

/**
 * Load requests answered since the last `serve`. It picks the locked list and numbers the form
 * token, so a test can tell which load a posted token came from.
 */
let loads = 0;
/**
 * `over` replaces top-level fields of the load answer in a shallow spread, so a passed `viewdata`
 * replaces the whole object. `lockedAfter` holds the zero-based indices still locked from the
 * second load on.
 */
function serve(over: Record<string, unknown> = {}, lockedAfter?: number[]) {
  loads = 0;
  use(
    answer('post', '/shortplay/view', () => {
      loads++;
      // The first load has episodes 1 and 2 (zero-based) locked. An empty `lockedAfter` is truthy,
      // so `[]` means that a reload finds nothing locked, while leaving it out keeps both locked.
      const locked = loads > 1 && lockedAfter ? lockedAfter : [1, 2];
      return envelope({
        viewdata: { title: '逆袭人生', smallpic: '', nrstaname: '已完结', zishu: 4, jinbi: 30, judian: 15 },
        isfav: 0,
        ggad4: 'unit-4',
        ggadsta4: 1,
        vercode: `vc${loads}`,
        islogin: 1,
        userid: 77,
        ishbylq: 0,
        djsmiao: 60000,
        bfinfo: { title: '逆袭人生', summary: '', zishu: 4 },
        bflist: episodes(4, locked, 1),
        ...over,
      });
    }),
    answer('post', '/muser/addgkrcd', envelope()),
    answer('post', '/muser/gksphbsave', envelope()),
    answer(
      'post',
      '/muser/myjinbi',
      envelope({ mudata: { jinbi: 500, jinbi_by: 200, xfjd: 300, tyjd: 100 }, ispaypass: 1 }),
    ),
  );
}

let h: Harness;
/**
 * The route starts at index 1, which the first load answers as locked, so the popup is up without
 * a swipe. The handlers must be registered before `openApp`, because opening the page already
 * sends the load.
 */
async function open(over: Record<string, unknown> = {}, lockedAfter?: number[]) {
  serve(over, lockedAfter);
  h = await openApp({ route: 'pages/index/view?id=7&current=1', token: 'tok', pages });
  await h.settle();
}
const popup = () => h.page().find('.unlock-popup');
const dialog = () => h.page().find('.purchase-dialog');
const tap = async (sel: string) => {
  await h.page().find(sel).trigger('click');
  await h.settle();
};
/**
 * The popup may be absent from the tree or present but hidden. `exists` goes first because
 * `isVisible` throws on a wrapper that found nothing.
 */
const popupOpen = () => popup().exists() && popup().isVisible();
const dialogOpen = () => dialog().exists() && dialog().isVisible();

beforeEach(() => vi.useFakeTimers());
// Unmounting comes before the real timers return, so timers the page clears on its way out are
// still the fake ones it set. The optional call covers a test that failed before `h` was assigned.
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

describe('the unlock popup', () => {
  it('shows the title, the price with the coin name and "或 … 剧点", and both buttons', async () => {
    await open();
    expect(popupOpen()).toBe(true);
    // Whitespace is stripped so that the match on "或15剧点" does not depend on how the template
    // splits the number from the words around it.
    const text = popup().text().replace(/\s+/g, '');
    expect(text).toContain('解锁观看');
    expect(text).toContain('30');
    expect(text).toContain('或15剧点');
    expect(popup().find('.unlock-pay').text()).toBe('支付解锁全剧');
    expect(popup().find('.unlock-ad').text()).toBe('观看广告解锁本集');
  });

  // Each row switches off one thing: `ggadsta4` 0 removes the ad button and keeps the drama-point
  // price, `judian` 0 removes that price and keeps the button.
  it.each([
    [{ ggadsta4: 0 }, false, true],
    [{ viewdata: { title: 't', jinbi: 30, judian: 0 } }, true, false],
  ])('with %o: ad button %s, drama-point price %s', async (over, ad, points) => {
    await open(over);
    expect(popup().find('.unlock-ad').exists()).toBe(ad);
    expect(popup().text().includes('剧点')).toBe(points);
  });

  it('an early close shows "需完整观看完广告后才能解锁", posts nothing and leaves the popup', async () => {
    await open();
    h.fake.answerRewarded('closed');
    await tap('.unlock-ad');
    expect(h.fake.dialogs.map((d) => d.options.content)).toEqual(['需完整观看完广告后才能解锁']);
    expect(requestsTo('/muser/addjsjj')).toHaveLength(0);
    expect(popupOpen()).toBe(true);
  });

  it('a complete view posts the current episode with the callback record of the load, then closes and reloads at once', async () => {
    // After the reload only index 2 is locked, so the current episode, index 1, is open and the
    // popup has no reason to come back.
    await open({}, [2]);
    use(answer('post', '/muser/addjsjj', envelope({}, '解锁成功')));
    await tap('.unlock-ad');
    expect(h.fake.callsOf('ads', 'showRewardedVideo')[0].args[0]).toMatchObject({
      adpid: 'unit-4',
      userId: '77',
      extra: '7',
    });
    // Index 1 is posted as `jjid` 102 and `jjxh` 2: episode numbers count from 1. The values are
    // strings here because they are read back from the sent request.
    expect(requestsTo('/muser/addjsjj').map((r) => r.params)).toEqual([
      { xid: '7', jjid: '102', jjxh: '2', odtype: '1' },
    ]);
    expect(h.fake.toastTexts()).toContain('解锁成功');
    expect(popupOpen()).toBe(false);
    expect(loads).toBe(2);
  });

  it('a refused unlock shows msg in a one-button dialog and keeps the popup', async () => {
    await open();
    // The last argument is a non-zero error code, which sends the unlock down its refusal branch:
    // no reload, so `loads` stays at 1.
    use(answer('post', '/muser/addjsjj', envelope({}, '请先完整观看广告', 1)));
    await tap('.unlock-ad');
    expect(h.fake.dialogs.map((d) => d.options.content)).toEqual(['请先完整观看广告']);
    expect(popupOpen()).toBe(true);
    expect(loads).toBe(1);
  });

  it('an empty ad unit ignores the tap', async () => {
    await open({ ggad4: '' });
    await tap('.unlock-ad');
    expect(h.fake.callsOf('ads', 'showRewardedVideo')).toHaveLength(0);
  });

  it('unlocks the episode current when the video closes, after a swipe meanwhile', async () => {
    await open();
    use(answer('post', '/muser/addjsjj', envelope({}, '解锁成功')));
    let close!: (r: RewardedResult) => void;
    // The ad stays open until the test calls `close`, which leaves room for a move while it plays.
    h.fake.platform.ads.showRewardedVideo = () => new Promise((r) => (close = r));
    await tap('.unlock-ad');
    const vm = h.page().findComponent({ name: 'view' });
    // Moves the player from index 1 to index 2 through the component's own method, so the post
    // must carry episode 3 (`jjid` 103) and not the one on screen when the ad was tapped.
    (vm.vm as unknown as { scrollTo(i: number): void }).scrollTo(2);
    await h.settle();
    close('completed');
    await h.settle();
    expect(requestsTo('/muser/addjsjj')[0].params).toMatchObject({ jjid: '103', jjxh: '3' });
  });
});

describe('buying the whole drama from the unlock popup', () => {
  it('reads the balances and opens the dialog over the popup', async () => {
    await open();
    await tap('.unlock-pay');
    expect(requestsTo('/muser/myjinbi')).toHaveLength(1);
    expect(dialogOpen()).toBe(true);
    expect(popupOpen()).toBe(true);
    expect(
      dialog()
        .findAll('.pd-source')
        .map((r) => r.text()),
    ).toEqual(['可用(500)', '备用(200)', '消费剧点(300)', '通用剧点(100)']);
  });

  // Each press closes one layer, the topmost first. Only the third press, with nothing left open,
  // reaches the router and leaves the player.
  it('the back key closes the dialog first, then the popup, then leaves', async () => {
    await open();
    await tap('.unlock-pay');
    await h.backKey();
    expect([dialogOpen(), popupOpen()]).toEqual([false, true]);
    await h.backKey();
    expect(popupOpen()).toBe(false);
    expect(h.top().route.path).toBe('pages/index/view');
    await h.backKey();
    expect(h.top().route.path).toBe('pages/index/index');
  });

  it("posts once with the load answer's form token; 1000 ms after the toast the player reloads and both popups close", async () => {
    // With `[]` the reload finds every episode unlocked, so the unlock popup can stay closed after
    // the purchase.
    await open({}, []);
    use(answer('post', '/muser/ordersave', envelope({}, '购买成功')));
    await tap('.unlock-pay');
    await dialog().findAll('.pd-source')[0].trigger('click');
    await dialog().find('input[type=password]').setValue('123456');
    await dialog().find('.pd-submit').trigger('click');
    // The second tap follows before the first answer has been settled, and the order must still be
    // posted once. A double order would show up as a second entry in the list below.
    await dialog().find('.pd-submit').trigger('click');
    await h.settle();
    expect(requestsTo('/muser/ordersave').map((r) => r.params)).toEqual([
      { fkfs: '1', xid: '7', odtype: '1', jypassword: '123456', vercode: 'vc1' },
    ]);
    expect(h.fake.toastTexts()).toContain('购买成功');
    // One millisecond short of the delay, both popups are still open and no reload has gone out.
    // The next millisecond closes both and brings `loads` to 2.
    await h.advance(999);
    expect([dialogOpen(), popupOpen(), loads]).toEqual([true, true, 1]);
    await h.advance(1);
    expect([dialogOpen(), popupOpen(), loads]).toEqual([false, false, 2]);
  });
});
