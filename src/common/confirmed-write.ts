import type { DialogOptions, UiPort } from '@/platform/types';
import type { AnyRecord, Params, RequestClient, ResponseEnvelope } from './request';
import { renewFormToken, withFormToken, type FormTokenHolder } from './form-token';
import { NO_ANSWER_TEXT } from './texts';
import { sleep, type Later } from './later';

/** A check of a form's input: when `fails()` is truthy its fixed toast is shown and nothing is posted. */
export type WriteCheck = readonly [fails: () => unknown, toast: string];

/** Why a run ended. */
export type WriteOutcome =
  | 'invalid' // an input check failed
  | 'cancelled' // the confirmation was not accepted
  | 'busy' // a write of this form is still pending (or has succeeded)
  | 'gated' // the step before posting (a rewarded video) did not pass
  | 'done' // errcode 0
  | 'refused' // the server answered with another errcode
  | 'no-answer'; // the request ended without an answer (the network-failure toast is shown)

export interface ConfirmedWriteOptions {
  /** The input checks, in their fixed order. */
  checks?: readonly WriteCheck[];
  /** The two-button confirmation (its text); none means the write asks nothing. */
  confirm?: string | DialogOptions;
  /**
   * The page's state record that holds the double-submit flag. Without one, nothing stops a
   * second run while the first is pending: only for writes that a second tap cannot repeat.
   */
  flag?: { clicksta: boolean };
  /**
   * A step between setting the flag and posting, such as a rewarded video. When it does not
   * pass, the flag is released so the user can try again.
   */
  gate?: () => Promise<boolean> | boolean;
  /**
   * The loading indicator: a text (default "处理中..."), true for the plain indicator without
   * text, false for none.
   */
  loading?: string | boolean;
  /** Wait before posting, in ms. */
  delay?: 0 | 500 | 1000;
  path: string;
  /** The body, read at the moment of posting (or of confirming, with `paramsAt: 'confirm'`). */
  params: () => Params;
  /**
   * When the body is read: at posting (the default), or at the confirmation, for forms whose
   * inputs stay editable during the wait and must send what the user confirmed.
   */
  paramsAt?: 'post' | 'confirm';
  /** The page's form token: sent as `vercode`; a fresh one in the answer replaces it. */
  token?: FormTokenHolder;
  /** Where a refusal's `msg` goes; 'none' leaves it to `onRefused`. */
  failAs?: 'toast' | 'alert' | 'none';
  /** The refusal dialog's title (failAs 'alert'), "提示" by default; '' for a dialog without one. */
  failTitle?: string;
  /** Show the success answer's `msg` as a toast (the default). */
  successToast?: boolean;
  /**
   * A success answer that lacks what the form needs: the text to show instead ('' accepts it).
   * Such an answer ends like a refusal (the flag is released, `onRefused` runs).
   */
  accept?: (res: ResponseEnvelope<AnyRecord>) => string;
  /** Runs at once on success, before the toast (to take data from the answer). */
  onSuccess?: (res: ResponseEnvelope<AnyRecord>) => void;
  /**
   * The form's ending (reload or back), run `afterMs` after the success toast, and only while
   * the page is still on top.
   */
  after?: (res: ResponseEnvelope<AnyRecord>) => void;
  afterMs?: number;
  /**
   * Run the ending also while another page covers this one: for an ending that only reloads
   * this page's own data (its moves go through the on-top guard anyway).
   */
  afterEvenIfCovered?: boolean;
  /** Clear the flag after a success too, where the form allows a further write. */
  releaseOnSuccess?: boolean;
  onRefused?: (res: ResponseEnvelope<AnyRecord>) => void;
  /** After every answer, and when none came: forms clear what was typed in secret here. */
  onSettled?: () => void;
}

export interface ConfirmedWriteDeps {
  ui: UiPort;
  req: Pick<RequestClient, 'post'>;
  /** Schedules the form's ending; a page passes one that is cancelled when it unloads. */
  later?: Later;
  /** Whether the page is still on top; the ending runs only then. */
  onTop?: () => boolean;
}

export const DEFAULT_LOADING_TEXT = '处理中...';
export const AFTER_SUCCESS_MS = 1000;

/**
 * The run of every write that spends, sells or changes account data: checks, confirmation,
 * double-submit flag, loading text, wait, post with the form token, then the server's msg and
 * the form's ending. The flag is set before anything is posted and released on a refusal and
 * when no answer comes, so a lost request never locks the form.
 */
export async function runConfirmedWrite(deps: ConfirmedWriteDeps, o: ConfirmedWriteOptions): Promise<WriteOutcome> {
  const { ui, req } = deps;
  // What the answer says goes to the page that asked: once the user has gone on (another page
  // opened over this one, or this one left), a late answer shows nothing there.
  const here = () => !deps.onTop || deps.onTop();
  for (const [fails, toast] of o.checks ?? []) {
    if (fails()) {
      ui.toast(toast, { icon: 'none' });
      return 'invalid';
    }
  }
  if (o.confirm !== undefined) {
    const dialog = typeof o.confirm === 'string' ? { title: '提示', content: o.confirm } : o.confirm;
    if (!(await ui.confirm(dialog))) return 'cancelled';
  }
  const flag = o.flag ?? { clicksta: false };
  if (flag.clicksta) return 'busy';
  flag.clicksta = true;
  const confirmed = o.paramsAt === 'confirm' ? o.params() : undefined;

  if (o.gate && !(await passes(o.gate))) {
    flag.clicksta = false;
    return 'gated';
  }

  const loading = o.loading ?? DEFAULT_LOADING_TEXT;
  if (loading === true) ui.showLoading();
  else if (loading !== false) ui.showLoading(loading);
  let res: ResponseEnvelope<AnyRecord>;
  try {
    if (o.delay) await sleep(o.delay);
    const params = confirmed ?? o.params();
    const body = o.token ? withFormToken(params, o.token) : params;
    res = await req.post(o.path, body);
  } catch {
    if (loading !== false) ui.hideLoading();
    flag.clicksta = false;
    o.onSettled?.();
    // The user must learn that nothing was done, or they take the vanished loading text for success.
    if (here()) ui.toast(NO_ANSWER_TEXT, { icon: 'none' });
    return 'no-answer';
  }
  if (loading !== false) ui.hideLoading();
  if (o.token) renewFormToken(o.token, res.data);
  o.onSettled?.();

  const unfit = res.errcode === 0 && o.accept ? o.accept(res) : '';
  if (unfit) {
    flag.clicksta = false;
    o.onRefused?.(res);
    if (here()) ui.toast(unfit, { icon: 'none' });
    return 'refused';
  }
  if (res.errcode === 0) {
    if (o.releaseOnSuccess) flag.clicksta = false;
    o.onSuccess?.(res);
    if (res.msg && o.successToast !== false && here()) ui.toast(res.msg, { icon: 'none' });
    if (o.after) {
      const after = o.after;
      const ending = () => {
        if (o.afterEvenIfCovered || !deps.onTop || deps.onTop()) after(res);
      };
      const ms = o.afterMs ?? AFTER_SUCCESS_MS;
      if (ms > 0) (deps.later ?? setTimeout)(ending, ms);
      else ending();
    }
    return 'done';
  }
  flag.clicksta = false;
  o.onRefused?.(res);
  if (!here()) return 'refused';
  if (o.failAs === 'alert')
    void ui.alert(o.failTitle === '' ? { content: res.msg } : { title: o.failTitle ?? '提示', content: res.msg });
  else if (o.failAs !== 'none') ui.toast(res.msg, { icon: 'none' });
  return 'refused';
}

/** A gate that throws did not pass: the flag must not stay set. */
async function passes(gate: () => Promise<boolean> | boolean): Promise<boolean> {
  try {
    return await gate();
  } catch {
    return false;
  }
}
