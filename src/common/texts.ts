/** Shown when a request the user started gets no answer from the server at all. */
export const NO_ANSWER_TEXT = '网络异常，请稍后重试';
