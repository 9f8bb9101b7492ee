import type { WriteCheck } from '@/common/confirmed-write';
import { uploadsDone } from '@/common/picture-upload';

/** What sets the WeChat and the Alipay receiving-code forms apart; they are one design. */
export interface QrFormSetup {
  title: string;
  load: string;
  save: string;
  name: 'wxsk_name' | 'zfbsk_name';
  /** The account input (Alipay); the WeChat form neither shows nor sends its account. */
  account?: 'zfbsk_zh';
  picture: 'wxsk_ma' | 'zfbsk_ma';
  pictureLabel: string;
  pictureMissing: string;
}

export const QR_FORMS = {
  wx: {
    title: '微信收款信息',
    load: '/muser/wxskmainfo',
    save: '/muser/upwxskmasave',
    name: 'wxsk_name',
    picture: 'wxsk_ma',
    pictureLabel: '微信收款码：',
    pictureMissing: '请上传微信收款码',
  },
  zfb: {
    title: '支付宝收款信息',
    load: '/muser/zfbskmainfo',
    save: '/muser/upzfbskmasave',
    name: 'zfbsk_name',
    account: 'zfbsk_zh',
    picture: 'zfbsk_ma',
    pictureLabel: '支付宝收款码：',
    pictureMissing: '请上传支付宝收款码',
  },
} satisfies Record<string, QrFormSetup>;

export interface QrFormValues {
  name: string;
  account: string;
  picture: string;
}

/** The form's checks in order: the payee, the Alipay account, the picture, and no upload on its way. */
export function qrFormChecks(setup: QrFormSetup, form: QrFormValues, uploading: () => boolean): WriteCheck[] {
  return [
    [() => form.name === '', '请输入收款人姓名'],
    ...(setup.account ? [[() => form.account === '', '请输入支付宝收款账号'] as const] : []),
    [() => form.picture === '', setup.pictureMissing],
    uploadsDone(uploading),
  ];
}

/** The save's body: the Alipay form sends its account, the WeChat form only the payee and the picture. */
export function qrFormBody(setup: QrFormSetup, form: QrFormValues): Record<string, string> {
  return {
    [setup.name]: form.name,
    ...(setup.account ? { [setup.account]: form.account } : {}),
    [setup.picture]: form.picture,
  };
}
