/*
 * Plays the coin withdrawal through its endpoints: load the form, ask for the fee, save, then read
 * the records and the ledger. The wallet handlers are installed on the same world, so the entry a
 * withdrawal writes can be read from the ledger page. A save needs the vercode of the latest load,
 * which is why each test loads first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { API, server } from '@test/msw';
import { createFakePlatform } from '@test/platform/fake-platform';
import { testRequestClient } from '@test/request-client';
import { createWorld, type DemoWorld } from '../world';
import wallet from './wallet';
import withdrawal from './withdrawal';

let world: DemoWorld;
const client = () => testRequestClient(createFakePlatform().platform.http, 'demo-token');
/**
 * Each call also hands out a new token, which replaces the one from the load before.
 */
const load = async () => (await client().post('/muser/myjinbitx')).data;
const list = async (sta: number) =>
  (await client().get('/muser/myjbtxlist', { page: 1, sta, kw: '', kstime: '', jstime: '' })).data.listdata as Array<
    Record<string, unknown>
  >;

const save = (jinbi: string, jypassword: string, vercode: unknown) =>
  client().post('/muser/myjinbitxsave', { jinbi, remark: '', jypassword, vercode: String(vercode) });

beforeEach(() => {
  world = createWorld();
  server.use(...withdrawal(world, API), ...wallet(world, API));
});

describe('demo world: coin withdrawal', () => {
  it('records a withdrawal under review, takes the coins and lists it in the ledger', async () => {
    const first = await load();
    expect(first.myskdata).toMatchObject({ jinbi: '1280.50' });
    expect((first.jbysz as unknown[]).length).toBeGreaterThan(0);
    expect((await client().post('/muser/myjinbitxsxf', { val: '100' })).data).toEqual({ jbcssxf: '5.00' });

    // A wrong password is refused without spending the token, so the next save can use the same
    // one.
    const wrong = await save('100', '000000', first.vercode);
    expect([wrong.errcode, wrong.msg]).toEqual([1, '交易密码错误']);
    const done = await save('100', '123456', first.vercode);
    expect(done.errcode).toBe(0);
    // The token is spent: the same form cannot withdraw twice.
    const again = await save('100', '123456', first.vercode);
    expect(again.errcode).toBe(1);

    // 1280.50 less 100: the coins go at once, while the record still waits for review.
    expect((await load()).myskdata).toMatchObject({ jinbi: '1180.50' });
    const review = await list(2);
    // The seeded records have statuses 1, 3 and 4, so the new one is the only one under review.
    expect(review).toHaveLength(1);
    expect(review[0]).toMatchObject({ txjine: '100', dzjine: '95.00', sxfei: '5.00', status: 2, statusname: '待审核' });
    expect((await list(0))[0]).toEqual(review[0]);
    const ledger = (await client().get('/muser/myjinbilist', { page: 1, type: 2, jbtype: 1 })).data.listdata as Array<
      Record<string, unknown>
    >;
    expect(ledger[0]).toMatchObject({ sm: '提现' });
  });

  it('offers a once-only amount until it was withdrawn', async () => {
    const first = await load();
    // Found by its flag, so the test does not depend on which amount is once-only.
    const once = (first.jbysz as Array<Record<string, unknown>>).find((a) => a.xznum === 1)!;
    await save(String(once.title), '123456', first.vercode);
    const titles = ((await load()).jbysz as Array<Record<string, unknown>>).map((a) => a.title);
    expect(titles).not.toContain(once.title);
  });
});
