import { reactive } from 'vue';
import type { UiPort } from '@/platform/types';
import type { RequestClient } from './request';
import { createLatest } from './latest';
import { NO_ANSWER_TEXT } from './texts';

export interface FeeLookupOptions {
  /** The server's fee call for one amount. */
  path: string;
  /** The field the amount goes in (`val` by default). */
  param?: string;
  /** The field of the answer's data that holds the fee. */
  feeField: string;
  /**
   * Which answer settles overlapping lookups: the last to arrive (the default), or the one of
   * the last tap, so the highlight ends on the tile the user tapped last.
   */
  settle?: 'last-answer' | 'last-tap';
  /** After the refusal dialog has closed (a form that cannot go on without a fee goes back). */
  onRefused?: () => void;
}

export interface FeeLookup {
  /** `amount` is empty until a lookup succeeded; `fee` belongs to it (0 with no amount). */
  state: { amount: string; fee: string | number };
  /** Asks the fee of an amount; it becomes the chosen amount only once the server answered it. */
  choose(amount: string): Promise<void>;
  /**
   * The amounts a fresh load offers: a chosen amount outside them is dropped with its fee, and
   * an answer still on its way for such an amount is no longer taken.
   */
  keepOffered(amounts: readonly string[]): void;
}

/**
 * The fee of a chosen amount, as the withdrawal and sell forms ask it per tapped amount. Each
 * answer sets the amount and its fee together, so the amount shown always goes with the fee
 * shown. A refusal shows `msg` in a one-button dialog and then clears both; a lookup without an
 * answer leaves the choice as it was. With `isOnTop`, a late refusal or lost lookup that ends
 * while the page is covered or closed shows nothing (its dialog would land on another page).
 */
export function createFeeLookup(
  deps: { req: RequestClient; ui: UiPort; isOnTop?: () => boolean },
  o: FeeLookupOptions,
): FeeLookup {
  const onTop = deps.isOnTop ?? (() => true);
  const state = reactive({ amount: '', fee: 0 as string | number });
  const taps = createLatest();
  let offered: readonly string[] | null = null;
  const clear = () => {
    state.amount = '';
    state.fee = 0;
  };
  async function choose(amount: string) {
    const fresh = o.settle === 'last-tap' ? taps.next() : () => true;
    let res;
    try {
      res = await deps.req.post(o.path, { [o.param ?? 'val']: amount });
    } catch {
      if (fresh() && onTop()) deps.ui.toast(NO_ANSWER_TEXT, { icon: 'none' });
      return;
    }
    if (!fresh()) return;
    if (res.errcode === 0) {
      if (offered && !offered.includes(amount)) return;
      const fee = res.data[o.feeField];
      state.fee = typeof fee === 'number' || typeof fee === 'string' ? fee : 0;
      state.amount = amount;
      return;
    }
    if (!onTop()) return;
    await deps.ui.alert({ content: res.msg });
    clear();
    o.onRefused?.();
  }
  function keepOffered(amounts: readonly string[]) {
    offered = [...amounts];
    if (state.amount && !offered.includes(state.amount)) clear();
  }
  return { state, choose, keepOffered };
}
