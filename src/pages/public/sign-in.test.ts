import { describe, expect, it } from 'vitest';
import { agreementStep, signInCheck, signInRequest, type SignInForm } from './sign-in';

const form = (over: Partial<SignInForm> = {}): SignInForm => ({
  mobile: '13800000000',
  password: 'pw',
  mscode: '',
  loginByPass: true,
  realname: '张三',
  sfzhao: '110101199001011234',
  yszced: true,
  yhxyed: true,
  clientid: 'cid',
  appver: '1.4.1',
  apptype: 1,
  deviceid: 'dev',
  ...over,
});

describe('sign-in checks, first failure wins', () => {
  it.each([
    ['identity: name first', form({ realname: '', sfzhao: '', mobile: '' }), true, '请输入您的真实姓名'],
    ['identity: then the ID number', form({ sfzhao: '', mobile: '' }), true, '请输入您的身份证号'],
    ['the plain page ignores identity fields', form({ realname: '', sfzhao: '' }), false, ''],
    ['phone empty before the password', form({ mobile: '', password: '' }), false, '请输入您的手机号码'],
    ['password mode wants the password', form({ password: '' }), false, '请输入登录密码'],
    ['SMS mode wants the code', form({ loginByPass: false, password: 'pw' }), false, '请输入验证码'],
    ['SMS mode ignores an empty password', form({ loginByPass: false, password: '', mscode: '1' }), false, ''],
    ['a 10-character phone passes: only emptiness is checked', form({ mobile: '1380000000' }), false, ''],
  ])('%s', (_name, f, identity, text) => {
    expect(signInCheck(f, identity)).toBe(text);
  });
});

describe('agreement rule', () => {
  it.each([
    [false, false, 'yszced', 'pages/danye/index?id=4', '请先阅读《隐私政策》'],
    [false, true, 'yszced', 'pages/danye/index?id=4', '请先阅读《隐私政策》'],
    [true, false, 'yhxyed', 'pages/danye/index?id=3', '请先阅读《用户协议》'],
  ])('privacy %s, agreement %s: opens %s first', (yszced, yhxyed, flag, url, toast) => {
    expect(agreementStep({ yszced, yhxyed })).toMatchObject({ flag, url, toast, storageKey: flag });
  });
  it('asks nothing once both were opened', () => {
    expect(agreementStep({ yszced: true, yhxyed: true })).toBeNull();
  });
});

describe('sign-in request', () => {
  it('sends both secrets in either mode and says which one to check', () => {
    const r = signInRequest(form({ loginByPass: false, password: 'typed-before', mscode: '123456' }), false);
    expect(r).toEqual({
      username: '13800000000',
      password: 'typed-before',
      mscode: '123456',
      dltype: 2,
      clientid: 'cid',
      apptype: 1,
      appver: '1.4.1',
      deviceid: 'dev',
      appbb: 1,
    });
  });
  it('puts the identity fields after the phone, and sends an unknown app type empty', () => {
    const r = signInRequest(form({ apptype: 0 }), true);
    expect(Object.keys(r).slice(0, 3)).toEqual(['username', 'realname', 'sfzhao']);
    expect(r.apptype).toBe('');
    expect(r.dltype).toBe(1);
  });
});
