import type { FaceVerifyPort, UiPort } from '@/platform/types';
import { asRecord, asText } from '@/common/texts';

export const START_FAILED = '发起认证失败，重新发起！';
export const CALL_FAILED = '请核对姓名、证件号是否正确！';
export const CHECK_FAILED = '认证失败！请核对姓名、证件号是否正确！';
export const AUTH_FAILED = '认证失败！';
export const RESULT_LOST = '认证结果获取失败，请重新认证！';

/** The face-check state of the status page. */
export interface FaceState {
  realname: string;
  sfzhao: string;
  rlsbsta: number;
  pictureUrl: string;
  certifyId: string;
}

export interface FaceFlowDeps {
  face: FaceVerifyPort;
  ui: UiPort;
  metaInfo: () => Promise<string>;
  /** Tells the server the outcome (`rlsbsta`, `pictureUrl`, `certifyId`); resolves when it ended. */
  report: () => Promise<unknown>;
}

const notZero = (v: unknown) => Number(v ?? 0) !== 0;

/**
 * One face verification after the identity was saved: start an attempt, the live check, the
 * service's verdict, then the report. Resolves when it ended, however it ended; a failed or
 * cancelled check is not reported, a verdict other than "SUCCESS" is reported as 3.
 */
export async function runFaceFlow(state: FaceState, deps: FaceFlowDeps): Promise<void> {
  const { face, ui } = deps;
  ui.showLoading('启动中...');
  let started;
  try {
    started = await face.callFunction('rlsbf1', {
      realName: state.realname,
      idCard: state.sfzhao,
      metaInfo: await deps.metaInfo(),
      needPicture: true,
    });
  } catch {
    ui.hideLoading();
    await ui.alert({ title: '提示', content: CALL_FAILED });
    return;
  }
  ui.hideLoading();
  const start = asRecord(started.result);
  const certifyId = asText(start.certifyId);
  if (notZero(started.errCode) || notZero(start.errCode) || !certifyId) {
    await ui.alert({ title: '提示', content: START_FAILED });
    return;
  }
  state.certifyId = certifyId;

  let passed = false;
  try {
    passed = (await face.verify({ certifyId, progressBarColor: '#1678ff', screenOrientation: 'port' })).passed;
  } catch {
    passed = false;
  }
  ui.hideLoading();
  if (!passed) {
    await ui.alert({ title: '提示', content: CHECK_FAILED });
    return;
  }

  let verdict;
  try {
    verdict = await face.callFunction('rlsbf2', { certifyId });
  } catch {
    // The outcome is unknown: nothing to report, but the user must learn it did not go through.
    await ui.alert({ title: '提示', content: RESULT_LOST });
    return;
  }
  const result = asRecord(verdict.result);
  if (notZero(verdict.errCode) || result.authState !== 'SUCCESS') {
    state.rlsbsta = 3;
    state.pictureUrl = '';
    await deps.report();
    await ui.alert({ title: '提示', content: AUTH_FAILED });
    return;
  }
  state.pictureUrl = asText(result.pictureUrl);
  state.rlsbsta = 1;
  await deps.report();
}

const metaCache = new WeakMap<FaceVerifyPort, Promise<string>>();

/** The device description, read from the platform once and kept for every later attempt. */
export function faceMetaInfo(face: FaceVerifyPort): Promise<string> {
  let meta = metaCache.get(face);
  if (!meta) {
    meta = face.metaInfo().catch(() => {
      metaCache.delete(face);
      return '';
    });
    metaCache.set(face, meta);
  }
  return meta;
}
