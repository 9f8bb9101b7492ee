import { reactive } from 'vue';
import { onShow, onUnload, useOnTop } from '@/shell/lifecycle';
import { useConfirmedWrite, useLater, useReq, useUi } from '@/shell/use';
import { passwordCheck, type PasswordPageKind } from './password-form';

export const PASSWORD_LEAVE_DELAY_MS = 1000;

/** The login- and trade-password pages: ask on every show, check the form, save, go back. */
export function usePasswordPage(kind: PasswordPageKind) {
  const req = useReq();
  const ui = useUi();
  // Only this page leaves: one opened on top of it meanwhile stays.
  const onTop = useOnTop();
  const later = useLater();
  const write = useConfirmedWrite();
  const state = reactive({ isoldpass: 0, oldpassword: '', newpassword: '', repassword: '', clicksta: false });

  const showOld = () => kind.asksOld && state.isoldpass === 1;

  async function loadData() {
    let res;
    try {
      res = await req.post(kind.openPath, {});
    } catch {
      return;
    }
    if (res.errcode === 0) {
      state.isoldpass = Number(res.data.isoldpass) === 1 ? 1 : 0;
    } else {
      ui.toast(res.msg, { icon: 'none' });
      later(onTop.back, PASSWORD_LEAVE_DELAY_MS);
    }
  }

  async function formSubmit() {
    const failed = passwordCheck(state, showOld());
    if (failed) {
      ui.toast(failed, { icon: 'none' });
      return;
    }
    await write({
      flag: state,
      path: kind.savePath,
      params: () => ({
        oldpassword: showOld() ? state.oldpassword : '',
        newpassword: state.newpassword,
        repassword: state.repassword,
      }),
      after: () => onTop.back(),
      afterMs: PASSWORD_LEAVE_DELAY_MS,
    });
  }

  onShow(() => void loadData());
  onUnload(() => {
    state.oldpassword = '';
    state.newpassword = '';
    state.repassword = '';
  });

  return { state, showOld, formSubmit };
}

export type PasswordPage = ReturnType<typeof usePasswordPage>;
