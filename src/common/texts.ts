import type { AnyRecord } from './request';

/** Shown when a request the user started gets no answer from the server at all. */
export const NO_ANSWER_TEXT = '网络异常，请稍后重试';

/** A server value as shown on screen: absent (undefined or null) shows as nothing. */
export const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A server record: anything that is not a plain object (absent, a list, a number) reads as {}. */
export const asRecord = (v: unknown): AnyRecord =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as AnyRecord) : {};

/** A server list: anything that is not an array (absent, false, a record) reads as []. */
export const asList = <T = AnyRecord>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/**
 * The rows of a server list: its records only. A null, a text or a list among them would break
 * whatever draws the rows, so it is dropped; anything that is not an array reads as [].
 */
export const asRows = <T = AnyRecord>(v: unknown): T[] => asList<unknown>(v).filter((r) => asRecord(r) === r) as T[];
