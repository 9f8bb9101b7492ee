import { http, type HttpHandler } from 'msw';
import { currentUser, fail, keptArea, ok, params, type DemoWorld } from '../world';

/**
 * What the user earned through bounty tasks ("rw") and games ("yx"), each row the user's own gain
 * or a team member's contribution. The totals that `/muser/myjinbi` and `/muser/index` answer
 * are the sums of these rows, so a task done on the bounty page shows up in both places.
 */
export type EarningsKind = 'rw' | 'yx';

interface EarningRow {
  rwname: string;
  glodnum: string;
  addtime: string;
  /** 1 the user's own gain, 2 a team member's contribution. */
  from: 1 | 2;
  jinbi_change: string;
}

type EarningsArea = Record<string, Record<EarningsKind, EarningRow[]>>;

const SIGNED_OUT = '请先登录';
const PAGE_SIZE = 10;

function seed(kind: EarningsKind): EarningRow[] {
  const names =
    kind === 'rw'
      ? ['观看短剧任务', '每日签到任务', '分享短剧任务', '阅读小说任务']
      : ['消消乐', '跑酷达人', '水果大亨'];
  return Array.from({ length: 14 }, (_, i) => {
    const from = i % 3 === 2 ? 2 : 1;
    const day = 28 - i;
    return {
      rwname: names[i % names.length],
      glodnum: from === 2 ? `来自团队成员 ${2001 + (i % 4)}` : '',
      addtime: `2026-12-${String(day).padStart(2, '0')} ${String(8 + (i % 12)).padStart(2, '0')}:30`,
      from,
      jinbi_change: (((i * 37) % 50) / 10 + 0.5).toFixed(2),
    };
  });
}

function rowsOf(world: DemoWorld, userId: number, kind: EarningsKind): EarningRow[] {
  const all = keptArea<EarningsArea>(world, 'earnings', () => ({}));
  all[userId] ??= { rw: seed('rw'), yx: seed('yx') };
  return all[userId][kind];
}

const sum = (rows: EarningRow[], from: 1 | 2) =>
  rows
    .filter((r) => r.from === from)
    .reduce((n, r) => n + Number(r.jinbi_change), 0)
    .toFixed(2);

/** The four totals that stand beside the balances. */
export function earningsTotals(world: DemoWorld, userId: number) {
  const rw = rowsOf(world, userId, 'rw');
  const yx = rowsOf(world, userId, 'yx');
  return { jinbi_rwsy: sum(rw, 1), jinbi_rwsy_td: sum(rw, 2), jinbi_yxsy: sum(yx, 1), jinbi_yxsy_td: sum(yx, 2) };
}

/** Records a gain of the user's own (the caller credits the coins). */
export function addEarning(world: DemoWorld, userId: number, kind: EarningsKind, rwname: string, amount: string) {
  const now = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  const addtime = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}`;
  rowsOf(world, userId, kind).unshift({ rwname, glodnum: '', addtime, from: 1, jinbi_change: amount });
}

export default function earnings(world: DemoWorld, api: string): HttpHandler[] {
  const list = (path: string, kind: EarningsKind) =>
    http.get(`${api}${path}`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail(SIGNED_OUT);
      const p = await params(request);
      if (p.jbtype !== '2') return fail('参数错误');
      const type = Number(p.type) || 0;
      const page = Math.max(1, Number(p.page) || 1);
      const rows = rowsOf(world, user.id, kind).filter((r) => type === 0 || r.from === type);
      const listdata = rows
        .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
        // Every earning is an income: the server's sign and the income colour.
        .map((r) => ({
          rwname: r.rwname,
          glodnum: r.glodnum,
          addtime: r.addtime,
          jinbi_change: r.jinbi_change,
          fh: '+',
          type: 1,
        }));
      return ok({ listdata }, '');
    });
  return [list('/muser/myrwsylist', 'rw'), list('/muser/myyxsylist', 'yx')];
}
