/*
 * Drives the purchase and player handlers through the request client, against a world built anew
 * before each test. A purchase is checked from three sides: the answer's code and message, the
 * balances read back from /muser/myjinbi, and the lock flags of /shortplay/view. Both handler sets
 * get the same world, so an order or an unlock saved by one shows up in what the other answers. An
 * episode unlock needs a reported ad view before the unlock call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { API, server } from '@test/msw';
import { createFakePlatform } from '@test/platform/fake-platform';
import { createWorld, type DemoWorld } from '../world';
import player from './player';
import purchase, { setContentPrice } from './purchase';
import { testRequestClient } from '@test/request-client';

let world: DemoWorld;
const client = (token = 'demo-token') => testRequestClient(createFakePlatform().platform.http, token);
// Drama 2 of the demo world costs 20 coins or 15 drama points; drama 1 costs 30 coins only.
const buy = (p: Record<string, string | number>) =>
  client().post('/muser/ordersave', { fkfs: 1, xid: 2, odtype: 1, jypassword: '123456', vercode: 'v', ...p });
const balance = async () => (await client().post('/muser/myjinbi')).data.mudata;
/**
 * An episode counts as locked while its iskgk is 0, so an empty list means the whole drama is
 * open.
 */
const locks = async (id: number) =>
  ((await client().post('/shortplay/view', { id })).data.bflist as Array<{ id: number; iskgk: number }>)
    .filter((e) => e.iskgk === 0)
    .map((e) => e.id);

// The tests below change balances and the password in place, so a world shared between them would
// make results depend on test order.
beforeEach(() => {
  world = createWorld();
  server.use(...purchase(world, API), ...player(world, API));
});

describe('demo world: balances and purchases', () => {
  it('answers the balances and whether a trade password is set', async () => {
    const res = await client().post('/muser/myjinbi');
    expect(res.data).toMatchObject({ ispaypass: 1, mudata: { jinbi: '1280.50', jinbi_by: '320.00', xfjd: '120' } });
    world.users[0].paypass = '';
    expect((await client().post('/muser/myjinbi')).data.ispaypass).toBe(0);
    expect((await client('nobody').post('/muser/myjinbi')).errcode).not.toBe(0);
  });

  // Each row overrides just enough of an otherwise valid order to reach one refusal. The last row
  // moves to drama 1, because points are refused where the points price is not above 0.
  it.each([
    [{ jypassword: '000000' }, '交易密码错误'],
    [{ vercode: '' }, '页面已过期，请返回重新进入'],
    [{ xid: 404 }, '内容不存在'],
    [{ fkfs: 0 }, '请选择支付方式'],
    [{ fkfs: 3, xid: 1 }, '该内容不支持剧点支付'],
  ])('refuses %o with "%s" and spends nothing', async (p, msg) => {
    const res = await buy(p);
    expect([res.errcode, res.msg]).toEqual([1, msg]);
    expect(await balance()).toMatchObject({ jinbi: '1280.50', xfjd: '120' });
  });

  // Sources 1 and 2 pay the 20-coin price: 1280.50 becomes 1260.50 and 320.00 becomes 300.00.
  // Sources 3 and 4 pay 15 points: 120 becomes 105, and 88 becomes 73.
  it.each([
    ['1', 'jinbi', '1260.50'],
    ['2', 'jinbi_by', '300.00'],
    ['3', 'xfjd', '105'],
    ['4', 'tyjd', '73'],
  ] as const)(
    'fkfs %s spends the price from %s and unlocks every episode of the drama, once',
    async (fkfs, field, left) => {
      expect(await locks(2)).not.toEqual([]);
      const res = await buy({ fkfs });
      expect([res.errcode, res.msg]).toEqual([0, '购买成功']);
      expect((await balance())[field]).toBe(left);
      expect(await locks(2)).toEqual([]);
      // The existing order is found before any payment step, so the second attempt is refused
      // without a charge.
      expect((await buy({ fkfs })).msg).toBe('您已购买过该内容');
    },
  );

  it('refuses a price above the balance', async () => {
    // 10.00 is below the price of 20. The order is added after the spend succeeds, so a failed
    // spend leaves the episodes locked.
    world.users[0].jinbi = '10.00';
    expect((await buy({})).msg).toBe('余额不足');
    expect(await locks(2)).not.toEqual([]);
  });

  it('sells the other kinds at the price their area registered', async () => {
    // The price is stored under "3:9" and looked up before the catalogue, so no such title has to
    // exist there. 1280.50 less 80 leaves 1200.50.
    setContentPrice(world, 3, 9, { jinbi: 80, judian: 0 });
    expect((await buy({ odtype: 3, xid: 9 })).msg).toBe('购买成功');
    expect((await balance()).jinbi).toBe('1200.50');
  });
});

describe('demo world: single-episode unlock', () => {
  // Episodes 104 to 106 of drama 1 are locked.
  const unlock = (jjid: number) => client().post('/muser/addjsjj', { xid: 1, jjid, jjxh: jjid - 100, odtype: 1 });
  // Sent with an empty token, since the callback names the user in its body and asks for no
  // sign-in.
  const reward = (userId: string, extra: string) => client('').post('/demo/adreward', { userId, extra });

  it('succeeds only after the ad network reported a finished view of scene "7" for that user, once per view', async () => {
    expect((await unlock(104)).errcode).toBe(1);
    // Views are counted per user and scene: "1001:8" and "2002:7" do not add to "1001:7", the
    // count the unlock spends from.
    await reward('1001', '8');
    await reward('2002', '7');
    expect((await unlock(104)).errcode).toBe(1);
    await reward('1001', '7');
    const res = await unlock(104);
    expect([res.errcode, res.msg]).toEqual([0, '解锁成功']);
    expect(await locks(1)).toEqual([105, 106]);
    // The single view went to episode 104, so 105 finds a count of 0.
    expect((await unlock(105)).errcode).toBe(1);
  });

  it('refuses an episode that is not of that drama, keeping the view', async () => {
    await reward('1001', '7');
    // The episode is looked up before a view is spent; that order leaves the view for the unlock
    // of 105 that follows.
    expect((await unlock(999)).msg).toBe('剧集不存在');
    expect((await unlock(105)).errcode).toBe(0);
  });
});
