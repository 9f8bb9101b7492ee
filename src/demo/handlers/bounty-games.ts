import { http, type HttpHandler } from 'msw';
import { area, currentUser, fail, ok, params, type DemoUser, type DemoWorld } from '../world';
import { addEarning, earningsTotals, type EarningsKind } from './earnings';
import { credit } from './mine';
import { newTicket } from './service';
import { addLedgerEntry } from './wallet';

/**
 * The bounty-task page and the game page of the demo world: pages of our own under demo/, opened
 * with a ticket that names the user (the pages themselves carry no sign-in). A task claimed or a
 * round played there pays coins, which the earnings pages and the coin ledger then list.
 */
interface Task {
  id: number;
  rwname: string;
  reward: string;
}

interface BountyArea {
  /** Ticket → user id; one per user and page. */
  tickets: Map<string, { userId: number; page: EarningsKind }>;
  /** `${userId}:${taskId}` of the tasks claimed. */
  claimed: Set<string>;
}

const SIGNED_OUT = '请先登录';
const TASKS: Task[] = [
  { id: 1, rwname: '观看短剧满10分钟', reward: '1.50' },
  { id: 2, rwname: '分享一部短剧给好友', reward: '0.80' },
  { id: 3, rwname: '阅读小说一章', reward: '0.50' },
];
/** The games of the demo game page, each round paying the same. */
export const DEMO_GAMES = ['消消乐', '跑酷达人', '水果大亨'];
const GAME_REWARD = '0.60';

export default function bountyGames(world: DemoWorld, api: string): HttpHandler[] {
  const state = () => area<BountyArea>(world, 'bounty-games', () => ({ tickets: new Map(), claimed: new Set() }));
  const page = (path: string) => new URL(`${import.meta.env.BASE_URL}demo/${path}`, api);

  function ticketOf(user: DemoUser, kind: EarningsKind): string {
    const s = state();
    const held = [...s.tickets].find(([, t]) => t.userId === user.id && t.page === kind)?.[0];
    if (held) return held;
    const ticket = newTicket();
    s.tickets.set(ticket, { userId: user.id, page: kind });
    return ticket;
  }

  /** The user a page's ticket names, for that page only. */
  async function byTicket(request: Request, kind: EarningsKind) {
    const p = await params(request);
    const held = state().tickets.get(p.t ?? '');
    const user = held?.page === kind ? world.users.find((u) => u.id === held.userId) : undefined;
    return { user, p };
  }

  function pay(user: DemoUser, kind: EarningsKind, rwname: string, amount: string) {
    credit(user, 'jinbi', Number(amount));
    addEarning(world, user.id, kind, rwname, amount);
    addLedgerEntry(world, user.id, 'jinbi', { sm: kind === 'rw' ? '任务奖励' : '游戏收益', amount, type: 1, rwname });
  }

  return [
    http.post(`${api}/xsrenwu/index`, ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail(SIGNED_OUT);
      const totals = earningsTotals(world, user.id);
      const loadurl = page(`xsrenwu.html?t=${ticketOf(user, 'rw')}`).href;
      return ok({ loadurl, mudata: { jinbi_rwsy: totals.jinbi_rwsy, jinbi_rwsy_td: totals.jinbi_rwsy_td } }, '');
    }),
    http.post(`${api}/quompa/index`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail(SIGNED_OUT);
      const p = await params(request);
      // The game platform tells devices apart by one of these; without any it takes no one.
      if (![p.oaid, p.imei, p.imsi, p.uuid].some((v) => v?.trim())) return fail('无法识别设备，请稍后再试');
      return ok({ loadurl: page(`quompa/index.html?t=${ticketOf(user, 'yx')}`).href }, '');
    }),

    // Asked by the demo pages themselves.
    http.post(`${api}/demo/xsrenwu/tasks`, async ({ request }) => {
      const { user } = await byTicket(request, 'rw');
      if (!user) return fail('页面已失效，请返回重新进入');
      const claimed = state().claimed;
      return ok({ tasks: TASKS.map((t) => ({ ...t, done: claimed.has(`${user.id}:${t.id}`) ? 1 : 0 })) }, '');
    }),
    http.post(`${api}/demo/xsrenwu/claim`, async ({ request }) => {
      const { user, p } = await byTicket(request, 'rw');
      if (!user) return fail('页面已失效，请返回重新进入');
      const task = TASKS.find((t) => String(t.id) === p.id);
      if (!task) return fail('任务不存在');
      const key = `${user.id}:${task.id}`;
      if (state().claimed.has(key)) return fail('奖励已领取');
      state().claimed.add(key);
      pay(user, 'rw', task.rwname, task.reward);
      return ok({}, `已领取 ${task.reward}`);
    }),
    http.post(`${api}/demo/quompa/round`, async ({ request }) => {
      const { user, p } = await byTicket(request, 'yx');
      if (!user) return fail('页面已失效，请返回重新进入');
      const game = DEMO_GAMES.find((g) => g === p.game);
      if (!game) return fail('游戏不存在');
      pay(user, 'yx', game, GAME_REWARD);
      return ok({}, `获得 ${GAME_REWARD}`);
    }),
  ];
}
