import { onScopeDispose, reactive } from 'vue';
import type { AnyRecord, Params, ResponseEnvelope } from '@/common/request';
import { adCallbackFor, rewardedVideoOn, type AdCallback, type RewardedAdScene } from '@/common/rewarded-video';
import { asRecord, asText } from '@/common/texts';
import { usePageLoading, useReq, useRewardedVideoGate, useUi } from '@/shell/use';

export interface DrawRequest {
  path: string;
  params: Params;
}

export interface DrawPlan {
  /** The server's pre-check: it answers for the source, the password and the counts. */
  check: DrawRequest;
  /** A rewarded video between the pre-check and the draw. */
  video: boolean;
  draw: DrawRequest;
  /**
   * Told the draw's answer, accepted or refused, before the draw goes on or ends (a page whose
   * figures any answer may have moved asks them again).
   */
  onAnswer?: (res: ResponseEnvelope<AnyRecord>) => void;
}

export const AD_UNAVAILABLE = '广告暂不可用,请稍后再试';
const CHECK_LOADING = '广告加载中...';

/**
 * What a draw page holds for its draws: the balances, the ad unit with its switch, and the one
 * draw that may be under way. A draw is the pre-check, an optional rewarded video, then the draw
 * itself; each step that fails says so and ends the draw, and nothing goes on once the page is
 * gone.
 */
export function useDraw(options: {
  scene: RewardedAdScene;
  adConfigPath: string;
  /** The page is on top: a refusal that comes while another page covers it says nothing there. */
  isOnTop?: () => boolean;
}) {
  const req = useReq();
  const ui = useUi();
  const onTop = options.isOnTop ?? (() => true);
  const toast = (text: string) => {
    if (onTop()) ui.toast(text, { icon: 'none' });
  };
  const alert = (text: string) => {
    if (onTop()) void ui.alert({ title: '提示', content: text });
  };
  const gate = useRewardedVideoGate(options.scene);
  const state = reactive({
    underway: false,
    mudata: {} as AnyRecord,
    adCallback: {} as AdCallback,
    ggad5: '',
    ggadsta5: 1 as unknown,
  });
  // The pre-check's loading text goes with the page if the user leaves meanwhile.
  const loading = usePageLoading();
  let gone = false;
  onScopeDispose(() => (gone = true));

  async function loadBalances() {
    let res: ResponseEnvelope;
    try {
      res = await req.post('/prize/getUserInfo', {});
    } catch {
      return;
    }
    if (gone) return;
    if (res.errcode !== 0) {
      toast(res.msg);
      return;
    }
    state.mudata = asRecord(res.data);
    state.adCallback = adCallbackFor(options.scene, res.data.id);
  }

  async function loadAdConfig() {
    let res: ResponseEnvelope;
    try {
      res = await req.post(options.adConfigPath);
    } catch {
      return;
    }
    if (gone) return;
    if (res.errcode !== 0) {
      alert(res.msg);
      return;
    }
    state.ggad5 = asText(res.data.ggad5);
    state.ggadsta5 = res.data.ggadsta5;
  }

  const adAvailable = () => rewardedVideoOn(options.scene, state);

  function begin(): boolean {
    if (state.underway || gone) return false;
    state.underway = true;
    return true;
  }

  function end() {
    state.underway = false;
  }

  /** Ends the draw and answers null: the way out of every step that did not go on. */
  const stop = (): null => {
    end();
    return null;
  };

  /**
   * Runs a draw that `begin()` started. On success it answers the draw's envelope and leaves the
   * draw under way: the page ends it (`end()`) once what follows the draw is done.
   */
  async function run(plan: DrawPlan): Promise<ResponseEnvelope<AnyRecord> | null> {
    if (plan.video && !adAvailable()) {
      ui.toast(AD_UNAVAILABLE, { icon: 'none' });
      return stop();
    }
    loading.show(CHECK_LOADING);
    let checked: ResponseEnvelope;
    try {
      checked = await req.post(plan.check.path, plan.check.params);
    } catch {
      return gone ? null : stop();
    } finally {
      loading.hide();
    }
    if (gone) return null;
    if (checked.errcode !== 0) {
      toast(checked.msg);
      return stop();
    }
    if (plan.video) {
      const result = await gate.show(state.ggad5, state.adCallback);
      if (gone) return null;
      if (result !== 'completed') return stop();
    }
    let res: ResponseEnvelope<AnyRecord>;
    try {
      res = await req.post(plan.draw.path, plan.draw.params);
    } catch {
      return gone ? null : stop();
    }
    if (gone) return null;
    plan.onAnswer?.(res);
    if (res.errcode !== 0) {
      alert(res.msg);
      return stop();
    }
    return res;
  }

  return { state, loadBalances, loadAdConfig, adAvailable, begin, end, run };
}
