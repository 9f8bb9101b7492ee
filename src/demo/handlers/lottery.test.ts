/*
 * Runs the lottery handlers together with the address, purchase and wallet handlers on one shared
 * world, since a draw touches an address, a balance and ad views. Each test starts from a new
 * world and the address id read from it. Prizes are drawn at random, so the tests check counts,
 * balances, logs and messages but not which prize was won.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { API, server } from '@test/msw';
import { createFakePlatform } from '@test/platform/fake-platform';
import { testRequestClient } from '@test/request-client';
import { createWorld, type DemoWorld } from '../world';
import addresses from './addresses';
import lottery from './lottery';
import purchase from './purchase';
import wallet from './wallet';

let world: DemoWorld;
const client = (token = 'demo-token') => testRequestClient(createFakePlatform().platform.http, token);
const post = (path: string, p: Record<string, string | number> = {}) => client().post(path, p);
let regId = 0;
/**
 * A function and not a constant, because regId is known only after beforeEach has run. The
 * defaults form a draw that is accepted, and a test overrides just the fields it is about.
 */
const paid = (p: Record<string, string | number> = {}) => ({
  cjlx: 1,
  id: 1,
  cs: 1,
  zf_lx: 1,
  reg_id: regId,
  jypassword: '123456',
  ...p,
});
/**
 * Reads the draws left today from the activity's prize page; -1 stands for no limit.
 */
const sycs = async (id: number) => (await post('/prize/prizejplist', { id })).data.prize.sycs;

beforeEach(async () => {
  world = createWorld();
  // All four sets get the same world, so that a change made through one is seen by the others. The
  // tests also call routes the lottery does not define, such as /prize/getUserInfo.
  server.use(...lottery(world, API), ...addresses(world, API), ...purchase(world, API), ...wallet(world, API));
  regId = Number((await client().get('/prize/getdefaultaddress')).data.id);
});

describe('demo world: the coin lottery', () => {
  it('lists activities of both kinds as a list, and the default address in one line', async () => {
    const list = (await client().get<Array<{ cjlx: number }>>('/prize/prizelist')).data;
    expect(list.map((a) => a.cjlx)).toEqual([1, 2, 1]);
    expect((await client().get('/prize/getdefaultaddress')).data).toMatchObject({
      reapname: '演示用户',
      address_info: '北京市北京市朝阳区建国路88号SOHO现代城A座1201',
    });
  });

  it('a paid draw spends the chosen balance, counts against the daily limit and lists the winner', async () => {
    expect(await sycs(1)).toBe(5);
    expect((await post('/prize/checkLottery', paid({ cs: 2 }))).errcode).toBe(0);
    const res = await post('/prize/Lottery', paid({ cs: 2 }));
    expect(res.errcode).toBe(0);
    const won = res.data as unknown as Array<{ count: number }>;
    // Equal prizes are merged into one entry with a count, so two draws may give one entry or two,
    // but the counts add up to 2.
    expect(won.reduce((n, w) => n + w.count, 0)).toBe(2);
    // Two draws at 10 coins each: 1280.50 - 20 = 1260.50.
    expect((await post('/prize/getUserInfo')).data.jinbi).toBe('1260.50');
    // The pre-check with cs 2 did not count as a draw, so 5 - 2 = 3 are left, and asking for 4
    // below is refused.
    expect(await sycs(1)).toBe(3);
    expect((await post('/prize/myzjlist', { id: 1, page: 1 })).data.listdata[0].nickname).toBe('演示用户');
    expect((await post('/prize/Lottery', paid({ cs: 4 }))).msg).toBe('今日仅剩3次抽奖机会');
  });

  it.each([
    [{ zf_lx: 0 }, '请选择支付方式'],
    [{ jypassword: '' }, '交易密码错误'],
    [{ reg_id: 99999 }, '请先选择收货地址'],
    [{ zf_lx: 5, cs: 4 }, '免费抽奖次数不足'],
  ])('refuses %o with "%s" in the pre-check and the draw alike', async (p, msg) => {
    // Each case spoils one condition of an otherwise accepted draw. Four free draws are within the
    // daily limit of 5 but more than the 3 the user has. The limit read afterwards shows that
    // refusals use up no draws.
    for (const path of ['/prize/checkLottery', '/prize/Lottery']) expect((await post(path, paid(p))).msg).toBe(msg);
    expect(await sycs(1)).toBe(5);
  });

  it('a free draw spends one of the free draws and writes it in the free-draw log', async () => {
    expect((await post('/prize/Lottery', paid({ zf_lx: 5 }))).errcode).toBe(0);
    expect((await post('/prize/getUserInfo')).data.prizecs).toBe(2);
    const used = (await post('/prize/getcsrecord', { page: 1, type: 2, jdtype: 2 })).data.listdata;
    expect(used[0]).toMatchObject({ type: 2, cs_change: 1 });
  });

  it('an ad draw needs a finished view of scene "5" reported by the ad network for each draw', async () => {
    const ad = { cjlx: 2, id: 2, cs: 1, reg_id: regId };
    // For an ad activity the pre-check sends zf_lx -1 while the draw itself sends 0.
    expect((await post('/prize/checkLottery', { ...ad, zf_lx: -1 })).errcode).toBe(0);
    const draw = { ...ad, zf_lx: 0, jypassword: '' };
    expect((await post('/prize/Lottery', draw)).msg).toBe('未检测到完整观看广告，请重新观看');
    // A view reported for another scene must not count, so the draw after it still fails.
    await client('').post('/demo/adreward', { userId: '1001', extra: '7' });
    expect((await post('/prize/Lottery', draw)).errcode).not.toBe(0);
    await client('').post('/demo/adreward', { userId: '1001', extra: '5' });
    expect((await post('/prize/Lottery', draw)).errcode).toBe(0);
    // The view was spent by the draw before, so a second draw needs a new one.
    expect((await post('/prize/Lottery', draw)).errcode).not.toBe(0);
    expect(await sycs(2)).toBe(-1);
  });
});
