import type { WriteCheck } from '@/common/confirmed-write';
import type { AnyRecord, Params } from '@/common/request';
import { uploadsDone } from '@/common/picture-upload';

/** The most pictures a posted ad holds. */
export const AD_PICTURES_MAX = 8;

export const NEW_ORDER_CONFIRM = '确认以上信息无误并提交吗？';
export const CONTENT_CONFIRM = '修改后将重新审核！确认以上信息无误并提交吗？';

export interface AdPackage extends AnyRecord {
  id: number | string;
  title: string;
  zsnum: number | string;
  zfjinbi: number | string;
  judian: number | string;
}

export interface AdFormState {
  odid: number | string;
  title: string;
  ggnr: string;
  pictures: string[];
  tcid: number | string;
  jbtype: string;
  jypassword: string;
  uploading: boolean;
}

/** `isedit` 0 is the paying form (package, payment, trade password); anything else edits the content only. */
export const isPayingForm = (isedit: unknown) => Number(isedit) === 0;

const contentChecks = (s: AdFormState): WriteCheck[] => [
  [() => !s.title, '请输入广告标题！'],
  [() => !s.ggnr, '请输入广告内容！'],
];

/** The checks in their fixed order; the first that fails is the one the user is told. */
export function adFormChecks(s: AdFormState, paying: boolean): WriteCheck[] {
  const pay: WriteCheck[] = paying
    ? [
        [() => !Number(s.tcid), '请选择植入广告套餐！'],
        [() => !s.jbtype, '请选择支付方式'],
        [() => !s.jypassword, '请输入交易密码！'],
      ]
    : [];
  return [...contentChecks(s), ...pay, uploadsDone(() => s.uploading)];
}

/** What each write sends; the paying one gets its form token (`vercode`) from the write itself. */
export function adFormParams(s: AdFormState, paying: boolean): Params {
  const content = { odid: s.odid, title: s.title, ggnr: s.ggnr, pictures: [...s.pictures] };
  return paying ? { ...content, tcid: s.tcid, jbtype: s.jbtype, jypassword: s.jypassword } : content;
}

/** The four payment sources in their fixed order, each with the balance it draws on. */
export function paymentOptions(mudata: AnyRecord, jinbitext: string) {
  const v = (k: string) => String(mudata[k] ?? '');
  return [
    { code: '1', label: `可用${jinbitext}(${v('jinbi')})` },
    { code: '2', label: `备用${jinbitext}(${v('jinbi_by')})` },
    { code: '3', label: `消费剧点(${v('xfjd')})` },
    { code: '4', label: `通用剧点(${v('tyjd')})` },
  ];
}
