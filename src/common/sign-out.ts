import type { UiPort } from '@/platform/types';
import type { Navigator } from '@/shell/page-stack';
import type { Tool } from './tool';

export const SIGN_OUT_DELAY_MS = 200;

export interface SignOutOptions {
  ui: Pick<UiPort, 'confirm'>;
  tool: Pick<Tool, 'setTokenStorage' | 'setMudataStorage'>;
  nav: Pick<Navigator, 'switchTab'>;
  /** Right after the stored sign-in is cleared: the page drops what it shows of the account. */
  cleared?: () => void;
  /** Just before the move to the home tab. */
  beforeHome?: () => void;
}

/**
 * Sign-out as the account pages offer it: asked first, the token and user record cleared at once,
 * and a moment later the home tab. `cancel` drops a pending move when the page goes away.
 */
export function createSignOut(o: SignOutOptions) {
  let timer: ReturnType<typeof setTimeout> | undefined;

  async function toLogout() {
    if (!(await o.ui.confirm({ content: '确定要退出登录吗？' }))) return;
    o.tool.setTokenStorage('');
    o.tool.setMudataStorage('');
    o.cleared?.();
    clearTimeout(timer);
    timer = setTimeout(() => {
      o.beforeHome?.();
      o.nav.switchTab('pages/index/index');
    }, SIGN_OUT_DELAY_MS);
  }

  return { toLogout, cancel: () => clearTimeout(timer) };
}
