/*
 * Drives the wallet handlers through a test request client and checks the ledgers, the purchase
 * path and the receiving accounts. The wallet, purchase and player handlers share one world, so a
 * change made through one endpoint is read back through another. Two tests also call
 * receivingAccounts on that world directly, to see what other forms would be given. The expected
 * numbers rest on seeded data: 24 rows per ledger, one bank card and a WeChat code that is already
 * set.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { API, server } from '@test/msw';
import { createFakePlatform } from '@test/platform/fake-platform';
import { testRequestClient } from '@test/request-client';
import { createWorld, type DemoWorld } from '../world';
import player from './player';
import purchase from './purchase';
import wallet, { receivingAccounts } from './wallet';

let world: DemoWorld;
/**
 * The default token is the one the demo user 1001 is signed in with; the last test passes another
 * one to get the signed-out answer.
 */
const client = (token = 'demo-token') => testRequestClient(createFakePlatform().platform.http, token);
type Row = Record<string, unknown>;
const rows = async (method: 'get' | 'post', path: string, p: Record<string, string | number>) =>
  (await client()[method](path, p)).data.listdata as Row[];

// The handlers close over the world they are built with, so a new world needs new handlers. msw
// tries the handlers added last first, so these answer ahead of those of an earlier test.
beforeEach(() => {
  world = createWorld();
  server.use(...wallet(world, API), ...purchase(world, API), ...player(world, API));
});

describe('demo world: ledgers', () => {
  it.each([
    ['get', '/muser/myjinbilist', { jbtype: 1 }, 'jinbi_change'],
    ['get', '/muser/myjinbilist', { jbtype: 2 }, 'jinbi_change'],
    ['post', '/prize/getjdrecord', { jdtype: 1 }, 'jd_change'],
    ['post', '/prize/getjdrecord', { jdtype: 2 }, 'jd_change'],
    ['get', '/muser/myvtqlist', {}, 'vtq_change'],
  ] as const)('%s %s %o pages ten rows at a time, filtered by type, then ends', async (method, path, filter, field) => {
    // The filter picks the ledger (jbtype or jdtype), while type 0 asks for income and expense
    // together within it.
    const all = await rows(method, path, { page: 1, type: 0, ...filter });
    expect(all).toHaveLength(10);
    expect(all[0]).toHaveProperty(field);
    // Every third seeded row is an expense, which gives 16 income and 8 expense rows, so neither
    // type comes back empty.
    for (const type of [1, 2]) {
      const some = await rows(method, path, { page: 1, type, ...filter });
      expect(some.length).toBeGreaterThan(0);
      expect(some.every((r) => r.type === type)).toBe(true);
    }
    // 24 rows at ten a page make 10, 10 and 4; the page after the last is an empty list, not an
    // error.
    expect(await rows(method, path, { page: 3, type: 0, ...filter })).toHaveLength(4);
    expect(await rows(method, path, { page: 4, type: 0, ...filter })).toEqual([]);
  });

  it('lists a sale among the available coins and answers the balances flat for the drama-point ledgers', async () => {
    // Three pages cover the whole seeded ledger, so the check does not depend on which page holds
    // a sale.
    const all = [1, 2, 3].map((page) => rows('get', '/muser/myjinbilist', { page, type: 0, jbtype: 1 }));
    expect((await Promise.all(all)).flat().some((r) => r.cwlx === 2 && Number(r.jinbi) > 0)).toBe(true);
    const info = await client().post('/prize/getUserInfo');
    expect(info.data).toMatchObject({ id: 1001, jinbi: '1280.50', tyjd: '88', xfjd: '120', ispaypass: 1 });
  });

  it('a purchase shows in the ledger of the balance it was paid from', async () => {
    const res = await client().post('/muser/ordersave', {
      fkfs: 4,
      xid: 2,
      odtype: 1,
      jypassword: '123456',
      vercode: 'v',
    });
    expect(res.errcode).toBe(0);
    // This purchase is paid from tyjd, the ledger behind jdtype 2. New entries go on top, so the
    // first row is the purchase.
    const [first] = await rows('post', '/prize/getjdrecord', { page: 1, type: 2, jdtype: 2 });
    expect(first).toMatchObject({ sm: '购买内容', jd_change: '15', type: 2 });
    // The seeded 88 less the price of 15.
    expect((await client().post('/prize/getUserInfo')).data.tyjd).toBe('73');
  });
});

describe('demo world: receiving accounts', () => {
  const banks = async () => (await client().post('/muser/usbanklist')).data.banklist as Row[];
  const card = { b_name: '招商银行', b_kaihu: '上海分行', b_number: '6225 8888', b_huming: '演示用户' };

  it('adds, edits and deletes bank cards, and the forms see them', async () => {
    expect((await client().post('/muser/usbankinfo', { bkid: 0 })).data.bkinfo).toEqual({});
    expect((await client().post('/muser/upusbank', { bkid: 0, ...card })).msg).toBe('添加成功');
    // The answer to adding a card carries no id, so the card is looked up by its bank name.
    const added = (await banks()).find((b) => b.b_name === '招商银行')!;
    expect((await client().post('/muser/usbankinfo', { bkid: added.id as number })).data.bkinfo).toMatchObject(card);
    // An edit sends all four fields, because an empty one is refused even when the card exists.
    await client().post('/muser/upusbank', { bkid: added.id as number, ...card, b_kaihu: '浦东支行' });
    // The edit changes the card in place, so the order stays and the seeded card is still first.
    expect((await banks()).map((b) => b.b_kaihu)).toEqual(['北京朝阳支行', '浦东支行']);
    expect(receivingAccounts(world, world.users[0]).usbank).toHaveLength(2);
    // The list is fetched once, before the first delete. Once emptied it must stay empty: if it
    // were seeded again, card 1 would be back and the last delete would succeed.
    for (const b of await banks()) await client().post('/muser/delusbank', { bkid: b.id as number });
    expect(await banks()).toEqual([]);
    expect((await client().post('/muser/delusbank', { bkid: 1 })).errcode).toBe(1);
  });

  it('refuses a card with an empty field and one it does not know', async () => {
    // A lone space counts as empty, since the fields are trimmed for the check.
    expect((await client().post('/muser/upusbank', { bkid: 0, ...card, b_number: ' ' })).errcode).toBe(1);
    expect((await client().post('/muser/upusbank', { bkid: 77, ...card })).msg).toBe('银行卡不存在');
    expect((await client().post('/muser/usbankinfo', { bkid: 77 })).errcode).toBe(1);
  });

  it('saves both receiving codes; a code counts only with its picture', async () => {
    await client().post('/muser/upzfbskmasave', { zfbsk_name: '张三', zfbsk_zh: 'z@demo', zfbsk_ma: 'up/z.png' });
    // The WeChat form does not set the account, so the value sent here is dropped and the seeded
    // one remains.
    await client().post('/muser/upwxskmasave', { wxsk_name: '李四', wxsk_ma: 'up/w.png', wxsk_zh: 'ignored' });
    expect((await client().post('/muser/wxskmainfo')).data.skmdata).toEqual({
      wxsk_name: '李四',
      wxsk_zh: 'demo_wx_1001',
      wxsk_ma: 'up/w.png',
    });
    expect((await client().post('/muser/zfbskmainfo')).data.skmdata).toEqual({
      zfbsk_name: '张三',
      zfbsk_zh: 'z@demo',
      zfbsk_ma: 'up/z.png',
    });
    // Name and account are given but no picture, so the save is refused and the code saved above
    // stays, as the next checks show.
    expect((await client().post('/muser/upzfbskmasave', { zfbsk_name: '张三', zfbsk_zh: 'z' })).errcode).toBe(1);
    const accounts = receivingAccounts(world, world.users[0]);
    expect(accounts.myskdata).toMatchObject({ id: 1001, wxsk_ma: 'up/w.png', zfbsk_ma: 'up/z.png' });
    expect(accounts.isskxx).toBe(1);
  });

  it('asks for a signed-in user', async () => {
    for (const path of ['/muser/usbanklist', '/muser/wxskmainfo', '/prize/getUserInfo']) {
      expect((await client('nobody').post(path)).errcode).toBe(1);
    }
  });
});
