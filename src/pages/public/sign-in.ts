import type { AnyRecord, Params, ResponseEnvelope } from '@/common/request';
import type { Tool } from '@/common/tool';
import { asText } from '@/common/texts';
import { StorageKeys } from '@/common/storage-keys';

/** The sign-in form as both sign-in pages hold it. */
export interface SignInForm {
  mobile: string;
  password: string;
  mscode: string;
  loginByPass: boolean;
  realname: string;
  sfzhao: string;
  yszced: boolean;
  yhxyed: boolean;
  clientid: string;
  appver: string;
  apptype: number;
  deviceid: string;
}

/** The first input check that fails, as its toast text, or '' when all pass. */
export function signInCheck(form: SignInForm, identity: boolean): string {
  if (identity && !form.realname) return '请输入您的真实姓名';
  if (identity && !form.sfzhao) return '请输入您的身份证号';
  // Only emptiness here: the length is the server's to judge.
  if (!form.mobile) return '请输入您的手机号码';
  if (form.loginByPass && !form.password) return '请输入登录密码';
  if (!form.loginByPass && !form.mscode) return '请输入验证码';
  return '';
}

export const PRIVACY_URL = 'pages/danye/index?id=4';
export const AGREEMENT_URL = 'pages/danye/index?id=3';

export interface AgreementStep {
  flag: 'yszced' | 'yhxyed';
  storageKey: string;
  toast: string;
  url: string;
}

/**
 * Before the first sign-in the privacy policy and then the user agreement are opened once
 * each: the document still unread, or null when both were opened.
 */
export function agreementStep(form: Pick<SignInForm, 'yszced' | 'yhxyed'>): AgreementStep | null {
  if (!form.yszced)
    return { flag: 'yszced', storageKey: StorageKeys.yszced, toast: '请先阅读《隐私政策》', url: PRIVACY_URL };
  if (!form.yhxyed)
    return { flag: 'yhxyed', storageKey: StorageKeys.yhxyed, toast: '请先阅读《用户协议》', url: AGREEMENT_URL };
  return null;
}

/** The record the sign-in button posts. Both secrets travel; `dltype` says which to check. */
export function signInRequest(form: SignInForm, identity: boolean): Params {
  return {
    username: form.mobile,
    ...(identity ? { realname: form.realname, sfzhao: form.sfzhao } : {}),
    password: form.password,
    mscode: form.mscode,
    dltype: form.loginByPass ? 1 : 2,
    clientid: form.clientid,
    apptype: form.apptype || '',
    appver: form.appver,
    deviceid: form.deviceid,
    appbb: 1,
  };
}

/** A signed-in form ends on the home tab this long after its success toast. */
export const SIGN_IN_DONE_MS = 1000;

/** A sign-in answer that says success but carries no token signed nobody in. */
export const NO_TOKEN_TEXT = '登录失败，请稍后重试';

/**
 * The token steps of every write that ends signed in (sign-in, registration, phone binding):
 * an answer without `tokendata` is a failure, a token goes to the tool module.
 */
export function signInToken(tool: Pick<Tool, 'setTokenStorage'>) {
  // Only a text is a token: a record or a list would be stored as "[object Object]" and sign
  // nobody in while the page said it had.
  const token = (res: ResponseEnvelope<AnyRecord>) => {
    const t = res.data.tokendata;
    return typeof t === 'string' || typeof t === 'number' ? asText(t).trim() : '';
  };
  return {
    accept: (res: ResponseEnvelope<AnyRecord>) => (token(res) ? '' : NO_TOKEN_TEXT),
    onSuccess: (res: ResponseEnvelope<AnyRecord>) => tool.setTokenStorage(token(res)),
  };
}
