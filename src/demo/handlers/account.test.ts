/*
 * Drives the account handlers through real form posts, following the flows a user takes: captcha,
 * SMS code, sign-in, phone check, password change, registration and WeChat binding. Each test
 * starts from a new world, so codes sent or passwords changed in one never reach the next. Results
 * are read both from the answers and from the world's users and sessions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { API, postForm, use } from '@test/msw';
import { createWorld, type DemoWorld } from '../world';
import account, { DEMO_IDENTITY, DEMO_SMS_CODE } from './account';

let world: DemoWorld;
// The handlers close over the world they are given, so both must be renewed together; the tests
// then inspect the same world that the handlers change.
beforeEach(() => {
  world = createWorld();
  use(...account(world, API));
});

/**
 * Without a token the call goes out signed out, which the sign-in and registration endpoints
 * accept.
 */
const post = (path: string, body: Record<string, string> = {}, token = '') =>
  postForm<Record<string, string>>(path, body, token);

const MOBILE = '13800000000';
/**
 * Walks the two steps in their needed order: the captcha must be handed out for the number before
 * a send can quote it. The answer is lower-cased to show that case does not matter.
 */
async function sendSms(path = '/login/getmscode', token = '') {
  const { data } = await post('/login/getmmcode', { mobile: MOBILE });
  return post(path, { mobile: MOBILE, mmcode: data.securityCode.toLowerCase(), fstype: '1' }, token);
}

describe('demo sign-in', () => {
  // The last row uses the right code and still fails, because no code was sent to the number in
  // this world.
  it.each([
    ['right password', { username: MOBILE, password: 'demo1234', dltype: '1' }, 0],
    ['wrong password', { username: MOBILE, password: 'nope', dltype: '1' }, 1],
    ['unknown phone', { username: '13900000000', password: 'demo1234', dltype: '1' }, 1],
    ['SMS code before any send', { username: MOBILE, mscode: DEMO_SMS_CODE, dltype: '2' }, 1],
  ])('%s', async (_n, body, errcode) => {
    const res = await post('/login/loginvalidata', body);
    expect(res.errcode).toBe(errcode);
    // 1001 is the demo user's id, so this shows that the token belongs to the account that signed
    // in.
    if (errcode === 0) expect(world.sessions.get(res.data.tokendata)).toBe(1001);
  });

  it('sends the SMS only for the right captcha answer, then takes the fixed code', async () => {
    // No captcha was handed out for the number yet, so no answer can be right, whatever its
    // letters.
    expect((await post('/login/getmscode', { mobile: MOBILE, mmcode: 'ZZZZ', fstype: '1' })).errcode).toBe(1);
    expect((await sendSms()).errcode).toBe(0);
    const res = await post('/login/loginvalidata', { username: MOBILE, mscode: DEMO_SMS_CODE, dltype: '2' });
    expect(res.errcode).toBe(0);
  });

  it('the identity sign-in wants the identity data as well', async () => {
    const base = { username: MOBILE, password: 'demo1234', dltype: '1' };
    // The password is right here, so the refusal can only come from the identity data.
    expect((await post('/login/yzlogin', { ...base, realname: 'x', sfzhao: 'y' })).errcode).toBe(1);
    expect((await post('/login/yzlogin', { ...base, ...DEMO_IDENTITY })).errcode).toBe(0);
  });
});

describe('demo phone check and passwords', () => {
  it('a password change opens only after a passed phone check, and checks the old password', async () => {
    const token = 'demo-token';
    // The token is valid, so this message comes from the missing phone check and not from the
    // session.
    expect((await post('/muser/setloginpass', {}, token)).msg).toBe('请先验证手机号');
    expect((await sendSms('/muser/yzmobilecodesd', token)).errcode).toBe(0);
    // `st` 1 names the login password as the purpose. A wrong code records no check, and the right
    // one on the next line still works without a new send.
    expect((await post('/muser/yzmobilecodever', { mscode: '000000', st: '1' }, token)).errcode).toBe(1);
    expect((await post('/muser/yzmobilecodever', { mscode: DEMO_SMS_CODE, st: '1' }, token)).errcode).toBe(0);
    // The value 1 tells the page that a login password exists and that the old one must be asked
    // for.
    expect((await post('/muser/setloginpass', {}, token)).data.isoldpass).toBe(1);
    // The check was for the login password only.
    expect((await post('/muser/setpaypass', {}, token)).errcode).toBe(1);
    const change = { newpassword: 'newpass1', repassword: 'newpass1' };
    // The new password and its repeat are valid, which leaves the old password as the only reason
    // to refuse.
    expect((await post('/muser/uploginpass', { ...change, oldpassword: 'wrong' }, token)).msg).toBe('旧密码错误');
    expect((await post('/muser/uploginpass', { ...change, oldpassword: 'demo1234' }, token)).errcode).toBe(0);
    expect(world.users[0].password).toBe('newpass1');
  });

  it('refuses account calls without a session', async () => {
    expect((await post('/muser/yzmobile')).msg).toBe('请先登录');
  });
});

describe('demo registration and WeChat binding', () => {
  const NEW = '13911112222';
  const reg = (extra: Record<string, string> = {}) =>
    post('/login/regvalidata', {
      avatar: 'up/a.png',
      nickname: '新人',
      mobile: NEW,
      mscode: DEMO_SMS_CODE,
      password: 'secret1',
      tgsbma: 'INV',
      ...extra,
    });

  // These rows leave `mmcode` out except the last, where it is empty. An empty answer still counts
  // as a captcha sign-in and fails there, so it cannot pass as a registration.
  it.each([
    ['registration to a new number', { mobile: NEW, fstype: '1' }, 0],
    ['registration to a known number', { mobile: MOBILE, fstype: '1' }, 1],
    ['binding to any number', { mobile: NEW, fstype: '6' }, 0],
    ['sign-in without its captcha', { mobile: MOBILE, mmcode: '', fstype: '1' }, 1],
  ])('the direct code send: %s', async (_, body, errcode) => {
    expect((await post('/login/getmscode', body)).errcode).toBe(errcode);
  });

  it('registers once the code was sent, signs the new account in and refuses the number again', async () => {
    // The first try comes before any send, so even the fixed code is refused.
    expect((await reg()).msg).toBe('验证码错误');
    await post('/login/getmscode', { mobile: NEW, fstype: '1' });
    const ok = await reg();
    expect(ok.errcode).toBe(0);
    expect(ok.data.tokendata).toBeTruthy();
    expect(world.users.find((u) => u.mobile === NEW)).toMatchObject({
      nickname: '新人',
      avatar: 'up/a.png',
      inviter: 'INV',
    });
    // The number now belongs to an account, so the send itself is refused before any form is
    // filled in.
    expect((await post('/login/getmscode', { mobile: NEW, fstype: '1' })).msg).toBe('该手机号已注册');
  });

  it('binding asks a profile for a new account only', async () => {
    // Each binding needs its own send, as a successful one uses up the mark that a code was sent.
    const bind = async (mobile: string) => {
      await post('/login/getmscode', { mobile, fstype: '6' });
      return post('/login/wxbdmobile', {
        mobile,
        mscode: DEMO_SMS_CODE,
        openid: 'o1',
        unionid: 'u1',
        nickname: '微信',
      });
    };
    expect((await bind(NEW)).data).toMatchObject({ gotowszl: 1 });
    expect((await bind(MOBILE)).data).toMatchObject({ gotowszl: 0 });
    // Binding a known number attaches the WeChat id to the existing account instead of making a
    // second one.
    expect(world.users.find((u) => u.mobile === MOBILE)?.openid).toBe('o1');
  });
});
