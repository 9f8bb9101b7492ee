/*
 * Keeps a log of receiving-account changes per user and answers it as a paged list and as single
 * records. A user's log is created with sample records on first access, whether that is a read or
 * a write, and new records go in front. Ids come from one counter shared by all users of the
 * world, while lookups stay within the signed-in user's own rows.
 */
import { http, type HttpHandler } from 'msw';
import { currentUser, fail, keptArea, ok, params, picture, type DemoWorld } from '../world';

/**
 * The log of changes to the receiving accounts (bank cards, the WeChat and Alipay codes): the
 * wallet area adds a record with every change it saves, the change-record pages read them.
 */
export interface ReceivingChange {
  /**
   * The wording in cztypename is needed beside this number: a WeChat code change and an Alipay
   * code change both carry 4.
   */
  cztype: number;
  cztypename: string;
  /**
   * The ob_ fields hold the card before a change and the b_ fields the card after it. A newly
   * added card has no ob_ part.
   */
  ob_name?: string;
  ob_kaihu?: string;
  ob_huming?: string;
  ob_number?: string;
  b_name?: string;
  b_kaihu?: string;
  b_huming?: string;
  b_number?: string;
  /**
   * The same pairing for payment codes: oskm_ is before, skm_ is after, with empty strings where
   * nothing was set.
   */
  oskm_name?: string;
  oskm_zh?: string;
  oskm_ma?: string;
  skm_name?: string;
  skm_zh?: string;
  skm_ma?: string;
}

interface ChangeRow extends ReceivingChange {
  id: number;
  addtime: string;
}

interface ChangeArea {
  /** user id → records, newest first */
  rows: Record<string, ChangeRow[]>;
  /**
   * Starts at 100, clear of the seeded ids 1 to 3, so a logged record cannot share an id with a
   * seeded one.
   */
  next: number;
}

const SIGNED_OUT = '请先登录';
const PAGE_SIZE = 10;
const BANK = { b_name: '中国工商银行', b_kaihu: '北京朝阳支行', b_huming: '演示用户', b_number: '6222020200001234567' };

const p2 = (n: number) => String(n).padStart(2, '0');
const now = () => {
  const t = new Date();
  return `${t.getFullYear()}-${p2(t.getMonth() + 1)}-${p2(t.getDate())} ${p2(t.getHours())}:${p2(t.getMinutes())}`;
};

function changeArea(world: DemoWorld) {
  return keptArea<ChangeArea>(world, 'receiving-changes', () => ({ rows: {}, next: 100 }));
}

// What the demo user's accounts went through before: the card added, its branch corrected, the
// WeChat code set.
function seed(): ChangeRow[] {
  return [
    {
      id: 3,
      addtime: '2026-12-10 18:20',
      cztype: 4,
      cztypename: '修改微信收款码',
      oskm_name: '',
      oskm_zh: '',
      oskm_ma: '',
      skm_name: '演示用户',
      skm_zh: 'demo_wx_1001',
      skm_ma: picture('微信收款码', 130, 300, 300),
    },
    {
      id: 2,
      addtime: '2026-12-05 09:41',
      cztype: 2,
      cztypename: '修改银行卡',
      ob_name: BANK.b_name,
      ob_kaihu: '北京海淀支行',
      ob_huming: BANK.b_huming,
      ob_number: BANK.b_number,
      ...BANK,
    },
    { id: 1, addtime: '2026-12-01 14:03', cztype: 1, cztypename: '新增银行卡', ...BANK, b_kaihu: '北京海淀支行' },
  ];
}

/**
 * Builds the seed per user, so adding to one user's log leaves the others alone. The stored array
 * itself is returned, which lets a caller add to it in place.
 */
function rowsOf(world: DemoWorld, userId: number): ChangeRow[] {
  const a = changeArea(world);
  a.rows[userId] ??= seed();
  return a.rows[userId];
}

/** Logs one change of a user's receiving accounts. */
export function logReceivingChange(world: DemoWorld, userId: number, change: ReceivingChange): void {
  const a = changeArea(world);
  // Put at the front because the list pages are cut straight from this order, with no sorting by
  // time.
  rowsOf(world, userId).unshift({ id: a.next++, addtime: now(), ...change });
}

export default function receivingChanges(world: DemoWorld, api: string): HttpHandler[] {
  return [
    http.get(`${api}/muser/skixglist`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail(SIGNED_OUT);
      // A missing, zero or non-numeric page becomes 1, and so does a negative one. Page 2 then
      // takes rows 10 to 19, and a page past the end gives an empty list.
      const page = Math.max(1, Number((await params(request)).page) || 1);
      const listdata = rowsOf(world, user.id)
        .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
        .map(({ id, addtime, cztypename }) => ({ id, addtime, cztypename }));
      return ok({ listdata }, '');
    }),
    http.post(`${api}/muser/skixgview`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail(SIGNED_OUT);
      const id = Number((await params(request)).id);
      // Another user's id is answered like an unknown one. A non-numeric id becomes NaN, which
      // equals no row's id.
      const row = rowsOf(world, user.id).find((r) => r.id === id);
      return row ? ok({ viewdata: row }, '') : fail('记录不存在');
    }),
  ];
}
