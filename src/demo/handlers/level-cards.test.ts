/*
 * Checks the level-card handlers through the request client, with a new world for each test and a
 * clock that moves only when a test sets it. Joins, automatic payouts and claims are followed by
 * reading balances, records and form tokens back through the same routes. A scheme's records are
 * created at its first request, so the time of that request decides when the seeded payouts fall
 * due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, server } from '@test/msw';
import { createFakePlatform } from '@test/platform/fake-platform';
import { testRequestClient } from '@test/request-client';
import { createWorld, type DemoWorld } from '../world';
import levelCards from './level-cards';

let world: DemoWorld;
const client = () => testRequestClient(createFakePlatform().platform.http, 'demo-token');
const load = async (base: string) => (await client().post(`${base}/index`, { type: 1 })).data;
const records = async (base: string, sta = 0) =>
  (await client().get(`${base}/sqrcdlist`, { page: 1, sta })).data.listdata as Array<Record<string, unknown>>;

beforeEach(() => {
  // Only Date is faked. Timers stay real, so awaited requests can still finish while the clock
  // stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2027-01-01T10:00:00Z'));
  world = createWorld();
  server.use(...levelCards(world, API));
});
afterEach(() => vi.useRealTimers());

describe('demo world: level-card schemes', () => {
  // [scheme, join fields, balance spent, its balance before and after]
  it.each([
    ['/vtqfhq', { sqtype: 2 }, 'vtq', '56.80', '36.80'],
    ['/judianfhq', { sqtype: 2, paytype: 2 }, 'tyjd', '88', '58'],
    ['/fhqx', { sqtype: 1, jbtype: 2, jypassword: '' }, 'jinbi_by', '320.00', '310.00'],
  ] as const)(
    '%s: a join with the current token spends, adds a running record and renews the token',
    async (base, fields, field, before, after) => {
      const first = await load(base);
      expect(first.mudata).toMatchObject({ id: 1001, [field]: before });
      // The refused join must leave both balance and token alone, since the next request succeeds
      // with the same token and the balance then shows a single price taken: 56.80 - 20 = 36.80
      // for the packages.
      const stale = await client().post(`${base}/sqsave`, { ...fields, vercode: 'nope' });
      expect(stale.errcode).toBe(1);
      const res = await client().post(`${base}/sqsave`, { ...fields, vercode: first.vercode });
      expect([res.errcode, res.msg]).toEqual([0, '参与成功']);
      const next = await load(base);
      expect(next.mudata[field]).toBe(after);
      expect(next.vercode).not.toBe(first.vercode);
      expect((await records(base, 3))[0]).toMatchObject({ status: 3 });
      // The first token has been used up by the join, so sending it again is refused.
      expect((await client().post(`${base}/sqsave`, { ...fields, vercode: first.vercode })).errcode).toBe(1);
    },
  );

  it('refuses a closed level above 1, but lets the packages\u2019 level 1 through whatever its flag', async () => {
    const cards = await load('/vtqfhq');
    expect(cards.fhqdjlist.map((c: Record<string, unknown>) => c.iscy)).toEqual([0, 1, 1, 0]);
    expect((await client().post('/vtqfhq/sqsave', { sqtype: 4, vercode: cards.vercode })).msg).toBe(
      '参与三级流通包后方可参与',
    );
    // The token from the first load still works here because the refused join above did not renew
    // it.
    expect((await client().post('/vtqfhq/sqsave', { sqtype: 1, vercode: cards.vercode })).errcode).toBe(0);
  });

  it('pays a package out by itself once its time has come', async () => {
    // This read also creates the records at 10:00, with the running package due five hours later.
    // Without it they would be created on the next day and still be running.
    const before = (await records('/vtqfhq', 3)).length;
    vi.setSystemTime(new Date('2027-01-02T10:00:00Z'));
    expect(await records('/vtqfhq', 3)).toHaveLength(before - 1);
    // The record read just before has settled the package, so level 2's payout is in the balance:
    // 56.80 + 25 = 81.80.
    expect((await load('/vtqfhq')).mudata.vtq).toBe('81.80');
  });

  it('a ladder record is claimed once its countdown is over, with the token, which the answer renews', async () => {
    const { vercode } = await load('/fhqx');
    const [running] = (await records('/fhqx', 3)) as Array<{ id: number }>;
    expect(running).toMatchObject({ ffsjtype: 1, djsmiao: 90 });
    const early = await client().post('/fhqx/lqsave', { odid: running.id, vercode });
    expect([early.errcode, early.msg]).toEqual([1, '尚未到发放时间']);
    // Exactly 90 seconds after the start, the moment the seeded record ends.
    vi.setSystemTime(new Date('2027-01-01T10:01:30Z'));
    const res = await client().post('/fhqx/lqsave', { odid: running.id, vercode });
    expect([res.errcode, res.msg]).toEqual([0, '发放成功']);
    expect(res.data.vercode).toBe((await load('/fhqx')).vercode);
    // The claim adds level 1's payout of 11 to the coins, which stood at 1280.50.
    expect((await load('/fhqx')).mudata.jinbi).toBe('1291.50');
    // Sent with the renewed token, so the request passes the token check and is refused for the
    // record's own status.
    expect((await client().post('/fhqx/lqsave', { odid: running.id, vercode: res.data.vercode })).msg).toBe(
      '该记录已发放',
    );
  });
});
