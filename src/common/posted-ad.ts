import { reactive } from 'vue';
import type { AnyRecord, RequestClient } from './request';
import type { UiPort } from '@/platform/types';
import type { OnTop } from './page-moves';
import { runConfirmedWrite } from './confirmed-write';
import { NO_ANSWER_TEXT } from './texts';

/** Where a posted ad is asked for. */
export const AdPosition = Object.freeze({
  dramaTap: 1,
  ladderWall: 2,
  sellForm: 3,
  withdrawal: 4,
  homeLoad: 5,
});

export interface PostedAd {
  id: number | string;
  userid_no?: string;
  ggnr?: string;
  picturesarr?: string[];
}

/** The popup's state, kept by the page that shows it; the names are the server's. */
export interface PostedAdState {
  /** The popup is open. */
  popad: boolean;
  ggwsta: number;
  /** Seconds before the ad may be acknowledged. */
  ggdjsmiao: number;
  ggoddata: PostedAd | null;
  /** 1 once the countdown has ended. */
  ggdjsjs: number;
  /** 1 once an ad was acknowledged on this page; no further popup opens meanwhile. */
  gggksta: number;
  ggw: number;
}

export type LoadAdResult = 'open' | 'none' | 'failed';

export interface PostedAdOptions {
  ggw: number;
  /** The page has the tab bar: it hides while the popup is open. */
  tabBar?: boolean;
  /** Go back once the failure dialog is closed (pages that are not roots). */
  backOnFail?: boolean;
}

export interface PostedAdController {
  state: PostedAdState;
  /** Asks for the position's ad and opens the popup when one is due. */
  loadmAd(): Promise<LoadAdResult>;
  /** Posts the acknowledgement; true when the server took it and the popup closed. */
  ygkad(): Promise<boolean>;
}

function hasAd(ad: unknown): ad is PostedAd {
  if (!ad || typeof ad !== 'object' || Array.isArray(ad)) return false;
  const id = (ad as AnyRecord).id;
  return id !== undefined && id !== null && id !== '';
}

/**
 * The posted ad of one page. The page decides when to ask; what happens after the
 * acknowledgement is the page's too (the popup component emits it).
 */
export function createPostedAd(
  deps: { req: RequestClient; ui: UiPort; nav: OnTop },
  options: PostedAdOptions,
): PostedAdController {
  const { req, ui, nav } = deps;
  const state = reactive<PostedAdState>({
    popad: false,
    ggwsta: 0,
    ggdjsmiao: 0,
    ggoddata: null,
    ggdjsjs: 0,
    gggksta: 0,
    ggw: options.ggw,
  });

  // A double tap on the acknowledgement posts it once.
  const acknowledging = { clicksta: false };

  async function loadmAd(): Promise<LoadAdResult> {
    ui.showNavLoading();
    let res;
    try {
      res = await req.post('/ggzr/getmad', { ggw: state.ggw });
    } catch {
      if (nav.isOnTop()) ui.toast(NO_ANSWER_TEXT, { icon: 'none' });
      return 'failed';
    } finally {
      ui.hideNavLoading();
    }
    if (res.errcode !== 0) {
      // The user has left or covered the page meanwhile: its dialog would land on another page.
      if (!nav.isOnTop()) return 'failed';
      await ui.alert({ content: res.msg });
      if (options.backOnFail) nav.back();
      return 'failed';
    }
    state.ggwsta = Number(res.data.ggwsta) || 0;
    state.ggdjsmiao = Math.max(0, Number(res.data.ggdjsmiao) || 0);
    state.ggoddata = hasAd(res.data.ggoddata) ? (res.data.ggoddata as PostedAd) : null;
    // An answer that comes after the user went elsewhere opens nothing: the popup and its hidden
    // tab bar would land on the page or tab the user is on now.
    if (state.ggwsta === 1 && state.ggoddata && state.gggksta !== 1 && nav.isOnTop()) {
      state.ggdjsjs = 0;
      if (options.tabBar) nav.hideTabBar();
      state.popad = true;
      return 'open';
    }
    return 'none';
  }

  async function ygkad(): Promise<boolean> {
    const ad = state.ggoddata;
    if (!ad) return false;
    const outcome = await runConfirmedWrite(
      { req, ui },
      {
        flag: acknowledging,
        releaseOnSuccess: true,
        path: '/ggzr/ygkadsave',
        params: () => ({ ggodid: ad.id, ggw: state.ggw }),
        successToast: false,
      },
    );
    if (outcome !== 'done') return false;
    state.gggksta = 1;
    state.popad = false;
    if (options.tabBar) nav.showTabBar();
    return true;
  }

  return { state, loadmAd, ygkad };
}
