import type { UiPort } from '@/platform/types';
import type { Logger } from './logger';
import type { Params, RequestClient, ResponseEnvelope } from './request';
import { NO_ANSWER_TEXT } from './texts';

export interface LoadingPostDeps {
  req: Pick<RequestClient, 'post'>;
  ui: Pick<UiPort, 'showLoading' | 'hideLoading' | 'toast'>;
  log: Pick<Logger, 'warn'>;
}

/**
 * Posts a write behind the loading indicator (no text). With no answer at all the user is told
 * so and the result is null; any answer, whatever its errcode, is the caller's to show.
 */
export async function postBehindLoading(
  d: LoadingPostDeps,
  path: string,
  params: Params,
): Promise<ResponseEnvelope | null> {
  d.ui.showLoading();
  try {
    return await d.req.post(path, params);
  } catch (e) {
    d.log.warn(`${path} 错误`, e);
    d.ui.toast(NO_ANSWER_TEXT, { icon: 'none' });
    return null;
  } finally {
    d.ui.hideLoading();
  }
}
