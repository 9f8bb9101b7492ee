import { reactive } from 'vue';
import { createCaptchaSms, SMS_SEND_LABEL } from '@/common/sms-code';
import { flagSet } from '@/common/server-flags';
import { StorageKeys } from '@/common/storage-keys';
import { ENTRY_ROUTE } from '@/config/routes';
import { onBackPress, onLoad, onShow, onUnload, useOnTop } from '@/shell/lifecycle';
import { useConfirmedWrite, useLater, usePlatform, useReq, useStorage, useTool, useUi } from '@/shell/use';
import {
  agreementStep,
  signInCheck,
  signInRequest,
  signInToken,
  SIGN_IN_DONE_MS,
  AGREEMENT_URL,
  PRIVACY_URL,
} from './sign-in';
import { readClientInfo } from './client-info';

/**
 * The two sign-in pages: password or SMS-code sign-in (the identity page adds the legal name
 * and ID number and posts to its own endpoint). Success ends on the home tab, never back in
 * the page that opened sign-in.
 */
export function useSignIn(identity: boolean) {
  const req = useReq();
  const ui = useUi();
  const onTop = useOnTop();
  const later = useLater();
  const write = useConfirmedWrite();
  const storage = useStorage();
  const platform = usePlatform();
  const tool = useTool();

  const state = reactive({
    mobile: '',
    password: '',
    mscode: '',
    realname: '',
    sfzhao: '',
    loginByPass: true,
    psdopen: true,
    codename: SMS_SEND_LABEL,
    disabled: false,
    payshow: false,
    securityCode: '',
    mmcode: '',
    ydxysta: false,
    yszced: false,
    yhxyed: false,
    clientid: '',
    appver: '',
    apptype: 0,
    deviceid: '',
    clicksta: false,
  });

  const sms = createCaptchaSms(state, {
    req,
    ui,
    mobile: () => state.mobile,
    sendPath: '/login/getmscode',
    onTop: onTop.isOnTop,
  });

  async function loadSwitch() {
    try {
      const res = await req.get('/index/psdopen');
      if (res.errcode === 0) {
        state.psdopen = flagSet(res.data.psdopen);
        if (!state.psdopen) state.loginByPass = false;
      } else {
        ui.toast(res.msg, { icon: 'none' });
      }
    } catch {
      // no answer: password mode stays, with both links
    }
  }

  async function readDevice() {
    try {
      const ids = await platform.runtime.deviceIds();
      state.deviceid = ids.oaid || ids.imei || ids.uuid || '';
    } catch {
      state.deviceid = '';
    }
  }

  onLoad(() => {
    state.yszced = flagSet(storage.get(StorageKeys.yszced));
    state.yhxyed = flagSet(storage.get(StorageKeys.yhxyed));
    void readDevice();
    void loadSwitch();
  });
  onShow(() => void readClientInfo(platform, state));

  const toHome = () => void onTop.switchTab(ENTRY_ROUTE);
  onBackPress(() => {
    if (state.payshow) {
      sms.close();
      return true;
    }
    toHome();
    return true;
  });
  onUnload(() => {
    sms.dispose();
    state.password = '';
    state.mscode = '';
    state.realname = '';
    state.sfzhao = '';
  });

  function changeMode() {
    state.loginByPass = !state.loginByPass;
  }

  function openDoc(which: 'privacy' | 'agreement') {
    const key = which === 'privacy' ? 'yszced' : 'yhxyed';
    state[key] = true;
    storage.set(StorageKeys[key], true);
    onTop.push(which === 'privacy' ? PRIVACY_URL : AGREEMENT_URL);
  }

  async function toLogin() {
    state.ydxysta = true;
    const failed = signInCheck(state, identity);
    if (failed) {
      ui.toast(failed, { icon: 'none' });
      return;
    }
    const step = agreementStep(state);
    if (step) {
      state[step.flag] = true;
      storage.set(step.storageKey, true);
      ui.toast(step.toast, { icon: 'none' });
      // The document opens after the toast, and only over this page: a second tap or a user
      // who left meanwhile gets no page pushed over another.
      later(() => onTop.push(step.url), 1000);
      return;
    }
    await write({
      flag: state,
      loading: '登录中...',
      path: identity ? '/login/yzlogin' : '/login/loginvalidata',
      params: () => signInRequest(state, identity),
      ...signInToken(tool),
      after: toHome,
      afterMs: SIGN_IN_DONE_MS,
    });
  }

  return { state, sms, changeMode, openDoc, toLogin, toHome };
}

export type SignIn = ReturnType<typeof useSignIn>;
