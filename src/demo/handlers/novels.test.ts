/*
 * Drives the novel, purchase, favourites and player handlers through the request client, all over
 * one demo world made fresh for each test. A view gives the token that the order sends back, and
 * the order in turn changes what the next view and the chapter request answer. Because these steps
 * build on each other within a test, their order matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { API, server } from '@test/msw';
import { createFakePlatform } from '@test/platform/fake-platform';
import { testRequestClient } from '@test/request-client';
import { createWorld, type DemoWorld } from '../world';
import novels from './novels';
import player from './player';
import purchase from './purchase';
import contentLists from './content-lists';

let world: DemoWorld;
const client = (token = 'demo-token') => testRequestClient(createFakePlatform().platform.http, token);

beforeEach(() => {
  world = createWorld();
  // The handler sets must share this one world: the novels handlers look up in it what the
  // purchase handlers recorded. Calling the factories also fills the catalogue, since novels and
  // player add their titles there.
  server.use(...novels(world, API), ...purchase(world, API), ...contentLists(world, API), ...player(world, API));
});

describe('demo world: novels', () => {
  it('keeps the locked book closed until it is bought, then hands over every chapter', async () => {
    const view = await client().post('/novels/view', { id: 301 });
    expect(view.data).toMatchObject({
      isygm: 0,
      viewdata: { title: '长风问剑', zuozhe: '凌霄', jinbi: 20, judian: 15 },
    });
    expect((await client().post('/novels/getnr', { id: 301 })).msg).toBe('请先购买本书');
    // The kind 3 in odtype is the one novels.ts checks ownership under, so another kind would
    // leave the book closed.
    const buy = await client().post('/muser/ordersave', {
      fkfs: 1,
      xid: 301,
      odtype: 3,
      jypassword: '123456',
      vercode: String(view.data.vercode),
    });
    expect(buy.errcode).toBe(0);
    expect((await client().post('/novels/view', { id: 301 })).data.isygm).toBe(1);
    const book = await client().post('/novels/getnr', { id: 301 });
    const list = book.data.nrlist as Array<Record<string, unknown>>;
    expect(book.data.zjznum).toBe(5);
    expect(list.map((c) => c.index)).toEqual([1, 2, 3, 4, 5]);
    // This book's records leave the first and last chapter unmarked.
    expect(list.some((c) => 'isStart' in c || 'isEnd' in c)).toBe(false);
    expect(list[0].frontSlots).toEqual(['vip']);
    expect(list[4].backSlots).toEqual(['end']);
    // Stays 1 however many chapters a book has, as the handler cuts it with slice(0, 1).
    expect((book.data.chapters1 as unknown[]).length).toBe(1);
  });

  it('toggles a novel in the favourites and leaves other kinds to their own areas', async () => {
    const fav = () => client().post('/muser/addfav', { xid: 303, odtype: 3 });
    expect((await fav()).data.isfav).toBe(1);
    expect((await client().post('/novels/view', { id: 303 })).data.isfav).toBe(1);
    expect((await fav()).data.isfav).toBe(0);
    // Drama 1 is in the catalogue because player() adds it.
    const drama = await client().post('/muser/addfav', { xid: 1, odtype: 1 });
    expect(drama.msg).toBe('已追剧');
  });
});
