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
 * A server list of records: anything that is not an array reads as [], and an entry that is no
 * record (null, a number, a list) is left out, so a row never reads a field of nothing.
 */
export const asRecords = <T = AnyRecord>(v: unknown): T[] =>
  asList<unknown>(v).filter((row) => asRecord(row) === row) as T[];
