/** Shown when a request the user started gets no answer from the server at all. */
export const NO_ANSWER_TEXT = '网络异常，请稍后重试';

/** A server value as shown on screen: absent (undefined or null) shows as nothing. */
export const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
