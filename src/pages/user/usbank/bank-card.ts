import type { WriteCheck } from '@/common/confirmed-write';
import type { AnyRecord } from '@/common/request';

export type BankField = 'b_name' | 'b_kaihu' | 'b_number' | 'b_huming';

/** The form's inputs, in their order on screen. */
export const BANK_FIELDS: ReadonlyArray<{ field: BankField; label: string; placeholder: string }> = [
  { field: 'b_name', label: '所属银行：', placeholder: '请输入所属银行' },
  { field: 'b_kaihu', label: '开户银行：', placeholder: '请输入开户银行' },
  { field: 'b_number', label: '银行卡号：', placeholder: '请输入银行卡号' },
  { field: 'b_huming', label: '开户姓名：', placeholder: '请输入持卡人姓名' },
];

const CHECK_TEXTS: Record<BankField, string> = {
  b_name: '请输入银行卡所属银行！',
  b_kaihu: '请输入开户支行、分行！',
  b_number: '请输入银行卡号！',
  b_huming: '请输入开户姓名！',
};

/** Only an empty input is refused: what the user typed, blanks included, goes as it is. */
export const bankCardChecks = (form: Record<BankField, string>): WriteCheck[] =>
  BANK_FIELDS.map(({ field }) => [() => form[field] === '', CHECK_TEXTS[field]] as const);

/** The card a save is for: the loaded record's id, 0 (a new card) when it has none. */
export function savedBkid(bkinfo: AnyRecord): string | number {
  const id = bkinfo.id;
  return (typeof id === 'number' || typeof id === 'string') && String(id) !== '' ? id : 0;
}
