/*
 * Answers the personal centre's requests: summary, phone change, WeChat binding and platform
 * figures. Most of what it shows lives on the user object, where `balances` fills in defaults and
 * `spend` and `credit` change amounts in place, so other handlers see the same values. Only the
 * pending phone numbers are kept in an area of their own. A phone change takes two requests in
 * order, the code first and then the save.
 */
import { http, type HttpHandler } from 'msw';
import { area, currentUser, fail, ok, params, picture, type DemoUser, type DemoWorld } from '../world';
import { DEMO_WX_CODE_PREFIX } from '../wechat';
import { DEMO_SMS_CODE } from './account';
import { earningsTotals } from './earnings';

/**
 * Holds at most one pending number per user; asking for a code for another number replaces it.
 */
interface MineArea {
  /** Phone numbers a change code was sent to, by user id. */
  codeSentTo: Map<number, string>;
}

const SIGNED_OUT = '请先登录';

/** The demo account's figures; kept on the user so the wallet pages can read the same ones. */
export function balances(user: DemoUser) {
  const defaults: Record<string, unknown> = {
    jinbi: '1280.50',
    jinbi_by: '320.00',
    vtq: '56.80',
    tyjd: '88',
    xfjd: '120',
    prizecs: 3,
    djname: 'V3会员',
    djdjname: '金牌推广',
    tjuserid: 1000,
    tjuserid_no: '1000',
    tjuserid_djname: '钻石',
    bd_wx: 0,
    bd_wx_xx: '',
  };
  // Only undefined fields are filled, so a balance of "0" or an empty text is kept and repeated
  // calls change nothing. The user is changed in place and returned, which callers rely on when
  // they write to the result.
  for (const [k, v] of Object.entries(defaults)) if (user[k] === undefined) user[k] = v;
  return user;
}

/** Takes `cost` from a balance kept as the server writes it ("1280.50" for coins, "120" for points). */
export function spend(user: DemoUser, field: string, cost: number): boolean {
  // A field not yet filled in counts as 0, so `balances` should have run first if the default
  // figure is meant to be available.
  const raw = String(user[field] ?? '0');
  const left = Number(raw) - cost;
  // Written as a negated test so that NaN is refused along with a negative rest. Spending the
  // exact balance is allowed, and a refusal leaves the balance untouched.
  if (!(left >= 0)) return false;
  // The stored form decides the written form: "1280.50" less 80 becomes "1200.50", while "120"
  // less 20 becomes "100". A balance that has gained a decimal point keeps two places from then
  // on.
  user[field] = raw.includes('.') ? left.toFixed(2) : String(left);
  return true;
}

/** Adds `amount` to a balance, kept in the same way. */
export function credit(user: DemoUser, field: string, amount: number): void {
  // Makes no check on the sign or size of `amount`; that is up to the caller. The point in the
  // stored text again decides between two decimals and the plain number.
  const raw = String(user[field] ?? '0');
  const sum = Number(raw) + amount;
  user[field] = raw.includes('.') ? sum.toFixed(2) : String(sum);
}

/**
 * Joins the user's stored figures with fixed demo totals. The earnings totals are spread last, so
 * they would win over a field of the same name above. A user without an avatar text gets a
 * generated picture.
 */
function memberSummary(world: DemoWorld, user: DemoUser) {
  const u = balances(user);
  return {
    id: u.id,
    id_no: u.userid_no,
    avatar: typeof u.avatar === 'string' ? u.avatar : picture('演', 220, 120, 120),
    nickname: u.nickname,
    djname: u.djname,
    djdjname: u.djdjname,
    tjuserid: u.tjuserid,
    tjuserid_no: u.tjuserid_no,
    tjuserid_djname: u.tjuserid_djname,
    jinbi: u.jinbi,
    jinbi_by: u.jinbi_by,
    vtq: u.vtq,
    tyjd: u.tyjd,
    xfjd: u.xfjd,
    prizecs: u.prizecs,
    jbcshj: '2400.00',
    jbgmhj: '1800.00',
    csjdnum: '60',
    gmjdnum: '150',
    ...earningsTotals(world, u.id),
  };
}

/**
 * A tile with neither link nor open type has no page to go to; the last one is such an entry.
 */
const TILES = [
  { title: '幸运抽奖', smallpic: picture('抽', 10, 88, 88), linkurl: 'pages/jbcj/index', opentype: 'navigate' },
  { title: '夺宝', smallpic: picture('宝', 280, 88, 88), linkurl: 'pages/duobao/index', opentype: 'navigate' },
  { title: '邀请有礼', smallpic: picture('邀', 170, 88, 88), linkurl: 'pages/user/yqhy/index', opentype: 'navigate' },
  { title: '敬请期待', smallpic: picture('新', 200, 88, 88), linkurl: '', opentype: '' },
];

const NOTICE = {
  title: '平台公告',
  content:
    '<p>欢迎来到 Vellora！</p><p>本周上新 <b>20</b> 部短剧，观看满 10 分钟可获得上墙资格。</p>' +
    '<p>客服在线时间：每日 9:00 - 22:00。</p>',
};

/**
 * Keeps the first three and last four of eleven digits, so 13911112222 becomes 139****2222. Text
 * of any other length is returned unchanged.
 */
const mask = (mobile: string) => (mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile);

/**
 * Handlers look up the user on each request, so a change made by one is seen by the next.
 */
export default function mine(world: DemoWorld, api: string): HttpHandler[] {
  // Fetched on use, not when the handlers are built, so the area is created by the first
  // phone-change request.
  const state = () => area<MineArea>(world, 'mine', () => ({ codeSentTo: new Map() }));

  return [
    http.post(`${api}/muser/index`, ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail(SIGNED_OUT);
      return ok({
        appyysta: 1,
        mudata: memberSummary(world, user),
        tcnr: NOTICE,
        ggad1: 'demo-interstitial',
        ggadsta1: 1,
        applbad2: TILES,
        wktsm: '该功能即将上线，敬请期待',
        vtqconfig: { isopen: 1 },
      });
    }),
    http.get(`${api}/muser/pageopen`, () => ok({ isopen: 1, nodes: '该功能暂未开放' })),
    http.post(`${api}/muser/upadvtime`, () => ok()),

    http.post(`${api}/muser/uset`, ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail(SIGNED_OUT);
      return ok({ usetdata: { jmmobile: mask(user.mobile) } });
    }),
    http.post(`${api}/muser/setmobilecodesd`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail(SIGNED_OUT);
      const { mobile = '' } = await params(request);
      if (!/^1\d{10}$/.test(mobile)) return fail('请输入正确的手机号');
      // Checks all users, the caller included, so asking for a code for one's own current number
      // is refused as well.
      if (world.users.some((u) => u.mobile === mobile)) return fail('该手机号已被使用');
      // The save step compares against this number, which ties the code to the phone it was
      // requested for.
      state().codeSentTo.set(user.id, mobile);
      return ok({}, `验证码已发送（演示验证码 ${DEMO_SMS_CODE}）`);
    }),
    http.post(`${api}/muser/setmobilesave`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail(SIGNED_OUT);
      const { mobile = '', mscode = '' } = await params(request);
      // Without a requested code the lookup is undefined and differs even from an empty number, so
      // a save can't skip the first step. A wrong attempt keeps the pending number for another
      // try.
      if (state().codeSentTo.get(user.id) !== mobile || mscode !== DEMO_SMS_CODE) return fail('验证码错误');
      // Removing the entry makes the code good for one change only.
      state().codeSentTo.delete(user.id);
      user.mobile = mobile;
      return ok({}, '手机号修改成功');
    }),

    http.post(`${api}/muser/bdwxinfo`, ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail(SIGNED_OUT);
      // Fills in the defaults, so a user who never bound an account gets 0 and an empty text
      // instead of missing fields.
      const u = balances(user);
      return ok({ bdwxinfo: { bd_wx: u.bd_wx, bd_wx_xx: u.bd_wx_xx } });
    }),
    http.post(`${api}/muser/bdwxapp`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail(SIGNED_OUT);
      const p = await params(request);
      // A missing code gives undefined here and is refused like one with the wrong start; an empty
      // `openid` is refused too.
      if (!p.code?.startsWith(DEMO_WX_CODE_PREFIX) || !p.openid) return fail('微信授权校验失败，请重试');
      user.bd_wx = 1;
      user.bd_wx_xx = `已绑定微信：${p.nickname || '微信用户'}`;
      return ok({}, '绑定成功');
    }),
    http.post(`${api}/muser/bdwxjc`, ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail(SIGNED_OUT);
      // Relies on the default of 0 for users who never bound, so both they and users already
      // unbound are refused.
      if (!Number(balances(user).bd_wx)) return fail('当前未绑定微信');
      user.bd_wx = 0;
      user.bd_wx_xx = '';
      return ok({}, '解绑成功');
    }),

    http.post(`${api}/muser/ptsjv`, ({ request }) => {
      // The user is needed only for the session check; the figures are fixed and the same for
      // everyone.
      if (!currentUser(world, request)) return fail(SIGNED_OUT);
      return ok({
        ptsjv1data: [
          { title: '今日产出', color: '#ff6a00', value: '128.00' },
          { title: '累计产出', color: '#3366ff', value: '5230.50' },
          { title: '流通总量', color: '#07c160', value: '88000.00' },
          { title: '昨日消耗', value: '96.20' },
        ],
        ptsjv2data: [
          { title: '累计成交额', color: '#e64340', value: '12680.00' },
          { title: '今日成交额', color: '#ff9a3c', value: '356.00' },
        ],
        sjtstxt: '以上数据每日凌晨更新，仅供参考。',
      });
    }),
  ];
}
