/*
 * Runs the sell side of the demo market over HTTP against a new world for each test. A sale takes
 * two requests: a load that hands out a one-time token, then a save that sends it back with the
 * form. The tests follow what a save changes (balance, board, daily count, once-only amounts, ad
 * views) and check that a refused save leaves the token or the view usable. The handler sets share
 * one world object, so a reward posted to one route is seen by the save on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, postForm, server } from '@test/msw';
import { createWorld, type DemoWorld } from '../world';
import market, { AWAITING_PAYMENT, marketClock, tradeOrder } from './market';
import marketSell, { setSellVideo } from './market-sell';
import purchase from './purchase';
import wallet from './wallet';
import { balances } from './mine';

let world: DemoWorld;
const ME = 'demo-token';
const OTHER = 'other-token'; // 周一鸣 (2002)

beforeEach(() => {
  world = createWorld();
  world.sessions.set(OTHER, 2002);
  // Date.UTC counts months from 0, so this is 31 December 2026, 04:00 UTC. The daily sell count is
  // keyed by date, and a fixed clock keeps a test's sales on one day.
  vi.spyOn(marketClock, 'now').mockImplementation(() => Date.UTC(2026, 11, 31, 4));
  server.use(...marketSell(world, API), ...market(world, API), ...purchase(world, API), ...wallet(world, API));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Looked up at each call, because beforeEach replaces the world and a stored user would belong to
 * the old one.
 */
const me = () => world.users.find((u) => u.id === 1001)!;
/**
 * Sent without a token of its own: the user is named in the body and `extra` carries the scene, as
 * a callback from an ad network would.
 */
const reward = (userId: string, extra: string) => postForm('/demo/adreward', { userId, extra });
/**
 * Reads page 1 of the sell offers and keeps the prices of user 1001, so the market's own offers
 * cannot satisfy an assertion.
 */
const boardPrices = async (base: string) =>
  (
    (await fetch(`${API}${base}/jyodlist?page=1&odtype=1&kw=&sstype=1`, {
      headers: { Authorization: `Bearer ${ME}` },
    }).then((r) => r.json())) as { data: { listdata: Array<{ price: string; userid_no: string }> } }
  ).data.listdata
    .filter((r) => r.userid_no === '1001')
    .map((r) => r.price);

/** A sell form's save as the app sends it, with the token of a fresh load. */
async function sell(base: string, field: string, over: Record<string, string> = {}, token = ME) {
  // Each call loads the form again, since a successful save spends the token.
  const load = await postForm(`${base}/csjb`, { odid: '' }, token);
  // The default amounts, 80 and 200, are not once-only, so repeated calls are not stopped by the
  // amount. `over` is spread last and can replace any field.
  return postForm(
    `${base}/csjbsave`,
    {
      [field]: field === 'judian' ? '80' : '200',
      skfs: '0',
      remark: '',
      jypassword: '123456',
      bankid: '0',
      vercode: String(load.data.vercode),
      lxfs1: '微信 me',
      price: '0.5',
      ...over,
    },
    token,
  );
}

describe('demo sell offers', () => {
  it('the drama-point save needs a finished video of scene 11 of the signed-in user, one per offer', async () => {
    const load = await postForm('/judjysc/csjb', { odid: '' }, ME);
    expect(load.data).toMatchObject({ ggad3: 'demo-sell-judian', ggadsta3: 1, isskxx: 1, scs23: 3 });
    expect(load.data.myskdata).toMatchObject({ id: 1001 });
    expect((await sell('/judjysc', 'judian')).msg).toBe('请完整观看广告后再提交');
    // Neither view counts: the first belongs to another user, the second to scene 8, while this
    // market's save looks for scene 11.
    await reward('2002', '11');
    await reward('1001', '8');
    expect((await sell('/judjysc', 'judian')).msg).toBe('请完整观看广告后再提交');
    await reward('1001', '11');
    expect(await sell('/judjysc', 'judian', { price: '0.66' })).toMatchObject({ errcode: 0, msg: '发布成功' });
    expect(await boardPrices('/judjysc')).toContain('0.66');
    // 80 held and a 5% fee of 4 taken from the 88 general drama points.
    expect(balances(me()).tyjd).toBe('4');
    // The view went with that offer: the next one needs a new view, however rich the seller.
    balances(me()).tyjd = '88';
    // With only 4 points left the save would stop at the balance check, which runs before the
    // video check. At 88 the 84 needed is covered, so the missing view is what refuses it.
    expect((await sell('/judjysc', 'judian', { price: '0.7' })).msg).toBe('请完整观看广告后再提交');
  });

  it('a once-only amount goes after its sale, and three sells use up the day', async () => {
    // The load answers with an empty string instead of an empty list once the day's sells are used
    // up, hence the union type.
    const options = async () =>
      (await postForm('/jbjysc/csjb', { odid: '' }, ME)).data.jbysz as Array<{ title: string; xznum: number }> | '';
    expect(await options()).toEqual([
      { id: 1, title: '100', xznum: 1 },
      { id: 2, title: '200', xznum: 0 },
      { id: 3, title: '500', xznum: 0 },
      { id: 4, title: '1000', xznum: 0 },
    ]);
    // 5% of 100 is 5. The fee route checks the amount against today's list first, which is why the
    // same request fails after the sale.
    expect((await postForm('/jbjysc/jsjbcssxf', { val: '100' }, ME)).data).toEqual({ jbcssxf: '5' });
    expect((await sell('/jbjysc', 'jinbi', { jinbi: '100' })).errcode).toBe(0);
    expect((await options()) as unknown[]).toHaveLength(3);
    expect((await postForm('/jbjysc/jsjbcssxf', { val: '100' }, ME)).msg).toBe('该数量不可出售');
    // Refused before anything is counted, so the day still stands at one sale and two more fit.
    expect((await sell('/jbjysc', 'jinbi', { jinbi: '100' })).msg).toBe('该数量不可出售');
    expect((await sell('/jbjysc', 'jinbi')).errcode).toBe(0);
    expect((await sell('/jbjysc', 'jinbi')).errcode).toBe(0);
    expect(await options()).toBe('');
    // The third sale brought the count to 3. This check comes before the amount is looked at, so a
    // valid 200 gets the daily message.
    expect((await sell('/jbjysc', 'jinbi')).msg).toBe('今日出售次数已用完，明日再来！');
  });

  it.each([
    ['a price of 0', { price: '0' }, '单价须大于0，最多两位小数'],
    ['three decimals', { price: '0.555' }, '单价须大于0，最多两位小数'],
    ['a price that is no number', { price: 'abc' }, '单价须大于0，最多两位小数'],
    ['an amount not offered', { jinbi: '300' }, '该数量不可出售'],
    ['no contact', { lxfs1: ' ' }, '请输入联系方式'],
    ['a contact over 20 characters', { lxfs1: 'x'.repeat(21) }, '联系方式不能超过20个字'],
    ['a remark over 100 characters', { remark: 'x'.repeat(101) }, '备注说明不能超过100个字'],
    ['a wrong trade password', { jypassword: '000000' }, '交易密码错误'],
    ['a guessed token', { vercode: 'mk999' }, '页面已过期，请刷新后重试'],
  ])('refuses %s and keeps the token usable', async (_n, over, msg) => {
    // One token serves the three saves below. It is spent only after a save has passed its checks,
    // so the refused one leaves it valid, the corrected one uses it up, and the repeat is turned
    // away.
    const load = await postForm('/jbjysc/csjb', { odid: '' }, ME);
    const body = {
      jinbi: '200',
      skfs: '0',
      remark: '',
      jypassword: '123456',
      bankid: '0',
      vercode: String(load.data.vercode),
      lxfs1: 'wx',
      price: '0.8',
    };
    expect((await postForm('/jbjysc/csjbsave', { ...body, ...over }, ME)).msg).toBe(msg);
    expect((await postForm('/jbjysc/csjbsave', body, ME)).errcode).toBe(0);
    expect((await postForm('/jbjysc/csjbsave', body, ME)).msg).toBe('页面已过期，请刷新后重试');
  });

  it('with the coin video switched on, the coin save needs a view of scene 8', async () => {
    // The coin market starts with the video off, so the test has to switch it on.
    setSellVideo(world, 'jinbi', true);
    expect((await sell('/jbjysc', 'jinbi')).msg).toBe('请完整观看广告后再提交');
    await reward('1001', '8');
    expect((await sell('/jbjysc', 'jinbi')).errcode).toBe(0);
  });

  it('refuses a sale larger than the balance, and the view stays for the next sale', async () => {
    await reward('1001', '11');
    // 100 plus a fee of 5 is 105, more than the 88 held. The balance is checked before the view is
    // spent, so the next sale, 80 + 4 = 84, passes with the same view.
    expect((await sell('/judjysc', 'judian', { judian: '100' }, ME)).msg).toBe('剧点余额不足');
    expect((await sell('/judjysc', 'judian', { judian: '80' }, ME)).errcode).toBe(0);
  });
});

describe('demo selling into a buy offer', () => {
  const into = async (odid: number, over: Record<string, string> = {}) => {
    // The token is issued for this one offer, so the view has to be loaded with the same odid as
    // the save.
    const load = await postForm('/judjysc/csjbview', { odid: String(odid) }, ME);
    return postForm(
      '/judjysc/csjbviewsave',
      {
        odid: String(odid),
        skfs: '0',
        remark: '',
        jypassword: '123456',
        bankid: '0',
        vercode: String(load.data.vercode),
        lxfs1: '微信 me',
        ...over,
      },
      ME,
    );
  };

  it('sells the whole offer: the order awaits the buyer, the offer leaves the board, the amount is held', async () => {
    const load = await postForm('/judjysc/csjbview', { odid: '105' }, ME);
    expect(load.data).toMatchObject({
      jbcssxf: '4',
      isskxx: 1,
      oddata: { judian: '80', price: '0.42', statusname: '交易中' },
    });
    expect((await into(105, { jypassword: 'x' })).msg).toBe('交易密码错误');
    // No reward was posted: selling into an offer asks for no video, even on the market whose sell
    // form does.
    expect(await into(105)).toMatchObject({ errcode: 0, data: { odid: 105 } });
    expect(tradeOrder(world, 105)).toMatchObject({ status: AWAITING_PAYMENT, takerId: 1001, lxfs1: '微信 me' });
    // The amount comes from the offer, not the form: 88 - 80 - 4 = 4.
    expect(balances(me()).tyjd).toBe('4');
    expect((await postForm('/judjysc/csjbview', { odid: '105' }, ME)).msg).toBe('该订单已被他人出售或已下架');
  });

  it.each([
    ['a sell offer', 103, '该订单已被他人出售或已下架'],
    ['an offer of the other market', 203, '该订单已被他人出售或已下架'],
    ['an unknown offer', 9999, '该订单已被他人出售或已下架'],
  ])('refuses %s', async (_n, odid, msg) => {
    // Each row fails a different condition behind the same message: 103 is not a buy offer, 203 is
    // in the other market, 9999 does not exist.
    expect((await postForm('/judjysc/csjbview', { odid: String(odid) }, ME)).msg).toBe(msg);
  });

  it("refuses one's own buy offer", async () => {
    // The other traders join the world with the market's orders.
    expect(tradeOrder(world, 104)?.publisherId).toBe(2002);
    // Ownership is checked after the offer is found open, so this message also shows that 104
    // could still be sold into by someone else.
    expect((await postForm('/judjysc/csjbview', { odid: '104' }, OTHER)).msg).toBe('不能出售给自己发布的订单');
  });
});
