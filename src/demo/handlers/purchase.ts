import { http } from 'msw';
import { area, currentUser, fail, ok, params, type DemoWorld } from '../world';
import { balances, spend } from './mine';
import { dramaOf, playerArea, setOf } from './player';
import { findTitle } from '../catalogue';
import { addOrder, hasOrder } from '../library';
import { asKind } from '@/common/content-kind';
import { addLedgerEntry } from './wallet';
import { earningsTotals } from './earnings';

/**
 * Balances as the purchase dialog reads them, content purchases and single-episode unlocks.
 * The balances are the demo user's own figures (the personal centre shows the same ones); prices
 * are the catalogue's, and a purchase is an order in the user's library, which the orders list
 * shows and `hasBought` asks. The stand-in ad network
 * reports finished views here, as a real ad network's server callback would; an episode unlock
 * spends one unused view of scene "7".
 */
export interface ContentPrice {
  jinbi: number;
  judian: number;
}

interface PurchaseArea {
  /** `${userId}:${extra}` → finished views not yet spent */
  adViews: Map<string, number>;
  /** `${odtype}:${xid}`: prices set apart from the catalogue's */
  prices: Map<string, ContentPrice>;
}

const UNLOCK_SCENE = '7';

function purchaseArea(world: DemoWorld): PurchaseArea {
  return area(world, 'purchase', () => ({ adViews: new Map(), prices: new Map() }));
}

/** A price apart from the title's own in the catalogue (the catalogue's `jinbi` and `judian`). */
export function setContentPrice(world: DemoWorld, odtype: number, xid: number | string, price: ContentPrice): void {
  purchaseArea(world).prices.set(`${odtype}:${xid}`, price);
}

function priceOf(world: DemoWorld, odtype: number, xid: unknown): ContentPrice | undefined {
  const set = purchaseArea(world).prices.get(`${odtype}:${xid}`);
  if (set) return set;
  const t = findTitle(world, odtype, xid);
  return t && { jinbi: t.jinbi, judian: t.judian };
}

/** Bought means an order of the user's for the title (the orders list shows the same ones). */
export function hasBought(world: DemoWorld, userId: number, odtype: number, xid: number | string): boolean {
  return hasOrder(world, userId, odtype, Number(xid));
}

/** Owned from the start (the demo user's film): an order at the title's price, as a purchase makes. */
export function markBought(world: DemoWorld, userId: number, odtype: number, xid: number | string): void {
  const kind = asKind(odtype);
  const price = priceOf(world, odtype, xid);
  if (!kind || !price || hasBought(world, userId, odtype, xid)) return;
  addOrder(world, userId, { odtype: kind, xid: Number(xid), jinbi: price.jinbi, fkfs: 1 });
}

/** The ad network's server callback: one finished view of a scene for a user. */
function recordAdReward(world: DemoWorld, userId: string, extra: string): void {
  const views = purchaseArea(world).adViews;
  const key = `${userId}:${extra}`;
  views.set(key, (views.get(key) ?? 0) + 1);
}

/** Spends one finished view of a scene for the user; false when there is none left. */
export function spendAdReward(world: DemoWorld, userId: number, extra: string): boolean {
  const views = purchaseArea(world).adViews;
  const key = `${userId}:${extra}`;
  const n = views.get(key) ?? 0;
  if (n < 1) return false;
  views.set(key, n - 1);
  return true;
}

/** The balance each payment source (`fkfs`, `jbtype`) draws on. */
export const SOURCE_FIELD: Record<string, 'jinbi' | 'jinbi_by' | 'xfjd' | 'tyjd'> = {
  '1': 'jinbi',
  '2': 'jinbi_by',
  '3': 'xfjd',
  '4': 'tyjd',
};

export default function purchase(world: DemoWorld, api: string) {
  return [
    // Demo only: where the stand-in ad network reports a finished rewarded video.
    http.post(`${api}/demo/adreward`, async ({ request }) => {
      const p = await params(request);
      if (!p.userId || !p.extra) return fail('回调参数不全');
      recordAdReward(world, p.userId, p.extra);
      return ok({}, '');
    }),

    http.post(`${api}/muser/myjinbi`, ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail('请先登录');
      const u = balances(user);
      const mudata = {
        jinbi: u.jinbi,
        jinbi_by: u.jinbi_by,
        xfjd: u.xfjd,
        tyjd: u.tyjd,
        vtq: u.vtq,
        prizecs: u.prizecs,
        ...earningsTotals(world, user.id),
      };
      return ok({ mudata, ispaypass: user.paypass ? 1 : 0, tixianop: 1 }, '');
    }),

    http.post(`${api}/muser/ordersave`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail('请先登录');
      const p = await params(request);
      const odtype = asKind(p.odtype);
      if (!odtype) return fail('内容不存在');
      if (!p.vercode) return fail('页面已过期，请返回重新进入');
      if (!user.paypass) return fail('请先设置交易密码');
      if (p.jypassword !== user.paypass) return fail('交易密码错误');
      const price = priceOf(world, odtype, p.xid);
      if (!price) return fail('内容不存在');
      if (hasBought(world, user.id, odtype, p.xid)) return fail('您已购买过该内容');
      const field = SOURCE_FIELD[p.fkfs];
      if (!field) return fail('请选择支付方式');
      const byPoints = field === 'xfjd' || field === 'tyjd';
      if (byPoints && !(price.judian > 0)) return fail('该内容不支持剧点支付');
      const cost = byPoints ? price.judian : price.jinbi;
      if (!spend(balances(user), field, cost)) return fail('余额不足');
      addOrder(world, user.id, { odtype, xid: Number(p.xid), jinbi: cost, fkfs: Number(p.fkfs) });
      addLedgerEntry(world, user.id, field, {
        sm: '购买内容',
        amount: byPoints ? String(cost) : cost.toFixed(2),
        type: 2,
      });
      return ok({}, '购买成功');
    }),

    http.post(`${api}/muser/addjsjj`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail('请先登录');
      const p = await params(request);
      const episode = dramaOf(world, p.xid)?.episodes.find((e) => String(e.id) === String(p.jjid));
      if (!episode) return fail('剧集不存在');
      // The check a real server makes: the ad network must have reported a finished view.
      if (!spendAdReward(world, user.id, UNLOCK_SCENE)) return fail('未检测到完整观看广告，请重新观看');
      setOf(playerArea(world).unlockedEpisodes, user.id).add(episode.id);
      return ok({}, '解锁成功');
    }),
  ];
}
