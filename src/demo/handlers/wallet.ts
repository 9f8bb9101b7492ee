/*
 * Serves the ledger pages, the balances and the receiving accounts of a demo user from state held
 * in the world. Ledgers, bank cards and codes are created with sample data the first time a user's
 * are asked for, then changed in place. A ledger request goes from a type parameter to a ledger
 * name, then to a filtered page of rows. Each change to a card or code is also handed to
 * logReceivingChange, with the old values read before they are overwritten. Other handlers come in
 * through addLedgerEntry and receivingAccounts.
 */
import { http, type HttpHandler } from 'msw';
import { area, currentUser, fail, ok, params, picture, type DemoUser, type DemoWorld } from '../world';
import { balances } from './mine';
import { logReceivingChange } from './receiving-changes';

/**
 * The ledgers of the five balances and the receiving accounts (bank cards, the WeChat and the
 * Alipay receiving code). The balances themselves live on the demo user (mine.ts); whatever
 * changes one of them adds its entry here with addLedgerEntry, so the ledger pages list it.
 */
export type LedgerName = 'jinbi' | 'jinbi_by' | 'tyjd' | 'xfjd' | 'vtq';

/**
 * What a caller supplies for one entry; row() adds the time and puts the amount under the field
 * name of the ledger. The fields from cwlx down reach only 'jinbi' rows and are dropped for the
 * other ledgers.
 */
export interface NewLedgerEntry {
  sm: string;
  /** The amount, without sign; `type` 1 is income, 2 expense. */
  amount: string;
  type: 1 | 2;
  glodnum?: string;
  /** Coin sales: entry kind 2 with the amount sold and its fee. */
  cwlx?: number;
  jinbi?: string;
  sxfei?: string;
  rwname?: string;
}

type LedgerRow = Record<string, unknown>;

export interface BankCard {
  id: number;
  b_name: string;
  b_kaihu: string;
  b_number: string;
  b_huming: string;
}

export interface ReceivingQrInfo {
  wxsk_name: string;
  wxsk_zh: string;
  wxsk_ma: string;
  zfbsk_name: string;
  zfbsk_zh: string;
  zfbsk_ma: string;
}

interface WalletArea {
  /** `${userId}:${ledger}` → rows, newest first */
  ledgers: Map<string, LedgerRow[]>;
  /**
   * By user id. No key means the cards were not yet seeded; an empty list means the user deleted
   * them all. The two must stay distinct.
   */
  banks: Map<number, BankCard[]>;
  qr: Map<number, ReceivingQrInfo>;
  /**
   * Shared by all users and started at 100, clear of the seeded card's id 1.
   */
  nextBankId: number;
}

const SIGNED_OUT = '请先登录';
const PAGE_SIZE = 10;
/**
 * The field that carries the amount in a row. Two ledgers may share a name, because a page lists
 * only one ledger.
 */
const CHANGE_FIELD: Record<LedgerName, string> = {
  jinbi: 'jinbi_change',
  jinbi_by: 'jinbi_change',
  tyjd: 'jd_change',
  xfjd: 'jd_change',
  vtq: 'vtq_change',
};

// `jbtype` names the coin balance as a payment source does; `jdtype` 1 is consumption, 2 general points.
const COIN_LEDGERS: Record<string, LedgerName | undefined> = { '1': 'jinbi', '2': 'jinbi_by' };
/**
 * Keys are request text, so they are strings. A value with no entry gives undefined, which the
 * list handler answers as a wrong parameter.
 */
const POINT_LEDGERS: Record<string, LedgerName | undefined> = { '1': 'xfjd', '2': 'tyjd' };

const walletArea = (world: DemoWorld) =>
  area<WalletArea>(world, 'wallet', () => ({ ledgers: new Map(), banks: new Map(), qr: new Map(), nextBankId: 100 }));

/** "2026-12-31 20:15" for a moment `minutesAgo` before the demo's fixed now. */
function timeText(minutesAgo: number): string {
  // Months count from 0, so 11 is December. Building and reading in UTC gives the same text in
  // every time zone; timeText(180) is "2026-12-31 17:15".
  const t = new Date(Date.UTC(2026, 11, 31, 20, 15) - minutesAgo * 60000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${t.getUTCFullYear()}-${p(t.getUTCMonth() + 1)}-${p(t.getUTCDate())} ${p(t.getUTCHours())}:${p(t.getUTCMinutes())}`;
}

/**
 * Builds a row in the shape its ledger page expects. For 'tyjd' an expense of 15 becomes jd_change
 * '15' with type 2 and no sign, while both coin ledgers also get the sign in fh.
 */
function row(ledger: LedgerName, e: NewLedgerEntry, addtime: string): LedgerRow {
  const out: LedgerRow = {
    sm: e.sm,
    glodnum: e.glodnum ?? '',
    addtime,
    type: e.type,
    [CHANGE_FIELD[ledger]]: e.amount,
  };
  if (ledger === 'jinbi' || ledger === 'jinbi_by') out.fh = e.type === 1 ? '+' : '-';
  // An entry that does not say otherwise is kind 1 with zero amounts, so a plain reward or
  // withdrawal need not fill in the sale fields.
  if (ledger === 'jinbi')
    Object.assign(out, { cwlx: e.cwlx ?? 1, jinbi: e.jinbi ?? '0', sxfei: e.sxfei ?? '0', rwname: e.rwname ?? '' });
  return out;
}

/** What a demo account has seen happen to each balance before the session starts. */
function history(ledger: LedgerName): NewLedgerEntry[] {
  const unit = ledger === 'vtq' ? 'VTQ' : ledger === 'tyjd' || ledger === 'xfjd' ? '剧点' : '';
  const out: NewLedgerEntry[] = [];
  // Computed from the index alone, so every world starts with the same rows. 24 of them fill two
  // pages and leave four rows on a third.
  for (let i = 0; i < 24; i++) {
    // Expenses fall on i = 1, 4, 7 and so on: 8 of the 24 rows.
    const income = i % 3 !== 1;
    // Spreads the amounts over 2 to 20 without randomness: i = 0 gives 2, i = 1 gives 9, i = 2
    // gives 16, and i = 3 wraps (21 % 19 = 2) to 4.
    const n = String(((i * 7) % 19) + 2);
    // Every second expense of the coin ledger is a sale: i = 1, 7, 13 and 19. This must be tested
    // first, or these rows would end up in the last branch as ordinary expenses.
    if (ledger === 'jinbi' && i % 6 === 1) {
      out.push({
        sm: '集市出售',
        amount: `${n}.00`,
        type: 2,
        cwlx: 2,
        jinbi: `${n}.00`,
        sxfei: '0.50',
        glodnum: `订单号 JB2026${1200 + i}`,
      });
    } else if (ledger === 'jinbi' && income) {
      out.push({ sm: '任务奖励', amount: `${n}.00`, type: 1, rwname: ['观看短剧', '每日签到', '邀请好友'][i % 3] });
    } else if (income) {
      out.push({
        sm: ledger === 'jinbi_by' ? '备用金转入' : `流通收益${unit}`,
        amount: ledger === 'jinbi_by' ? `${n}.00` : n,
        type: 1,
      });
    } else {
      // Coin amounts are written with two decimals, points and VTQ as whole numbers.
      const amount = ledger === 'jinbi' || ledger === 'jinbi_by' ? `${n}.00` : n;
      out.push({
        sm: ledger === 'vtq' ? '购买流通包' : '解锁短剧',
        amount,
        type: 2,
        glodnum: ledger === 'vtq' ? '' : `第${i + 1}集`,
      });
    }
  }
  return out;
}

/**
 * Returns the stored array itself, so addLedgerEntry can insert into it.
 */
function ledgerRows(world: DemoWorld, userId: number, ledger: LedgerName): LedgerRow[] {
  const w = walletArea(world);
  const key = `${userId}:${ledger}`;
  let rows = w.ledgers.get(key);
  if (!rows) {
    // Entries are three hours apart going back in time, from 17:15 on the last day, so index 0 is
    // the newest.
    rows = history(ledger).map((e, i) => row(ledger, e, timeText(180 * (i + 1))));
    w.ledgers.set(key, rows);
  }
  return rows;
}

/** Records a change of one of a user's balances (the caller changes the balance itself). */
export function addLedgerEntry(world: DemoWorld, userId: number, ledger: LedgerName, entry: NewLedgerEntry): void {
  // Going through ledgerRows seeds the history first, so a new entry lands on top of it even if
  // the ledger was never opened. Entries added in a session all carry the same time; their order
  // comes from unshift alone.
  ledgerRows(world, userId, ledger).unshift(row(ledger, entry, timeText(0)));
}

function ledgerPage(world: DemoWorld, user: DemoUser, ledger: LedgerName, p: Record<string, string>) {
  // A missing or non-numeric type becomes 0, which means no filter.
  const type = Number(p.type) || 0;
  const rows = ledgerRows(world, user.id, ledger).filter((r) => type === 0 || r.type === type);
  // A missing, zero or negative page becomes page 1. Page 3 of 24 rows is slice(20, 30), which
  // gives the last four.
  const page = Math.max(1, Number(p.page) || 1);
  return ok({ listdata: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) }, '');
}

/**
 * Hands out the live list, which the handlers change with push and splice. Card ids are looked up
 * within one user's list, so several users may each have a card 1.
 */
function banksOf(world: DemoWorld, userId: number): BankCard[] {
  const banks = walletArea(world).banks;
  // Tests for the key, not for length, so a list the user emptied is not filled again.
  if (!banks.has(userId)) {
    banks.set(userId, [
      { id: 1, b_name: '中国工商银行', b_kaihu: '北京朝阳支行', b_number: '6222020200001234567', b_huming: '演示用户' },
    ]);
  }
  return banks.get(userId)!;
}

/**
 * The live record: the WeChat code starts out set and the Alipay code starts empty.
 */
function qrOf(world: DemoWorld, userId: number): ReceivingQrInfo {
  const qr = walletArea(world).qr;
  if (!qr.has(userId)) {
    qr.set(userId, {
      wxsk_name: '演示用户',
      wxsk_zh: 'demo_wx_1001',
      wxsk_ma: picture('微信收款码', 130, 300, 300),
      zfbsk_name: '',
      zfbsk_zh: '',
      zfbsk_ma: '',
    });
  }
  return qr.get(userId)!;
}

type QrValues = [name: string, account: string, picture: string];

/**
 * Maps both tuples by position onto the change record, with the "o" names taking the old values.
 * Both codes share cztype 4 and are told apart by cztypename.
 */
function logQrChange(world: DemoWorld, userId: number, cztypename: string, was: QrValues, now: QrValues) {
  const [oskm_name, oskm_zh, oskm_ma] = was;
  const [skm_name, skm_zh, skm_ma] = now;
  logReceivingChange(world, userId, { cztype: 4, cztypename, oskm_name, oskm_zh, oskm_ma, skm_name, skm_zh, skm_ma });
}

/**
 * The receiving accounts as the withdrawal and sell forms' loads deliver them: `myskdata` (the
 * codes with the user's id and balances), `usbank` and `isskxx` (0 when none is set).
 */
export function receivingAccounts(world: DemoWorld, user: DemoUser) {
  const u = balances(user);
  const qr = qrOf(world, user.id);
  // Copies each card, so a caller that alters the result does not change the stored ones.
  const usbank = banksOf(world, user.id).map((b) => ({ ...b }));
  // One picture or one card is enough. A code with a name and account but no picture does not
  // count.
  const isskxx = qr.wxsk_ma || qr.zfbsk_ma || usbank.length ? 1 : 0;
  return { myskdata: { ...qr, id: u.id, jinbi: u.jinbi, vtq: u.vtq }, usbank, isskxx };
}

export default function wallet(world: DemoWorld, api: string): HttpHandler[] {
  const signedIn = (request: Request) => currentUser(world, request);
  // The shared part of the three ledger endpoints: the sign-in check, the choice of ledger through
  // pick, then the page.
  const ledgerList = (
    path: string,
    pick: (p: Record<string, string>) => LedgerName | undefined,
    method: 'get' | 'post',
  ) =>
    http[method](`${api}${path}`, async ({ request }) => {
      const user = signedIn(request);
      if (!user) return fail(SIGNED_OUT);
      const p = await params(request);
      const ledger = pick(p);
      if (!ledger) return fail('参数错误');
      return ledgerPage(world, user, ledger, p);
    });

  return [
    ledgerList('/muser/myjinbilist', (p) => COIN_LEDGERS[p.jbtype], 'get'),
    ledgerList('/prize/getjdrecord', (p) => POINT_LEDGERS[p.jdtype], 'post'),
    ledgerList('/muser/myvtqlist', () => 'vtq', 'get'),

    http.post(`${api}/prize/getUserInfo`, ({ request }) => {
      const user = signedIn(request);
      if (!user) return fail(SIGNED_OUT);
      const u = balances(user);
      return ok(
        {
          id: u.id,
          jinbi: u.jinbi,
          jinbi_by: u.jinbi_by,
          xfjd: u.xfjd,
          tyjd: u.tyjd,
          prizecs: u.prizecs,
          ispaypass: u.paypass ? 1 : 0,
        },
        '',
      );
    }),

    http.post(`${api}/muser/usbanklist`, ({ request }) => {
      const user = signedIn(request);
      if (!user) return fail(SIGNED_OUT);
      return ok({ banklist: banksOf(world, user.id) }, '');
    }),
    http.post(`${api}/muser/usbankinfo`, async ({ request }) => {
      const user = signedIn(request);
      if (!user) return fail(SIGNED_OUT);
      const bkid = Number((await params(request)).bkid) || 0;
      // Id 0 is the form for a new card, so it gets an empty record instead of an error.
      if (bkid === 0) return ok({ bkinfo: {} }, '');
      const card = banksOf(world, user.id).find((b) => b.id === bkid);
      return card ? ok({ bkinfo: card }, '') : fail('银行卡不存在');
    }),
    http.post(`${api}/muser/upusbank`, async ({ request }) => {
      const user = signedIn(request);
      if (!user) return fail(SIGNED_OUT);
      const p = await params(request);
      const fields = {
        b_name: p.b_name ?? '',
        b_kaihu: p.b_kaihu ?? '',
        b_number: p.b_number ?? '',
        b_huming: p.b_huming ?? '',
      };
      // Missing fields were turned into '' above, so absent, empty and blank values are all
      // refused here, before anything is changed.
      if (Object.values(fields).some((v) => !v.trim())) return fail('请填写完整的银行卡信息');
      const cards = banksOf(world, user.id);
      const bkid = Number(p.bkid) || 0;
      // A bkid that is 0, missing or not a number adds a card; any other must match one of the
      // user's own.
      if (bkid === 0) {
        cards.push({ id: walletArea(world).nextBankId++, ...fields });
        logReceivingChange(world, user.id, { cztype: 1, cztypename: '新增银行卡', ...fields });
        return ok({}, '添加成功');
      }
      const card = cards.find((b) => b.id === bkid);
      if (!card) return fail('银行卡不存在');
      // Must run before the assignment below: card is the stored object, and its old values are
      // gone once the new ones are written.
      logReceivingChange(world, user.id, {
        cztype: 2,
        cztypename: '修改银行卡',
        ob_name: card.b_name,
        ob_kaihu: card.b_kaihu,
        ob_huming: card.b_huming,
        ob_number: card.b_number,
        ...fields,
      });
      Object.assign(card, fields);
      return ok({}, '修改成功');
    }),
    http.post(`${api}/muser/delusbank`, async ({ request }) => {
      const user = signedIn(request);
      if (!user) return fail(SIGNED_OUT);
      // A missing id becomes NaN, which equals no card id, so it ends in the "not found" answer.
      const bkid = Number((await params(request)).bkid);
      const cards = banksOf(world, user.id);
      const i = cards.findIndex((b) => b.id === bkid);
      if (i < 0) return fail('银行卡不存在');
      // The removed card is kept in hand because the log entry needs its values.
      const [gone] = cards.splice(i, 1);
      logReceivingChange(world, user.id, {
        cztype: 3,
        cztypename: '删除银行卡',
        ob_name: gone.b_name,
        ob_kaihu: gone.b_kaihu,
        ob_huming: gone.b_huming,
        ob_number: gone.b_number,
      });
      return ok({}, '删除成功');
    }),

    http.post(`${api}/muser/wxskmainfo`, ({ request }) => {
      const user = signedIn(request);
      if (!user) return fail(SIGNED_OUT);
      const { wxsk_name, wxsk_zh, wxsk_ma } = qrOf(world, user.id);
      return ok({ skmdata: { wxsk_name, wxsk_zh, wxsk_ma } }, '');
    }),
    http.post(`${api}/muser/upwxskmasave`, async ({ request }) => {
      const user = signedIn(request);
      if (!user) return fail(SIGNED_OUT);
      const p = await params(request);
      if (!p.wxsk_name?.trim()) return fail('请输入收款人姓名');
      if (!p.wxsk_ma) return fail('请上传微信收款码');
      const qr = qrOf(world, user.id);
      // The arrays are read from qr here, so the call must precede the assignment. The account
      // appears on both sides because this form leaves it as it was.
      logQrChange(
        world,
        user.id,
        '修改微信收款码',
        [qr.wxsk_name, qr.wxsk_zh, qr.wxsk_ma],
        [p.wxsk_name, qr.wxsk_zh, p.wxsk_ma],
      );
      Object.assign(qr, { wxsk_name: p.wxsk_name, wxsk_ma: p.wxsk_ma });
      return ok({}, '保存成功');
    }),
    http.post(`${api}/muser/zfbskmainfo`, ({ request }) => {
      const user = signedIn(request);
      if (!user) return fail(SIGNED_OUT);
      const { zfbsk_name, zfbsk_zh, zfbsk_ma } = qrOf(world, user.id);
      return ok({ skmdata: { zfbsk_name, zfbsk_zh, zfbsk_ma } }, '');
    }),
    http.post(`${api}/muser/upzfbskmasave`, async ({ request }) => {
      const user = signedIn(request);
      if (!user) return fail(SIGNED_OUT);
      const p = await params(request);
      if (!p.zfbsk_name?.trim()) return fail('请输入收款人姓名');
      // Unlike the WeChat save, this one takes the account from the form and therefore requires
      // it.
      if (!p.zfbsk_zh?.trim()) return fail('请输入支付宝收款账号');
      if (!p.zfbsk_ma) return fail('请上传支付宝收款码');
      const qr = qrOf(world, user.id);
      logQrChange(
        world,
        user.id,
        '修改支付宝收款码',
        [qr.zfbsk_name, qr.zfbsk_zh, qr.zfbsk_ma],
        [p.zfbsk_name, p.zfbsk_zh, p.zfbsk_ma],
      );
      Object.assign(qr, { zfbsk_name: p.zfbsk_name, zfbsk_zh: p.zfbsk_zh, zfbsk_ma: p.zfbsk_ma });
      return ok({}, '保存成功');
    }),
  ];
}
