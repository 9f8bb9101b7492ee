/*
 * Drives the treasure handlers through the mock server, with the purchase and wallet handlers
 * installed beside them, and judges them by what later requests answer. Each test starts from a
 * newly created world, so seeded figures such as the 37 person-times of activity 901 can be
 * written as plain numbers. The join helper sends the same fields to the pre-check and to the
 * join, so that a test can compare the two answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { API, server } from '@test/msw';
import { createFakePlatform } from '@test/platform/fake-platform';
import { testRequestClient } from '@test/request-client';
import { createWorld, type DemoWorld } from '../world';
import { addressesOf } from './addresses';
import purchase from './purchase';
import treasure from './treasure';
import wallet from './wallet';

let world: DemoWorld;
/**
 * Read from the seeded world, because a join is refused without an address of the user.
 */
let address: number;
const client = (token = 'demo-token') => testRequestClient(createFakePlatform().platform.http, token);
type Row = Record<string, unknown>;

beforeEach(() => {
  world = createWorld();
  // Handlers added later are matched first, so the ones bound to the new world answer instead of
  // those of an earlier test.
  server.use(...treasure(world, API), ...purchase(world, API), ...wallet(world, API));
  address = addressesOf(world, 1001)[0].id;
});

const detail = async (id: number) => (await client().post('/duobao/getdetails', { id })).data as Row;
const balance = async () => (await client().post('/prize/getUserInfo', {})).data as Row;
/** The pre-check, then the join, with the same fields. */
async function join(id: number, cjlx: number, more: Record<string, string | number> = {}) {
  // A valid single join paid from source 1; `more` is spread last so that a test can override any
  // field.
  const p = { cjlx, id, cs: 1, zf_lx: 1, reg_id: address, jypassword: '123456', ...more };
  // Has to come first: a join may fill the activity or use up the user's joins, and the check
  // would then answer differently.
  const check = await client().post('/duobao/checkDuoLottery', p);
  return { check, done: await client().post('/duobao/DuoLottery', p) };
}

describe('demo world: the treasure draw', () => {
  it('lists running and ended activities, an ended one taking no person-times', async () => {
    const running = (await client().get('/duobao/duobaolist', { ac_status: 1, page: 1 })).data.listdata as Row[];
    const ended = (await client().get('/duobao/duobaolist', { ac_status: 2, page: 1 })).data.listdata as Row[];
    expect(running.every((r) => r.activity_status === 1)).toBe(true);
    expect(ended.every((r) => r.activity_status === 2)).toBe(true);
    // Activity 905 is ended although its status is still 1, so the two fields have to be told
    // apart.
    expect(ended.some((r) => r.rs === 0 && r.status === 1)).toBe(true);
    // Fewer than ten activities are running, so the second page is empty rather than an error.
    expect((await client().get('/duobao/duobaolist', { ac_status: 1, page: 2 })).data.listdata).toEqual([]);
  });

  it('a join pays per person-time, raises the count, lowers the joins left and shows in every list', async () => {
    const before = await detail(901);
    const coins = Number((await balance()).jinbi);
    const { check, done } = await join(901, 1, { cs: 2 });
    expect([check.errcode, done.errcode, done.msg]).toEqual([0, 0, '参与成功']);
    const after = await detail(901);
    expect(after.yjrs).toBe(Number(before.yjrs) + 2);
    expect(after.sycs).toBe(Number(before.sycs) - 2);
    // Two person-times at 10 each cost 20.
    expect(Number((await balance()).jinbi)).toBeCloseTo(coins - 20);
    const mine = (await client().post('/duobao/mydblist', { page: 1, id: 901 })).data.listdata as Row[];
    // One entry for the two person-times, since a join is recorded once with its count.
    expect(mine).toEqual([expect.objectContaining({ nickname: '演示用户' })]);
    const all = (await client().post('/duobao/dblist', { page: 1, id: 901 })).data.listdata as Row[];
    expect(all[0]).toMatchObject({ nickname: '演示用户' });
    const records = (await client().post('/duobao/getMylist', { page: 1 })).data.listdata as Row[];
    // 0 means waiting for the draw: 901 now stands at 39 of 120.
    expect(records[0]).toMatchObject({ prize_title: '无线降噪蓝牙耳机', zj_status: 0 });
  });

  // Each case spoils one field of an otherwise valid join on 901, which takes sources 1 and 2 and
  // allows five person-times a user.
  it.each<{ name: string; more: Record<string, string | number>; msg: string }>([
    { name: 'no source chosen', more: { zf_lx: 0 }, msg: '请选择支付方式' },
    { name: 'a source the activity does not take', more: { zf_lx: 3 }, msg: '请选择支付方式' },
    { name: 'a wrong trade password', more: { jypassword: '000000' }, msg: '交易密码错误' },
    { name: 'more joins than left', more: { cs: 6 }, msg: '剩余参与次数不足' },
    { name: 'a count below 1', more: { cs: 0 }, msg: '参与次数错误' },
    { name: "an address not the user's", more: { reg_id: 9 }, msg: '请先选择收货地址' },
  ])('the pre-check and the join refuse $name', async ({ more, msg }) => {
    const { check, done } = await join(901, 1, more);
    expect([check.errcode, check.msg, done.errcode]).toEqual([1, msg, 1]);
    // Still the seeded count, so neither request left a trace.
    expect((await detail(901)).yjrs).toBe(37);
  });

  it('refuses an ended activity, and one that the last join filled', async () => {
    expect((await join(904, 1)).check.msg).toBe('活动已结束');
    // 903 is seeded with 9 of 10 places taken, so this join ends it. The next one is refused for
    // that reason, not for the user's limit of 2.
    await join(903, 1);
    expect((await join(903, 1)).check.msg).toBe('活动已结束');
  });

  it('the join that fills an activity draws it and names a winner', async () => {
    await join(903, 1);
    const a = await detail(903);
    expect(a).toMatchObject({ yjrs: 10, rs: 10, activity_status: 2 });
    const winners = (await client().post('/duobao/dbzjlist', { page: 1, id: 903 })).data.listdata as Row[];
    // The winner is drawn at random, so only the prize can be asserted, not the nickname.
    expect(winners).toEqual([expect.objectContaining({ prize_title: '智能运动手表' })]);
    const ended = (await client().get('/duobao/duobaolist', { ac_status: 2, page: 1 })).data.listdata as Row[];
    expect(ended.map((r) => r.id)).toContain(903);
  });

  it('a join behind the video of scene "101" goes ahead only once the ad network reported it watched', async () => {
    // 902 takes source 3 only and asks for no trade password.
    const p = { zf_lx: 3, jypassword: '' };
    expect((await join(902, 2, p)).done.msg).toBe('未检测到完整观看广告，请重新观看');
    // A view reported for another scene does not open the join.
    await client('').post('/demo/adreward', { userId: '1001', extra: '5' });
    expect((await join(902, 2, p)).done.errcode).toBe(1);
    await client('').post('/demo/adreward', { userId: '1001', extra: '101' });
    expect((await join(902, 2, p)).done.errcode).toBe(0);
    // One reported view pays for one join, so the second attempt is refused again.
    expect((await join(902, 2, p)).done.errcode).toBe(1);
    // Seeded with 21: of the four attempts one counted.
    expect((await detail(902)).yjrs).toBe(22);
  });

  it("lists the user's wins once per activity", async () => {
    const wins = (await client().post('/duobao/getMyzjlist', { page: 1 })).data.listdata as Row[];
    // This win is part of the seed, in the drawn activity 904.
    expect(wins).toEqual([expect.objectContaining({ prize_title: '不锈钢保温杯', zj_status: 1 })]);
  });

  it('answers nobody signed out', async () => {
    expect((await client('nobody').get('/duobao/duobaolist', { ac_status: 1, page: 1 })).errcode).toBe(1);
  });
});
