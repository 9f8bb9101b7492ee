import { reactive } from 'vue';
import { onShow, onUnload, useOnTop } from '@/shell/lifecycle';
import { useReq, useUi } from '@/shell/use';
import { passwordCheck, type PasswordPageKind } from './password-form';

export const PASSWORD_LEAVE_DELAY_MS = 1000;

/** The login- and trade-password pages: ask on every show, check the form, save, go back. */
export function usePasswordPage(kind: PasswordPageKind) {
  const req = useReq();
  const ui = useUi();
  // Only this page leaves: one opened on top of it meanwhile stays.
  const leave = useOnTop().back;
  const state = reactive({ isoldpass: 0, oldpassword: '', newpassword: '', repassword: '' });
  let leaveTimer: ReturnType<typeof setTimeout> | null = null;

  const showOld = () => kind.asksOld && state.isoldpass === 1;
  const leaveLater = () => {
    if (leaveTimer) clearTimeout(leaveTimer);
    leaveTimer = setTimeout(leave, PASSWORD_LEAVE_DELAY_MS);
  };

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
      leaveLater();
    }
  }

  async function formSubmit() {
    const failed = passwordCheck(state, showOld());
    if (failed) {
      ui.toast(failed, { icon: 'none' });
      return;
    }
    ui.showLoading('处理中...');
    let res;
    try {
      res = await req.post(kind.savePath, {
        oldpassword: showOld() ? state.oldpassword : '',
        newpassword: state.newpassword,
        repassword: state.repassword,
      });
    } catch {
      return;
    } finally {
      ui.hideLoading();
    }
    ui.toast(res.msg, { icon: 'none' });
    if (res.errcode === 0) leaveLater();
  }

  onShow(() => void loadData());
  onUnload(() => {
    if (leaveTimer) clearTimeout(leaveTimer);
    state.oldpassword = '';
    state.newpassword = '';
    state.repassword = '';
  });

  return { state, showOld, formSubmit };
}

export type PasswordPage = ReturnType<typeof usePasswordPage>;
