/*
 * Runs the personal centre's handlers against a new demo world for each test, posting forms as the
 * pages would. The tests cover the session check, the phone change and the WeChat binding, where
 * the order of requests matters because each step relies on state left by the one before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { API, postForm, use } from '@test/msw';
import { createWorld, type DemoWorld } from '../world';
import { DEMO_WX_CODE_PREFIX } from '../wechat';
import { DEMO_SMS_CODE } from './account';
import mine from './mine';

let world: DemoWorld;
// A new world per test keeps a changed phone or a binding from leaking into the next one.
beforeEach(() => {
  world = createWorld();
  use(...mine(world, API));
});

const TOKEN = 'demo-token';
const post = (path: string, body: Record<string, string> = {}, token = TOKEN) => postForm(path, body, token);

describe('demo personal centre', () => {
  it.each(['/muser/index', '/muser/uset', '/muser/bdwxinfo', '/muser/ptsjv'])(
    '%s refuses without a session',
    async (p) => {
      // An empty token stands for a caller with no session.
      expect((await post(p, {}, '')).msg).toBe('请先登录');
    },
  );

  it('changes the phone only with the code sent to that same number', async () => {
    expect((await post('/muser/setmobilesave', { mobile: '13911112222', mscode: DEMO_SMS_CODE })).errcode).toBe(1);
    expect((await post('/muser/setmobilecodesd', { mobile: '13800000000' })).msg).toBe('该手机号已被使用');
    expect((await post('/muser/setmobilecodesd', { mobile: '13911112222' })).errcode).toBe(0);
    // The refused save must leave the pending number in place, or the correct one on the next line
    // would fail.
    expect((await post('/muser/setmobilesave', { mobile: '13933334444', mscode: DEMO_SMS_CODE })).errcode).toBe(1);
    expect((await post('/muser/setmobilesave', { mobile: '13911112222', mscode: DEMO_SMS_CODE })).errcode).toBe(0);
    expect((await post('/muser/uset')).data.usetdata.jmmobile).toBe('139****2222');
  });

  it('binds WeChat only with a sign-in code of its own WeChat, and unbinds', async () => {
    const identity = { openid: 'o', unionid: 'u', nickname: '阿伟', avatar: '' };
    expect((await post('/muser/bdwxapp', { ...identity, code: 'forged' })).errcode).toBe(1);
    expect((await post('/muser/bdwxapp', { ...identity, code: `${DEMO_WX_CODE_PREFIX}1` })).errcode).toBe(0);
    expect((await post('/muser/bdwxinfo')).data.bdwxinfo).toEqual({ bd_wx: 1, bd_wx_xx: '已绑定微信：阿伟' });
    expect((await post('/muser/bdwxjc')).errcode).toBe(0);
    expect((await post('/muser/bdwxinfo')).data.bdwxinfo.bd_wx).toBe(0);
    // A second unbind is refused, which shows that the first really cleared the flag.
    expect((await post('/muser/bdwxjc')).errcode).toBe(1);
  });
});
