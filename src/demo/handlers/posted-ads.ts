import { http, type HttpHandler } from 'msw';
import { area, currentUser, fail, formBody, keptArea, ok, params, type DemoUser, type DemoWorld } from '../world';
import { balances, spend } from './mine';
import { SOURCE_FIELD } from './purchase';
import { isStoredPicture } from './uploads';
import { addLedgerEntry } from './wallet';

/**
 * Posted ads: the users' ad orders, their packages and payment, the review and the ad positions.
 * A new or changed order waits for review (status 3) and passes a few seconds later; a passed
 * order is shown (status 1) at the ad positions until its impressions are used up.
 */

export interface DemoAdOrder {
  id: number;
  userId: number;
  order_no: string;
  title: string;
  ggnr: string;
  picturesarr: string[];
  status: number;
  jinbi: number;
  fkfs: number;
  zsnum: number;
  yzsnum: number;
  addtime: string;
  wtgsm: string;
  /** When a waiting order passes review (ms since the epoch); 0 when it does not wait. */
  passesAt: number;
}

interface PostedAdsKept {
  orders: DemoAdOrder[];
  nextId: number;
  seeded: number[];
}

/** Form tokens handed out by the form's load, by user id; a success uses its token up. */
interface PostedAdsArea {
  tokens: Map<number, Set<string>>;
  turn: number;
}

export const REVIEW_MS = 3000;
const PAGE_SIZE = 10;

export const AD_PACKAGES = [
  { id: 1, title: '体验套餐', zsnum: 100, zfjinbi: 10, judian: 0 },
  { id: 2, title: '标准套餐', zsnum: 500, zfjinbi: 45, judian: 50 },
  { id: 3, title: '热推套餐', zsnum: 2000, zfjinbi: 160, judian: 180 },
];

const STATUS_NAMES: Record<number, string> = {
  1: '展示中',
  2: '待展示',
  3: '待审核',
  4: '未通过',
  8: '待支付',
  9: '已下架',
};

/** Waiting, rejected and unpaid orders may still be changed. */
const EDITABLE = new Set([3, 4, 8]);

/** "2026-12-31 20:15" for a moment in ms since the epoch, in the device's time. */
export function timeText(at: number): string {
  const t = new Date(at);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} ${p(t.getHours())}:${p(t.getMinutes())}`;
}

const kept = (world: DemoWorld) =>
  keptArea<PostedAdsKept>(world, 'posted-ads', () => ({ orders: [], nextId: 5001, seeded: [] }));
const live = (world: DemoWorld) => area<PostedAdsArea>(world, 'posted-ads', () => ({ tokens: new Map(), turn: 0 }));

/** Every status the list knows, once, so each tab has something to show. */
function seed(world: DemoWorld, userId: number) {
  const k = kept(world);
  if (k.seeded.includes(userId)) return;
  k.seeded.push(userId);
  const day = 24 * 3600 * 1000;
  const rows: Array<Partial<DemoAdOrder> & { status: number; title: string }> = [
    { status: 1, title: '夏日饮品第二杯半价', fkfs: 1, jinbi: 45, zsnum: 500, yzsnum: 120 },
    { status: 2, title: '周末亲子手工课', fkfs: 2, jinbi: 10, zsnum: 100, yzsnum: 0 },
    { status: 3, title: '新书签售会', fkfs: 3, jinbi: 50, zsnum: 500, yzsnum: 0 },
    {
      status: 4,
      title: '二手手机回收',
      fkfs: 4,
      jinbi: 180,
      zsnum: 2000,
      yzsnum: 0,
      wtgsm: '广告内容含联系方式，请修改后重新提交',
    },
    { status: 8, title: '健身房开业特惠', fkfs: 1, jinbi: 0, zsnum: 0, yzsnum: 0 },
    { status: 9, title: '春季上新', fkfs: 1, jinbi: 160, zsnum: 2000, yzsnum: 2000 },
  ];
  rows.forEach((r, i) => {
    const id = k.nextId++;
    k.orders.push({
      id,
      userId,
      order_no: `GG2026${String(id).padStart(8, '0')}`,
      ggnr: `${r.title}，欢迎到店咨询。`,
      picturesarr: ['demo/demo-ad-1.svg'],
      jinbi: 0,
      fkfs: 1,
      zsnum: 0,
      yzsnum: 0,
      wtgsm: '',
      passesAt: 0,
      addtime: timeText(Date.now() - (rows.length - i) * day),
      ...r,
    });
  });
}

/** The review of the demo world: a waiting order passes once its time has come. */
function review(world: DemoWorld, now = Date.now()) {
  for (const o of kept(world).orders) {
    if (o.status === 3 && o.passesAt && o.passesAt <= now) {
      o.status = 1;
      o.passesAt = 0;
    }
  }
}

function row(o: DemoAdOrder) {
  return {
    id: o.id,
    order_no: o.order_no,
    title: o.title,
    status: o.status,
    statusname: STATUS_NAMES[o.status] ?? '',
    jinbi: o.jinbi,
    fkfs: o.fkfs,
    zsnum: o.zsnum,
    yzsnum: o.yzsnum,
    kzsnum: Math.max(0, o.zsnum - o.yzsnum),
    addtime: o.addtime,
    wtgsm: o.wtgsm,
    isedit: EDITABLE.has(o.status) ? 1 : 0,
  };
}

const ownOrder = (world: DemoWorld, user: DemoUser, odid: unknown) =>
  kept(world).orders.find((o) => o.userId === user.id && String(o.id) === String(odid));

/**
 * The next posted ad due at an ad position: the passed orders with impressions left take turns
 * with the house ad, so what a user published shows up where the app shows ads.
 */
export function nextPostedAd<T>(world: DemoWorld, houseAd: T) {
  review(world);
  // The newest first: what a user just published is the next ad a fresh app shows.
  const shown = kept(world)
    .orders.filter((o) => o.status === 1 && o.yzsnum < o.zsnum)
    .sort((a, b) => b.id - a.id);
  const owners = new Map(world.users.map((u) => [u.id, u.userid_no]));
  const choices = [
    ...shown.map((o) => ({
      id: o.id,
      userid_no: owners.get(o.userId) ?? '',
      ggnr: o.ggnr,
      picturesarr: o.picturesarr,
    })),
    houseAd,
  ];
  const a = live(world);
  return choices[a.turn++ % choices.length];
}

/** A user read the ad: one impression of its order is used. */
export function countImpression(world: DemoWorld, ggodid: unknown) {
  const o = kept(world).orders.find((x) => String(x.id) === String(ggodid));
  if (o && o.status === 1 && o.yzsnum < o.zsnum) o.yzsnum += 1;
}

function newToken(world: DemoWorld, userId: number) {
  const tokens = live(world).tokens;
  if (!tokens.has(userId)) tokens.set(userId, new Set());
  const t = `ad-${Math.random().toString(36).slice(2, 10)}`;
  tokens.get(userId)!.add(t);
  return t;
}

/** The form's text, title and pictures, as the two writes send them. */
async function content(world: DemoWorld, request: Request, order: DemoAdOrder | undefined) {
  const body = await formBody(request.clone());
  const pictures = body.getAll('pictures[]');
  const known = (p: string) => isStoredPicture(world, p) || (order?.picturesarr.includes(p) ?? false);
  return {
    body,
    title: (body.get('title') ?? '').trim(),
    ggnr: (body.get('ggnr') ?? '').trim(),
    pictures,
    refused: pictures.length > 8 ? '最多上传8张图片' : pictures.some((p) => !known(p)) ? '图片不存在，请重新上传' : '',
  };
}

export default function postedAds(world: DemoWorld, api: string): HttpHandler[] {
  const signedIn = (request: Request) => {
    const user = currentUser(world, request);
    if (user) seed(world, user.id);
    return user;
  };
  return [
    http.get(`${api}/ggzr/myodlist`, async ({ request }) => {
      const user = signedIn(request);
      if (!user) return fail('请先登录');
      review(world);
      const p = await params(request);
      const sta = Number(p.sta) || 0;
      const page = Math.max(1, Number(p.page) || 1);
      const rows = kept(world)
        .orders.filter((o) => o.userId === user.id && (sta === 0 || o.status === sta))
        .sort((a, b) => b.id - a.id);
      return ok({ listdata: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(row) }, '');
    }),

    http.post(`${api}/ggzr/edit`, async ({ request }) => {
      const user = signedIn(request);
      if (!user) return fail('请先登录');
      const p = await params(request);
      const odid = Number(p.odid) || 0;
      const order = odid ? ownOrder(world, user, odid) : undefined;
      if (odid && !order) return fail('订单不存在');
      if (order && !EDITABLE.has(order.status)) return fail('该订单当前不能修改');
      const u = balances(user);
      return ok(
        {
          oddata: order ? { title: order.title, ggnr: order.ggnr, picturesarr: order.picturesarr } : {},
          vercode: newToken(world, user.id),
          ggzrtc: AD_PACKAGES,
          ispaypass: user.paypass ? 1 : 0,
          mudata: { jinbi: u.jinbi, jinbi_by: u.jinbi_by, xfjd: u.xfjd, tyjd: u.tyjd },
          // An unpaid order is paid through the full form; the others change their content only.
          isedit: order && order.status !== 8 ? 1 : 0,
          ggnrmax: 500,
        },
        '',
      );
    }),

    http.post(`${api}/ggzr/editsave`, async ({ request }) => {
      const user = signedIn(request);
      if (!user) return fail('请先登录');
      // The body is read twice: its single values here, its picture list in content().
      const p = await params(request.clone());
      const tokens = live(world).tokens.get(user.id);
      if (!p.vercode || !tokens?.has(p.vercode)) return fail('页面已过期，请返回重新进入');
      const odid = Number(p.odid) || 0;
      const order = odid ? ownOrder(world, user, odid) : undefined;
      if (odid && (!order || order.status !== 8)) return fail('该订单不能支付');
      const c = await content(world, request, order);
      if (!c.title) return fail('请输入广告标题');
      if (!c.ggnr) return fail('请输入广告内容');
      if (c.refused) return fail(c.refused);
      const tc = AD_PACKAGES.find((x) => String(x.id) === p.tcid);
      if (!tc) return fail('请选择植入广告套餐');
      const field = SOURCE_FIELD[p.jbtype];
      if (!field) return fail('请选择支付方式');
      if (!user.paypass) return fail('请先设置交易密码');
      // A wrong password uses nothing up: the same form may try again.
      if (p.jypassword !== user.paypass) return fail('交易密码错误');
      const byPoints = field === 'xfjd' || field === 'tyjd';
      if (byPoints && !(tc.judian > 0)) return fail('该套餐不支持剧点支付');
      const cost = byPoints ? tc.judian : tc.zfjinbi;
      if (!spend(balances(user), field, cost)) return fail('余额不足');
      addLedgerEntry(world, user.id, field, {
        sm: '植入广告',
        amount: byPoints ? String(cost) : cost.toFixed(2),
        type: 2,
      });
      tokens.delete(p.vercode);
      const k = kept(world);
      const target =
        order ??
        (() => {
          const id = k.nextId++;
          const o: DemoAdOrder = {
            id,
            userId: user.id,
            order_no: `GG2026${String(id).padStart(8, '0')}`,
            title: '',
            ggnr: '',
            picturesarr: [],
            status: 3,
            jinbi: 0,
            fkfs: 1,
            zsnum: 0,
            yzsnum: 0,
            addtime: '',
            wtgsm: '',
            passesAt: 0,
          };
          k.orders.push(o);
          return o;
        })();
      Object.assign(target, {
        title: c.title,
        ggnr: c.ggnr,
        picturesarr: c.pictures,
        status: 3,
        jinbi: cost,
        fkfs: Number(p.jbtype),
        zsnum: tc.zsnum,
        yzsnum: 0,
        addtime: timeText(Date.now()),
        wtgsm: '',
        passesAt: Date.now() + REVIEW_MS,
      });
      return ok({}, '提交成功，请等待审核');
    }),

    http.post(`${api}/ggzr/editsave2`, async ({ request }) => {
      const user = signedIn(request);
      if (!user) return fail('请先登录');
      const p = await params(request.clone());
      const order = ownOrder(world, user, p.odid);
      if (!order || order.status === 8 || !EDITABLE.has(order.status)) return fail('该订单当前不能修改');
      const c = await content(world, request, order);
      if (!c.title) return fail('请输入广告标题');
      if (!c.ggnr) return fail('请输入广告内容');
      if (c.refused) return fail(c.refused);
      Object.assign(order, {
        title: c.title,
        ggnr: c.ggnr,
        picturesarr: c.pictures,
        status: 3,
        wtgsm: '',
        passesAt: Date.now() + REVIEW_MS,
      });
      return ok({}, '修改成功，请等待审核');
    }),
  ];
}
