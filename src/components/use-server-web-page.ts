import { onBeforeUnmount, reactive, ref } from 'vue';
import type { WebViewHandle } from '@/platform/types';
import type { AnyRecord, ResponseEnvelope } from '@/common/request';
import { NO_ANSWER_TEXT } from '@/common/texts';
import { webViewUrl } from '@/shell/links';
import { onUnload, useOnTop } from '@/shell/lifecycle';
import { useConfig, usePlatform, useUi } from '@/shell/use';

export interface ServerWebPageOptions {
  /** What the page says when the answer's `loadurl` is an address the web view refuses. */
  badAddress: string;
  /**
   * A script file of the app added to every page the view finishes loading, but only to pages
   * of the origin of the address that was opened: a page the view moves on to elsewhere gets
   * nothing of the app's.
   */
  bridgeScript?: string;
}

/**
 * A page whose load answer names a server page (`loadurl`) shown in a web view laid over it (drawn
 * by `ServerWebView.vue`). The view opens only an address the web-view check lets through and
 * goes away with the page; whatever keeps it from opening is said on the page and in a dialog.
 */
export function useServerWebPage(options: ServerWebPageOptions) {
  const platform = usePlatform();
  const config = useConfig();
  const ui = useUi();
  const onTop = useOnTop();
  const box = ref<HTMLElement | null>(null);
  const state = reactive({ failed: '' });
  let view: WebViewHandle | null = null;

  function close() {
    view?.close();
    view = null;
  }

  function refuse(text: string) {
    state.failed = text;
    if (onTop.isOnTop()) void ui.alert({ content: text });
  }

  function open(address: unknown): boolean {
    const url = webViewUrl(address, config);
    if (!url || !box.value) return false;
    close();
    const origin = new URL(url).origin;
    const { bridgeScript } = options;
    let handle: WebViewHandle | null = null;
    // A load reported after the view was closed (or replaced) belongs to no page of ours.
    const onPageLoad = (loaded: string) => {
      if (bridgeScript && handle && view === handle && sameOrigin(loaded, origin))
        handle.addScript(bridgeScript, origin);
    };
    handle = platform.webview.open({ url, container: box.value, onPageLoad: bridgeScript ? onPageLoad : undefined });
    view = handle;
    return true;
  }

  /**
   * Asks for the page (with the bar's indicator) and opens what the answer names. `ask` may answer
   * a text in place of a request, when the page cannot ask at all. Answers the envelope once the
   * view is open, else null.
   */
  async function load(ask: () => Promise<ResponseEnvelope<AnyRecord> | string>) {
    state.failed = '';
    ui.showNavLoading();
    let res;
    try {
      res = await ask();
    } catch {
      state.failed = NO_ANSWER_TEXT;
      return null;
    } finally {
      ui.hideNavLoading();
    }
    const refusal = typeof res === 'string' ? res : res.errcode !== 0 ? res.msg : '';
    if (refusal || typeof res === 'string') {
      refuse(refusal);
      return null;
    }
    if (!open(res.data.loadurl)) {
      refuse(options.badAddress);
      return null;
    }
    return res;
  }

  onUnload(close);
  onBeforeUnmount(close);
  /** Binds the element the view is laid into (a function ref). */
  const setBox = (el: unknown) => (box.value = (el as HTMLElement | null) ?? null);
  return { setBox, state, load };
}

export type ServerWebPage = ReturnType<typeof useServerWebPage>;

function sameOrigin(address: string, origin: string): boolean {
  try {
    return new URL(address).origin === origin;
  } catch {
    return false;
  }
}
