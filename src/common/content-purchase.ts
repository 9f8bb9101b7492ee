import type { AnyRecord } from './request';
import type { FormTokenHolder } from './form-token';
import type { ContentKind } from './content-kind';
import { NO_ANSWER_TEXT, asRecord } from './texts';
import { runConfirmedWrite, type ConfirmedWriteDeps, type WriteOutcome } from './confirmed-write';

/**
 * The balance that pays, with the key the balance answer reports it under. Code 5, a free
 * draw, exists only in the draws and is never offered for content.
 */
export const PAYMENT_SOURCES = Object.freeze([
  { code: '1', field: 'jinbi', label: (coin: string) => '可用' + coin, points: false },
  { code: '2', field: 'jinbi_by', label: (coin: string) => '备用' + coin, points: false },
  { code: '3', field: 'xfjd', label: () => '消费剧点', points: true },
  { code: '4', field: 'tyjd', label: () => '通用剧点', points: true },
] as const);

export type PaymentSourceCode = (typeof PAYMENT_SOURCES)[number]['code'];

/** The sources an item can be paid from: drama points only when it has a drama-point price. */
export function paymentSourcesFor(item: AnyRecord | undefined) {
  const points = Number(item?.judian) > 0;
  return PAYMENT_SOURCES.filter((s) => points || !s.points);
}

/** The purchase's fields of the page's state record. */
export interface PurchaseState {
  /** The balances of the last opening. */
  myjbnum: AnyRecord;
  ispaypass: number | string;
  /** The chosen source as the radio's text; 0 = nothing chosen yet. */
  fkfs: number | string;
  jypassword: string;
  clicksta: boolean;
  /** The purchase dialog is open. */
  showgm: boolean;
}

export interface ContentPurchaseOptions {
  odtype: ContentKind;
  /** The content id (the page's `id`), read when posting. */
  xid: () => string | number;
  /** The page's form token from its last load answer. */
  token: FormTokenHolder;
  /** The player reads `ispaypass` from the balance answer; the detail pages have it from their load. */
  ispaypassFromBalance: boolean;
  /** The page's ending, 1000 ms after the success toast (reload, close its own popups). */
  onBought: () => void;
}

export interface ContentPurchase {
  /** Reads the balances and opens the dialog. */
  gotogm(): Promise<boolean>;
  /** Submits the purchase. */
  payqrzf(): Promise<WriteOutcome>;
  close(): void;
}

export const PURCHASE_TEXTS = Object.freeze({
  noSource: '请选择支付方式',
  noPassword: '请输入交易密码！',
});

/**
 * Buying a whole content item from a balance, confirmed by the trade password. The balances
 * are read again at every opening; the choice of source stays for the next opening, while the
 * password typed is dropped whenever the dialog closes and after every answer.
 */
export function createContentPurchase(
  deps: ConfirmedWriteDeps,
  state: PurchaseState,
  options: ContentPurchaseOptions,
): ContentPurchase {
  const { ui, req } = deps;
  const here = () => !deps.onTop || deps.onTop();
  const close = () => {
    state.showgm = false;
    state.jypassword = '';
  };

  return {
    async gotogm() {
      ui.showNavLoading();
      let res;
      try {
        res = await req.post('/muser/myjinbi', {});
      } catch {
        if (here()) ui.toast(NO_ANSWER_TEXT, { icon: 'none' });
        return false;
      } finally {
        ui.hideNavLoading();
      }
      // The user went on while the balances were on their way: no dialog opens over that page.
      if (!here()) return false;
      if (res.errcode !== 0) {
        void ui.alert({ title: '提示', content: res.msg });
        return false;
      }
      state.myjbnum = asRecord(res.data.mudata);
      if (options.ispaypassFromBalance) state.ispaypass = res.data.ispaypass;
      state.showgm = true;
      return true;
    },

    payqrzf() {
      // A tap while a purchase runs (or has just succeeded) does nothing, not even a check's
      // toast: the password the checks read is cleared as soon as the answer comes.
      if (state.clicksta) return Promise.resolve('busy' as const);
      return runConfirmedWrite(deps, {
        checks: [
          [() => !Number(state.fkfs), PURCHASE_TEXTS.noSource],
          [() => !state.jypassword, PURCHASE_TEXTS.noPassword],
        ],
        flag: state,
        path: '/muser/ordersave',
        params: () => ({ fkfs: state.fkfs, xid: options.xid(), odtype: options.odtype, jypassword: state.jypassword }),
        token: options.token,
        onSettled: () => (state.jypassword = ''),
        // The flag is released only as the dialog closes, so a second tap in the second before
        // that posts nothing, while a purchase later on the same page (with the fresh form token
        // of the reload) is not locked out.
        after: () => {
          close();
          state.clicksta = false;
          options.onBought();
        },
      });
    },

    close,
  };
}
