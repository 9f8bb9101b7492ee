import type { AnyRecord } from './request';
import { asList, asText } from './texts';

/**
 * The payment sources a draw activity may accept (its `zflx_arr`, codes as texts "1" to "5"):
 * the sheet's label and the balance it shows. Code 5 pays with free draws.
 */
const SOURCES: Readonly<Record<number, { label: string; balance: (m: AnyRecord) => string }>> = {
  1: { label: '可用经验', balance: (m) => `(${asText(m.jinbi)})` },
  2: { label: '备用经验', balance: (m) => `(${asText(m.jinbi_by)})` },
  3: { label: '消费剧点', balance: (m) => `(${asText(m.xfjd)})` },
  4: { label: '通用剧点', balance: (m) => `(${asText(m.tyjd)})` },
  5: { label: '免费抽奖', balance: (m) => `剩余(${asText(m.prizecs)})次` },
};

export interface PaySheetEntry {
  code: number;
  label: string;
  balance: string;
}

/** One entry per accepted code, in the activity's order; codes the app does not know are skipped. */
export function paySheetEntries(zflxArr: unknown, mudata: AnyRecord): PaySheetEntry[] {
  const out: PaySheetEntry[] = [];
  for (const raw of asList<unknown>(zflxArr)) {
    const code = Number(raw);
    const source = SOURCES[code];
    if (source && !out.some((e) => e.code === code))
      out.push({ code, label: source.label, balance: source.balance(mudata) });
  }
  return out;
}

/** Whether the activity accepts one of the codes (the price lines ask it). */
export const accepts = (zflxArr: unknown, ...codes: number[]) =>
  asList<unknown>(zflxArr).some((c) => codes.includes(Number(c)));
