/*
 * Drives the stake page through tiers, stakes, claims and countdowns against mocked endpoints,
 * with fake timers so that its delays can be checked to the millisecond. serve() supplies the page
 * data and the records, open() mounts the page on top of that, and small helpers tap, type and
 * read back what was posted. Stakes and claims share a busy flag, so many tests hold an answer and
 * look at the disabled buttons meanwhile. Tokens, amounts and rows come from the mocked answers,
 * which makes it possible to trace a posted value to the answer it came from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openApp, type Harness } from '@test/harness';
import { answer, envelope, hold, requestsTo, use, withhold } from '@test/msw';
import type { AnyRecord } from '@/common/request';

let h: Harness;
beforeEach(() => vi.useFakeTimers());
// The page is unmounted while the fake clock is still installed, so its own timers are cleared on
// the clock that created them.
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

/**
 * The default page answer for a tier. Tier 4 has no jbysz ladder and starts at 1000, the others
 * offer 10, 20 and 50 and start at 10. `over` is spread last, so a test can replace any field,
 * even for tier 4.
 */
function loadAnswer(type: number, over: AnyRecord = {}) {
  return {
    vercode: 'v1',
    jblist: ['今日第1次', '1分钟后可领取'],
    ...(type === 4 ? {} : { jbysz: [10, 20, 50] }),
    thval: type === 4 ? 1000 : 10,
    iskxqy: 1,
    mudata: { id: 7, jinbi: '100.00', jinbi_by: '20.00' },
    ispaypass: 1,
    fhq_hdimg: 'up/reveal.png',
    fhq_cs1: 3,
    fhq_cs2: 1000,
    fhq_cs3: 10000,
    ggad2: 'unit-2',
    ggadsta2: 1,
    bgcolor: '#fff3e6',
    ...over,
  };
}

/**
 * The defaults add up: 10 staked plus 1 bonus is the 11 in jinbiznum. In these tests status 4 is
 * ready to claim, 1 is claimed, and 3 is running with djsmiao seconds left.
 */
const row = (id: number, status: number, over: AnyRecord = {}) => ({
  id,
  sqtypetxt: '初阶墙',
  jinbi: 10,
  hdjinbi: 1,
  jinbiznum: 11,
  status,
  djsmiao: 0,
  ...over,
});

/**
 * A function receives the tier or record filter and a counter starting at 1, so a test can answer
 * the second load differently from the first.
 */
interface Served {
  load?: AnyRecord | ((type: number, n: number) => AnyRecord);
  records?: AnyRecord[] | ((sta: string, n: number) => AnyRecord[]);
}

/**
 * The counters belong to one call of serve(). Calling it again registers fresh handlers in front
 * of the old ones and counts from 1 again.
 */
function serve(s: Served = {}) {
  let loads = 0;
  let lists = 0;
  use(
    answer('post', '/fhq/index', (p) => {
      const type = Number(p.type);
      // The counter moves only when `load` is a function; a plain object gives the same answer
      // each time.
      const over = typeof s.load === 'function' ? s.load(type, ++loads) : s.load;
      return envelope(loadAnswer(type, over));
    }),
    answer('get', '/fhq/sqrcdlist', (q) => {
      // Returning early for later pages ends the paging and keeps `lists` a count of first-page
      // requests, which is what the countdown test relies on.
      if (q.page !== '1') return envelope({ listdata: [] });
      const rows = typeof s.records === 'function' ? s.records(String(q.sta), ++lists) : (s.records ?? []);
      return envelope({ listdata: rows });
    }),
  );
}

/**
 * `before` runs after serve(), so its handlers win, and before the app opens, so the very first
 * load already meets them. Passing undefined for storage keeps the default coin word.
 */
async function open(s: Served = {}, storage: AnyRecord = { jinbitext: '金币' }, before?: () => void) {
  serve(s);
  before?.();
  h = await openApp({
    route: 'pages/fhq/index',
    token: 't',
    storage,
    pages: { 'pages/user/yzmobile': { render: () => null } },
  });
  await h.settle();
}

const page = () => h.page();
const popup = () => page().find('.stake-popup');
const alerts = () => h.fake.dialogs.filter((d) => d.kind === 'alert').map((d) => d.options.content);
/**
 * Parameters are compared as strings, so an amount of 20 is expected as '20'.
 */
const stakes = () => requestsTo('/fhq/sqsave').map((r) => r.params);
const claims = () => requestsTo('/fhq/lqsave').map((r) => r.params);
/**
 * Looks the element up again on each call, because a reload may have redrawn it since the last
 * tap. Settling afterwards runs pending work but does not move the clock past the 500 ms delay of
 * a write.
 */
const tap = async (sel: string, i = 0) => {
  await page().findAll(sel)[i].trigger('click');
  await h.settle();
};
/**
 * Counts from 1 like the type that is posted, hence the i - 1 for the element index.
 */
const tier = (i: number) => tap('.tiers .kind-tab', i - 1);
const openJoin = () => tap('.join-button');
/**
 * Also counts from 1; the second radio is posted as jbtype '2'.
 */
const pay = (n: number) => tap('.stake-popup .van-radio', n - 1);
const typePassword = (p: string) => popup().find('input[name="jypassword"]').setValue(p);
const confirm = () => tap('.stake-popup .confirm');
/**
 * Keeps only the first argument of each call, the options the page passed to the ad.
 */
const videos = () => h.fake.callsOf('ads', 'showRewardedVideo').map((c) => c.args[0] as AnyRecord);

describe('the page', () => {
  it('draws the bar, the four tiers, the tiles and the records, in the server colour', async () => {
    // One row for each state, plus status 9, which the page does not know and for which it shows
    // an empty state text.
    await open({ records: [row(1, 4), row(2, 1), row(3, 3, { djsmiao: 3600 }), row(4, 9)] });
    expect(page().find('.page-bar .title').text()).toBe('阶段墙');
    expect(
      page()
        .findAll('.tiers .kind-tab')
        .map((t) => t.text()),
    ).toEqual(['初阶墙', '小阶墙', '中阶墙', '高阶墙']);
    expect(page().find('.tiers .kind-tab.on').text()).toBe('初阶墙');
    expect(
      page()
        .findAll('.tiles .tile')
        .map((t) => t.text()),
    ).toEqual(['今日第1次', '1分钟后可领取']);
    for (const sel of ['.stage-wall', '.page-bar', '.tiers'])
      expect(page().find(sel).attributes('style')).toContain('background: #fff3e6');
    const rows = page().findAll('.stake-record');
    expect(rows[0].findAll('.lines p').map((p) => p.text())).toEqual(['初阶墙', '参与上墙10金币', '额外分奖1金币']);
    expect(rows[0].find('.claim').text()).toBe('领取');
    expect(rows[1].find('.claimed').text()).toBe('已领取');
    // 3600 seconds are written as 01时00分00秒, and the 11 is jinbiznum, stake and bonus together.
    expect(rows[2].find('.countdown').text()).toBe('01时00分00秒后可领取11金币');
    expect(rows[3].find('.state').text()).toBe('');
    expect(requestsTo('/fhq/index').map((r) => r.params)).toEqual([{ type: '1' }]);
  });

  // The first value starts with a real colour but carries a second declaration, so checking only
  // its beginning would let that through. The other two are valid CSS words but name no colour.
  it.each(['red;background:url(x)', 'none', 'inherit'])(
    'a server colour %j that is no colour colours nothing',
    async (bgcolor) => {
      await open({ load: { bgcolor } });
      // The style attribute may be missing altogether, hence the fallback to an empty string.
      for (const sel of ['.stage-wall', '.page-bar', '.tiers'])
        expect(page().find(sel).attributes('style') ?? '').not.toContain('background');
    },
  );

  it('the record tabs filter by 0, 4 and 1; an empty list says so', async () => {
    // Only filter 0 has a row, so after the last tap the list is empty and its message must show.
    await open({ records: (sta) => (sta === '0' ? [row(1, 4)] : []) });
    expect(
      page()
        .findAll('.records .kind-tab')
        .map((t) => t.text()),
    ).toEqual(['全部', '待领取', '已领取']);
    await tap('.records .kind-tab', 1);
    await tap('.records .kind-tab', 2);
    expect(requestsTo('/fhq/sqrcdlist').map((r) => r.params.sta)).toEqual(['0', '4', '1']);
    expect(page().text()).toContain('暂无相关上墙记录');
  });

  it('a refused first load shows its msg, offers a retry and keeps the page', async () => {
    await open({}, undefined, () => use(answer('post', '/fhq/index', envelope({}, '活动未开始', 1))));
    expect(alerts()).toEqual(['活动未开始']);
    expect(page().find('.load-failed').text()).toContain('活动未开始');
    // Puts working handlers in front of the refusal, so the retry succeeds without reopening the
    // page.
    serve();
    await tap('.load-failed__retry');
    expect(page().find('.load-failed').exists()).toBe(false);
    expect(page().findAll('.tiles .tile')).toHaveLength(2);
  });
});

describe('tiers and tiles', () => {
  // A tier tap loads that tier only and clears what was chosen and typed; the records stay.
  it.each([1, 2, 3, 4])('a tap on tier %i posts its type, asks no records and clears the form', async (to) => {
    await open({ load: (type) => ({ thval: type === 4 ? 1000 : 10 * type }) });
    // Fills the form on tier 4 first, as it is the tier with a typed amount. For the case that
    // taps tier 4 again, this shows that tapping the current tier also reloads and clears.
    await tier(4);
    await openJoin();
    await pay(2);
    await typePassword('654321');
    await popup().find('input[name="jinbi"]').setValue('3000');
    const lists = requestsTo('/fhq/sqrcdlist').length;
    // Holding the answer keeps the page in the state between tap and reply, where the old tiles,
    // payment and amount must already be gone.
    const held = hold('post', '/fhq/index', envelope(loadAnswer(to)), { once: true });
    use(held.handler);
    await tier(to);
    expect(requestsTo('/fhq/index').at(-1)?.params).toEqual({ type: String(to) });
    expect(requestsTo('/fhq/sqrcdlist')).toHaveLength(lists);
    expect(page().findAll('.tiles .tile')).toHaveLength(0);
    expect(popup().find('.van-radio__icon--checked').exists()).toBe(false);
    if (to === 4) {
      expect((popup().find('input[name="jinbi"]').element as HTMLInputElement).value).toBe('');
      expect(popup().text()).toContain('上高阶墙');
    } else expect(popup().text()).toContain('选择上墙金币数量');
    // The amount is none until the answer names one: the first check says so.
    await pay(1);
    // Payment and password are filled in so that the missing amount is the only thing left to
    // complain about.
    await typePassword('123456');
    await confirm();
    expect(h.fake.toastTexts()).toEqual([to === 4 ? '请输入上墙的金币数量' : '请选择上墙的金币数量']);
    held.release();
    await h.settle();
    expect(popup().find('input[name="jypassword"]').exists()).toBe(true);
  });

  // [iskxqy, tile tapped, dialog]
  it.each([
    [1, 0, []],
    [1, 1, ['请按从小到大的顺序上墙']],
    [0, 0, ['请按从小到大的顺序上墙']],
    [0, 2, ['请按从小到大的顺序上墙']],
  ] as const)('iskxqy %i, tile %i: shows %j and never changes the amount', async (iskxqy, i, told) => {
    // The ladder begins at 10 while thval is 20. The post below has 20 whichever tile was tapped,
    // so the amount comes from thval and not from the tap.
    await open({ load: { iskxqy, thval: 20 } });
    use(answer('post', '/fhq/sqsave', envelope({ hdjinbi: 2 }, '上墙成功')));
    await openJoin();
    // iskxqy is 1 or 0 here and so doubles as the expected number of highlighted tiles.
    expect(popup().findAll('.tile.on')).toHaveLength(iskxqy);
    await tap('.stake-popup .tile', i);
    expect(alerts()).toEqual(told);
    await pay(1);
    await typePassword('123456');
    await confirm();
    await h.advance(500);
    expect(stakes()).toEqual([{ jbtype: '1', sqtype: '1', jinbi: '20', jypassword: '123456', vercode: 'v1' }]);
  });

  // The outer brackets are the argument list, so the last row passes an empty array. A missing
  // ladder, an empty string and an empty array all have to count as no ladder.
  it.each([[undefined], [''], [[]]])(
    'no amount ladder (%j) says today is used up; the high tier never does',
    async (jbysz) => {
      // Tier 4 keeps its default answer, which has no ladder either, yet it must not say that
      // today is used up. Its limits, 3 times and 1000 to 10000, come from fhq_cs1, fhq_cs2 and
      // fhq_cs3.
      await open({ load: (type) => (type === 4 ? {} : { jbysz }) });
      await openJoin();
      expect(popup().text()).toContain('今日上墙次数已用完，明日再来！');
      expect(popup().findAll('.tile')).toHaveLength(0);
      await tier(4);
      expect(popup().text()).not.toContain('今日上墙次数已用完');
      expect(popup().text()).toContain('每天可上高阶墙3次');
      expect(popup().text()).toContain('每次上高阶墙金币数量范围1000~10000个金币');
    },
  );
});

describe('the stake', () => {
  // [tier, the answer's thval, payment, password, toast]
  it.each([
    [1, 0, 1, '1', '请选择上墙的金币数量'],
    [2, '', 1, '1', '请选择上墙的金币数量'],
    [3, '0.00', 1, '1', '请选择上墙的金币数量'],
    [4, '', 1, '1', '请输入上墙的金币数量'],
    [1, 10, 0, '1', '请选择支付方式'],
    [4, 500, 0, '', '请选择支付方式'],
    [1, 10, 2, '', '请输入交易密码！'],
  ] as const)('tier %i, thval %j, payment %i, password %j: "%s"', async (to, thval, payment, password, toast) => {
    await open({ load: { thval } });
    await tier(to);
    await openJoin();
    if (payment) await pay(payment);
    if (password) await typePassword(password);
    await confirm();
    // Longer than the 500 ms after which a stake is posted, so an empty list proves that none was
    // scheduled.
    await h.advance(1000);
    expect(h.fake.toastTexts()).toEqual([toast]);
    expect(stakes()).toEqual([]);
  });

  it('without a trade password only the link shows, and the stake ends at the password check', async () => {
    // With ispaypass 0 there is no field to type into, so the password stays empty and the normal
    // password check stops the stake.
    await open({ load: { ispaypass: 0 } });
    await openJoin();
    expect(popup().find('input[name="jypassword"]').exists()).toBe(false);
    expect(popup().text()).toContain('还未设置交易密码，立即设置');
    await pay(1);
    await confirm();
    expect(h.fake.toastTexts()).toEqual(['请输入交易密码！']);
  });

  it('posts once, 500 ms after a double tap, then reveals the bonus 2000 ms after the answer', async () => {
    // Numbers the token by load: opening gives v1 and the tap on tier 4 gives v2. The post must
    // carry v2, the token of the latest load.
    await open({ load: (_t, n) => ({ vercode: `v${n}` }) });
    const held = hold('post', '/fhq/sqsave', envelope({ hdjinbi: 5 }, '上墙成功'));
    use(held.handler);
    await tier(4);
    await openJoin();
    await popup().find('input[name="jinbi"]').setValue('2500');
    await pay(2);
    await typePassword('123456');
    await confirm();
    await confirm();
    // The button is disabled from the first tap and not only from the request, which closes the
    // 500 ms gap in which a second tap could schedule another stake.
    expect(popup().find('.confirm').attributes('disabled')).toBeDefined();
    // 499 ms sends nothing and one more sends the stake, which fixes the delay at exactly 500.
    await h.advance(499);
    expect(stakes()).toEqual([]);
    await h.advance(1);
    expect(stakes()).toEqual([{ jbtype: '2', sqtype: '4', jinbi: '2500', jypassword: '123456', vercode: 'v2' }]);
    expect(h.fake.callsOf('ui', 'showLoading')).toEqual([]);
    // Counted just before the release, so the + 1 below measures only what the success triggers:
    // one page load and one record load.
    const [loads, lists] = [requestsTo('/fhq/index').length, requestsTo('/fhq/sqrcdlist').length];
    held.release();
    await h.settle();
    expect(stakes()).toHaveLength(1);
    expect(popup().isVisible()).toBe(false);
    // The result popup is the answer; no toast covers it.
    expect(h.fake.toastTexts()).toEqual([]);
    expect([requestsTo('/fhq/index').length, requestsTo('/fhq/sqrcdlist').length]).toEqual([loads + 1, lists + 1]);
    const result = page().find('.stake-result');
    // Matches the end of the address only, since the answer gives a relative path.
    expect(result.find('img.revealing').attributes('src')).toMatch(/up\/reveal\.png$/);
    // The same boundary check for the reveal: the picture stays for 1999 ms after the answer and
    // gives way to the bonus at 2000.
    await h.advance(1999);
    expect(result.text()).not.toContain('恭喜获得');
    await h.advance(1);
    expect(result.text()).toContain('恭喜获得');
    expect(result.find('.bonus').text()).toBe('5金币');
    expect(result.find('img.revealing').exists()).toBe(false);
    await tap('.stake-result .ok');
    expect(page().find('.stake-result').isVisible()).toBe(false);
    // The password went with the stake; the high tier starts again from the answer's amount.
    await openJoin();
    expect((popup().find('input[name="jypassword"]').element as HTMLInputElement).value).toBe('');
    // The typed 2500 is gone, and the field shows the 1000 from thval again.
    expect((popup().find('input[name="jinbi"]').element as HTMLInputElement).value).toBe('1000');
  });

  it('a bonus of 0 leaves the picture until the popup is closed', async () => {
    await open();
    use(answer('post', '/fhq/sqsave', envelope({ hdjinbi: 0 }, '上墙成功')));
    await openJoin();
    await pay(1);
    await typePassword('123456');
    await confirm();
    // Well past 500 + 2000 ms, when a bonus above 0 would have been revealed.
    await h.advance(5000);
    expect(page().find('.stake-result img.revealing').exists()).toBe(true);
    expect(page().find('.stake-result').text()).not.toContain('恭喜获得');
  });

  it('a reveal still pending when the join popup opens again is dropped', async () => {
    await open();
    use(answer('post', '/fhq/sqsave', envelope({ hdjinbi: 8 }, '上墙成功')));
    await openJoin();
    await pay(1);
    await typePassword('123456');
    await confirm();
    // The stake is posted and answered at 500 ms, so its reveal is due at 2500. The next 1000 ms
    // end at 1500, with the reveal still pending when the popup is closed.
    await h.advance(500);
    await h.advance(1000);
    await tap('.stake-result .close');
    await openJoin();
    // Passes the moment at which the first reveal was due. The second stake brings a bonus of 0,
    // so any 恭喜获得 afterwards could only come from the first one.
    await h.advance(3000);
    use(answer('post', '/fhq/sqsave', envelope({ hdjinbi: 0 }, '上墙成功')));
    await pay(1);
    await typePassword('123456');
    await confirm();
    await h.advance(3000);
    expect(page().find('.stake-result').text()).not.toContain('恭喜获得');
  });

  it('a refusal shows its msg and keeps the popup with what was entered', async () => {
    await open();
    // The refusal comes from the server after the local checks have passed, so the user has to be
    // able to correct the password without entering the rest again.
    use(answer('post', '/fhq/sqsave', envelope({}, '交易密码错误', 1)));
    await tier(4);
    await openJoin();
    await popup().find('input[name="jinbi"]').setValue('1500');
    await pay(2);
    await typePassword('111111');
    await confirm();
    await h.advance(500);
    expect(h.fake.toastTexts()).toEqual(['交易密码错误']);
    expect(popup().isVisible()).toBe(true);
    expect((popup().find('input[name="jinbi"]').element as HTMLInputElement).value).toBe('1500');
    expect((popup().find('input[name="jypassword"]').element as HTMLInputElement).value).toBe('111111');
    // The busy flag must be released on a refusal as well, or the form would stay filled in but
    // could not be sent.
    expect(popup().find('.confirm').attributes('disabled')).toBeUndefined();
  });

  it('a password typed into the popup goes when the popup closes', async () => {
    await open();
    await openJoin();
    await typePassword('123456');
    // Closing without a stake has to clear the password too; the success path is checked
    // separately.
    await tap('.stake-popup .close');
    await openJoin();
    expect((popup().find('input[name="jypassword"]').element as HTMLInputElement).value).toBe('');
  });

  it('a show while a stake is under way keeps the flag; the show reloads the tier and the coin word', async () => {
    await open();
    const held = hold('post', '/fhq/sqsave', envelope({}, '上墙成功'));
    use(held.handler);
    await openJoin();
    await pay(1);
    await typePassword('123456');
    await confirm();
    await h.advance(500);
    // Changed while the page is open; the page picks up the new word at the next show.
    h.fake.platform.storage.set('jinbitext', '银豆');
    await h.hide();
    await h.show();
    // The show reloads the tier while the stake is still unanswered. If that reload cleared the
    // flag, the same stake could be sent twice.
    expect(popup().find('.confirm').attributes('disabled')).toBeDefined();
    expect(popup().text()).toContain('可用银豆');
    expect(requestsTo('/fhq/index').map((r) => r.params.type)).toEqual(['1', '1']);
    held.release();
    await h.settle();
    expect(popup().find('.confirm').attributes('disabled')).toBeUndefined();
  });
});

describe('the claim', () => {
  // [ggad2, ggadsta2, how the video ends, claims, dialog]
  it.each([
    ['unit-2', 1, 'completed', true, []],
    ['unit-2', '1', 'closed', false, ['需完整观看完广告后领取']],
    ['unit-2', 1, 'failed', false, ['广告加载失败']],
    ['', 1, null, true, []],
    ['unit-2', 0, null, true, []],
  ] as const)('ggad2 %j, ggadsta2 %j, video %s: claims %s, tells %j', async (ggad2, ggadsta2, end, claimed, told) => {
    await open({ load: { ggad2, ggadsta2 }, records: [row(31, 4)] });
    use(answer('post', '/fhq/lqsave', envelope({ vercode: 'v9' }, '领取成功')));
    // Set before the tap, because the video starts and ends within it.
    if (end) h.fake.answerRewarded(end);
    await tap('.stake-record .claim');
    expect(videos()).toEqual(end ? [{ adpid: 'unit-2', onError: expect.any(Function) }] : []);
    expect(alerts()).toEqual(told);
    // A claim waits 500 ms like a stake. Advancing in the failing cases too shows that nothing was
    // scheduled there.
    await h.advance(500);
    expect(claims()).toEqual(claimed ? [{ odid: '31', vercode: 'v1' }] : []);
    if (claimed) expect(h.fake.callsOf('ui', 'showLoading').map((c) => c.args[0])).toEqual(['领取中...']);
    // A video closed early or failed leaves the row due: "领取" works again.
    else expect(page().find('.stake-record .claim').attributes('disabled')).toBeUndefined();
  });

  it('keeps the flag after a success until the reload 1000 ms later has answered; the next claim sends the new token', async () => {
    await open({ load: { ggad2: '' }, records: () => [row(41, 4), row(42, 4)] });
    // Each claim answers with a token named after its row. The page load gives v1 throughout this
    // test, so next-41 can only have come from the answer to the first claim.
    use(answer('post', '/fhq/lqsave', (p) => envelope({ vercode: `next-${String(p.odid)}` }, '领取成功')));
    await tap('.stake-record .claim', 0);
    // The second row is tapped while the first claim is under way. The flag covers all rows, so
    // this tap must have no effect.
    await tap('.stake-record .claim', 1);
    await h.advance(500);
    expect(claims()).toEqual([{ odid: '41', vercode: 'v1' }]);
    expect(h.fake.toastTexts()).toEqual(['领取成功']);
    expect(page().find('.stake-record .claim').attributes('disabled')).toBeDefined();
    const lists = requestsTo('/fhq/sqrcdlist').length;
    // Holds the reload that follows the claim. It returns only row 42, so after the release index
    // 0 is a different row than before.
    const held = hold('get', '/fhq/sqrcdlist', envelope({ listdata: [row(42, 4)] }), { once: true });
    use(held.handler);
    // The reload waits 1000 ms after the success, and the button stays disabled through that wait
    // as well. Freeing it earlier would let the old row be tapped again before the list has
    // dropped it.
    await h.advance(999);
    expect(requestsTo('/fhq/sqrcdlist')).toHaveLength(lists);
    await h.advance(1);
    expect(requestsTo('/fhq/sqrcdlist')).toHaveLength(lists + 1);
    // The flag holds until the reload has answered: the stake cannot go meanwhile either.
    await openJoin();
    expect(popup().find('.confirm').attributes('disabled')).toBeDefined();
    held.release();
    await h.settle();
    expect(popup().find('.confirm').attributes('disabled')).toBeUndefined();
    await tap('.stake-popup .close');
    await tap('.stake-record .claim', 0);
    await h.advance(500);
    expect(claims()).toEqual([
      { odid: '41', vercode: 'v1' },
      { odid: '42', vercode: 'next-41' },
    ]);
  });

  it('a show while the claim video plays keeps the flag: the row is claimed once', async () => {
    await open({ records: [row(33, 4)] });
    use(answer('post', '/fhq/lqsave', envelope({ vercode: 'v9' }, '领取成功')));
    // Keeps the video open until endRewarded is called, which leaves room for a hide and a show in
    // between, as happens when an ad covers the page.
    h.fake.holdRewarded();
    await tap('.stake-record .claim');
    await h.hide();
    await h.show();
    expect(page().find('.stake-record .claim').attributes('disabled')).toBeDefined();
    // Tapped again after the show. One video and one claim at the end prove that the flag
    // survived.
    await tap('.stake-record .claim');
    h.fake.endRewarded('completed');
    await h.advance(500);
    expect(videos()).toHaveLength(1);
    expect(claims()).toEqual([{ odid: '33', vercode: 'v1' }]);
  });

  it('a refusal shows its msg in a dialog and the row stays due', async () => {
    await open({ load: { ggad2: '' }, records: [row(51, 4)] });
    use(answer('post', '/fhq/lqsave', envelope({}, '尚未到领取时间', 1)));
    await tap('.stake-record .claim');
    await h.advance(500);
    // A refused claim is told in a dialog, whereas a refused stake uses a toast.
    expect(alerts()).toEqual(['尚未到领取时间']);
    expect(page().find('.stake-record .claim').attributes('disabled')).toBeUndefined();
  });

  it('"确认提交" is disabled while a claim is under way', async () => {
    await open({ load: { ggad2: '' }, records: [row(61, 4)] });
    // Never released, so the claim is still under way when the join popup is examined.
    use(hold('post', '/fhq/lqsave', envelope({}, '领取成功')).handler);
    await tap('.stake-record .claim');
    await openJoin();
    expect(popup().find('.confirm').attributes('disabled')).toBeDefined();
  });
});

describe('a write that gets no answer', () => {
  // The flag goes with the request, so the user can try again; what was typed stays.
  it.each(['stake', 'claim'] as const)('the %s can be tried again', async (write) => {
    await open({ load: { ggad2: '' }, records: [row(21, 4)] });
    // No answer ever comes, so only the client's own timeout can end the request.
    use(withhold('post', write === 'stake' ? '/fhq/sqsave' : '/fhq/lqsave'));
    if (write === 'stake') {
      await openJoin();
      await pay(2);
      await typePassword('123456');
      await confirm();
    } else await tap('.stake-record .claim');
    // 500 ms until the write is sent, then 60000 until it times out.
    await h.advance(500 + 60000);
    expect(h.fake.toastTexts()).toEqual(['网络异常，请稍后重试']);
    // Only the claim shows a loading overlay, so only the claim has one to take down. Without
    // that, the overlay would stay over the page after the timeout.
    expect(h.fake.callsOf('ui', 'hideLoading')).toHaveLength(write === 'claim' ? 1 : 0);
    if (write === 'stake') {
      expect(popup().isVisible()).toBe(true);
      expect((popup().find('input[name="jypassword"]').element as HTMLInputElement).value).toBe('123456');
      // Confirmed again without retyping anything: payment and password are still in the form, so
      // the second post passes the checks.
      await confirm();
    } else await tap('.stake-record .claim');
    await h.advance(500);
    expect(requestsTo(write === 'stake' ? '/fhq/sqsave' : '/fhq/lqsave')).toHaveLength(2);
  });
});

describe('the countdown of a running stake', () => {
  it('its end reloads the records and claims nothing', async () => {
    // The first list has the row running with 3 seconds left, the second has it ready to claim, so
    // the claim button can only appear through a reload.
    await open({ records: (_sta, n) => (n === 1 ? [row(71, 3, { djsmiao: 3 })] : [row(71, 4)]) });
    const lists = requestsTo('/fhq/sqrcdlist').length;
    // One millisecond short of 3 seconds must not reload yet; the reload belongs to the end of the
    // countdown.
    await h.advance(2999);
    expect(requestsTo('/fhq/sqrcdlist')).toHaveLength(lists);
    await h.advance(1);
    expect(requestsTo('/fhq/sqrcdlist')).toHaveLength(lists + 1);
    expect(claims()).toEqual([]);
    expect(page().find('.stake-record .claim').exists()).toBe(true);
  });

  // The served row keeps the same djsmiao on each load. If a countdown already at its end asked
  // for a reload, the answer would bring the same row back and the requests would repeat without
  // end. A negative value is shown as zero.
  it.each([0, -5])('one that starts at %i reloads nothing', async (djsmiao) => {
    await open({ records: [row(81, 3, { djsmiao })] });
    const lists = requestsTo('/fhq/sqrcdlist').length;
    await h.advance(5000);
    expect(requestsTo('/fhq/sqrcdlist')).toHaveLength(lists);
    expect(page().find('.stake-record .countdown').text()).toBe('00时00分00秒后可领取11金币');
  });

  it('dies with its row: a tab that leaves the row out stops it', async () => {
    await open({ records: (sta) => (sta === '0' ? [row(91, 3, { djsmiao: 3 })] : []) });
    await tap('.records .kind-tab', 1);
    const lists = requestsTo('/fhq/sqrcdlist').length;
    // Longer than the 3 seconds of the removed row, so a timer that had outlived it would have
    // reloaded the records by now.
    await h.advance(5000);
    expect(requestsTo('/fhq/sqrcdlist')).toHaveLength(lists);
  });
});
