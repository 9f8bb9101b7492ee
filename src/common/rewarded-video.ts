import type { AdPort, UiPort } from '@/platform/types';
import type { AnyRecord } from './request';
import { flagOn } from './server-flags';

/** The scene code a page hands to the ad network as `extra`; the server tells the rewards apart by it. */
export type RewardedAdScene = '5' | '6' | '7' | '8' | '9' | '10' | '11' | '101';

export interface RewardedSceneDef {
  /** The page that shows the video. */
  route: string;
  /** Field of the page's answer holding the ad unit. */
  unit: 'ggad2' | 'ggad3' | 'ggad4' | 'ggad5';
  /** Field of the answer holding the on switch (1 = on); null where the scene has none. */
  switch: 'ggadsta2' | 'ggadsta3' | 'ggadsta4' | 'ggadsta5' | null;
  /** The one-button dialog after a video closed before its end. */
  earlyClose: string;
  /** Whether a failed ad is told to the user ("广告加载失败" and the error text). */
  tellsError: boolean;
}

const WATCH_TO_JOIN = '需完整观看完广告后领取';
const WATCH_TO_SUBMIT = '需完整观看完广告后提交';

/** Every rewarded-video scene of the app. */
export const REWARDED_SCENES: Readonly<Record<RewardedAdScene, RewardedSceneDef>> = Object.freeze({
  '5': {
    route: 'pages/jbcj/index',
    unit: 'ggad5',
    switch: 'ggadsta5',
    earlyClose: '需完整观看完广告后才可参与',
    tellsError: true,
  },
  '6': { route: 'pages/user/vtq/fhq', unit: 'ggad2', switch: null, earlyClose: WATCH_TO_JOIN, tellsError: true },
  '7': {
    route: 'pages/index/view',
    unit: 'ggad4',
    switch: 'ggadsta4',
    earlyClose: '需完整观看完广告后才能解锁',
    tellsError: false,
  },
  '8': {
    route: 'pages/jbjysc/csjb',
    unit: 'ggad3',
    switch: 'ggadsta3',
    earlyClose: WATCH_TO_SUBMIT,
    tellsError: true,
  },
  '9': { route: 'pages/fhqx/index', unit: 'ggad2', switch: 'ggadsta2', earlyClose: WATCH_TO_JOIN, tellsError: false },
  '10': { route: 'pages/user/judian/djkp', unit: 'ggad2', switch: null, earlyClose: WATCH_TO_JOIN, tellsError: false },
  '11': {
    route: 'pages/judjysc/csjb',
    unit: 'ggad3',
    switch: 'ggadsta3',
    earlyClose: WATCH_TO_SUBMIT,
    tellsError: true,
  },
  '101': {
    route: 'pages/duobao/detail',
    unit: 'ggad5',
    switch: 'ggadsta5',
    earlyClose: '需完整观看完广告后参与',
    tellsError: true,
  },
});

export const AD_LOAD_FAILED = '广告加载失败';

/**
 * The stage wall's claim video: the server hears nothing of it (no scene, no callback record);
 * the page claims once the video has played to the end.
 */
export const UNSCENED_CLAIM: Readonly<RewardedSceneDef> = Object.freeze({
  route: 'pages/fhq/index',
  unit: 'ggad2',
  switch: 'ggadsta2',
  earlyClose: WATCH_TO_JOIN,
  tellsError: true,
});

/** A scene's definition; null is the video that has no scene. */
const sceneDef = (scene: RewardedAdScene | null): RewardedSceneDef =>
  scene === null ? UNSCENED_CLAIM : REWARDED_SCENES[scene];

/** The record the ad network passes to the server on reward; empty until the page's answer is applied. */
export interface AdCallback {
  userId?: string | number;
  extra?: RewardedAdScene;
}

export function adCallbackFor(scene: RewardedAdScene, userId: unknown): AdCallback {
  return { userId: userId as string | number, extra: scene };
}

/** Whether a page's answer turns the scene's video on: a unit is set and the switch, where there is one, is 1. */
export function rewardedVideoOn(scene: RewardedAdScene | null, answer: AnyRecord | undefined): boolean {
  const def = sceneDef(scene);
  if (!answer || !answer[def.unit]) return false;
  return def.switch === null || flagOn(answer[def.switch]);
}

/** How a showing ended: watched to the end, closed before it, or the ad failed. */
export type GateResult = 'completed' | 'closed' | 'failed';

export interface RewardedVideoGate {
  /** null: a video without a scene, whose view reaches the server through no callback record. */
  readonly scene: RewardedAdScene | null;
  /**
   * Shows the video with the page's unit and callback record (none without a scene). Only a
   * view to the end goes on; an early close tells the scene's text and the caller posts nothing.
   */
  show(adpid: string, callback?: AdCallback): Promise<GateResult>;
}

export function createRewardedVideoGate(ads: AdPort, ui: UiPort, scene: RewardedAdScene | null): RewardedVideoGate {
  const def = sceneDef(scene);
  const recordOf = (callback: AdCallback = {}) =>
    scene === null
      ? {}
      : {
          userId: callback.userId === undefined || callback.userId === null ? '' : String(callback.userId),
          extra: callback.extra ?? scene,
        };
  return {
    scene,
    async show(adpid, callback) {
      let errorText = '';
      let result: GateResult;
      try {
        result = await ads.showRewardedVideo({
          adpid,
          ...recordOf(callback),
          onError: (message) => (errorText = message),
        });
      } catch (e) {
        errorText = e instanceof Error ? e.message : '';
        result = 'failed';
      }
      if (result === 'closed') void ui.alert({ title: '提示', content: def.earlyClose });
      else if (result === 'failed' && def.tellsError)
        void ui.alert({ title: '提示', content: AD_LOAD_FAILED + errorText });
      return result;
    },
  };
}
