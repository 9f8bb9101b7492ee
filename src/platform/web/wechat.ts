import type { WechatAuthResult, WechatPort } from '../types';

export type WechatAnswerer = () => Promise<WechatAuthResult>;

export interface WebWechat extends WechatPort {
  /** Who plays WeChat in a browser: the demo world sets one; without it authorisation fails. */
  answerWith(answerer: WechatAnswerer | null): void;
}

/** A browser has no WeChat to ask, so authorisation answers as whoever stands in for it decides. */
export function createWebWechat(): WebWechat {
  let answerer: WechatAnswerer | null = null;
  return {
    authorize: () => (answerer ? answerer() : Promise.reject(new Error('微信授权不可用'))),
    answerWith(a) {
      answerer = a;
    },
  };
}
