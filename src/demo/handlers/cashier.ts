import { http, type HttpHandler } from 'msw';
import { currentUser, fail, keptArea, ok, params, type DemoUser, type DemoWorld } from '../world';
import { DEMO_WX_CODE_PREFIX } from '../wechat';
import { balances, credit } from './mine';
import { addLedgerEntry } from './wallet';

/**
 * The cashier's server: coin top-up orders of each user, paid by Alipay, by WeChat Pay (once
 * the user's WeChat payer is bound) or completed by the server itself. The provider ways hand
 * out a trade reference inside the order string or the signed record; the order counts as paid
 * only when the stand-in provider reports that trade (`/demo/paynotify`), as a real provider
 * notifies the operator's server. A paid order credits its coins and is listed in the coin ledger.
 */
interface Order {
  odnum: string;
  /** The way the server preselects: 0 none (the cashier offers Alipay), 3 or 4. */
  fkfs: 0 | 3 | 4;
  zongjia: string;
  coins: number;
  paid: boolean;
}

interface Trade {
  userId: number;
  odnum: string;
}

interface CashierState {
  orders: Record<string, Order[]>;
  trades: Record<string, Trade>;
  /** Users whose WeChat payer is bound. */
  bound: number[];
}

const SIGNED_OUT = '请先登录';
const SEED: Order[] = [
  { odnum: 'PAY1001', fkfs: 0, zongjia: '10.00', coins: 100, paid: false },
  { odnum: 'PAY1002', fkfs: 4, zongjia: '30.00', coins: 300, paid: false },
  { odnum: 'PAY1003', fkfs: 3, zongjia: '0.01', coins: 1, paid: false },
];

const stateOf = (world: DemoWorld) =>
  keptArea<CashierState>(world, 'cashier', () => ({ orders: {}, trades: {}, bound: [] }));

function ordersOf(world: DemoWorld, user: DemoUser): Order[] {
  const s = stateOf(world);
  s.orders[user.id] ??= SEED.map((o) => ({ ...o }));
  return s.orders[user.id];
}

function settleOrder(world: DemoWorld, user: DemoUser, order: Order): void {
  order.paid = true;
  credit(balances(user), 'jinbi', order.coins);
  addLedgerEntry(world, user.id, 'jinbi', { sm: `充值${order.coins}金币`, amount: order.coins.toFixed(2), type: 1 });
}

function newTrade(world: DemoWorld, user: DemoUser, order: Order): string {
  const trade = `T${Math.random().toString(36).slice(2, 12)}`;
  stateOf(world).trades[trade] = { userId: user.id, odnum: order.odnum };
  return trade;
}

export default function cashier(world: DemoWorld, api: string): HttpHandler[] {
  const signedIn = (request: Request) => currentUser(world, request);
  const find = (user: DemoUser, odnum: string) => ordersOf(world, user).find((o) => o.odnum === odnum);
  const bound = (user: DemoUser) => stateOf(world).bound.includes(user.id);
  /** The signed-in user's unpaid order that a request names, or why there is none. */
  async function openOrder(request: Request) {
    const user = signedIn(request);
    if (!user) return { refusal: fail(SIGNED_OUT) };
    const p = await params(request);
    const order = find(user, p.odnum);
    if (!order) return { refusal: fail('订单不存在') };
    if (order.paid) return { refusal: fail('该订单已支付') };
    return { user, order, p };
  }

  return [
    http.post(`${api}/cash/index`, async ({ request }) => {
      const open = await openOrder(request);
      if ('refusal' in open) return open.refusal;
      const { user, order } = open;
      return ok({ fkfs: order.fkfs, zongjia: order.zongjia, isbdxcx: bound(user) ? 1 : 0 }, '');
    }),

    http.post(`${api}/cash/topay`, async ({ request }) => {
      const open = await openOrder(request);
      if ('refusal' in open) return open.refusal;
      const { user, order, p } = open;
      if (p.fkfs === '3') {
        if (order.fkfs !== 3) return fail('该订单不支持此支付方式');
        settleOrder(world, user, order);
        return ok({}, '支付成功');
      }
      if (p.fkfs === '4') {
        if (!bound(user)) return fail('请先授权微信');
        const trade = newTrade(world, user, order);
        return ok({
          paypara: {
            timeStamp: String(Math.floor(Date.now() / 1000)),
            nonceStr: Math.random().toString(36).slice(2, 18),
            package: `prepay_id=${trade}`,
            paySign: Math.random().toString(16).slice(2).toUpperCase().padEnd(32, '0'),
          },
        });
      }
      if (p.fkfs === '5') {
        const trade = newTrade(world, user, order);
        const orderInfo = new URLSearchParams({
          app_id: 'demo',
          out_trade_no: order.odnum,
          total_amount: order.zongjia,
          subject: `充值${order.coins}金币`,
          trade,
        }).toString();
        return ok({ orderInfo });
      }
      return fail('请选择支付方式');
    }),

    http.post(`${api}/muser/paybdopenid`, async ({ request }) => {
      const user = signedIn(request);
      if (!user) return fail(SIGNED_OUT);
      const p = await params(request);
      if (!p.code?.startsWith(DEMO_WX_CODE_PREFIX)) return fail('微信授权失败，请重试');
      const s = stateOf(world);
      if (!s.bound.includes(user.id)) s.bound.push(user.id);
      return ok({}, '绑定成功');
    }),

    // The stand-in provider's notice that a trade was paid; each trade pays once.
    http.post(`${api}/demo/paynotify`, async ({ request }) => {
      const p = await params(request);
      const s = stateOf(world);
      const trade = s.trades[p.trade];
      const user = trade && world.users.find((u) => u.id === trade.userId);
      const order = user && find(user, trade.odnum);
      if (!user || !order) return fail('交易不存在');
      delete s.trades[p.trade];
      if (!order.paid) settleOrder(world, user, order);
      return ok({}, '');
    }),
  ];
}
