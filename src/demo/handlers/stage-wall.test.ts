/*
 * Plays through staking and claiming on the stage wall with a clock the tests set by hand. A stake
 * or claim needs the token from a preceding load or claim, and a stake can be claimed once its
 * waiting time has passed. Balances and record lists are read back to confirm what each step did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, server } from '@test/msw';
import { createFakePlatform } from '@test/platform/fake-platform';
import { testRequestClient } from '@test/request-client';
import { createWorld, type DemoWorld } from '../world';
import stageWall from './stage-wall';

let world: DemoWorld;
const client = () => testRequestClient(createFakePlatform().platform.http, 'demo-token');
const load = async (type: number) => (await client().post('/fhq/index', { type })).data;
const records = async (sta = 0) =>
  (await client().get('/fhq/sqrcdlist', { page: 1, sta })).data.listdata as Array<Record<string, unknown>>;
/**
 * Loads the tier first, because the stake must carry the token that load hands out. The fields are
 * spread last, so a test can override the password or the payment source.
 */
const stake = async (fields: Record<string, unknown>) => {
  const { vercode } = await load(Number(fields.sqtype));
  return client().post('/fhq/sqsave', { jbtype: 1, jypassword: '123456', vercode, ...fields });
};

beforeEach(() => {
  // Only Date is faked; real timers keep running, so anything in the request path that waits on
  // one does not hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2027-01-01T10:00:00Z'));
  world = createWorld();
  server.use(...stageWall(world, API));
});
// Gives the real clock back, so that the fixed date does not leak into later tests.
afterEach(() => vi.useRealTimers());

describe('demo world: stage wall', () => {
  it('a lower tier names the next amount of its ladder, one stake after another, until the day is used up', async () => {
    expect(await load(1)).toMatchObject({ thval: 10, iskxqy: 1, jbysz: [10, 20, 50, 100] });
    // 20 is on the ladder but 10 comes first, so it is refused and costs nothing.
    expect((await stake({ sqtype: 1, jinbi: 20 })).msg).toBe('请按从小到大的顺序上墙');
    for (const jinbi of [10, 20, 50, 100]) expect((await stake({ sqtype: 1, jinbi })).errcode).toBe(0);
    expect(await load(1)).toMatchObject({ thval: 0, iskxqy: 0, jbysz: '' });
    // The four stakes add up to 180, and 1280.50 less 180 is 1100.50.
    expect((await load(1)).mudata.jinbi).toBe('1100.50');
  });

  // [fields, refusal]
  it.each([
    [{ sqtype: 1, jinbi: 10, jypassword: '000000' }, '交易密码错误'],
    [{ sqtype: 1, jinbi: 10, jbtype: 0 }, '请选择支付方式'],
    [{ sqtype: 4, jinbi: 999 }, '每次上高阶墙数量范围1000~10000'],
    [{ sqtype: 4, jinbi: 5000, jbtype: 2 }, '余额不足'],
  ])('refuses %o: %s', async (fields, msg) => {
    // The 5000 row lies within the allowed range, so it gets as far as the balance check and fails
    // there.
    const res = await stake(fields);
    expect([res.errcode, res.msg]).toEqual([1, msg]);
  });

  it('a stake grants its bonus, becomes due when its time is over and is claimed once, with the next token', async () => {
    const res = await stake({ sqtype: 1, jinbi: 10 });
    expect([res.msg, res.data.hdjinbi]).toEqual(['上墙成功', 1]);
    const [mine] = await records(3);
    const odid = mine.id as number;
    expect(mine).toMatchObject({ sqtypetxt: '初阶墙', jinbi: 10, hdjinbi: 1, jinbiznum: 11, djsmiao: 60 });
    const { vercode } = await load(1);
    expect((await client().post('/fhq/lqsave', { odid, vercode })).msg).toBe('尚未到领取时间');
    // Exactly 60 seconds after the stake, matching djsmiao: the record is due at that moment, not
    // one second later.
    vi.setSystemTime(new Date('2027-01-01T10:01:00Z'));
    expect((await records(4)).map((r) => r.id)).toContain(mine.id);
    const claim = await client().post('/fhq/lqsave', { odid, vercode });
    expect([claim.errcode, claim.msg]).toEqual([0, '领取成功']);
    expect(claim.data.vercode).not.toBe(vercode);
    // The first claim used this token up. The next attempt carries the new one, so it gets past
    // the token check and meets the refusal for a claimed record.
    expect((await client().post('/fhq/lqsave', { odid, vercode })).errcode).toBe(1);
    const again = await client().post('/fhq/lqsave', { odid, vercode: claim.data.vercode });
    expect(again.msg).toBe('该记录已领取');
    // The stake took 10 and the claim paid back 11, bonus included: 1280.50 − 10 + 11 = 1281.50.
    expect((await load(1)).mudata.jinbi).toBe('1281.50');
  });
});
