/*
 * Checks the life of a posted ad and the upkeep of delivery addresses through the request client,
 * over a demo world rebuilt for each test. An ad goes from form token to payment, waits for
 * review, is shown at the ad positions and then uses up impressions. The handler sets share the
 * world, so a payment shows in the balance and a published ad in the ad requests. The clock is
 * moved by hand to let the review pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, server } from '@test/msw';
import { createFakePlatform } from '@test/platform/fake-platform';
import { testRequestClient } from '@test/request-client';
import { createWorld, type DemoWorld } from '../world';
import addresses from './addresses';
import home from './home';
import mine from './mine';
import postedAds, { REVIEW_MS } from './posted-ads';
import purchase from './purchase';
import wallet from './wallet';

let world: DemoWorld;
/**
 * Each call builds a new client, so what carries over between requests lives in the world, not in
 * the client.
 */
const client = () => testRequestClient(createFakePlatform().platform.http, 'demo-token');
type Row = Record<string, unknown>;

beforeEach(() => {
  world = createWorld();
  server.use(
    ...postedAds(world, API),
    ...home(world, API),
    ...addresses(world, API),
    ...mine(world, API),
    ...purchase(world, API),
    ...wallet(world, API),
  );
});
// Runs after a failed test too, so a faked clock can't leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Status 0 asks for every status. Only page 1 is read, which holds up to ten orders, newest first.
 */
const orders = async (sta: number) => (await client().get('/ggzr/myodlist', { page: 1, sta })).data.listdata as Row[];

describe('demo world: posted ads', () => {
  it('lists an order of every status, each tab only its own', async () => {
    // The first signed-in request seeds one order per status, so this very call creates the six
    // rows it reads.
    expect((await orders(0)).map((r) => r.status).sort()).toEqual([1, 2, 3, 4, 8, 9]);
    for (const sta of [1, 2, 3, 4, 8, 9]) expect((await orders(sta)).map((r) => r.status)).toEqual([sta]);
  });

  it('a wrong trade password keeps the token; the paid ad waits for review, then shows at the ad positions', async () => {
    // Only Date is faked: the review compares times with Date.now(), while real timers stay
    // available to the requests under way.
    vi.useFakeTimers({ toFake: ['Date'] });
    const c = client();
    const { vercode } = (await c.post('/ggzr/edit', { odid: 0 })).data;
    const save = (jypassword: string) =>
      c.post('/ggzr/editsave', {
        odid: 0,
        vercode: vercode as string,
        tcid: 2,
        title: '我的广告',
        ggnr: '<img src=x onerror=alert(1)>好东西',
        jbtype: 1,
        jypassword,
      });
    expect(await save('000000')).toMatchObject({ errcode: 1, msg: '交易密码错误' });
    expect(await save('123456')).toMatchObject({ errcode: 0 });
    // A used token opens no second order.
    expect((await save('123456')).errcode).toBe(1);
    // Package 2 costs 45 coins, so the balance was 1280.50 before; the refused tries around the
    // payment took nothing.
    expect((await c.post('/muser/myjinbi')).data.mudata).toMatchObject({ jinbi: '1235.50' });
    const mine = (await orders(0)).find((r) => r.title === '我的广告')!;
    expect(mine).toMatchObject({ status: 3, jinbi: 45, fkfs: 1, zsnum: 500, kzsnum: 500 });

    // The faked clock stands still between calls, so this lands exactly on passesAt, which already
    // counts as due. The order changes status when the next list request runs the review.
    vi.setSystemTime(Date.now() + REVIEW_MS);
    expect((await orders(0)).find((r) => r.id === mine.id)).toMatchObject({ status: 1 });
    const due = [];
    // Three ads take turns here: the new order, the seeded running one and the house ad. Four
    // requests therefore cover a full round wherever the turn starts.
    for (let i = 0; i < 4; i++) due.push((await c.post('/ggzr/getmad', { ggw: 1 })).data.ggoddata as Row);
    expect(due.map((a) => a.ggnr)).toContain('<img src=x onerror=alert(1)>好东西');
    await c.post('/ggzr/ygkadsave', { ggodid: mine.id as number, ggw: 1 });
    expect((await orders(1)).find((r) => r.id === mine.id)).toMatchObject({ yzsnum: 1, kzsnum: 499 });
  });

  it('an unpaid order loads the paying form; a waiting one only its content', async () => {
    const all = await orders(0);
    const id = (status: number) => all.find((r) => r.status === status)!.id as number;
    // Status 8 still has to be paid, so isedit is 0; status 3 is paid already and gets 1; status 1
    // is not editable and is refused.
    expect((await client().post('/ggzr/edit', { odid: id(8) })).data.isedit).toBe(0);
    expect((await client().post('/ggzr/edit', { odid: id(3) })).data.isedit).toBe(1);
    expect((await client().post('/ggzr/edit', { odid: id(1) })).errcode).toBe(1);
  });
});

describe('demo world: delivery addresses', () => {
  const list = async () => (await client().post('/prize/getuserregion')).data.listdata as Row[];
  // An id of 0 adds an address, another id changes that one. In is_default, 2 marks the default
  // and 1 a plain address.
  const record = (o: Record<string, string | number>) => ({
    id: 0,
    reapname: '李四',
    reapmobile: '13911112222',
    province: '广东省',
    city: '深圳市',
    county: '南山区',
    address: '科技园',
    is_default: 1,
    ...o,
  });

  it('keeps exactly one default: a new default takes the mark, deleting the default passes it on', async () => {
    const defaults = async () => (await list()).filter((a) => a.is_default === 2).map((a) => a.reapname);
    expect(await defaults()).toEqual(['演示用户']);
    await client().post('/prize/setregion', record({}));
    expect(await defaults()).toEqual(['演示用户']);
    // The added address comes second, after the one the world starts with.
    const added = (await list())[1];
    await client().post('/prize/setregion', record({ id: added.id as number, is_default: 2 }));
    expect(await defaults()).toEqual(['李四']);
    await client().post('/prize/delreg', { id: added.id as number });
    expect(await defaults()).toEqual(['演示用户']);
  });

  it('refuses an incomplete record and keeps the list', async () => {
    expect(await client().post('/prize/setregion', record({ reapmobile: '123' }))).toMatchObject({
      errcode: 1,
      msg: '请输入正确的手机号码',
    });
    // The one address left is the one the world started with.
    expect(await list()).toHaveLength(1);
  });
});
