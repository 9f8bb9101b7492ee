/*
 * Plays a trade through the demo market's endpoints as three users: the buyer, the seller of offer
 * 103 and an outsider. An action sends back the token of a page loaded just before it, so most
 * tests load, act, then load again to see the new state. An order goes from taken (status 8) to
 * paid (6), and from there to done or under complaint (5); an unpaid one is cancelled when its
 * time runs out. Time is the shared variable `now`, which the tests move by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, server } from '@test/msw';
import { createFakePlatform } from '@test/platform/fake-platform';
import { testRequestClient } from '@test/request-client';
import { createWorld, type DemoWorld } from '../world';
import market, { CANCELLED, CONFIRM_WINDOW_MS, DONE, PAY_WINDOW_MS, marketClock, tradeOrder } from './market';
import wallet from './wallet';
import uploads from './uploads';

let world: DemoWorld;
/**
 * 31 December 2026, 10:00 UTC, as months count from 0. beforeEach does not reset it, so a test
 * that moves it leaves later tests at the later time; compare with windows, not with fixed dates.
 */
let now = Date.UTC(2026, 11, 31, 10);
/**
 * Each call builds a new client, and only the token tells the users apart. What they share lives
 * in the world behind the handlers.
 */
const as = (token: string) => testRequestClient(createFakePlatform().platform.http, token);
const buyer = () => as('demo-token');
const seller = () => as('seller-token'); // 陈晓 (2003), who sells offer 103
const stranger = () => as('other-token');

beforeEach(() => {
  world = createWorld();
  world.sessions.set('seller-token', 2003);
  world.sessions.set('other-token', 2002);
  // The mock reads `now` at each call, so adding to the variable moves the server's clock at once,
  // without fake timers.
  vi.spyOn(marketClock, 'now').mockImplementation(() => now);
  // Uploads work on the same world as the market, which lets the payment save recognise the names
  // of stored pictures.
  server.use(...market(world, API), ...wallet(world, API), ...uploads(world, API));
});
afterEach(() => vi.restoreAllMocks());

/** A picture the world stored, as the forms send it. */
async function stored(): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob(['png'], { type: 'image/png' }), 'p.png');
  // No Content-Type is set: fetch writes the multipart header itself, with the boundary the server
  // needs to split the form.
  const res = await fetch(API + '/upfile', {
    method: 'POST',
    body: form,
    headers: { Authorization: 'Bearer demo-token' },
  });
  // Returns the name the server gave the picture, not 'p.png', since the payment save refuses
  // names it did not store.
  return ((await res.json()) as { data: { fname: string } }).data.fname;
}

/**
 * Loads the market page for a token, then takes the offer with it. Callers that ignore the answer
 * notice a failed take only in a later assertion.
 */
async function take(odid = 103) {
  const head = await buyer().post('/judjysc/index', { odtype: 1 });
  return buyer().post('/judjysc/gmsave1', { odid, vercode: head.data.vercode as string });
}
/**
 * The answer also carries the viewer's token for the next action on the order, so tests open the
 * view even when they need nothing else from it.
 */
const view = (client = buyer(), odid = 103) => client.post('/judjysc/myjdjyodview', { odid });

describe('demo market server', () => {
  it('uses a page token up only on success', async () => {
    const head = await buyer().post('/judjysc/index', { odtype: 1 });
    const vercode = head.data.vercode as string;
    expect(head.data.odtjnum).toBe('480');
    // 104 is a buy offer, so it cannot be bought. This refusal and the guessed token after it
    // leave the real token usable for 103.
    expect((await buyer().post('/judjysc/gmsave1', { odid: 104, vercode })).errcode).not.toBe(0);
    expect((await buyer().post('/judjysc/gmsave1', { odid: 103, vercode: 'guess' })).errcode).not.toBe(0);
    const took = await buyer().post('/judjysc/gmsave1', { odid: 103, vercode });
    expect(took).toMatchObject({ errcode: 0, data: { odid: 103 } });
    // 102 is still open, so it is the spent token that stops this second purchase.
    expect((await buyer().post('/judjysc/gmsave1', { odid: 102, vercode })).errcode).not.toBe(0);
  });

  it('lists open offers by kind and finds them by the publisher among sellers or buyers', async () => {
    // `p` is spread last, so a call can override the defaults, such as sstype.
    const ids = async (p: Record<string, string | number>) =>
      (
        (await buyer().get('/judjysc/jyodlist', { page: 1, kw: '', sstype: 1, ...p })).data.listdata as Array<{
          id: number;
        }>
      ).map((r) => r.id);
    expect(await ids({ odtype: 1 })).toEqual([106, 103, 102, 101]);
    expect(await ids({ odtype: 2 })).toEqual([105, 104]);
    expect(await ids({ odtype: 1, kw: '10086' })).toEqual([101]);
    // The same number that found 101 finds nothing here, because sstype 2 searches the buyers and
    // 101 was published by a seller.
    expect(await ids({ odtype: 1, kw: '10086', sstype: 2 })).toEqual([]);
    expect(await ids({ odtype: 2, kw: '20233', sstype: 2 })).toEqual([104]);
    await take();
    // 103 is gone because a taken offer is no longer open.
    expect(await ids({ odtype: 1 })).toEqual([106, 102, 101]);
  });

  it('serves an order to its two parties only, each with their part', async () => {
    await take();
    expect((await view(stranger())).errcode).not.toBe(0);
    const mine = await view();
    // The countdown is in seconds and still shows the whole payment window, as the clock has not
    // moved since the offer was taken.
    expect(mine.data).toMatchObject({ isfk: 1, issk: 0, isdjs: 1, djsmiao: PAY_WINDOW_MS / 1000 });
    expect(mine.data.oddata).toMatchObject({
      status: 8,
      cyjs: 2,
      userid_no: '30518',
      d_userid_no: '1001',
      sk_bank_info: 1,
    });
    const theirs = await view(seller());
    // The same order as the seller sees it: isfk and issk swap, and cyjs is 1 for the publisher
    // where the taker got 2.
    expect(theirs.data).toMatchObject({ isfk: 0, issk: 1 });
    expect(theirs.data.oddata).toMatchObject({ cyjs: 1 });
  });

  it('carries an order through proof and receipt, checking who may do what', async () => {
    await take();
    // A token from the seller's own view, so that the seller's two refused requests below do not
    // fail for want of one.
    const sellerTok = (await view(seller())).data.vercode as string;
    expect(
      (
        await seller().post('/judjysc/myjdjyodfksave', {
          odid: 103,
          vercode: sellerTok,
          lxfs2: 'x',
          'pictures[]': 'p.png',
        })
      ).errcode,
    ).not.toBe(0);
    // The seller cannot confirm receipt yet, because the buyer has sent no proof of payment.
    expect((await seller().post('/judjysc/myjdjyodqrsk', { odid: 103, vercode: sellerTok })).errcode).not.toBe(0);
    // This token survives the three refused saves below and still works for the valid one.
    const tok = (await view()).data.vercode as string;
    expect(
      (await buyer().post('/judjysc/myjdjyodfksave', { odid: 103, vercode: tok, lxfs2: '微信 abc', fkremark: '' })).msg,
    ).toBe('请上传支付截图');
    expect(
      (
        await buyer().post('/judjysc/myjdjyodfksave', {
          odid: 103,
          vercode: tok,
          lxfs2: 'x'.repeat(21),
          pictures: ['a.png'],
        })
      ).errcode,
    ).not.toBe(0);
    const bad = { odid: 103, vercode: tok, lxfs2: '微信 abc', fkremark: '', pictures: ['elsewhere.png'] };
    expect((await buyer().post('/judjysc/myjdjyodfksave', bad)).msg).toBe('图片无效，请重新上传');
    const pictures = [await stored(), await stored()];
    const paid = await buyer().post('/judjysc/myjdjyodfksave', {
      odid: 103,
      vercode: tok,
      lxfs2: '微信 abc',
      fkremark: '已转',
      pictures,
    });
    expect(paid.errcode).toBe(0);
    const seen = await view(seller());
    // The proof starts a new countdown: the full confirmation window, no longer the payment
    // window.
    expect(seen.data).toMatchObject({ issk: 1, djsmiao: CONFIRM_WINDOW_MS / 1000 });
    expect(seen.data.oddata).toMatchObject({
      status: 6,
      lxfs2: '微信 abc',
      fkpzimgarr: pictures,
      fkremark: '已转',
    });
    // Read before the receipt is confirmed, because that step credits the buyer. The fallback
    // covers a balance field that is not set yet.
    const before = world.users.find((u) => u.id === 1001)!.tyjd ?? '88';
    expect(
      (await seller().post('/judjysc/myjdjyodqrsk', { odid: 103, vercode: seen.data.vercode as string })).errcode,
    ).toBe(0);
    expect(tradeOrder(world, 103)?.status).toBe(DONE);
    // The buyer gains the 30 points of offer 103. Balances are kept as text, so both sides are
    // converted before adding.
    expect(Number(world.users.find((u) => u.id === 1001)!.tyjd)).toBe(Number(before) + 30);
  });

  it('closes an unpaid order and confirms a paid one by itself once their time is up', async () => {
    await take();
    // Moves the clock by exactly the payment window: the order is already closed at the deadline
    // itself, not just after it.
    now += PAY_WINDOW_MS;
    const closed = await view();
    expect(closed.data).toMatchObject({ isdjs: 0, djsmiao: 0 });
    expect(closed.data.oddata).toMatchObject({ status: CANCELLED, statusname: '已取消' });
    // The countdown's end of a page that was open still gets its answer.
    expect(
      (await buyer().post('/judjysc/myjdjyodqx', { odid: 103, vercode: closed.data.vercode as string })).errcode,
    ).toBe(0);

    // 103 is cancelled by now, so the second half needs another open offer.
    await take(102);
    const tok = (await view(buyer(), 102)).data.vercode as string;
    await buyer().post('/judjysc/myjdjyodfksave', { odid: 102, vercode: tok, lxfs2: 'x', pictures: [await stored()] });
    // One second before the end the order still waits at status 6. The next step adds that second,
    // and at exactly the full window it counts as confirmed.
    now += CONFIRM_WINDOW_MS - 1000;
    expect((await view(buyer(), 102)).data.oddata).toMatchObject({ status: 6 });
    now += 1000;
    expect((await view(buyer(), 102)).data.oddata).toMatchObject({ status: DONE, statusname: '已完成' });
  });

  it('takes a complaint from a party at status 6 and puts the order under complaint', async () => {
    await take();
    const tok = (await view()).data.vercode as string;
    await buyer().post('/judjysc/myjdjyodfksave', { odid: 103, vercode: tok, lxfs2: 'x', pictures: [await stored()] });
    const stok = (await view(seller())).data.vercode as string;
    // A remark of only spaces counts as empty. The refusal leaves the token valid, and the
    // complaint below sends the same one.
    expect(
      (await seller().post('/judjysc/myjdjyodtssave', { odid: 103, vercode: stok, remark: ' ' })).errcode,
    ).not.toBe(0);
    expect(
      (await seller().post('/judjysc/myjdjyodtssave', { odid: 103, vercode: stok, remark: '没收到款' })).errcode,
    ).toBe(0);
    const after = await view(seller());
    expect(after.data.oddata).toMatchObject({ status: 5 });
    // The complaint was sent without files, and the list comes back empty, not absent.
    expect(after.data.tsdata).toMatchObject({ remark: '没收到款', remarkfilearr: [] });
    expect((await view()).data).toMatchObject({ isfk: 1 });
  });

  it("lists the user's published and joined orders by status, and cancels only their own open offer", async () => {
    const ids = async (vtype: number, sta: number) =>
      (
        (await buyer().get('/judjysc/myjdjyodlist', { page: 1, vtype, sta, kw: '', kstime: '', jstime: '' })).data
          .listdata as Array<{ id: number }>
      ).map((r) => r.id);
    // vtype 1 lists what the user published, 2 what they joined; sta 0 applies no status filter.
    expect(await ids(1, 0)).toEqual([107, 106]);
    expect(await ids(1, 91)).toEqual([106]);
    expect(await ids(1, 6)).toEqual([107]);
    expect(await ids(2, 0)).toEqual([108]);
    expect(await ids(2, 5)).toEqual([108]);
    expect((await stranger().post('/judjysc/cancels', { id: 106 })).errcode).not.toBe(0);
    // 107 is the user's own order but already at status 6, so owning it is not enough to cancel
    // it.
    expect((await buyer().post('/judjysc/cancels', { id: 107 })).errcode).not.toBe(0);
    expect((await buyer().post('/judjysc/cancels', { id: 106 })).errcode).toBe(0);
    expect(await ids(1, 91)).toEqual([]);
  });

  it('publishes a buy offer only with an offered amount, a price above 0 with two decimals at most, a contact and the password', async () => {
    const load = await buyer().post('/jbjysc/gmjb', { odid: '' });
    // toMatchObject ignores extra fields but compares array lengths, so exactly these four amounts
    // must be offered.
    expect(load.data).toMatchObject({
      ispaypass: 1,
      jbysz: [{ title: '100' }, { title: '200' }, { title: '500' }, { title: '1000' }],
    });
    const vercode = load.data.vercode as string;
    const save = (over: Record<string, string>) =>
      buyer().post('/jbjysc/gmjbsave', {
        jinbi: '200',
        price: '0.8',
        lxfs2: '微信 me',
        jypassword: '123456',
        remark: '',
        vercode,
        ...over,
      });
    // Each entry spoils one field of an otherwise valid form, so a refusal points to that field.
    const bads: Array<Record<string, string>> = [
      { jinbi: '150' },
      { price: '0' },
      { price: '0.805' },
      { price: 'abc' },
      { lxfs2: '' },
      { lxfs2: 'x'.repeat(21) },
      { jypassword: '1' },
    ];
    for (const bad of bads) {
      expect((await save(bad)).errcode).not.toBe(0);
    }
    // Passes with the token that the seven refused saves carried. The identical save after it
    // fails, because the token is now spent.
    expect((await save({})).errcode).toBe(0);
    expect((await save({})).errcode).not.toBe(0);
    const mine = await buyer().get('/muser/myjbjyodlist', {
      page: 1,
      vtype: 1,
      sta: 92,
      kw: '',
      kstime: '',
      jstime: '',
    });
    // The array must match in length too: one offer exists, so none of the refused saves left one
    // behind.
    expect(mine.data.listdata).toMatchObject([{ odtype: 2, jinbi: '200', price: '0.8', status: 9 }]);
  });
});
