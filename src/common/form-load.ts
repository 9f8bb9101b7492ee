import { reactive } from 'vue';
import type { UiPort } from '@/platform/types';
import type { AnyRecord, Params, RequestClient, ResponseEnvelope } from './request';
import type { OnTop } from './page-moves';
import { createLatest } from './latest';
import { NO_ANSWER_TEXT } from './texts';

export interface FormLoadOptions {
  path: string;
  params: () => Params;
  /** The navigation-bar indicator, a loading text, or none (`false`). */
  indicator: 'nav' | string | false;
  /** A refusal (the form shows `msg` its own way and goes back). */
  onRefused: (res: ResponseEnvelope<AnyRecord>) => void;
  /** The answer's data, on success. */
  onData: (data: AnyRecord) => void;
}

export interface FormLoad {
  /** `loaded` once an answer came; `failed` holds the no-answer text while none ever did. */
  state: { loaded: boolean; failed: string };
  load(): Promise<void>;
}

/**
 * The load of a form that loads on every show. Only the latest load's answer counts, and only
 * while the page is on top (the next show loads again). A load without an answer shows the
 * no-answer text: in place of the form while it never loaded (the page offers a retry), as a
 * toast once it has, keeping what is on screen.
 */
export function createFormLoad(deps: { req: RequestClient; ui: UiPort; onTop: OnTop }, o: FormLoadOptions): FormLoad {
  const { req, ui, onTop } = deps;
  const state = reactive({ loaded: false, failed: '' });
  const loads = createLatest();
  const show = () => {
    if (o.indicator === 'nav') ui.showNavLoading();
    else if (o.indicator !== false) ui.showLoading(o.indicator);
  };
  const hide = () => {
    if (o.indicator === 'nav') ui.hideNavLoading();
    else if (o.indicator !== false) ui.hideLoading();
  };

  async function load() {
    const fresh = loads.next();
    show();
    let res: ResponseEnvelope<AnyRecord> | null;
    try {
      res = await req.post(o.path, o.params());
    } catch {
      res = null;
    } finally {
      hide();
    }
    if (!fresh() || !onTop.isOnTop()) return;
    if (!res) {
      if (state.loaded) ui.toast(NO_ANSWER_TEXT, { icon: 'none' });
      else state.failed = NO_ANSWER_TEXT;
      return;
    }
    if (res.errcode !== 0) {
      o.onRefused(res);
      return;
    }
    o.onData(res.data);
    state.loaded = true;
    state.failed = '';
  }
  return { state, load };
}
