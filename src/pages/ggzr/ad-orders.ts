import type { KindTab } from '@/common/content-kind';
import type { AnyRecord } from '@/common/request';
import { asText } from '@/common/texts';

/** One posted-ad order as the order list answers it. */
export interface PostedAdOrder extends AnyRecord {
  id: number | string;
  order_no: string;
  title: string;
  status: number | string;
  statusname: string;
  jinbi: number | string;
  fkfs: number | string;
  zsnum: number | string;
  yzsnum: number | string;
  kzsnum: number | string;
  addtime: string;
  wtgsm: string;
  isedit: number | string;
}

/** A rejected order: it shows its review note in place of the payment line. */
export const REJECTED = 4;

/** The filter tabs; status 8 has none (it is listed under "全部" only). */
export const ORDER_TABS: readonly KindTab[] = [
  { code: 0, name: '全部' },
  { code: 1, name: '展示中' },
  { code: 2, name: '待展示' },
  { code: 3, name: '待审核' },
  { code: REJECTED, name: '未通过' },
  { code: 9, name: '已下架' },
];

const STATUS_TONES: Record<number, string> = {
  1: 'green',
  2: 'blue',
  3: 'red',
  4: 'grey',
  8: 'orange',
  9: 'black',
};

/** The colour of a row's label; the label text itself is always the server's `statusname`. */
export const statusTone = (status: unknown) => STATUS_TONES[Number(status)] ?? '';

export const isRejected = (od: Pick<PostedAdOrder, 'status'>) => Number(od.status) === REJECTED;

/** Coins were paid from sources 1 and 2, drama points from 3 and 4. */
export const paidUnit = (fkfs: unknown, jinbitext: string) => (Number(fkfs) < 3 ? jinbitext : '剧点');

/** "支付50剧点，总量：100，已展示：20，余量：80" */
export const paymentLine = (od: PostedAdOrder, jinbitext: string) =>
  `支付${asText(od.jinbi)}${paidUnit(od.fkfs, jinbitext)}，总量：${asText(od.zsnum)}，已展示：${asText(
    od.yzsnum,
  )}，余量：${asText(od.kzsnum)}`;

export const isEditable = (od: Pick<PostedAdOrder, 'isedit'>) => Number(od.isedit) === 1;
