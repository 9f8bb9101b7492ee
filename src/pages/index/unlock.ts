import type { UiPort } from '@/platform/types';
import type { RequestClient } from '@/common/request';
import type { AdCallback, GateResult, RewardedVideoGate } from '@/common/rewarded-video';

/** The player's fields that the single-episode unlock reads and writes. */
export interface UnlockState {
  id: string | number;
  jjid: string | number;
  jjxh: string | number;
  ggad4: string;
  adCallback: AdCallback;
  showJsBtn: boolean;
}

export interface EpisodeUnlockDeps {
  ui: UiPort;
  req: Pick<RequestClient, 'post'>;
  gate: RewardedVideoGate;
}

export interface EpisodeUnlockHooks {
  /** The player's load, which applies the server's new lock state. */
  loadData: () => void;
  closePopup: () => void;
}

export type UnlockOutcome = 'no-unit' | GateResult | 'unlocked' | 'refused' | 'no-answer';

/**
 * Unlocks the current episode by a rewarded video watched to the end. The episode is the one
 * current when the video closes (a swipe may have happened meanwhile); the server checks the
 * reward it heard of from the ad network.
 */
export function createEpisodeUnlock(deps: EpisodeUnlockDeps, state: UnlockState, hooks: EpisodeUnlockHooks) {
  return {
    async jsjj(): Promise<UnlockOutcome> {
      if (!state.ggad4) return 'no-unit';
      const seen = await deps.gate.show(state.ggad4, state.adCallback);
      if (seen !== 'completed') return seen;
      let res;
      try {
        res = await deps.req.post('/muser/addjsjj', { xid: state.id, jjid: state.jjid, jjxh: state.jjxh, odtype: 1 });
      } catch {
        return 'no-answer';
      }
      if (res.errcode === 0) {
        hooks.loadData();
        state.showJsBtn = false;
        hooks.closePopup();
        deps.ui.toast(res.msg, { icon: 'none' });
        return 'unlocked';
      }
      void deps.ui.alert({ title: '提示', content: res.msg });
      return 'refused';
    },
  };
}
