import { http } from 'msw';
import { area, currentUser, fail, ok, params, type DemoWorld } from '../world';

/**
 * Balances, the trade password, content purchases and single-episode unlocks. Content areas
 * tell this one their prices (setContentPrice) and ask it what a user owns (hasBought,
 * isEpisodeUnlocked). The stand-in ad network reports finished views here, as a real ad
 * network's server callback would; an unlock needs one unused view of scene "7".
 */
export interface DemoBalance {
  jinbi: number;
  jinbi_by: number;
  xfjd: number;
  tyjd: number;
  vtq: number;
  prizecs: number;
  jinbi_rwsy: number;
  jinbi_rwsy_td: number;
  jinbi_yxsy: number;
  jinbi_yxsy_td: number;
}

export interface ContentPrice {
  jinbi: number;
  judian: number;
}

interface PurchaseArea {
  balances: Map<number, DemoBalance>;
  /** `${userId}:${odtype}:${xid}` */
  bought: Set<string>;
  /** `${userId}:${xid}:${jjid}` */
  episodes: Set<string>;
  /** `${userId}:${extra}` → finished views not yet spent */
  adViews: Map<string, number>;
  /** `${odtype}:${xid}` */
  prices: Map<string, ContentPrice>;
}

export const UNLOCK_SCENE = '7';

const startBalance = (): DemoBalance => ({
  jinbi: 500,
  jinbi_by: 200,
  xfjd: 300,
  tyjd: 100,
  vtq: 50,
  prizecs: 3,
  jinbi_rwsy: 12,
  jinbi_rwsy_td: 3,
  jinbi_yxsy: 8,
  jinbi_yxsy_td: 1,
});

export function purchaseArea(world: DemoWorld): PurchaseArea {
  return area(world, 'purchase', () => ({
    balances: new Map(),
    bought: new Set(),
    episodes: new Set(),
    adViews: new Map(),
    prices: new Map(),
  }));
}

export function balanceOf(world: DemoWorld, userId: number): DemoBalance {
  const a = purchaseArea(world);
  let b = a.balances.get(userId);
  if (!b) a.balances.set(userId, (b = startBalance()));
  return b;
}

export function setContentPrice(world: DemoWorld, odtype: number, xid: number | string, price: ContentPrice): void {
  purchaseArea(world).prices.set(`${odtype}:${xid}`, price);
}

export function hasBought(world: DemoWorld, userId: number, odtype: number, xid: number | string): boolean {
  return purchaseArea(world).bought.has(`${userId}:${odtype}:${xid}`);
}

/** A single short-drama episode unlocked by a rewarded video (or the whole drama bought). */
export function isEpisodeUnlocked(world: DemoWorld, userId: number, xid: number | string, jjid: number | string) {
  return hasBought(world, userId, 1, xid) || purchaseArea(world).episodes.has(`${userId}:${xid}:${jjid}`);
}

/** The ad network's server callback: one finished view of a scene for a user. */
export function recordAdReward(world: DemoWorld, userId: string, extra: string): void {
  const views = purchaseArea(world).adViews;
  const key = `${userId}:${extra}`;
  views.set(key, (views.get(key) ?? 0) + 1);
}

function spendAdReward(world: DemoWorld, userId: number, extra: string): boolean {
  const views = purchaseArea(world).adViews;
  const key = `${userId}:${extra}`;
  const n = views.get(key) ?? 0;
  if (n < 1) return false;
  views.set(key, n - 1);
  return true;
}

const SOURCE_FIELD: Record<string, keyof DemoBalance> = { '1': 'jinbi', '2': 'jinbi_by', '3': 'xfjd', '4': 'tyjd' };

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
      return ok({ mudata: { ...balanceOf(world, user.id) }, ispaypass: user.paypass ? 1 : 0, tixianop: 1 }, '');
    }),

    http.post(`${api}/muser/ordersave`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail('请先登录');
      const p = await params(request);
      if (!p.vercode) return fail('页面已过期，请返回重新进入');
      if (!user.paypass) return fail('请先设置交易密码');
      if (p.jypassword !== user.paypass) return fail('交易密码错误');
      const price = purchaseArea(world).prices.get(`${p.odtype}:${p.xid}`);
      if (!price) return fail('内容不存在');
      if (hasBought(world, user.id, Number(p.odtype), p.xid)) return fail('您已购买过该内容');
      const field = SOURCE_FIELD[p.fkfs];
      if (!field) return fail('请选择支付方式');
      const byPoints = field === 'xfjd' || field === 'tyjd';
      if (byPoints && !(price.judian > 0)) return fail('该内容不支持剧点支付');
      const cost = byPoints ? price.judian : price.jinbi;
      const balance = balanceOf(world, user.id);
      if (balance[field] < cost) return fail('余额不足');
      balance[field] -= cost;
      purchaseArea(world).bought.add(`${user.id}:${p.odtype}:${p.xid}`);
      return ok({}, '购买成功');
    }),

    http.post(`${api}/muser/addjsjj`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail('请先登录');
      const p = await params(request);
      if (!p.xid || !p.jjid) return fail('参数错误');
      // The check a real server makes: the ad network must have reported a finished view.
      if (!spendAdReward(world, user.id, UNLOCK_SCENE)) return fail('未检测到完整观看广告，请重新观看');
      purchaseArea(world).episodes.add(`${user.id}:${p.xid}:${p.jjid}`);
      return ok({}, '解锁成功');
    }),
  ];
}
