/*
 * Drives the film routes through the request client against the full set of demo handlers, so
 * purchases and favourites are exercised together with the film detail. Each test gets a new
 * world, and the expected values rest on its seeded orders and favourites.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { API, server } from '@test/msw';
import { createFakePlatform } from '@test/platform/fake-platform';
import { testRequestClient } from '@test/request-client';
import { createWorld } from '../world';
import { demoHandlers } from '../handlers';

/**
 * Each call builds a new client on a new fake platform, so what carries over between requests is
 * the world's state, not the client's.
 */
const client = (token = 'demo-token') => testRequestClient(createFakePlatform().platform.http, token);
const view = async (id: number) => (await client().post('/movie/view', { id })).data;

beforeEach(() => {
  server.use(...demoHandlers(createWorld(), API));
});

describe('demo world: films', () => {
  it('owns one film and plays the other on a two-second trial until it is bought', async () => {
    // An episode id is the film id times 100 plus its number, so the second episode of 201 is
    // 20102.
    expect(await view(201)).toMatchObject({ isygm: 1, iskgk: 1, nextthvid: 20102 });
    const trial = await view(202);
    expect(trial).toMatchObject({ isygm: 0, iskgk: 1, ispaypass: 1, thvdata: { id: 20201, xh: 1, sksc: 2 } });
    expect(trial.thvdata.url).toMatch(/^http:\/\/.+\/demo\/video\/d1-e3\.mp4$/);
    // The related list puts the area's own films first, leaves out the one being viewed and stops
    // at three.
    expect(trial.xgdata.map((r: { id: number }) => r.id)).toEqual([201, 203, 204]);
    const res = await client().post('/muser/ordersave', {
      fkfs: 3,
      xid: 202,
      odtype: 2,
      jypassword: '123456',
      vercode: 'v',
    });
    expect([res.errcode, res.msg]).toEqual([0, '购买成功']);
    expect((await view(202)).isygm).toBe(1);
    // Film 201 is owned from the start, so paying from another source is refused as well.
    expect(
      (await client().post('/muser/ordersave', { fkfs: 1, xid: 201, odtype: 2, jypassword: '123456', vercode: 'v' }))
        .msg,
    ).toBe('您已购买过该内容');
  });

  it('plays every other film of the catalogue on the same trial, owned where the orders say so', async () => {
    expect(await view(203)).toMatchObject({ isygm: 0, iskgk: 1, viewdata: { title: '城市之光' }, nextthvid: 20302 });
    expect((await view(204)).isygm).toBe(1);
    expect((await client().post('/movie/view', { id: 299 })).errcode).not.toBe(0);
  });

  it('goes on episode by episode and ends at the last', async () => {
    const next = async (thvid: number) => (await client().post('/movie/getthv', { thvid, xid: 202 })).data.nextthvid;
    // Film 202 has three episodes, so the third answers 0 for the next one.
    expect([await next(20201), await next(20202), await next(20203)]).toEqual([20202, 20203, 0]);
    // Episode 20101 belongs to film 201 and is refused under 202.
    expect((await client().post('/movie/getthv', { thvid: 20101, xid: 202 })).errcode).not.toBe(0);
  });

  it("toggles a film's favourite and leaves the other kinds' to their own area", async () => {
    const fav = (xid: number, odtype: number) => client().post('/muser/addfav', { xid, odtype });
    expect((await view(202)).isfav).toBe(1);
    // The film starts as a favourite, so the first toggle removes it and the second restores it.
    expect((await fav(202, 2)).data.isfav).toBe(0);
    expect((await view(202)).isfav).toBe(0);
    expect((await fav(202, 2)).data.isfav).toBe(1);
    expect((await fav(1, 1)).data.isfav).toBe(1);
  });
});
