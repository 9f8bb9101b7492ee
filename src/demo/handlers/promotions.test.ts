/*
 * Checks that the figures shown for earnings and invitations agree with the lists behind them, and
 * that bounty tasks and games pay into those same figures. Totals are read through the request
 * client, lists are walked page by page, and the task and game pages are played through their own
 * endpoints with a ticket taken from the opening request. Each test starts from a new world, so
 * comparisons before and after a payment see only that test's own changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { API, server } from '@test/msw';
import { createFakePlatform } from '@test/platform/fake-platform';
import { testRequestClient } from '@test/request-client';
import { createWorld, type DemoWorld } from '../world';
import bountyGames from './bounty-games';
import earnings from './earnings';
import invitations from './invitations';
import purchase from './purchase';
import { staticBase } from './uploads';

let world: DemoWorld;
/**
 * The default token is the signed-in demo user's; the tests pass 'nobody' to act as a visitor who
 * is not signed in.
 */
const client = (token = 'demo-token') => testRequestClient(createFakePlatform().platform.http, token);
type Row = Record<string, unknown>;

/** Every row of a paged list, page after page until one comes back empty. */
async function allRows(path: string, p: Record<string, string | number>): Promise<Row[]> {
  const out: Row[] = [];
  // The limit turns a list that ignores its page number into a failure instead of an endless loop.
  // At most 19 pages are read, and the last of them must be empty.
  for (let page = 1; page < 20; page++) {
    const rows = (await client().get(path, { ...p, page })).data.listdata as Row[];
    if (!rows.length) return out;
    out.push(...rows);
  }
  throw new Error('the list never ends');
}

beforeEach(() => {
  world = createWorld();
  server.use(...earnings(world, API), ...invitations(world, API), ...purchase(world, API), ...bountyGames(world, API));
});

describe('demo world: earnings', () => {
  it.each([
    ['/muser/myrwsylist', 'jinbi_rwsy', 'jinbi_rwsy_td'],
    ['/muser/myyxsylist', 'jinbi_yxsy', 'jinbi_yxsy_td'],
  ])('%s: the totals of /muser/myjinbi are the sums of its personal and team rows', async (path, own, team) => {
    const totals = (await client().post('/muser/myjinbi')).data.mudata as Row;
    // The totals are strings with two decimals, so the sum is brought to the same form; rounding
    // also removes the small errors of adding decimals as floats.
    const sum = (rows: Row[]) => rows.reduce((n, r) => n + Number(r.jinbi_change), 0).toFixed(2);
    // Type 0 asks for all rows, 1 for the user's own and 2 for the team's.
    const [all, mine, theirs] = await Promise.all([0, 1, 2].map((type) => allRows(path, { type, jbtype: 2 })));
    expect(sum(mine)).toBe(totals[own]);
    expect(sum(theirs)).toBe(totals[team]);
    // With both sums matched, equal lengths show that the combined list neither drops nor repeats
    // rows.
    expect(all.length).toBe(mine.length + theirs.length);
    expect(all[0]).toMatchObject({ fh: '+', type: 1 });
    expect(typeof all[0].rwname).toBe('string');
    // These lists refuse jbtype 1 even for a signed-in user; the next request has a valid jbtype
    // and fails for its token.
    expect((await client().get(path, { page: 1, type: 0, jbtype: 1 })).errcode).toBe(1);
    expect((await client('nobody').get(path, { page: 1, type: 0, jbtype: 2 })).errcode).toBe(1);
  });
});

describe('demo world: invitations', () => {
  it('the counts agree with the member lists, and a keyword finds by number or nickname', async () => {
    const counts = (await client().post('/muser/myyqhy', { istgsy: 0 })).data.mudata as Row;
    // Each row pairs a list with its two counters: stype 1 goes with the ztnum pair, stype 2 with
    // the jtnum pair. Rows with isyx 1 belong to the first counter, all others to the one ending
    // in _wx.
    for (const [stype, valid, invalid] of [
      [1, 'ztnum', 'ztnum_wx'],
      [2, 'jtnum', 'jtnum_wx'],
    ] as const) {
      const rows = await allRows('/muser/yqhyrcdlist', { type: 1, stype, kw: '' });
      expect(rows.filter((r) => r.isyx === 1).length).toBe(counts[valid]);
      expect(rows.filter((r) => r.isyx !== 1).length).toBe(counts[invalid]);
    }
    const summary = (await client().post('/muser/myyqhy', { istgsy: 1 })).data.mudata as Row;
    // The team total takes in all four counters, the _wx ones included.
    expect(summary.tdznum_hj).toBe(
      Number(counts.ztnum) + Number(counts.ztnum_wx) + Number(counts.jtnum) + Number(counts.jtnum_wx),
    );
    const [first] = await allRows('/muser/yqhyrcdlist', { type: 1, stype: 1, kw: '' });
    const byNumber = await allRows('/muser/yqhyrcdlist', { type: 1, stype: 1, kw: String(first.id_no) });
    // A full number must find its one member and nobody else.
    expect(byNumber.map((r) => r.id_no)).toEqual([first.id_no]);
    const byName = await allRows('/muser/yqhyrcdlist', { type: 1, stype: 1, kw: String(first.nickname) });
    // Several members may share part of a nickname, so the check is that each hit contains the
    // keyword, not that there is a single hit.
    expect(byName.every((r) => String(r.nickname).includes(String(first.nickname)))).toBe(true);
    expect(await allRows('/muser/yqhyrcdlist', { type: 1, stype: 1, kw: 'nobody' })).toEqual([]);
  });

  it('names a poster of the signed-in user under the static prefix, where it is served', async () => {
    const res = await client().post('/muser/yqhyewm');
    expect(res.data.ewmfname).toBe('demo-poster/1001.svg');
    // A plain fetch without the client's token, the way an image element would load the poster.
    const served = await fetch(staticBase(API) + String(res.data.ewmfname));
    expect(served.headers.get('content-type')).toBe('image/svg+xml');
    expect(await served.text()).toContain('我的邀请码：1001');
    expect((await fetch(staticBase(API) + 'demo-poster/9999.svg')).status).toBe(404);
    expect((await client('nobody').post('/muser/yqhyewm')).errcode).toBe(1);
  });
});

describe('demo world: bounty tasks and games', () => {
  // The task and game pages post form fields directly, without the request client, so the ticket
  // in t is what ties a call to a user.
  const demoPost = async (path: string, body: Record<string, string>) =>
    (await fetch(`${API}/demo/${path}`, { method: 'POST', body: new URLSearchParams(body) })).json();
  // A load address without a ticket gives '', so the calls that follow are refused rather than the
  // helper throwing.
  const ticketOf = (loadurl: unknown) => new URL(String(loadurl)).searchParams.get('t') ?? '';
  const totals = async () => (await client().post('/muser/myjinbi')).data.mudata as Row;

  it('a task claimed once pays coins and counts in the task earnings', async () => {
    const opened = await client().post('/xsrenwu/index');
    const before = await totals();
    // An exact match: the opening answer carries these two totals and no other field.
    expect(opened.data.mudata).toEqual({ jinbi_rwsy: before.jinbi_rwsy, jinbi_rwsy_td: before.jinbi_rwsy_td });
    const t = ticketOf(opened.data.loadurl);
    const { data } = await demoPost('xsrenwu/tasks', { t });
    const task = data.tasks[0];
    expect((await demoPost('xsrenwu/claim', { t, id: String(task.id) })).errcode).toBe(0);
    // The repeated claim comes before the totals are read again, so the single reward expected
    // below also proves that it paid nothing.
    expect((await demoPost('xsrenwu/claim', { t, id: String(task.id) })).msg).toBe('奖励已领取');
    const after = await totals();
    // The reward must show up twice, in the task earnings and in the coin balance. The comparison
    // is approximate because decimals are added as floats.
    expect(Number(after.jinbi_rwsy)).toBeCloseTo(Number(before.jinbi_rwsy) + Number(task.reward));
    expect(Number(after.jinbi)).toBeCloseTo(Number(before.jinbi) + Number(task.reward));
    // The newest entry leads the first page, so the claim just made is its first row.
    const [row] = (await client().get('/muser/myrwsylist', { page: 1, type: 1, jbtype: 2 })).data.listdata as Row[];
    expect(row).toMatchObject({ rwname: task.rwname, jinbi_change: task.reward });
    expect((await demoPost('xsrenwu/tasks', { t: 'forged' })).errcode).toBe(1);
    // The task page's ticket is not the game page's.
    expect((await demoPost('quompa/round', { t, game: '消消乐' })).errcode).toBe(1);
  });

  it('the game page wants an identifier; a round played pays into the game earnings', async () => {
    // With all four identifiers empty the page does not open; below, a uuid alone is enough.
    expect(
      (await client().post('/quompa/index', { osname: 'Android', imei: '', imsi: '', uuid: '', oaid: '' })).errcode,
    ).toBe(1);
    const opened = await client().post('/quompa/index', { osname: 'web', imei: '', imsi: '', uuid: 'U-1', oaid: '' });
    const t = ticketOf(opened.data.loadurl);
    expect(new URL(String(opened.data.loadurl)).pathname).toBe('/demo/quompa/index.html');
    const before = await totals();
    // The refused name falls between the two readings of the totals, so a rise of exactly one
    // round's 0.6 shows that it earned nothing.
    expect((await demoPost('quompa/round', { t, game: '<b>x</b>' })).errcode).toBe(1);
    expect((await demoPost('quompa/round', { t, game: '消消乐' })).errcode).toBe(0);
    expect(Number((await totals()).jinbi_yxsy)).toBeCloseTo(Number(before.jinbi_yxsy) + 0.6);
  });
});
