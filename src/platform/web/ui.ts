import 'vant/es/toast/style';
import { showToast, showLoadingToast, closeToast } from 'vant';
import type { UiPort } from '../types';
import type { WebOverlays } from './overlays';

type Dialogs = typeof import('./dialogs');

/**
 * Toasts and dialogs drawn with Vant; server text always goes in as plain text. The dialogs, the
 * picture preview and the action sheet load when one is first asked for: no first screen shows
 * one, and the app's start need not read them.
 */
export function createWebUi(overlays?: WebOverlays): UiPort {
  let dialogOpen = 0;
  let navLoading = 0;
  let dialogs: Dialogs | null = null;
  let loading: Promise<Dialogs> | null = null;
  // A back key that came while a dialog was still loading closes it before it shows.
  let closedEarly = false;
  const loadDialogs = () =>
    (loading ??= import('./dialogs').then(
      (m) => (dialogs = m),
      (e) => {
        // Asked for again next time (the app may be offline for a moment).
        loading = null;
        throw e;
      },
    ));
  /** Shows a dialog once its code is in, unless the back key closed it meanwhile (then: rejected). */
  async function opened(show: (d: Dialogs) => Promise<unknown>) {
    const d = await loadDialogs();
    if (closedEarly) {
      closedEarly = false;
      throw new Error('closed');
    }
    return show(d);
  }
  let bar: HTMLElement | null = null;

  function navBar() {
    if (!bar) {
      bar = document.createElement('div');
      bar.className = 'nav-loading';
      bar.setAttribute('role', 'progressbar');
      bar.setAttribute('aria-label', '加载中');
      document.body.appendChild(bar);
    }
    return bar;
  }

  return {
    toast(text, options = {}) {
      const icon = options.icon === 'none' || !options.icon ? undefined : options.icon;
      showToast({ message: text, icon: icon === 'loading' ? undefined : icon, duration: options.duration ?? 1500 });
    },
    async alert({ title, content, confirmText }) {
      dialogOpen++;
      try {
        await opened((d) => d.showDialog({ title, message: content, confirmButtonText: confirmText ?? '确定' }));
      } catch {
        // closed by the back key
      } finally {
        dialogOpen--;
      }
    },
    async confirm({ title, content, confirmText, cancelText }) {
      dialogOpen++;
      try {
        await opened((d) =>
          d.showConfirmDialog({
            title,
            message: content,
            confirmButtonText: confirmText ?? '确定',
            cancelButtonText: cancelText ?? '取消',
          }),
        );
        return true;
      } catch {
        return false;
      } finally {
        dialogOpen--;
      }
    },
    showLoading(text) {
      showLoadingToast({ message: text ?? '', forbidClick: true, duration: 0 });
    },
    hideLoading() {
      closeToast();
    },
    showNavLoading() {
      navLoading++;
      navBar().classList.add('on');
    },
    hideNavLoading() {
      navLoading = Math.max(0, navLoading - 1);
      if (navLoading === 0) navBar().classList.remove('on');
    },
    actionSheet: async (options) => (await loadDialogs()).showActionSheet(options),
    previewImage(urls, current = 0) {
      loadDialogs()
        .then((d) => d.showImagePreview({ images: urls, startPosition: current }))
        .catch(() => undefined);
    },
    closeTopOverlay() {
      if (overlays?.closeTop()) return true;
      if (dialogOpen > 0) {
        if (dialogs) dialogs.closeDialog();
        else closedEarly = true;
        return true;
      }
      return false;
    },
  };
}
