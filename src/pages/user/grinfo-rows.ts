import type { AnyRecord } from '@/common/request';
import { asText } from '@/common/texts';

/** The fields the profile edits one at a time, by their code on the server. */
export const PROFILE_FIELDS = {
  1: { zdtxt: '昵称', key: 'nickname' },
  2: { zdtxt: '姓名', key: 'realname' },
  4: { zdtxt: '地址', key: 'dizhi' },
} as const;

export type ProfileFieldCode = keyof typeof PROFILE_FIELDS;

export const NOT_SET = '未设置';

/** A verified identity fixes the name; the server sends the status as a number or as text. */
export const identityVerified = (mudata: AnyRecord) => Number(mudata.smrzsta) === 1;

export interface ProfileRow {
  label: string;
  second: string;
  /** The field the row edits, when a tap on it edits one. */
  zdtype?: ProfileFieldCode;
  /** The page the row opens. */
  route?: string;
}

/** The rows under the avatar, top to bottom, as the profile record makes them. */
export function profileRows(mudata: AnyRecord): ProfileRow[] {
  const value = (key: string) => asText(mudata[key]) || NOT_SET;
  return [
    { label: '昵称', second: value('nickname'), zdtype: 1 },
    { label: '姓名', second: value('realname'), zdtype: identityVerified(mudata) ? undefined : 2 },
    { label: '所在地址', second: value('dizhi'), zdtype: 4 },
    { label: '实名认证', second: '我的实名认证', route: 'pages/user/smrz/index' },
    { label: '银行卡', second: '我的银行卡管理', route: 'pages/user/usbank/index' },
    { label: '微信收款', second: '我的微信收款信息', route: 'pages/user/wxskma/index' },
    { label: '支付宝收款', second: '我的支付宝收款信息', route: 'pages/user/zfbskma/index' },
    { label: '收款信息修改记录', second: '我的收款信息修改记录', route: 'pages/user/skixg/index' },
  ];
}
