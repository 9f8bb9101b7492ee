import { beforeEach, describe, expect, it } from 'vitest';
import { API, server } from '@test/msw';
import { createFakePlatform } from '@test/platform/fake-platform';
import { createRequestClient } from '@/common/request';
import { createWorld, type DemoWorld } from '../world';
import purchase, { balanceOf, hasBought, isEpisodeUnlocked, setContentPrice } from './purchase';

let world: DemoWorld;
const client = (token = 'demo-token') =>
  createRequestClient({
    apiurl: API,
    http: createFakePlatform().platform.http,
    token: () => token,
    readFile: () => undefined,
  });
const buy = (p: Record<string, string | number>) =>
  client().post('/muser/ordersave', { fkfs: 1, xid: 3, odtype: 1, jypassword: '123456', vercode: 'v', ...p });

beforeEach(() => {
  world = createWorld();
  server.use(...purchase(world, API));
  setContentPrice(world, 1, 3, { jinbi: 120, judian: 80 });
  setContentPrice(world, 2, 9, { jinbi: 50, judian: 0 });
});

describe('demo world: balances and purchases', () => {
  it('answers the balances and whether a trade password is set', async () => {
    const res = await client().post('/muser/myjinbi');
    expect(res.data).toMatchObject({ ispaypass: 1, mudata: { jinbi: 500, jinbi_by: 200, xfjd: 300, tyjd: 100 } });
    world.users[0].paypass = '';
    expect((await client().post('/muser/myjinbi')).data.ispaypass).toBe(0);
    expect((await client('nobody').post('/muser/myjinbi')).errcode).not.toBe(0);
  });

  it.each([
    [{ jypassword: '000000' }, '交易密码错误'],
    [{ vercode: '' }, '页面已过期，请返回重新进入'],
    [{ xid: 404 }, '内容不存在'],
    [{ fkfs: 0 }, '请选择支付方式'],
    [{ fkfs: 3, xid: 9, odtype: 2 }, '该内容不支持剧点支付'],
  ])('refuses %o with "%s" and spends nothing', async (p, msg) => {
    const res = await buy(p);
    expect([res.errcode, res.msg]).toEqual([1, msg]);
    expect(balanceOf(world, 1001)).toMatchObject({ jinbi: 500, xfjd: 300 });
  });

  it.each([
    ['1', 'jinbi', 500 - 120],
    ['2', 'jinbi_by', 200 - 120],
    ['3', 'xfjd', 300 - 80],
    ['4', 'tyjd', 100 - 80],
  ] as const)('fkfs %s spends the price from %s and unlocks the whole drama once', async (fkfs, field, left) => {
    const res = await buy({ fkfs });
    expect([res.errcode, res.msg]).toEqual([0, '购买成功']);
    expect(balanceOf(world, 1001)[field]).toBe(left);
    expect(hasBought(world, 1001, 1, 3)).toBe(true);
    expect(isEpisodeUnlocked(world, 1001, 3, 77)).toBe(true);
    expect((await buy({ fkfs })).msg).toBe('您已购买过该内容');
  });

  it('refuses a price above the balance', async () => {
    setContentPrice(world, 1, 5, { jinbi: 900, judian: 0 });
    expect((await buy({ xid: 5 })).msg).toBe('余额不足');
    expect(hasBought(world, 1001, 1, 5)).toBe(false);
  });
});

describe('demo world: single-episode unlock', () => {
  const unlock = (jjid: number) => client().post('/muser/addjsjj', { xid: 3, jjid, jjxh: 2, odtype: 1 });
  const reward = (userId: string, extra: string) => client('').post('/demo/adreward', { userId, extra });

  it('succeeds only after the ad network reported a finished view of scene "7" for that user, once per view', async () => {
    expect((await unlock(31)).errcode).toBe(1);
    await reward('1001', '8');
    await reward('2002', '7');
    expect((await unlock(31)).errcode).toBe(1);
    await reward('1001', '7');
    const res = await unlock(31);
    expect([res.errcode, res.msg]).toEqual([0, '解锁成功']);
    expect(isEpisodeUnlocked(world, 1001, 3, 31)).toBe(true);
    expect(isEpisodeUnlocked(world, 1001, 3, 32)).toBe(false);
    expect((await unlock(32)).errcode).toBe(1);
  });
});
