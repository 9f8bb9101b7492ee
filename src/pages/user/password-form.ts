/** The fields of the login- and trade-password forms. */
export interface PasswordFields {
  oldpassword: string;
  newpassword: string;
  repassword: string;
}

/**
 * The first failing check of a password form as its toast text, or ''. The old password is
 * asked only where the page shows it (login password, when one is set already).
 */
export function passwordCheck(form: PasswordFields, needOld: boolean): string {
  if (needOld && !form.oldpassword) return '请输入旧密码！';
  if (!form.newpassword) return '请输入新密码！';
  if (!form.repassword) return '请再次输入新密码！';
  if (form.newpassword !== form.repassword) return '两次输入的密码不匹配！';
  return '';
}

export interface PasswordPageKind {
  title: string;
  openPath: string;
  savePath: string;
  /** Only the login-password page asks for the old one. */
  asksOld: boolean;
  /** The browser may offer to keep a new login password, never a trade password. */
  newAutocomplete: 'new-password' | 'off';
}

export const LOGIN_PASSWORD: PasswordPageKind = {
  title: '登录密码',
  openPath: '/muser/setloginpass',
  savePath: '/muser/uploginpass',
  asksOld: true,
  newAutocomplete: 'new-password',
};

export const TRADE_PASSWORD: PasswordPageKind = {
  title: '交易密码',
  openPath: '/muser/setpaypass',
  savePath: '/muser/uppaypass',
  asksOld: false,
  newAutocomplete: 'off',
};
