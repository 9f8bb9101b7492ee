/*
 * Checks which payment sources an activity's code list yields, with their balances, and whether a
 * list accepts given codes.
 */
import { describe, expect, it } from 'vitest';
import { accepts, paySheetEntries } from './draw-payment';

const MUDATA = { jinbi: '12.5', jinbi_by: '3', xfjd: 40, tyjd: 8, prizecs: 2 };

describe('the payment sheet of a draw', () => {
  // In ['9', '0', '3', '3'] the codes 9 and 0 have no source and the second 3 is a duplicate,
  // leaving one entry. A plain string is not a list and yields none.
  it.each<[unknown, string[]]>([
    [
      ['1', '2', '3', '4', '5'],
      ['可用经验(12.5)', '备用经验(3)', '消费剧点(40)', '通用剧点(8)', '免费抽奖剩余(2)次'],
    ],
    [
      ['4', '1'],
      ['通用剧点(8)', '可用经验(12.5)'],
    ],
    [[5], ['免费抽奖剩余(2)次']],
    [['9', '0', '3', '3'], ['消费剧点(40)']],
    [[], []],
    [undefined, []],
    ['1,2', []],
  ])('zflx_arr %j lists %j', (zflx, shown) => {
    expect(paySheetEntries(zflx, MUDATA).map((e) => e.label + e.balance)).toEqual(shown);
  });

  it('asks codes as texts or numbers alike', () => {
    expect(accepts(['1', '4'], 3, 4)).toBe(true);
    expect(accepts([2], 1, 2)).toBe(true);
    expect(accepts(['3'], 1, 2)).toBe(false);
    expect(accepts(undefined, 1)).toBe(false);
  });
});
