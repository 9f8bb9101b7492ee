/*
 * Builds the request handlers for both markets from one loop, so the two share their rules and
 * differ in paths, field names and the balance they move. Orders, id counter and page tokens sit
 * in one area of the demo world, read afresh through `marketArea`. A page route issues a token, a
 * later write presents it, and the write spends it after its checks pass. An offer goes from open
 * through payment and receipt to done, or to cancelled. Order routes pass through `ownOrder`,
 * which applies overdue deadlines before the handler looks at the status.
 */
import { http, type HttpHandler } from 'msw';
import { area, currentUser, fail, ok, picture, type DemoUser, type DemoWorld } from '../world';
import { totalText } from '@/common/decimal';
import { balances } from './mine';
import { addLedgerEntry, receivingAccounts, type LedgerName } from './wallet';
import { isStoredPicture } from './uploads';

/**
 * The two user-to-user markets: open offers of other traders, and the trade orders that follow a
 * take. An order is served only to its two parties; each write checks the caller's part, the
 * status and the order's deadlines, and an overdue order is closed (unpaid) or confirmed (paid)
 * by the server itself the next time anyone looks at it. Each page's one-time token is used up
 * only by a write that succeeds.
 */
type Market = 'jinbi' | 'judian';

/**
 * These numbers go out as `status` and come back as the list filter `sta`, which compares 8, 6 and
 * 5 as literals. Change a value here and that filter has to follow. The usual path is 9, 8, 6, 1;
 * a complaint moves an order to 5.
 */
export const OPEN = 9;
export const AWAITING_PAYMENT = 8;
export const AWAITING_RECEIPT = 6;
export const UNDER_COMPLAINT = 5;
export const DONE = 1;
export const CANCELLED = 2;

const STATUS_NAMES: Record<number, string> = {
  [OPEN]: '交易中',
  [AWAITING_PAYMENT]: '待支付',
  [AWAITING_RECEIPT]: '待确认',
  [UNDER_COMPLAINT]: '投诉中',
  [DONE]: '已完成',
  [CANCELLED]: '已取消',
};

/** Time the buyer has to pay, and the seller to confirm a payment. */
export const PAY_WINDOW_MS = 15 * 60 * 1000;
export const CONFIRM_WINDOW_MS = 30 * 60 * 1000;

/**
 * Seller and buyer are not stored: they follow from `odtype` together with `publisherId` and
 * `takerId`, through `sellerOf` and `buyerOf`. The times are display text, so only `deadline` can
 * be compared with the clock.
 */
export interface TradeOrder {
  id: number;
  market: Market;
  order_no: string;
  /** 1 sell offer (its publisher sells), 2 buy offer (its publisher buys). */
  odtype: 1 | 2;
  status: number;
  publisherId: number;
  /** Who took the offer; 0 while nobody has. */
  takerId: number;
  /**
   * Amount and price stay decimal strings as entered; sums go through `addDecimal` rather than
   * plain number addition.
   */
  amount: string;
  price: string;
  addtime: string;
  ksjytime: string;
  wctime: string;
  remark: string;
  lxfs1: string;
  lxfs2: string;
  fkpzimgarr: string[];
  /**
   * Set, with the pictures and `fkremark`, when the buyer submits the payment form; empty until
   * then.
   */
  fktime: string;
  fkremark: string;
  /** When the present stage ends (ms since the epoch); 0 without one. */
  deadline: number;
  complaint: { addtime: string; remark: string; pictures: string[] } | null;
}

/**
 * The shared state of both markets. `nextId` starts at 1000, above the seeded ids, so new orders
 * don't collide with them.
 */
interface MarketArea {
  orders: TradeOrder[];
  nextId: number;
  /** `${userId}:${scope}` → the one-time token of that page */
  tokens: Map<string, string>;
  nextToken: number;
}

/** The other traders of the demo world (they sign in like the demo user, password demo1234). */
const TRADERS = [
  { id: 2001, userid_no: '10086', nickname: '林小满', mobile: '13900000001' },
  { id: 2002, userid_no: '20233', nickname: '周一鸣', mobile: '13900000002' },
  { id: 2003, userid_no: '30518', nickname: '陈晓', mobile: '13900000003' },
];

const SIGNED_OUT = '请先登录';
const PAGE_SIZE = 10;
export const TOKEN_SPENT = '页面已过期，请刷新后重试';

/** The clock of the demo server; the tests move it. */
export const marketClock = { now: () => Date.now() };

/**
 * Shifts the instant by eight hours and reads it with the UTC getters, which gives UTC+8 wall time
 * whatever zone the host runs in. For example, 0 ms becomes 1970-01-01 08:00:00. Local getters
 * here would make the text depend on the machine.
 */
function timeText(ms: number): string {
  const t = new Date(ms + 8 * 3600 * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${t.getUTCFullYear()}-${p(t.getUTCMonth() + 1)}-${p(t.getUTCDate())} ${p(t.getUTCHours())}:${p(t.getUTCMinutes())}:${p(t.getUTCSeconds())}`;
}

/**
 * Looks each trader up by id first, so one who is already in the world is neither doubled nor
 * reset. The spread makes a copy, so later changes to a user don't reach the `TRADERS` constant.
 */
function ensureTraders(world: DemoWorld) {
  for (const t of TRADERS) {
    if (!world.users.some((u) => u.id === t.id)) world.users.push({ ...t, password: 'demo1234', paypass: '123456' });
  }
}

/**
 * Builds a fresh set of orders with times relative to the market clock, so the ages and remaining
 * windows hold whenever the world is first used.
 */
function seed(): TradeOrder[] {
  const now = marketClock.now();
  const base = (
    id: number,
    market: Market,
    odtype: 1 | 2,
    publisherId: number,
    amount: string,
    price: string,
    minutesAgo: number,
  ): TradeOrder => ({
    id,
    market,
    order_no: `JY${market === 'jinbi' ? 'B' : 'D'}${20261231000 + id}`,
    odtype,
    status: OPEN,
    publisherId,
    takerId: 0,
    amount,
    price,
    addtime: timeText(now - minutesAgo * 60000),
    ksjytime: '',
    wctime: '',
    remark: odtype === 1 ? '当天到账，请备注订单编号' : '',
    lxfs1: odtype === 1 ? '微信 lin_xm' : '',
    lxfs2: '',
    fkpzimgarr: [],
    fktime: '',
    fkremark: '',
    deadline: 0,
    complaint: null,
  });
  // In the composed entries the later spread wins: `base` gives an open offer, `taken` adds the
  // taker, `paid` the payment details, and the explicit status and deadline come last. Order 206
  // therefore starts with the demo user as buyer and ten minutes left to pay.
  return [
    base(101, 'judian', 1, 2001, '100', '0.5', 50),
    base(102, 'judian', 1, 2002, '300', '0.45', 40),
    base(103, 'judian', 1, 2003, '30', '0.1', 30),
    base(104, 'judian', 2, 2002, '200', '0.4', 20),
    base(105, 'judian', 2, 2003, '80', '0.42', 10),
    base(201, 'jinbi', 1, 2001, '500', '0.8', 45),
    base(202, 'jinbi', 1, 2003, '120', '0.85', 35),
    base(203, 'jinbi', 2, 2002, '260', '0.78', 25),
    // The demo user's own trades, one at each stage.
    base(106, 'judian', 1, DEMO_USER, '50', '0.5', 15),
    {
      ...base(107, 'judian', 1, DEMO_USER, '60', '0.5', 90),
      ...taken(2002, 80, now),
      ...paid(now),
      status: AWAITING_RECEIPT,
      deadline: now + 20 * 60000,
    },
    {
      ...base(108, 'judian', 2, 2003, '40', '0.45', 300),
      ...taken(DEMO_USER, 280, now),
      ...paid(now),
      status: UNDER_COMPLAINT,
      complaint: { addtime: timeText(now - 200 * 60000), remark: '买家付款金额不符', pictures: [] },
    },
    { ...base(204, 'jinbi', 1, 2002, '100', '0.8', 600), ...taken(DEMO_USER, 590, now), ...paid(now), status: DONE },
    { ...base(205, 'jinbi', 2, DEMO_USER, '80', '0.8', 700), ...taken(2003, 690, now), status: CANCELLED },
    {
      ...base(206, 'jinbi', 1, 2001, '50', '0.82', 12),
      ...taken(DEMO_USER, 5, now),
      status: AWAITING_PAYMENT,
      deadline: now + 10 * 60000,
    },
  ];
}

/**
 * Declared below `seed` but read only when `seed` runs, which is after the module has loaded.
 * Calling `seed` at the top level above this line would throw.
 */
const DEMO_USER = 1001;

/**
 * Sets only the taker and the time of the take. Status and deadline are left to the caller,
 * because the same fragment serves orders at different stages.
 */
function taken(takerId: number, minutesAgo: number, now: number): Partial<TradeOrder> {
  return { takerId, ksjytime: timeText(now - minutesAgo * 60000) };
}

/**
 * The payment time is fixed at thirty minutes before `now` for all the seeded orders that use it.
 */
function paid(now: number): Partial<TradeOrder> {
  return {
    lxfs2: '微信 buyer_demo',
    fkpzimgarr: [picture('付款截图', 200, 300, 500)],
    fktime: timeText(now - 30 * 60000),
    fkremark: '已通过银行卡转账',
  };
}

/**
 * The first use of the area adds the traders before the orders that refer to them by id. Without
 * the traders, names would come out empty and `credit` would find nobody to pay.
 */
function marketArea(world: DemoWorld): MarketArea {
  return area(world, 'market', () => {
    ensureTraders(world);
    return { orders: seed(), nextId: 1000, tokens: new Map(), nextToken: 1 };
  });
}

/** Adds an order to the demo world as it stands (for the tests and the journeys). */
export function addTradeOrder(
  world: DemoWorld,
  order: Partial<TradeOrder> & Pick<TradeOrder, 'market' | 'odtype' | 'publisherId'>,
): TradeOrder {
  // Goes through `marketArea` so that the seeded orders and the counter exist before the new order
  // is added.
  const a = marketArea(world);
  // A given id is used as it is and does not move the counter, so the caller must pick one that is
  // free: `tradeOrder` returns the first match.
  const id = order.id ?? a.nextId++;
  // The first seeded order serves as a template for whatever the caller leaves out: status open,
  // no taker, deadline 0, amount 100. Its seller's remark and contact are blanked so they don't
  // show up on someone else's order, and the caller's values go last so that they win.
  const full: TradeOrder = {
    ...seed()[0],
    id,
    order_no: `JY${order.market === 'jinbi' ? 'B' : 'D'}${20261231000 + id}`,
    remark: '',
    lxfs1: '',
    ...order,
  };
  a.orders.push(full);
  return full;
}

/**
 * Reads the stored order without applying its deadline, so an overdue order still shows its old
 * status here.
 */
export function tradeOrder(world: DemoWorld, id: number): TradeOrder | undefined {
  return marketArea(world).orders.find((o) => o.id === id);
}

/** The server's time of day as it writes it on orders. */
export const marketTimeText = () => timeText(marketClock.now());

/** A user takes an open offer: the order awaits the buyer's payment. */
export function takeOffer(o: TradeOrder, takerId: number): void {
  // Makes no checks of its own. The caller must already know that the offer is open and that the
  // taker is not its publisher.
  o.takerId = takerId;
  o.status = AWAITING_PAYMENT;
  o.ksjytime = timeText(marketClock.now());
  // Replaces the 0 of an open offer, and from here `settle` can close the order. A take at 12:00
  // has to be paid before 12:15.
  o.deadline = marketClock.now() + PAY_WINDOW_MS;
}

// --- the parts in an order -------------------------------------------------------------------

const sellerOf = (o: TradeOrder) => (o.odtype === 1 ? o.publisherId : o.takerId);
/**
 * The mirror of `sellerOf`. For a sell offer published by 2001 and taken by 1001, the seller is
 * 2001 and the buyer 1001; for a buy offer the two swap. While nobody has taken the offer, one of
 * them is 0.
 */
const buyerOf = (o: TradeOrder) => (o.odtype === 1 ? o.takerId : o.publisherId);
/**
 * The test against 0 keeps the "nobody yet" marker from ever counting as a user.
 */
const isParty = (o: TradeOrder, userId: number) =>
  o.publisherId === userId || (o.takerId !== 0 && o.takerId === userId);

/**
 * One name serves as both the balance field on the user and the ledger it is recorded in, so the
 * two stay in step. The judian market moves the `tyjd` balance.
 */
const ledgerOf = (m: Market): LedgerName => (m === 'jinbi' ? 'jinbi' : 'tyjd');

/**
 * Adds the order's amount to a balance and writes the matching ledger entry. An unknown user is
 * skipped without an error, and then neither is written.
 */
function credit(world: DemoWorld, userId: number, o: TradeOrder, sm: string) {
  const user = world.users.find((u) => u.id === userId);
  if (!user) return;
  const field = ledgerOf(o.market);
  // Fills in missing balances and returns the same user object, so the assignment below changes
  // the user in the world. Without it a user with no balance yet would start from 0 instead of the
  // default figure.
  const u = balances(user);
  u[field] = addDecimal(String(u[field] ?? '0'), o.amount);
  addLedgerEntry(world, userId, field, { sm, amount: o.amount, type: 1 });
}

/**
 * Adds two decimal strings as scaled integers, so binary fractions such as 0.1 + 0.2 leave no
 * trace. The scale is the longer fraction, but at least two places.
 */
function addDecimal(a: string, b: string): string {
  const scale = Math.max((a.split('.')[1] ?? '').length, (b.split('.')[1] ?? '').length, 2);
  const toInt = (x: string) => BigInt(Math.round(Number(x) * 10 ** scale));
  const sum = toInt(a) + toInt(b);
  // The padding guarantees a digit before the point. For "0.5" and "0.45" the sum is 95 at scale
  // 2, padded to "095" and cut into "0.95"; "88" and "60" give "148.00".
  const text = sum.toString().padStart(scale + 1, '0');
  return `${text.slice(0, -scale)}.${text.slice(-scale)}`;
}

/** The server's own deadlines: an unpaid order closes, a paid one is confirmed. */
function settle(world: DemoWorld, o: TradeOrder) {
  // A deadline of 0 means no limit, so open, finished and disputed orders pass untouched. The
  // moment of the deadline itself already counts as overdue.
  if (!o.deadline || marketClock.now() < o.deadline) return;
  // Both branches leave the status changed and the deadline at 0, so settling the same order again
  // does nothing and no amount is credited twice.
  if (o.status === AWAITING_PAYMENT) closeOrder(world, o);
  else if (o.status === AWAITING_RECEIPT) completeOrder(world, o);
}

/**
 * Ends the order for good; a taken offer does not go back on the board. It doesn't check the
 * status, so callers must make sure the order is not already closed, or the seller would be
 * credited again.
 */
function closeOrder(world: DemoWorld, o: TradeOrder) {
  o.status = CANCELLED;
  o.deadline = 0;
  // The seller's amount was held while the order stood; it goes back.
  if (sellerOf(o)) credit(world, sellerOf(o), o, '交易取消退回');
}

/**
 * Only the buyer's balance changes here. The seller gets no entry, since the amount was set aside
 * earlier, as `closeOrder` notes. Callers check the status first, because a second call would
 * credit the buyer twice.
 */
function completeOrder(world: DemoWorld, o: TradeOrder) {
  o.status = DONE;
  o.deadline = 0;
  o.wctime = timeText(marketClock.now());
  credit(world, buyerOf(o), o, '交易买入');
}

/** The publisher takes back an offer nobody has taken; a sell offer's held amount goes back. */
function withdrawOffer(world: DemoWorld, user: DemoUser, o: TradeOrder): boolean {
  // One false covers both a wrong status and a wrong user; a caller that wants separate messages
  // must check ownership itself, as the `cancels` route does.
  if (o.status !== OPEN || o.publisherId !== user.id) return false;
  o.status = CANCELLED;
  // A buy offer gets no credit: its publisher is the buyer, and publishing one takes nothing from
  // a balance.
  if (o.odtype === 1) credit(world, user.id, o, '撤销出售退回');
  return true;
}

// --- tokens --------------------------------------------------------------------------------

function issueToken(a: MarketArea, userId: number, scope: string): string {
  // One token is kept per user and scope, so loading a page again replaces the earlier token and a
  // form still open in another tab stops fitting.
  const token = `mk${a.nextToken++}`;
  a.tokens.set(`${userId}:${scope}`, token);
  return token;
}
/**
 * Checks without using the token up, so a form refused for a bad field can be corrected and sent
 * again. An empty token never fits.
 */
const tokenFits = (a: MarketArea, userId: number, scope: string, given: string) =>
  !!given && a.tokens.get(`${userId}:${scope}`) === given;
const spendToken = (a: MarketArea, userId: number, scope: string) => a.tokens.delete(`${userId}:${scope}`);

/** The one-time tokens of the market's pages, for the forms served beside this file. */
export const marketTokens = {
  // These wrappers fetch the area from the world, so outside callers share the counter and the
  // tokens with the routes below. The scope string must be the same in all three calls.
  issue: (world: DemoWorld, userId: number, scope: string) => issueToken(marketArea(world), userId, scope),
  fits: (world: DemoWorld, userId: number, scope: string, given: string) =>
    tokenFits(marketArea(world), userId, scope, given),
  spend: (world: DemoWorld, userId: number, scope: string) => spendToken(marketArea(world), userId, scope),
};

// --- what the pages are answered ------------------------------------------------------------

function userById(world: DemoWorld, id: number): DemoUser | undefined {
  return world.users.find((u) => u.id === id);
}

/**
 * Only the wording for the jinbi market can vary by caller, through `coin`; the other market has a
 * fixed name.
 */
const kindText = (m: Market, odtype: 1 | 2, coin: string) =>
  (odtype === 1 ? '出售' : '买入') + (m === 'jinbi' ? coin : '剧点');

/**
 * The amount goes out under the market's own name, so a judian row has a `judian` field and a
 * jinbi row a `jinbi` field.
 */
function boardRow(world: DemoWorld, o: TradeOrder) {
  return {
    id: o.id,
    odtype: o.odtype,
    odtypetxt: kindText(o.market, o.odtype, '金币'),
    [o.market]: o.amount,
    price: o.price,
    userid_no: userById(world, o.publisherId)?.userid_no ?? '',
  };
}

/**
 * Gives both parties the same record apart from `cyjs`, which is 2 for the taker and 1 otherwise.
 * The `d_` fields describe the taker and stay empty while the offer is open. It checks no rights,
 * so callers pass only orders the viewer takes part in.
 */
export function orderRecord(world: DemoWorld, o: TradeOrder, viewer: DemoUser) {
  const publisher = userById(world, o.publisherId);
  const taker = o.takerId ? userById(world, o.takerId) : undefined;
  const seller = userById(world, sellerOf(o));
  // The seller's receiving accounts are shown only while a payment is due, awaiting confirmation
  // or disputed. In an open, finished or cancelled order `myskdata` is empty.
  const showAccounts = !!seller && [AWAITING_PAYMENT, AWAITING_RECEIPT, UNDER_COMPLAINT].includes(o.status);
  const accounts = seller ? receivingAccounts(world, seller) : null;
  return {
    id: o.id,
    order_no: o.order_no,
    odtype: o.odtype,
    odtypetxt: kindText(o.market, o.odtype, '金币'),
    status: o.status,
    statusname: STATUS_NAMES[o.status] ?? '',
    cyjs: o.takerId === viewer.id ? 2 : 1,
    nickname: publisher?.nickname ?? '',
    userid_no: publisher?.userid_no ?? '',
    d_nickname: taker?.nickname ?? '',
    d_userid_no: taker?.userid_no ?? '',
    [o.market]: o.amount,
    price: o.price,
    addtime: o.addtime,
    ksjytime: o.ksjytime,
    wctime: o.wctime,
    remark: o.remark,
    lxfs1: o.lxfs1,
    lxfs2: o.lxfs2,
    sk_bank_info: showAccounts ? 1 : '',
    myskdata: showAccounts && accounts ? { ...accounts.myskdata, usbank: accounts.usbank } : {},
    fkpzimg: o.fkpzimgarr.length ? o.fkpzimgarr[0] : '',
    fkpzimgarr: o.fkpzimgarr,
    fktime: o.fktime,
    fkremark: o.fkremark,
  };
}

/**
 * An order without a complaint answers with an empty string, not null. The record outlives the
 * dispute: once the status moves on, only the "in progress" hint goes blank.
 */
function complaintRecord(o: TradeOrder) {
  if (!o.complaint) return '';
  return {
    tiptxt: o.status === UNDER_COMPLAINT ? '平台处理中' : '',
    addtime: o.complaint.addtime,
    remark: o.complaint.remark,
    remarkfile: o.complaint.pictures.length ? o.complaint.pictures[0] : '',
    remarkfilearr: o.complaint.pictures,
  };
}

/** The parameters of a request, with every value of a repeated key (`pictures[]`). */
export async function fields(request: Request): Promise<URLSearchParams> {
  // Query parameters come first and body values are appended, so `get` returns the query's value
  // when a key is in both, while `getAll` returns both.
  const out = new URL(request.url).searchParams;
  if (
    request.method === 'POST' &&
    (request.headers.get('content-type') ?? '').includes('application/x-www-form-urlencoded')
  ) {
    // Reading the text consumes the request body, so a handler must work from the returned
    // parameters and not read the request again.
    new URLSearchParams(await request.text()).forEach((v, k) => out.append(k, v));
  }
  return out;
}

/**
 * Takes the key with and without brackets, bracketed values first, and drops empty ones so that a
 * blank field doesn't count as a picture.
 */
const pictureList = (f: URLSearchParams) => f.getAll('pictures[]').concat(f.getAll('pictures')).filter(Boolean);

/** Why a form's pictures are refused: more than eight, or a name this world did not store. */
function picturesRefused(world: DemoWorld, pictures: string[]): string {
  if (pictures.length > 8) return '最多上传8张图片';
  if (pictures.some((p) => !isStoredPicture(world, p))) return '图片无效，请重新上传';
  return '';
}

/**
 * Registers the routes of both markets on one list. State is fetched through `a()` inside the
 * handlers, so building the handlers does not seed the world.
 */
export default function market(world: DemoWorld, api: string): HttpHandler[] {
  const handlers: HttpHandler[] = [];
  const a = () => marketArea(world);

  type Ctx = { user: DemoUser; f: URLSearchParams };
  const route = (method: 'get' | 'post', path: string, run: (c: Ctx) => Response | Promise<Response>) =>
    handlers.push(
      http[method](`${api}${path}`, async ({ request }) => {
        // The session is checked before the body is read, so a signed-out caller gets the same
        // answer whatever was sent, and `run` can rely on having a user.
        const user = currentUser(world, request);
        if (!user) return fail(SIGNED_OUT);
        return run({ user, f: await fields(request) });
      }),
    );

  // `m` serves as order filter, token scope, and name of the amount field, which keeps the two
  // markets' orders and tokens apart.
  for (const m of ['jinbi', 'judian'] as const) {
    const board = m === 'jinbi' ? '/jbjysc' : '/judjysc';
    const od = m === 'jinbi' ? '/muser/myjbjyod' : '/judjysc/myjdjyod';
    const openOffers = (odtype: number) =>
      a().orders.filter((o) => o.market === m && o.status === OPEN && o.odtype === odtype);

    route('post', `${board}/index`, ({ user, f }) => {
      const odtype = Number(f.get('odtype'));
      if (odtype !== 1 && odtype !== 2) return fail('参数错误');
      // In the seeded world the judian sell offers 100, 300, 30 and 50 add up to "480.00". With no
      // offers the sum stays at the starting "0".
      const sum = openOffers(odtype).reduce((s, o) => addDecimal(s, o.amount), '0');
      return ok({ odtjnum: totalText(sum, 1), vercode: issueToken(a(), user.id, `${m}:board`) }, '');
    });

    route('get', `${board}/jyodlist`, ({ f }) => {
      // Unlike `index`, an odd or missing type is not refused; it matches no offer and gives an
      // empty page.
      const odtype = Number(f.get('odtype'));
      const kw = (f.get('kw') ?? '').trim();
      const sstype = Number(f.get('sstype')) === 2 ? 2 : 1;
      // Open offers have only their publisher: a search among sellers finds sell offers, one
      // among buyers buy offers.
      const rows = openOffers(odtype)
        .filter((o) => !kw || (sstype === o.odtype && (userById(world, o.publisherId)?.userid_no ?? '').includes(kw)))
        .sort((x, y) => y.id - x.id);
      // Missing, zero, negative or unreadable pages become 1. Page 2 takes rows 10 to 19 counted
      // from 0, and a page past the end is an empty list.
      const page = Math.max(1, Number(f.get('page')) || 1);
      return ok({ listdata: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((o) => boardRow(world, o)) }, '');
    });

    route('get', m === 'jinbi' ? '/muser/myjbjyodlist' : '/judjysc/myjdjyodlist', ({ user, f }) => {
      // Anything but 2 lists the offers the caller published; 2 lists the ones the caller took.
      const published = Number(f.get('vtype')) !== 2;
      const sta = Number(f.get('sta')) || 0;
      // 0 or no filter shows everything, 91 and 92 split the open offers into selling and buying,
      // and 8, 6 and 5 are plain status numbers. Other values match nothing.
      const fits = (o: TradeOrder) =>
        sta === 0 ||
        (sta === 91 && o.status === OPEN && o.odtype === 1) ||
        (sta === 92 && o.status === OPEN && o.odtype === 2) ||
        ([8, 6, 5].includes(sta) && o.status === sta);
      // `filter` returns a new array, so sorting newest first leaves the shared order list as it
      // was.
      const rows = a()
        .orders.filter((o) => o.market === m && (published ? o.publisherId === user.id : o.takerId === user.id))
        .filter(fits)
        .sort((x, y) => y.id - x.id);
      const page = Math.max(1, Number(f.get('page')) || 1);
      return ok(
        { listdata: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((o) => orderRecord(world, o, user)) },
        '',
      );
    });

    // Cancelling an open offer from the list: only the caller's own, only while nobody took it.
    route('post', `${board}/cancels`, ({ user, f }) => {
      // A missing order and somebody else's get the same answer, so the reply doesn't tell whether
      // the id exists. After that check `withdrawOffer` can fail only on the status.
      const o = a().orders.find((x) => x.market === m && x.id === Number(f.get('id')));
      if (!o || o.publisherId !== user.id) return fail('订单不存在');
      if (!withdrawOffer(world, user, o)) return fail('该订单已有人交易，不能取消');
      return ok({}, '取消成功');
    });

    // The same list feeds the page and the check in `gmjbsave`, so an amount that was not offered
    // is refused on saving.
    const buyAmounts = m === 'jinbi' ? ['100', '200', '500', '1000'] : ['50', '100', '200', '500'];
    route('post', `${board}/gmjb`, ({ user }) =>
      ok(
        {
          jbysz: buyAmounts.map((v, i) =>
            m === 'jinbi' ? { id: i + 1, title: v, xznum: 0 } : { id: i + 1, judian: v, maxnum: 0 },
          ),
          vercode: issueToken(a(), user.id, `${m}:buy`),
          ispaypass: user.paypass ? 1 : 0,
        },
        '',
      ),
    );

    route('post', `${board}/gmjbsave`, ({ user, f }) => {
      const scope = `${m}:buy`;
      // The token is only checked here and spent after the last check, so a mistyped price or
      // password doesn't force the user to reload.
      if (!tokenFits(a(), user.id, scope, f.get('vercode') ?? '')) return fail(TOKEN_SPENT);
      const amount = (f.get(m) ?? '').trim();
      const price = (f.get('price') ?? '').trim();
      const lxfs2 = (f.get('lxfs2') ?? '').trim();
      if (!buyAmounts.includes(amount)) return fail('请选择买入数量');
      // The pattern sets the form and the comparison the size: "0.8" and "12.50" pass, ".5" and
      // "1.234" fail the pattern, and "0.00" passes it but is not above zero.
      if (!/^\d+(\.\d{1,2})?$/.test(price) || Number(price) <= 0) return fail('单价须大于0，最多两位小数');
      if (!lxfs2) return fail('请输入联系方式');
      if (lxfs2.length > 20) return fail('联系方式不能超过20个字');
      // A user without a trading password is refused too; otherwise two missing values could be
      // compared.
      if (!user.paypass || f.get('jypassword') !== user.paypass) return fail('交易密码错误');
      spendToken(a(), user.id, scope);
      addTradeOrder(world, {
        market: m,
        odtype: 2,
        publisherId: user.id,
        amount,
        price,
        addtime: timeText(marketClock.now()),
        lxfs2,
        status: OPEN,
      });
      return ok({}, '发布成功');
    });

    route('post', `${board}/gmsave1`, ({ user, f }) => {
      const scope = `${m}:board`;
      if (!tokenFits(a(), user.id, scope, f.get('vercode') ?? '')) return fail(TOKEN_SPENT);
      const o = a().orders.find((x) => x.market === m && x.id === Number(f.get('odid')));
      // Only sell offers can be taken here, so the caller becomes the buyer. Nothing is awaited
      // between this check and `takeOffer`, so of two takers the second finds the offer no longer
      // open.
      if (!o || o.status !== OPEN || o.odtype !== 1) return fail('该订单已被他人购买或已下架');
      if (o.publisherId === user.id) return fail('不能购买自己发布的订单');
      spendToken(a(), user.id, scope);
      takeOffer(o, user.id);
      return ok({ odid: o.id }, '下单成功，请尽快付款');
    });

    /** The order of a write: one of the caller's, settled, with a token that fits. */
    const ownOrder = (user: DemoUser, f: URLSearchParams, needToken = true): TradeOrder | Response => {
      const o = a().orders.find((x) => x.market === m && x.id === Number(f.get('odid')));
      if (!o || !isParty(o, user.id)) return fail('订单不存在');
      // Settling comes before the token and status checks, so an overdue order is closed or
      // confirmed even when the request is then refused, and the handlers judge the up-to-date
      // status.
      settle(world, o);
      // The scope holds the order id, so a token issued for one order doesn't fit another.
      if (needToken && !tokenFits(a(), user.id, `${m}:od:${o.id}`, f.get('vercode') ?? '')) return fail(TOKEN_SPENT);
      return o;
    };
    // The common end of a successful order write; refusals return `fail` directly and so keep the
    // token usable.
    const done = (user: DemoUser, o: TradeOrder, msg: string) => {
      spendToken(a(), user.id, `${m}:od:${o.id}`);
      return ok({}, msg);
    };

    /** A write on one of the caller's orders, settled, with the page's token checked. */
    const orderWrite = (ending: string, run: (user: DemoUser, o: TradeOrder, f: URLSearchParams) => Response) =>
      route('post', `${od}${ending}`, ({ user, f }) => {
        // `ownOrder` returns either the order or a ready refusal, so the type test decides whether
        // `run` is reached at all.
        const o = ownOrder(user, f);
        return o instanceof Response ? o : run(user, o, f);
      });

    route('post', `${od}view`, ({ user, f }) => {
      // Needs no token, since this is the request that issues one for the order's later writes. It
      // can still change the order, because settling happens here too.
      const o = ownOrder(user, f, false);
      if (o instanceof Response) return o;
      // Rounded up so that the countdown doesn't reach 0 before the deadline: 200 ms left shows as
      // 1 second. Orders without a deadline show 0.
      const left = o.deadline ? Math.max(0, Math.ceil((o.deadline - marketClock.now()) / 1000)) : 0;
      const payer = buyerOf(o) === user.id;
      const receiver = sellerOf(o) === user.id;
      return ok(
        {
          oddata: orderRecord(world, o, user),
          isdjs: left > 0 ? 1 : 0,
          djsmiao: left,
          vercode: issueToken(a(), user.id, `${m}:od:${o.id}`),
          isfk: payer ? 1 : 0,
          issk: receiver ? 1 : 0,
          iskqx: o.status === OPEN && o.publisherId === user.id ? 1 : 0,
          tsdata: complaintRecord(o),
        },
        '',
      );
    });

    // The payer's cancel; also what the countdown's end posts, so an order the server has
    // already closed answers as closed.
    orderWrite('qx', (user, o) => {
      // Must come before the next test: `ownOrder` may have just closed the order, and the
      // countdown's request would otherwise be refused.
      if (o.status === CANCELLED) return done(user, o, '交易已关闭');
      if (o.status !== AWAITING_PAYMENT) return fail('当前状态不能取消');
      // The buyer may cancel at any time while payment is due; the seller is refused as long as
      // the payment window runs.
      if (buyerOf(o) !== user.id && marketClock.now() < o.deadline) return fail('付款时间未到，不能取消');
      closeOrder(world, o);
      return done(user, o, '交易已取消');
    });

    orderWrite('qx2', (user, o) => {
      // Withdraws an untaken offer from its detail page, while `qx` handles an order that has been
      // taken.
      if (!withdrawOffer(world, user, o)) return fail('当前状态不能取消');
      return done(user, o, '交易已取消');
    });

    orderWrite('fksave', (user, o, f) => {
      if (buyerOf(o) !== user.id) return fail('只有付款方可以提交付款信息');
      // Payment details may also be sent during a complaint. That puts the order back to awaiting
      // receipt with a new thirty-minute window, and the complaint stays on record.
      if (o.status !== AWAITING_PAYMENT && o.status !== UNDER_COMPLAINT) return fail('当前状态不能提交付款信息');
      const lxfs2 = (f.get('lxfs2') ?? '').trim();
      const pictures = pictureList(f);
      if (!lxfs2) return fail('请输入联系方式');
      if (lxfs2.length > 20) return fail('联系方式不能超过20个字');
      if (pictures.length === 0) return fail('请上传支付截图');
      const refused = picturesRefused(world, pictures);
      if (refused) return fail(refused);
      // Details, status and deadline change together after all checks, so a refused form leaves
      // the order as it was.
      Object.assign(o, {
        lxfs2,
        fkpzimgarr: pictures,
        fkremark: f.get('fkremark') ?? '',
        fktime: timeText(marketClock.now()),
        status: AWAITING_RECEIPT,
        deadline: marketClock.now() + CONFIRM_WINDOW_MS,
      });
      return done(user, o, '提交成功，等待卖家确认收款');
    });

    orderWrite('qrsk', (user, o) => {
      // An overdue order may have been confirmed by `ownOrder` a moment ago, so finding it done
      // counts as success and credits nothing more.
      if (o.status === DONE) return done(user, o, '交易已完成');
      if (o.status !== AWAITING_RECEIPT) return fail('当前状态不能确认收款');
      // Before the deadline only the seller can confirm; otherwise the buyer could release the
      // amount to themselves.
      if (sellerOf(o) !== user.id && marketClock.now() < o.deadline) return fail('只有收款方可以确认收款');
      completeOrder(world, o);
      return done(user, o, '确认收款成功，交易完成');
    });

    orderWrite('tssave', (user, o, f) => {
      // Either party may complain once payment has been submitted. Pictures are optional here,
      // unlike in `fksave`, and a second complaint replaces the first.
      if (o.status !== AWAITING_RECEIPT && o.status !== UNDER_COMPLAINT) return fail('当前状态不能投诉');
      const remark = (f.get('remark') ?? '').trim();
      if (!remark) return fail('请输入投诉内容');
      const pictures = pictureList(f);
      const refused = picturesRefused(world, pictures);
      if (refused) return fail(refused);
      o.complaint = { addtime: timeText(marketClock.now()), remark, pictures };
      o.status = UNDER_COMPLAINT;
      // Stops the clock, so `settle` doesn't confirm a disputed order while it is being handled.
      o.deadline = 0;
      return done(user, o, '投诉已提交，平台将尽快处理');
    });
  }
  return handlers;
}
