import type { AnyRecord, Params } from './request';

/**
 * The one-time form token (`vercode`) of a form page. The page takes it from every load answer
 * and sends it back unchanged with its write; an answer that brings a fresh one (the wall
 * claims) replaces it, so the next write sends the new token.
 */
export interface FormTokenHolder {
  vercode: string | number;
}

/** The write's parameters with the page's token, read at the moment of posting. */
export function withFormToken(params: Params, holder: FormTokenHolder): Params {
  return { ...params, vercode: holder.vercode };
}

/** Keeps a fresh token from an answer; an answer without one leaves the current token. */
export function renewFormToken(holder: FormTokenHolder, data: AnyRecord | undefined): void {
  const next = data?.vercode;
  if (next !== undefined && next !== null && next !== '') holder.vercode = next;
}

/**
 * A page's token that writes renew (the wall claims) while loads that bring a token may be out.
 * `token` is what the writes hold; `loadStarted()` is called as a load leaves and gives the
 * function that applies its answer's token, which does nothing once a write renewed the token
 * meanwhile: an answer sent before that renewal must not bring the spent token back.
 */
export function createRenewedToken(holder: FormTokenHolder) {
  let renewals = 0;
  const token: FormTokenHolder = {
    get vercode() {
      return holder.vercode;
    },
    set vercode(next: string | number) {
      holder.vercode = next;
      renewals++;
    },
  };
  return {
    token,
    loadStarted() {
      const at = renewals;
      return (next: string | number) => {
        if (at === renewals) holder.vercode = next;
      };
    },
  };
}
