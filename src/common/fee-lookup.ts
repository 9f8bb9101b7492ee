import { reactive } from 'vue';
import type { UiPort } from '@/platform/types';
import type { RequestClient } from './request';
import { NO_ANSWER_TEXT } from './texts';

export interface FeeLookupOptions {
  /** The server's fee call for one amount. */
  path: string;
  /** The field the amount goes in (`val` by default). */
  param?: string;
  /** The field of the answer's data that holds the fee. */
  feeField: string;
}

export interface FeeLookup {
  /** `amount` is empty until a lookup succeeded; `fee` belongs to it (0 with no amount). */
  state: { amount: string; fee: string | number };
  /** Asks the fee of an amount; it becomes the chosen amount only once the server answered it. */
  choose(amount: string): Promise<void>;
}

/**
 * The fee of a chosen amount, as the withdrawal and sell forms ask it per tapped amount. Lookups
 * are not queued: each answer sets the amount and its fee as it arrives, so the last answer to
 * arrive wins, and the amount shown always goes with the fee shown. A refusal shows `msg` in a
 * one-button dialog and then clears both; a lookup without an answer leaves the choice as it was.
 */
export function createFeeLookup(deps: { req: RequestClient; ui: UiPort }, o: FeeLookupOptions): FeeLookup {
  const state = reactive({ amount: '', fee: 0 as string | number });
  async function choose(amount: string) {
    let res;
    try {
      res = await deps.req.post(o.path, { [o.param ?? 'val']: amount });
    } catch {
      deps.ui.toast(NO_ANSWER_TEXT, { icon: 'none' });
      return;
    }
    if (res.errcode === 0) {
      const fee = res.data[o.feeField];
      state.fee = typeof fee === 'number' || typeof fee === 'string' ? fee : 0;
      state.amount = amount;
      return;
    }
    await deps.ui.alert({ content: res.msg });
    state.amount = '';
    state.fee = 0;
  }
  return { state, choose };
}
