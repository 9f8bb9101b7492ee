/*
 * Drives the demo handlers through a request client, as the app would, and checks that what one
 * request changes is what later requests list. The tests share `world`: `start` sets it and binds
 * the handlers to it, and a new world is started before each test. A reload is played by passing
 * the world through `saveWorld`, JSON and `readSavedWorld`, then starting the result in its place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { API, server } from '@test/msw';
import { createFakePlatform } from '@test/platform/fake-platform';
import { testRequestClient } from '@test/request-client';
import { createWorld, readSavedWorld, saveWorld, type DemoWorld } from './world';
import { demoHandlers } from './handlers';

// The whole demo world answers as one server: what the user does shows up where the app lists it.
let world: DemoWorld;
/**
 * Both steps are needed: the handlers answer from the world they were built with, and the reload
 * test saves whatever `world` points at.
 */
const start = (w: DemoWorld) => {
  world = w;
  server.resetHandlers(...demoHandlers(world, API));
};
/**
 * A new client over a new fake platform for each call, so what carries over between requests is
 * held by the world. An empty token is for signing in.
 */
const client = (token = 'demo-token') => testRequestClient(createFakePlatform().platform.http, token);
/**
 * Gives the `xname` of each row on page 1, in the server's order. Leaving `token` out passes
 * undefined on, which makes `client` fall back to the demo token.
 */
const names = async (path: string, type = 0, token?: string) =>
  ((await client(token).get(path, { page: 1, type })).data.listdata as Array<{ xname: string }>).map((r) => r.xname);

beforeEach(() => start(createWorld()));

describe('demo world: one catalogue, lists that follow the user', () => {
  it('a drama bought, favourited and watched shows in the orders, favourites and history, newest first', async () => {
    // `jypassword` has to match the `paypass` that `createWorld` gives the demo user.
    const buy = await client().post('/muser/ordersave', {
      fkfs: 1,
      xid: 105,
      odtype: 1,
      jypassword: '123456',
      vercode: 'v',
    });
    expect(buy.msg).toBe('购买成功');
    expect((await client().post('/muser/addfav', { xid: 105, odtype: 1 })).data.isfav).toBe(1);
    // The episode ids used here follow xid * 100 + jjxh: 105 and 7 give 10507.
    await client().post('/muser/addgkrcd', { xid: 105, jjxh: 7, jjid: 10507, odtype: 1 });

    // The lists are checked at index 0, since the newest entry must come first. The path is passed
    // to `expect` so that a failure tells which list was wrong.
    for (const path of ['/muser/myodlist', '/muser/myfavlist', '/muser/mygkrcdlist']) {
      expect((await names(path, 1))[0], path).toBe('第七封信');
    }
    const order = (await client().get('/muser/myodlist', { page: 1, type: 1 })).data.listdata[0];
    expect(order).toMatchObject({ xid: 105, odtype: 1, jinbi: 25, jbfkfstxt: '可用金币' });
    const view = (await client().post('/shortplay/view', { id: 105 })).data;
    expect([view.isygm, view.isfav]).toEqual([1, 1]);
    expect((view.bflist as Array<{ iskgk: number }>).every((e) => e.iskgk === 1)).toBe(true);
    // The balance the purchase took is the one the personal centre shows.
    expect((await client().post('/muser/myjinbi')).data.mudata.jinbi).toBe('1255.50');
  });

  it('keeps one history row per title, at its latest episode', async () => {
    await client().post('/muser/addgkrcd', { xid: 1, jjxh: 2, jjid: 102, odtype: 1 });
    await client().post('/muser/addgkrcd', { xid: 1, jjxh: 4, jjid: 104, odtype: 1 });
    const rows = (await client().get('/muser/mygkrcdlist', { page: 1, type: 1 })).data.listdata as Array<{
      xid: number;
      jjxh: number;
    }>;
    // Comparing with a one-element array checks two things at once: the second post added no row,
    // and the row left moved from episode 2 to 4.
    expect(rows.filter((r) => r.xid === 1)).toEqual([expect.objectContaining({ jjxh: 4 })]);
    expect(rows[0].xid).toBe(1);
  });

  it('every short drama the search finds is one the player plays', async () => {
    const found = (await client().get('/search/list', { stype: 1, kw: '', page: 1 })).data.listdata as Array<{
      id: number;
    }>;
    // Without this the loop below would pass on an empty result.
    expect(found.length).toBeGreaterThan(2);
    for (const { id } of found) {
      const res = await client().post('/shortplay/view', { id });
      expect([id, res.errcode, (res.data.bflist as unknown[]).length > 0]).toEqual([id, 0, true]);
    }
  });

  it('a favourite taken back leaves the list', async () => {
    await client().post('/muser/addfav', { xid: 2, odtype: 1 });
    expect(await names('/muser/myfavlist', 1)).toContain('星河旧梦');
    // The same post works as a toggle: the first call answered 1 and listed the title, this one
    // answers 0 and takes it off.
    expect((await client().post('/muser/addfav', { xid: 2, odtype: 1 })).data.isfav).toBe(0);
    expect(await names('/muser/myfavlist', 1)).not.toContain('星河旧梦');
  });
});

describe('demo world: a reload', () => {
  it('keeps the sessions it handed out, what the user did and the balances', async () => {
    const signIn = await client('').post('/login/loginvalidata', {
      username: '13800000000',
      password: 'demo1234',
      dltype: 1,
    });
    // A token handed out at sign-in proves more than the demo token would: a fresh world knows the
    // demo token too, but this one is found after the reload only if the sessions were saved.
    const token = String(signIn.data.tokendata);
    await client(token).post('/muser/addfav', { xid: 2, odtype: 1 });
    await client(token).post('/muser/ordersave', { fkfs: 1, xid: 2, odtype: 1, jypassword: '123456', vercode: 'v' });

    // Going through JSON text matters: a Map would come out as an empty object, which is why
    // `saveWorld` turns the sessions into pairs.
    start(createWorld(readSavedWorld(JSON.stringify(saveWorld(world)))));

    expect((await client(token).post('/muser/index', { appbb: 1 })).errcode).toBe(0);
    expect(await names('/muser/myfavlist', 1, token)).toContain('星河旧梦');
    expect(await names('/muser/myodlist', 1, token)).toContain('星河旧梦');
    // Balances live on the user records, so this fails if `users` is not carried over.
    expect((await client(token).post('/muser/myjinbi')).data.mudata.jinbi).toBe('1260.50');
  });

  // Each text stops at a different check or input: null and the empty text before parsing, the
  // lone brace when `JSON.parse` throws, and the last one because `users` is not a list.
  it.each([null, '', '{', '{"users":1}'])('starts a fresh world from %j', (text) => {
    expect(readSavedWorld(text)).toBeUndefined();
  });
});
