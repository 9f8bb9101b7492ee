/*
 * Runs the audiobook handlers through the request client, together with the player, purchase and
 * list handlers that share the same world. Sharing it is the point: a purchase or favourite made
 * through one area has to show in the audiobook answers. Each test starts from a new world, so no
 * purchase or favourite carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { API, server } from '@test/msw';
import { createFakePlatform } from '@test/platform/fake-platform';
import { testRequestClient } from '@test/request-client';
import { createWorld, type DemoWorld } from '../world';
import audiobooks from './audiobooks';
import player from './player';
import purchase from './purchase';
import contentLists from './content-lists';

let world: DemoWorld;
const client = () => testRequestClient(createFakePlatform().platform.http, 'demo-token');
const post = (path: string, p: Record<string, string | number> = {}) => client().post(path, p);

beforeEach(() => {
  // The world must exist before the handlers are built, because they close over it and
  // audiobooks() adds its titles and the owned books' purchases at once.
  world = createWorld();
  // Favourites of every kind are the lists area's.
  server.use(...audiobooks(world, API), ...player(world, API), ...purchase(world, API), ...contentLists(world, API));
});

describe('demo world: audiobooks', () => {
  it('one book is bought and plays a chapter from a web address; the other is refused until bought', async () => {
    expect((await post('/listen/view', { id: 401 })).data).toMatchObject({ isygm: '1' });
    const play = await post('/listen/nrview', { id: 401, thvid: 40103 });
    expect(play.data.thvdata).toMatchObject({ id: 40103, xh: 3 });
    // Only the scheme and path are pinned, as the host comes from the page's base address or the
    // request.
    expect(play.data.thvdata.url).toMatch(/^https?:\/\/.+\/demo\/audio\/chapter-3\.wav$/);
    expect(play.data.nrlist).toHaveLength(4);

    const other = await post('/listen/view', { id: 402 });
    expect(other.data).toMatchObject({ isygm: '0', nrlist: [] });
    expect((await post('/listen/nrview', { id: 402, thvid: 40201 })).msg).toBe('购买后即可收听');
    // The odtype 4 is the kind under which the audiobook handlers look up purchases, so this order
    // unlocks the request refused just above.
    const bought = await post('/muser/ordersave', { fkfs: 1, xid: 402, odtype: 4, jypassword: '123456', vercode: 'v' });
    expect(bought.errcode).toBe(0);
    expect((await post('/listen/nrview', { id: 402, thvid: 40201 })).errcode).toBe(0);
  });

  // Each row is chapter, gtype, expected result: from 40102, gtype 2 gives 40101 and 3 gives
  // 40103. A text result is the refusal at either end of the book.
  it.each([
    [40102, 1, 40102],
    [40102, 2, 40101],
    [40102, 3, 40103],
    [40101, 2, '已经是第一章了'],
    [40104, 3, '已经是最后一章了'],
  ])('chapter %i with gtype %i answers %s', async (thvid, gtype, to) => {
    const res = await post('/listen/getnr', { id: 401, thvid, gtype });
    if (typeof to === 'string') expect([res.errcode, res.msg]).toEqual([1, to]);
    else expect(res.data.thvdata.id).toBe(to);
  });

  it('toggles an audiobook favourite and leaves the other kinds to their own area', async () => {
    expect((await post('/muser/addfav', { xid: 401, odtype: 4 })).data.isfav).toBe(1);
    expect((await post('/listen/view', { id: 401 })).data.isfav).toBe(1);
    expect((await post('/muser/addfav', { xid: 401, odtype: 4 })).data.isfav).toBe(0);
    expect((await post('/muser/addfav', { xid: 1, odtype: 1 })).errcode).toBe(0);
  });
});
