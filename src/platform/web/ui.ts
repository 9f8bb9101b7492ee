import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';
import {
  showToast,
  showDialog,
  showConfirmDialog,
  showLoadingToast,
  closeToast,
  closeDialog,
  showImagePreview,
} from 'vant';
import type { UiPort } from '../types';
import { showActionSheet } from './action-sheet';
import type { WebOverlays } from './overlays';

/** Toasts and dialogs drawn with Vant; server text always goes in as plain text. */
export function createWebUi(overlays?: WebOverlays): UiPort {
  let dialogOpen = 0;
  let navLoading = 0;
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
        await showDialog({ title, message: content, confirmButtonText: confirmText ?? '确定' });
      } catch {
        // closed by the back key
      } finally {
        dialogOpen--;
      }
    },
    async confirm({ title, content, confirmText, cancelText }) {
      dialogOpen++;
      try {
        await showConfirmDialog({
          title,
          message: content,
          confirmButtonText: confirmText ?? '确定',
          cancelButtonText: cancelText ?? '取消',
        });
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
    actionSheet: (options) => showActionSheet(options),
    previewImage(urls, current = 0) {
      showImagePreview({ images: urls, startPosition: current });
    },
    closeTopOverlay() {
      if (overlays?.closeTop()) return true;
      if (dialogOpen > 0) {
        closeDialog();
        return true;
      }
      return false;
    },
  };
}
