/*
 * Answers the account side of the demo API: sign-in, registration, phone checks, password changes,
 * notices and fixed documents. A broken rule ends a request at once with `fail` and a message. The
 * steps of a sign-in hand state on through the account area: a captcha handed out for a number is
 * quoted by a code send, the send marks the phone, and sign-in, registration, binding and the
 * phone check require that mark. A passed phone check then opens the password handlers for one
 * purpose and a limited time. Users and sessions live on the world itself.
 */
import { http } from 'msw';
import { area, currentUser, fail, ok, params, type DemoUser, type DemoWorld } from '../world';

/** The fixed SMS code of the demo world (see README); it never appears in the app. */
export const DEMO_SMS_CODE = '123456';
/** The demo user's identity data for the identity sign-in (see README). */
export const DEMO_IDENTITY = { realname: '演示用户', sfzhao: '110101199001011234' };
/** How long a passed phone check opens the way to a security change. */
const CHECK_VALID_MS = 10 * 60 * 1000;
/** `fstype` of the code sends that need no picture captcha. */
const SMS_FOR_REGISTRATION = '1';
/**
 * Besides registration this is the only type that may send without a captcha; any other is
 * refused.
 */
const SMS_FOR_BINDING = '6';

interface AccountArea {
  /** phone → captcha text last handed out for it */
  captchas: Map<string, string>;
  /** phones an SMS code was sent to */
  smsSent: Set<string>;
  /** "userId:st" → until when the passed phone check holds */
  passedChecks: Map<string, number>;
}

/**
 * I, O, 0 and 1 are left out, as they are easily mistaken for one another in a picture.
 */
const CAPTCHA_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newCaptcha(): string {
  let s = '';
  for (let i = 0; i < 4; i++) s += CAPTCHA_CHARS[Math.floor(Math.random() * CAPTCHA_CHARS.length)];
  return s;
}

/**
 * Listed newest first: index 0 is notice 13, dated the 28th at 10:00, and index 12 is notice 1,
 * dated the 4th at 10:48. Thirteen rows fill one page of ten and leave three for a second, so
 * paging can be tried.
 */
const NOTICES = Array.from({ length: 13 }, (_, i) => {
  const n = 13 - i;
  return {
    id: n,
    title: `第${n}期平台公告：新剧上线与活动安排`,
    zt: n % 3 === 0 ? '活动通知' : '系统公告',
    addtime: `2026-12-${String(Math.max(1, 28 - i * 2)).padStart(2, '0')} 10:${String(i * 4).padStart(2, '0')}`,
    content:
      `<p>亲爱的用户：</p><p>本期为您带来新的短剧与活动，详情请在首页查看。</p>` +
      `<p><strong>活动时间：</strong>以页面展示为准。</p>` +
      // An old editor's image map, as server text may carry one: the app drops the map.
      (n === 13
        ? `<p><img src="/static/demo/banner-1.svg" usemap="#promo" alt="活动海报" style="width:100%">` +
          `<map name="promo"><area shape="rect" coords="0,0,750,416" href="https://example.com/"></map></p>`
        : ''),
  };
});
const NOTICE_PAGE_SIZE = 10;

const DOCUMENTS: Record<string, { title: string; content: string }> = {
  '3': {
    title: '用户协议',
    content:
      '<h3>用户协议</h3><p>欢迎使用本应用。注册或登录即表示您同意遵守本协议。</p>' +
      '<p>一、您应妥善保管账号与密码，不得转让或出借账号。</p><p>二、您在平台内的行为应遵守法律法规。</p>' +
      '<p>三、我们如何处理您的信息，见<a href="pages/danye/index?id=4">《隐私政策》</a>；' +
      '平台规则的说明见<a href="{origin}/demo/page.html?from=agreement">规则页面</a>。</p>',
  },
  '4': {
    title: '隐私政策',
    content:
      '<h3>隐私政策</h3><p>我们重视您的隐私。本政策说明我们如何收集、使用和保护您的个人信息。</p>' +
      '<p>一、我们收集的信息：手机号、设备标识，用于登录与安全校验。</p><p>二、我们不会向第三方出售您的个人信息。</p>',
  },
  '6': {
    title: '植入说明',
    content: '<h3>植入说明</h3><p>发布植入广告前请确认内容真实合法，审核通过后将在指定位置展示。</p>',
  },
};

const ABOUT_SECTIONS = [
  { id: 1, lmname: '关于我们', content: '<p>我们是一款集短剧、影视、小说与听书于一体的应用。</p>' },
  { id: 2, lmname: '联系我们', content: '<p>客服时间：每日 9:00-21:00。</p>' },
  { id: 3, lmname: '版本说明', content: '<p>当前版本带来更流畅的播放体验。</p>' },
];

/** A new account, numbered after the highest one. */
function addUser(world: DemoWorld, fields: { mobile: string; password: string; nickname: string; avatar: string }) {
  // The floor of 1000 makes the first id 1001 even in a world without users. With 1001 as the
  // highest id, the next account gets 1002.
  const id = Math.max(1000, ...world.users.map((u) => u.id)) + 1;
  const user: DemoUser = { id, userid_no: String(id), paypass: '', ...fields };
  world.users.push(user);
  return user;
}

function userByMobile(world: DemoWorld, mobile: string): DemoUser | undefined {
  return world.users.find((u) => u.mobile === mobile);
}

export default function account(world: DemoWorld, api: string) {
  // Looked up at each use under one key, so all handlers of a world share the same maps and a
  // captcha stored by one request is there for the next.
  const st = () =>
    area<AccountArea>(world, 'account', () => ({
      captchas: new Map(),
      smsSent: new Set(),
      passedChecks: new Map(),
    }));

  // Returns an empty text when the answer is right, otherwise the message to refuse with. A number
  // that was handed no captcha fails like a wrong answer.
  const checkCaptcha = (mobile: string, answer: string): string => {
    const expected = st().captchas.get(mobile);
    if (!expected || expected.toUpperCase() !== answer.trim().toUpperCase()) return '图片验证码错误';
    // Only a right answer uses the captcha up, so a mistyped one can be tried again, while a
    // second send needs a new captcha.
    st().captchas.delete(mobile);
    return '';
  };

  // Without a recorded check the time counts as 0, which always lies in the past. The purpose is
  // part of the key, so a check for '1' does not open what needs '5'.
  const hasPassed = (user: DemoUser, purpose: string) =>
    (st().passedChecks.get(`${user.id}:${purpose}`) ?? 0) > Date.now();

  // Shared by every way to sign in, so registration and binding leave the user signed in too.
  // `extra` adds fields beside the token, such as `gotowszl`.
  const signIn = (user: DemoUser, msg = '登录成功', extra: Record<string, unknown> = {}) => {
    const token = crypto.randomUUID();
    world.sessions.set(token, user.id);
    return ok({ tokendata: token, ...extra }, msg);
  };

  // Returns an empty text when the secrets match. An unknown user always gives a message, which is
  // why the callers may use `user!` once the result is empty.
  const checkSecrets = (user: DemoUser | undefined, p: Record<string, string>) => {
    if (!user) return '该手机号未注册';
    if (p.dltype === '2') {
      // The code is the same for everyone, so the mark in `smsSent` is what ties it to a phone
      // that asked for it.
      if (!st().smsSent.has(user.mobile) || p.mscode !== DEMO_SMS_CODE) return '验证码错误';
      return '';
    }
    return p.password === user.password ? '' : '手机号或密码错误';
  };

  // Makes the save endpoint for either password. `kind` picks both the address and the user field
  // to write, and `purpose` must equal the one its opening endpoint checks, '1' for login and '5'
  // for payment.
  const passwordSave = (kind: 'password' | 'paypass', purpose: string) =>
    http.post(`${api}/muser/${kind === 'password' ? 'uploginpass' : 'uppaypass'}`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail('请先登录');
      // Checked again here although the opening endpoint did so, because the ten minutes may have
      // run out while the form was open.
      if (!hasPassed(user, purpose)) return fail('请先验证手机号');
      const p = await params(request);
      // An account made by the WeChat binding has an empty login password, so there is no old one
      // to ask for.
      if (kind === 'password' && user.password && p.oldpassword !== user.password) return fail('旧密码错误');
      // A missing field counts as length 0 and is refused here, before it could be stored.
      if ((p.newpassword ?? '').length < 6) return fail('密码长度不能少于6位');
      if (p.newpassword !== p.repassword) return fail('两次输入的密码不匹配');
      user[kind] = p.newpassword;
      return ok({}, '设置成功');
    });

  const passwordOpen = (path: string, kind: 'password' | 'paypass', purpose: string) =>
    http.post(`${api}${path}`, ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail('请先登录');
      if (!hasPassed(user, purpose)) return fail('请先验证手机号');
      // Tells the page whether a password is set already, without sending the password.
      return ok({ isoldpass: user[kind] ? 1 : 0 }, '');
    });

  // `/index/psdopen` (password sign-in offered, and the coin's name) is the home area's answer.
  return [
    http.post(`${api}/login/getmmcode`, async ({ request }) => {
      const { mobile = '' } = await params(request);
      const code = newCaptcha();
      // A new captcha replaces the earlier one of the same number, so only the latest answer
      // counts.
      st().captchas.set(mobile, code);
      return ok({ securityCode: code }, '');
    }),

    http.post(`${api}/login/getmscode`, async ({ request }) => {
      const p = await params(request);
      const mobile = p.mobile ?? '';
      // Eleven digits starting with 1; a missing number arrives as an empty text and fails here.
      if (!/^1\d{10}$/.test(mobile)) return fail('请输入正确的手机号');
      const known = userByMobile(world, mobile);
      // The sign-in answers a picture captcha first; registration and the WeChat binding send at once.
      if (p.mmcode !== undefined) {
        // An empty `mmcode` takes this branch too and fails. The captcha is checked before the
        // account, so a right answer is used up even if the number turns out to be unregistered.
        const bad = checkCaptcha(mobile, p.mmcode);
        if (bad) return fail(bad);
        if (!known) return fail('该手机号未注册');
      } else if (p.fstype === SMS_FOR_REGISTRATION) {
        if (known) return fail('该手机号已注册');
      } else if (p.fstype !== SMS_FOR_BINDING) {
        return fail('发送类型错误');
      }
      // Reached only when every check has passed, since this mark is what makes the fixed code
      // valid for the number.
      st().smsSent.add(mobile);
      return ok({}, '验证码已发送');
    }),

    http.post(`${api}/login/regvalidata`, async ({ request }) => {
      const p = await params(request);
      const mobile = p.mobile ?? '';
      if (!p.avatar) return fail('请上传头像');
      if (!p.nickname) return fail('请输昵称');
      // Repeated from the code send, as the number may have been registered between the send and
      // this form.
      if (userByMobile(world, mobile)) return fail('该手机号已注册');
      if (!st().smsSent.has(mobile) || p.mscode !== DEMO_SMS_CODE) return fail('验证码错误');
      if ((p.password ?? '').length < 6) return fail('密码长度不应少于6位');
      const user = addUser(world, { mobile, password: p.password ?? '', nickname: p.nickname, avatar: p.avatar });
      user.inviter = p.tgsbma ?? '';
      // The mark is removed only after success, so a form refused for its password can be sent
      // again with the same code.
      st().smsSent.delete(mobile);
      return signIn(user, '注册成功');
    }),

    http.post(`${api}/login/wxbdmobile`, async ({ request }) => {
      const p = await params(request);
      const mobile = p.mobile ?? '';
      if (!p.openid) return fail('信息有误，请重新授权');
      if (!st().smsSent.has(mobile) || p.mscode !== DEMO_SMS_CODE) return fail('验证码错误');
      const known = userByMobile(world, mobile);
      // A known account keeps its nickname, avatar and password. A new one without a nickname is
      // named after its last four digits: 13911112222 becomes 用户2222.
      const user =
        known ??
        addUser(world, {
          mobile,
          password: '',
          nickname: p.nickname || `用户${mobile.slice(-4)}`,
          avatar: p.avatar ?? '',
        });
      user.openid = p.openid;
      user.unionid = p.unionid ?? '';
      // The inviter is set for a new account only, so that binding a known one does not overwrite
      // who invited it.
      if (!known) user.inviter = p.tgsbma ?? '';
      st().smsSent.delete(mobile);
      // A new account has no password yet: the server asks for the profile to be completed.
      return signIn(user, '绑定成功', { gotowszl: known ? 0 : 1 });
    }),

    http.post(`${api}/login/loginvalidata`, async ({ request }) => {
      const p = await params(request);
      const user = userByMobile(world, p.username ?? '');
      const bad = checkSecrets(user, p);
      return bad ? fail(bad) : signIn(user!);
    }),

    http.post(`${api}/login/yzlogin`, async ({ request }) => {
      const p = await params(request);
      // Compared first, so wrong identity data is refused before the account or its password is
      // looked at.
      if (p.realname !== DEMO_IDENTITY.realname || p.sfzhao !== DEMO_IDENTITY.sfzhao) return fail('身份信息不匹配');
      const user = userByMobile(world, p.username ?? '');
      const bad = checkSecrets(user, p);
      return bad ? fail(bad) : signIn(user!);
    }),

    http.get(`${api}/sysnews/list`, ({ request }) => {
      // A missing, zero or unreadable page becomes 1, and so does a negative one.
      const page = Math.max(1, Number(new URL(request.url).searchParams.get('page')) || 1);
      // Page 2 takes the rows from 10 up to 20, of which three exist, and page 3 gives an empty
      // list rather than an error. The content is dropped from list rows; the view endpoint sends
      // it.
      const rows = NOTICES.slice((page - 1) * NOTICE_PAGE_SIZE, page * NOTICE_PAGE_SIZE).map(
        ({ content: _c, ...row }) => row,
      );
      return ok({ listdata: rows }, '');
    }),

    http.post(`${api}/sysnews/view`, async ({ request }) => {
      const { id } = await params(request);
      const notice = NOTICES.find((n) => String(n.id) === id);
      return notice ? ok({ viewdata: notice }, '') : fail('公告不存在或已删除');
    }),

    http.post(`${api}/danye/index`, async ({ request }) => {
      const { id = '' } = await params(request);
      const doc = DOCUMENTS[id];
      if (!doc) return fail('内容不存在');
      // Web addresses in the documents point at the demo world's own pages.
      const content = doc.content.replaceAll('{origin}', new URL(request.url).origin);
      // The filled-in content goes into a copy, so the shared document keeps its placeholder for
      // the next request, which may come from another origin.
      return ok({ viewdata: { ...doc, content } }, '');
    }),

    http.post(`${api}/about/index`, async ({ request }) => {
      const { id } = await params(request);
      // An absent or unknown id shows the first section, so the page can open without choosing
      // one.
      const section = ABOUT_SECTIONS.find((s) => String(s.id) === id) ?? ABOUT_SECTIONS[0];
      return ok(
        {
          sortdata: ABOUT_SECTIONS.map(({ id, lmname }) => ({ id, lmname })),
          viewdata: { title: section.lmname, content: section.content },
        },
        '',
      );
    }),

    http.post(`${api}/muser/yzmobile`, ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail('请先登录');
      // The masked form hides the fourth to seventh digits: 13800000000 becomes 138****0000.
      return ok({ mobile: user.mobile, jmmobile: user.mobile.replace(/^(\d{3})\d{4}(\d+)$/, '$1****$2') }, '');
    }),

    http.post(`${api}/muser/yzmobilecodesd`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail('请先登录');
      const p = await params(request);
      // The check must prove the account's own phone, so another number is refused before its
      // captcha is touched.
      if (p.mobile !== user.mobile) return fail('手机号与绑定手机不一致');
      const bad = checkCaptcha(p.mobile, p.mmcode ?? '');
      if (bad) return fail(bad);
      st().smsSent.add(user.mobile);
      return ok({}, '验证码已发送');
    }),

    http.post(`${api}/muser/yzmobilecodever`, async ({ request }) => {
      const user = currentUser(world, request);
      if (!user) return fail('请先登录');
      const p = await params(request);
      if (!st().smsSent.has(user.mobile) || p.mscode !== DEMO_SMS_CODE) return fail('验证码错误');
      // `st` comes from the request and becomes the purpose that the password handlers look up, so
      // user 1001 with `st` 1 is stored as '1001:1'. Passing the check again starts the ten
      // minutes anew.
      st().passedChecks.set(`${user.id}:${p.st}`, Date.now() + CHECK_VALID_MS);
      return ok({}, '验证成功');
    }),

    passwordOpen('/muser/setloginpass', 'password', '1'),
    passwordSave('password', '1'),
    passwordOpen('/muser/setpaypass', 'paypass', '5'),
    passwordSave('paypass', '5'),
  ];
}
