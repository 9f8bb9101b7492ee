import type { UiPort } from '@/platform/types';
import type { RequestClient } from '@/common/request';
import type { AdCallback, GateResult, RewardedVideoGate } from '@/common/rewarded-video';
import { NO_ANSWER_TEXT } from '@/common/texts';

/** What the single-episode unlock reads of the player, each at the moment it needs it. */
export interface UnlockSource {
  xid: () => string | number;
  /** The current episode. */
  episode: () => { jjid: string | number; jjxh: string | number };
  adpid: () => string;
  callback: () => AdCallback;
}

export interface EpisodeUnlockDeps {
  ui: UiPort;
  req: Pick<RequestClient, 'post'>;
  gate: RewardedVideoGate;
}

export type UnlockOutcome = 'no-unit' | GateResult | 'unlocked' | 'refused' | 'no-answer';

/**
 * Unlocks the current episode by a rewarded video watched to the end. The episode is the one
 * current when the video closes (a swipe may have happened meanwhile); the server checks the
 * reward it heard of from the ad network. `unlocked` is the player's part: load again, drop the
 * unlock buttons and close the popup.
 */
export function createEpisodeUnlock(deps: EpisodeUnlockDeps, source: UnlockSource, unlocked: () => void) {
  return {
    async jsjj(): Promise<UnlockOutcome> {
      const adpid = source.adpid();
      if (!adpid) return 'no-unit';
      const seen = await deps.gate.show(adpid, source.callback());
      if (seen !== 'completed') return seen;
      const { jjid, jjxh } = source.episode();
      let res;
      try {
        res = await deps.req.post('/muser/addjsjj', { xid: source.xid(), jjid, jjxh, odtype: 1 });
      } catch {
        // The ad was watched; the user must know the unlock did not get through.
        deps.ui.toast(NO_ANSWER_TEXT, { icon: 'none' });
        return 'no-answer';
      }
      if (res.errcode === 0) {
        unlocked();
        deps.ui.toast(res.msg, { icon: 'none' });
        return 'unlocked';
      }
      void deps.ui.alert({ title: '提示', content: res.msg });
      return 'refused';
    },
  };
}
