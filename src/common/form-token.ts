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
