import { http, type HttpHandler } from 'msw';
import { area, currentUser, fail, ok, type DemoUser, type DemoWorld } from '../world';
import { totalText } from '@/common/decimal';
import { balances, spend } from './mine';
import { spendAdReward } from './purchase';
import { addLedgerEntry, receivingAccounts } from './wallet';
import {
  OPEN,
  TOKEN_SPENT,
  addTradeOrder,
  fields,
  marketTimeText,
  marketTokens,
  orderRecord,
  takeOffer,
  tradeOrder,
} from './market';

/**
 * Selling on the two markets: publishing a sell offer (today's amounts, a fee per amount, a
 * daily count, once-only amounts, and a rewarded video in front of the save where it is
 * switched on), and selling into another user's buy offer. A sale holds the amount and takes
 * the fee from the seller's balance at once; the amount goes back when the order is cancelled.
 */
type Market = 'jinbi' | 'judian';

interface SellArea {
  /** `${userId}:${market}:${day}` → sell offers published that day */
  sold: Map<string, number>;
  /** `${userId}:${market}:${amount}` of once-only amounts already sold */
  onceUsed: Set<string>;
  /** Whether the rewarded video stands in front of a market's save. */
  video: Record<Market, boolean>;
}

const SIGNED_OUT = '请先登录';
const PER_DAY = 3;
const FEE_RATE = '0.05';
const MAX_CONTACT = 20;
const MAX_REMARK = 100;

const SETUP = {
  jinbi: {
    base: '/jbjysc',
    field: 'jinbi' as const,
    unit: '金币',
    scene: '8',
    amounts: [
      { amount: '100', once: true },
      { amount: '200', once: false },
      { amount: '500', once: false },
      { amount: '1000', once: false },
    ],
  },
  judian: {
    base: '/judjysc',
    field: 'tyjd' as const,
    unit: '剧点',
    scene: '11',
    amounts: [
      { amount: '50', once: true },
      { amount: '80', once: false },
      { amount: '100', once: false },
      { amount: '200', once: false },
    ],
  },
};

function sellArea(world: DemoWorld): SellArea {
  // The drama-point market asks for the video, the coin market does not: the demo shows both roads.
  return area(world, 'market-sell', () => ({
    sold: new Map(),
    onceUsed: new Set(),
    video: { jinbi: false, judian: true },
  }));
}

/** Switches the rewarded video in front of a market's sell save (for the tests). */
export function setSellVideo(world: DemoWorld, market: Market, on: boolean): void {
  sellArea(world).video[market] = on;
}

const feeOf = (amount: string) => totalText(amount, FEE_RATE);
const today = () => marketTimeText().slice(0, 10);

function soldToday(world: DemoWorld, userId: number, m: Market): number {
  return sellArea(world).sold.get(`${userId}:${m}:${today()}`) ?? 0;
}

/** Today's amounts for the user, or null once today's sells are used up. */
function amountsFor(world: DemoWorld, userId: number, m: Market) {
  if (soldToday(world, userId, m) >= PER_DAY) return null;
  const used = sellArea(world).onceUsed;
  return SETUP[m].amounts.filter((a) => !(a.once && used.has(`${userId}:${m}:${a.amount}`)));
}

/** Why a contact or remark is refused ('' when it passes). */
function textsRefused(lxfs1: string, remark: string): string {
  if (!lxfs1) return '请输入联系方式';
  if (lxfs1.length > MAX_CONTACT) return `联系方式不能超过${MAX_CONTACT}个字`;
  if (remark.length > MAX_REMARK) return `备注说明不能超过${MAX_REMARK}个字`;
  return '';
}

/** Whether the seller's balance covers the amount and its fee. */
function affords(user: DemoUser, m: Market, amount: string): boolean {
  return Number(balances(user)[SETUP[m].field] ?? 0) >= Number(amount) + Number(feeOf(amount));
}

/** Takes the amount and its fee from the seller's balance, with the two ledger entries. */
function holdForSale(world: DemoWorld, user: DemoUser, m: Market, amount: string): boolean {
  const field = SETUP[m].field;
  const fee = feeOf(amount);
  if (!spend(balances(user), field, Number(amount) + Number(fee))) return false;
  addLedgerEntry(world, user.id, field, { sm: '出售挂单', amount, type: 2 });
  if (Number(fee) > 0) addLedgerEntry(world, user.id, field, { sm: '出售手续费', amount: fee, type: 2 });
  return true;
}

export default function marketSell(world: DemoWorld, api: string): HttpHandler[] {
  const handlers: HttpHandler[] = [];
  const route = (path: string, run: (user: DemoUser, f: URLSearchParams) => Response) =>
    handlers.push(
      http.post(`${api}${path}`, async ({ request }) => {
        const user = currentUser(world, request);
        if (!user) return fail(SIGNED_OUT);
        return run(user, await fields(request));
      }),
    );
  const password = (user: DemoUser, f: URLSearchParams) =>
    !user.paypass ? '请先设置交易密码' : f.get('jypassword') !== user.paypass ? '交易密码错误' : '';

  for (const m of ['jinbi', 'judian'] as const) {
    const s = SETUP[m];
    const sellScope = `${m}:sell`;

    route(`${s.base}/csjb`, (user) => {
      const amounts = amountsFor(world, user.id, m);
      const video = sellArea(world).video[m];
      return ok(
        {
          jbysz: amounts
            ? amounts.map((a, i) =>
                m === 'jinbi'
                  ? { id: i + 1, title: a.amount, xznum: a.once ? 1 : 0 }
                  : { id: i + 1, judian: a.amount, maxnum: a.once ? 1 : 0 },
              )
            : '',
          ...receivingAccounts(world, user),
          vercode: marketTokens.issue(world, user.id, sellScope),
          ispaypass: user.paypass ? 1 : 0,
          ggad3: `demo-sell-${m}`,
          ggadsta3: video ? 1 : 0,
          scs21: '09:00',
          scs22: '21:00',
          scs23: PER_DAY,
          pricemin: '0.01',
          pricemax: '10',
        },
        '',
      );
    });

    route(`${s.base}/jsjbcssxf`, (user, f) => {
      const val = (f.get('val') ?? '').trim();
      if (!amountsFor(world, user.id, m)?.some((a) => a.amount === val)) return fail('该数量不可出售');
      return ok({ jbcssxf: feeOf(val) }, '');
    });

    route(`${s.base}/csjbsave`, (user, f) => {
      if (!marketTokens.fits(world, user.id, sellScope, f.get('vercode') ?? '')) return fail(TOKEN_SPENT);
      const amounts = amountsFor(world, user.id, m);
      if (!amounts) return fail('今日出售次数已用完，明日再来！');
      const amount = (f.get(m) ?? '').trim();
      const option = amounts.find((a) => a.amount === amount);
      if (!option) return fail('该数量不可出售');
      const price = (f.get('price') ?? '').trim();
      if (!/^\d+(\.\d{1,2})?$/.test(price) || Number(price) <= 0) return fail('单价须大于0，最多两位小数');
      if (!receivingAccounts(world, user).isskxx) return fail('至少设置一项收款方式');
      const lxfs1 = (f.get('lxfs1') ?? '').trim();
      const remark = (f.get('remark') ?? '').trim();
      const refused = textsRefused(lxfs1, remark) || password(user, f);
      if (refused) return fail(refused);
      // A sale the balance cannot cover is refused before the view is spent: the user keeps it.
      if (!affords(user, m, amount)) return fail(`${s.unit}余额不足`);
      // The reward reaches this server from the ad network, not from the app: one view per offer.
      if (sellArea(world).video[m] && !spendAdReward(world, user.id, s.scene)) return fail('请完整观看广告后再提交');
      if (!holdForSale(world, user, m, amount)) return fail(`${s.unit}余额不足`);
      marketTokens.spend(world, user.id, sellScope);
      const a = sellArea(world);
      a.sold.set(`${user.id}:${m}:${today()}`, soldToday(world, user.id, m) + 1);
      if (option.once) a.onceUsed.add(`${user.id}:${m}:${amount}`);
      addTradeOrder(world, {
        market: m,
        odtype: 1,
        publisherId: user.id,
        amount,
        price,
        addtime: marketTimeText(),
        lxfs1,
        remark,
        status: OPEN,
      });
      return ok({}, '发布成功');
    });

    /** An open buy offer of this market that the user may sell into, or why not. */
    const buyOffer = (user: DemoUser, f: URLSearchParams) => {
      const o = tradeOrder(world, Number(f.get('odid')));
      if (!o || o.market !== m || o.odtype !== 2 || o.status !== OPEN) return '该订单已被他人出售或已下架';
      if (o.publisherId === user.id) return '不能出售给自己发布的订单';
      return o;
    };
    const intoScope = (id: number) => `${m}:sellinto:${id}`;

    route(`${s.base}/csjbview`, (user, f) => {
      const o = buyOffer(user, f);
      if (typeof o === 'string') return fail(o);
      return ok(
        {
          oddata: orderRecord(world, o, user),
          jbcssxf: feeOf(o.amount),
          ...receivingAccounts(world, user),
          vercode: marketTokens.issue(world, user.id, intoScope(o.id)),
        },
        '',
      );
    });

    route(`${s.base}/csjbviewsave`, (user, f) => {
      const o = buyOffer(user, f);
      if (typeof o === 'string') return fail(o);
      if (!marketTokens.fits(world, user.id, intoScope(o.id), f.get('vercode') ?? '')) return fail(TOKEN_SPENT);
      if (!receivingAccounts(world, user).isskxx) return fail('至少设置一项收款方式');
      const lxfs1 = (f.get('lxfs1') ?? '').trim();
      const refused = textsRefused(lxfs1, (f.get('remark') ?? '').trim()) || password(user, f);
      if (refused) return fail(refused);
      if (!holdForSale(world, user, m, o.amount)) return fail(`${s.unit}余额不足`);
      marketTokens.spend(world, user.id, intoScope(o.id));
      takeOffer(o, user.id);
      o.lxfs1 = lxfs1;
      return ok({ odid: o.id }, '出售成功，等待买家付款');
    });
  }
  return handlers;
}
