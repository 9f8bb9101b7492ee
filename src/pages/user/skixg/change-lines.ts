import type { AnyRecord } from '@/common/request';
import { asText } from '@/common/texts';

/** One line of a change record: a text, or a receiving code's picture under its label. */
export type ChangeLine = { text: string } | { label: string; picture: string };

const bankLine = (head: string, r: AnyRecord, p: '' | 'o') =>
  `${head}${asText(r[`${p}b_name`])} / ${asText(r[`${p}b_kaihu`])} / ${asText(r[`${p}b_huming`])}/ ${asText(r[`${p}b_number`])}`;

/**
 * What a change record shows after its kind and time, by the kind of change: a card added (1)
 * shows the new card, a card changed (2) the old and the new one, a code changed (4) the old and
 * the new code with each picture that is set; any other kind shows nothing more. The separators
 * stay where a field is empty, so the places still line up.
 */
export function changeLines(r: AnyRecord): ChangeLine[] {
  switch (Number(r.cztype)) {
    case 1:
      return [{ text: bankLine('新信息：', r, '') }];
    case 2:
      return [{ text: bankLine('原信息：', r, 'o') }, { text: bankLine('新信息：', r, '') }];
    case 4: {
      const lines: ChangeLine[] = [{ text: `原信息：${asText(r.oskm_name)} / ${asText(r.oskm_zh)}` }];
      if (asText(r.oskm_ma)) lines.push({ label: '原收款码：', picture: asText(r.oskm_ma) });
      lines.push({ text: `新信息：${asText(r.skm_name)} / ${asText(r.skm_zh)}` });
      if (asText(r.skm_ma)) lines.push({ label: '新收款码：', picture: asText(r.skm_ma) });
      return lines;
    }
    default:
      return [];
  }
}
