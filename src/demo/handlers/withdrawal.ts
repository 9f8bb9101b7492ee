/*
 * Answers the withdrawal form, its fee query, the save and the list of records. Loading the form
 * stores a token for the user, and a save must bring that token back; a successful save deletes
 * it, so each withdrawal needs a fresh load. A save runs its checks first and only then lowers the
 * balance, writes a ledger entry through the wallet code and puts a record on top of the user's
 * rows. The daily limit and the offered amounts are worked out from those same rows.
 */
import { http, type HttpHandler } from 'msw';
import { currentUser, fail, keptArea, ok, params, type DemoWorld } from '../world';
import { balances } from './mine';
import { addLedgerEntry, receivingAccounts } from './wallet';

/**
 * Coin withdrawals: the form's load (today's amounts and the window), the fee per amount, the
 * withdrawal itself (recorded under review, the coins taken from the balance at once) and the
 * records by review status.
 */
interface WithdrawalRow {
  order_no: string;
  txjine: string;
  dzjine: string;
  sxfei: string;
  addtime: string;
  clsm: string;
  status: number;
  statusname: string;
  day: string;
}

interface WithdrawalArea {
  /** user id → rows, newest first */
  rows: Record<string, WithdrawalRow[]>;
  /** user id → the form token last handed out */
  tokens: Record<string, string>;
  /**
   * One counter for both form tokens and order numbers, shared by all users, so no value is given
   * out twice.
   */
  next: number;
}

const SIGNED_OUT = '请先登录';
const PAGE_SIZE = 10;
const PER_DAY = 3;
const FEE_RATE = 0.05;
/**
 * The title is both the amount and the text compared with a record's txjine. With xznum 1 an
 * amount can be withdrawn once; 0 sets no such limit.
 */
const AMOUNTS = [
  { id: 1, title: '10', xznum: 1 },
  { id: 2, title: '50', xznum: 0 },
  { id: 3, title: '100', xznum: 0 },
  { id: 4, title: '200', xznum: 0 },
  { id: 5, title: '500', xznum: 0 },
];
const STATUS_NAME: Record<number, string> = { 1: '已完成', 2: '待审核', 3: '已审核', 4: '未通过' };

const p2 = (n: number) => String(n).padStart(2, '0');
const timeText = (t: Date) =>
  `${t.getFullYear()}-${p2(t.getMonth() + 1)}-${p2(t.getDate())} ${p2(t.getHours())}:${p2(t.getMinutes())}`;
/**
 * Rounded to cents: 50 coins cost 2.5, which money() writes as "2.50", leaving "47.50".
 */
const feeOf = (amount: number) => Math.round(amount * FEE_RATE * 100) / 100;
const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2);

function seedRow(n: number, amount: number, status: number, addtime: string, clsm = ''): WithdrawalRow {
  const fee = feeOf(amount);
  return {
    order_no: `TX2026120${n}000${n}`,
    txjine: String(amount),
    dzjine: money(amount - fee),
    sxfei: money(fee),
    addtime,
    clsm,
    status,
    statusname: STATUS_NAME[status],
    day: addtime.slice(0, 10),
  };
}

function withdrawalArea(world: DemoWorld) {
  return keptArea<WithdrawalArea>(world, 'withdrawal', () => ({ rows: {}, tokens: {}, next: 1 }));
}

/**
 * Seeds three finished or reviewed records on first use and returns the live array, newest first,
 * so that a save can unshift onto it.
 */
function rowsOf(world: DemoWorld, userId: number): WithdrawalRow[] {
  const w = withdrawalArea(world);
  w.rows[userId] ??= [
    seedRow(3, 100, 3, '2026-12-28 10:12', '已审核，等待打款'),
    seedRow(2, 50, 4, '2026-12-20 15:40', '收款信息有误，请核对后重新提交'),
    seedRow(1, 200, 1, '2026-12-12 09:05'),
  ];
  return w.rows[userId];
}

/** The amounts offered today: a once-only amount goes after its first withdrawal. */
function amountsFor(rows: WithdrawalRow[]) {
  // A refused withdrawal (status 4) does not use up a once-only amount, while one still under
  // review does. Both sides are strings, so this works because txjine is stored as String(amount):
  // '10', not '10.00'.
  return AMOUNTS.filter((a) => !(a.xznum === 1 && rows.some((r) => r.txjine === a.title && r.status !== 4)));
}

export default function withdrawal(world: DemoWorld, api: string): HttpHandler[] {
  return [
    http.post(`${api}/muser/myjinbitx`, ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail(SIGNED_OUT);
      const w = withdrawalArea(world);
      const vercode = `tx${w.next++}`;
      // Only the last token per user is kept, so opening the form again makes an earlier page
      // expire.
      w.tokens[user.id] = vercode;
      const rows = rowsOf(world, user.id);
      const today = timeText(new Date()).slice(0, 10);
      // Counts today's records whatever their status. When the limit is reached the form gets ''
      // in place of the list of amounts.
      const usedUp = rows.filter((r) => r.day === today).length >= PER_DAY;
      return ok(
        {
          ...receivingAccounts(world, user),
          vercode,
          scs210: '09:00',
          scs220: '21:00',
          scs230: String(PER_DAY),
          jbysz: usedUp ? '' : amountsFor(rows),
        },
        '',
      );
    }),

    http.post(`${api}/muser/myjinbitxsxf`, async ({ request }) => {
      if (!currentUser(world, request)) return fail(SIGNED_OUT);
      const amount = Number((await params(request)).val);
      // Written as a negated comparison so that NaN from missing or non-numeric input is refused
      // too; amount <= 0 would let it through.
      if (!(amount > 0)) return fail('请选择提现数量');
      return ok({ jbcssxf: money(feeOf(amount)) }, '');
    }),

    http.post(`${api}/muser/myjinbitxsave`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail(SIGNED_OUT);
      const p = await params(request);
      const w = withdrawalArea(world);
      // The test for an empty vercode matters: after a save no token is stored, and a request
      // without one would otherwise match, undefined against undefined.
      if (!p.vercode || p.vercode !== w.tokens[user.id]) return fail('页面已过期，请返回重新进入');
      const amount = Number(p.jinbi);
      if (!(amount > 0)) return fail('请选择提现数量');
      if (!receivingAccounts(world, user).isskxx) return fail('至少设置一项收款方式');
      if (!user.paypass) return fail('请先设置交易密码');
      if (p.jypassword !== user.paypass) return fail('交易密码错误');
      const rows = rowsOf(world, user.id);
      // Read once, so the day, the time and the order number agree even when the request runs
      // across midnight.
      const now = new Date();
      const today = timeText(now).slice(0, 10);
      if (rows.filter((r) => r.day === today).length >= PER_DAY) return fail(`每日最多可提现${PER_DAY}次`);
      // Checked again against the current rows, since the request may name any number: 75 is
      // refused, and so is a once-only amount already taken.
      if (!amountsFor(rows).some((a) => Number(a.title) === amount)) return fail('该提现数量不可用');
      const u = balances(user);
      if (Number(u.jinbi) < amount) return fail('可用余额不足');
      // The first change of state. Every refusal comes before this line, so a failed save leaves
      // balance, token and records as they were.
      u.jinbi = money(Number(u.jinbi) - amount);
      const fee = feeOf(amount);
      addLedgerEntry(world, user.id, 'jinbi', { sm: '提现', amount: String(amount), type: 2 });
      // Spends the token, so sending the same form again is answered as expired.
      delete w.tokens[user.id];
      rows.unshift({
        order_no: `TX${today.replaceAll('-', '')}${String(w.next++).padStart(6, '0')}`,
        txjine: String(amount),
        dzjine: money(amount - fee),
        sxfei: money(fee),
        addtime: timeText(now),
        clsm: '',
        status: 2,
        statusname: STATUS_NAME[2],
        day: today,
      });
      return ok({}, '提交成功，请等待审核');
    }),

    http.get(`${api}/muser/myjbtxlist`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail(SIGNED_OUT);
      const p = await params(request);
      const sta = Number(p.sta) || 0;
      const page = Math.max(1, Number(p.page) || 1);
      // Status 0, also used when sta is missing or not a number, lists every record.
      const rows = rowsOf(world, user.id).filter((r) => sta === 0 || r.status === sta);
      // The day field serves only the daily count, so it is taken out of the answer.
      const listdata = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(({ day: _day, ...r }) => r);
      return ok({ listdata }, '');
    }),
  ];
}
