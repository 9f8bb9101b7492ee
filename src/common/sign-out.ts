import type { UiPort } from '@/platform/types';
import type { PageMoves } from './page-moves';
import { laterSlot, type Later } from './later';
import type { Tool } from './tool';

export const SIGN_OUT_DELAY_MS = 200;

export interface SignOutOptions {
  ui: Pick<UiPort, 'confirm'>;
  tool: Pick<Tool, 'setTokenStorage' | 'setMudataStorage'>;
  /** The page's guarded moves (`useOnTop()`). */
  nav: Pick<PageMoves, 'switchTab'>;
  /** The page's timer (`useLater()`): the pending move dies with the page. */
  later: Later;
  /** Right after the stored sign-in is cleared: the page drops what it shows of the account. */
  cleared?: () => void;
  /** Just before the move to the home tab. */
  beforeHome?: () => void;
}

/**
 * Sign-out as the account pages offer it: asked first, the token and user record cleared at once,
 * and a moment later the home tab.
 */
export function createSignOut(o: SignOutOptions) {
  const move = laterSlot(o.later);

  async function toLogout() {
    if (!(await o.ui.confirm({ content: '确定要退出登录吗？' }))) return;
    o.tool.setTokenStorage('');
    o.tool.setMudataStorage('');
    o.cleared?.();
    move.set(() => {
      o.beforeHome?.();
      o.nav.switchTab('pages/index/index');
    }, SIGN_OUT_DELAY_MS);
  }

  return { toLogout };
}
