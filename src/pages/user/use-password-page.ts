import { reactive } from 'vue';
import { createFormLoad } from '@/common/form-load';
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

  // Until the first answer the page cannot know whether the old password is asked: without one
  // it says so in place of the form and offers to ask again.
  const load = createFormLoad(
    { req, ui, onTop },
    {
      path: kind.openPath,
      params: () => ({}),
      indicator: false,
      onData: (data) => (state.isoldpass = Number(data.isoldpass) === 1 ? 1 : 0),
      onRefused: (res) => {
        ui.toast(res.msg, { icon: 'none' });
        later(onTop.back, PASSWORD_LEAVE_DELAY_MS);
      },
    },
  );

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

  onShow(() => void load.load());
  onUnload(() => {
    state.oldpassword = '';
    state.newpassword = '';
    state.repassword = '';
  });

  return { state, load, showOld, formSubmit };
}

export type PasswordPage = ReturnType<typeof usePasswordPage>;
