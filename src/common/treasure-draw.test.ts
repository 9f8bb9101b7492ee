/*
 * Pins what the treasure draw's pages show of an activity and what a join sends, using rows with
 * numbers both as numbers and as text. The functions under test are pure, so each case is a row in
 * and a value out, with no platform or server.
 */
import { describe, expect, it } from 'vitest';
import {
  cardPriceLine,
  detailPriceLine,
  isJoinable,
  joinCountMax,
  joinParams,
  myRecordLine,
  treasureProgress,
} from './treasure-draw';

describe('the share joined of an activity', () => {
  // 37 of 120 is 30.8333 percent, rounded to 30.83. Label and bar part ways only outside 0 to 100:
  // 130 of 120 reads 108.33 on the label while the bar stops at 100, and -5 reads as sent while
  // the bar stays empty.
  it.each([
    { name: 'worked out and rounded to two places', row: { yjrs: 37, rs: 120 }, text: '30.83', fill: 30.83 },
    { name: "the server's percent counts", row: { percent: 45, yjrs: 1, rs: 120 }, text: '45', fill: 45 },
    { name: 'a percent sent as text', row: { percent: '62.5', yjrs: 1, rs: 2 }, text: '62.5', fill: 62.5 },
    { name: 'the text "0.00" is no percent', row: { percent: '0.00', yjrs: '60', rs: '120' }, text: '50', fill: 50 },
    { name: 'a percent of 0 is worked out too', row: { percent: 0, yjrs: 1, rs: 3 }, text: '33.33', fill: 33.33 },
    { name: 'rs 0 stands at 0', row: { yjrs: 5, rs: 0 }, text: '0', fill: 0 },
    { name: 'a negative rs stands at 0', row: { yjrs: 5, rs: -3 }, text: '0', fill: 0 },
    { name: 'nothing known stands at 0', row: {}, text: '0', fill: 0 },
    {
      name: 'more joined than taken fills the bar and no more',
      row: { yjrs: 130, rs: 120 },
      text: '108.33',
      fill: 100,
    },
    { name: "a server's percent over 100 fills it too", row: { percent: 150 }, text: '150', fill: 100 },
    { name: "a server's negative percent leaves it empty", row: { percent: -5 }, text: '-5', fill: 0 },
  ])('$name', ({ row, text, fill }) => {
    expect(treasureProgress(row)).toEqual({ text, fill });
  });
});

describe('what a card and the detail say', () => {
  // Both fields must be 1; either one with another value closes the activity.
  it.each([
    { status: 1, activity_status: 1, open: true },
    { status: '1', activity_status: '1', open: true },
    { status: 1, activity_status: 2, open: false },
    { status: 0, activity_status: 1, open: false },
  ])('status $status with activity_status $activity_status is open: $open', ({ open, ...a }) => {
    expect(isJoinable(a)).toBe(open);
  });

  it('prices a card in the unit text the server sends, ending with "参与"', () => {
    expect(cardPriceLine({ price: '10', cjlx_text: '经验', status: 1 })).toBe('10经验参与');
  });

  // A `cjlx` other than 1 or 2 has no unit, and the price is then left out with it: the third row
  // has a price of 5, yet the line ends after "消耗".
  it.each([
    { cjlx: 1, line: '每次参与消耗5经验' },
    { cjlx: '2', line: '每次参与消耗5消费剧点' },
    { cjlx: 3, line: '每次参与消耗' },
  ])('prices the detail of cjlx $cjlx', ({ cjlx, line }) => {
    expect(detailPriceLine({ cjlx, price: 5 })).toBe(line);
  });

  it("writes a line of the user's records", () => {
    expect(myRecordLine({ addtime: '2026-12-30 10:00', prize_title: '蓝牙耳机' })).toBe(
      '2026-12-30 10:00参与【蓝牙耳机】夺宝',
    );
  });
});

describe('the join', () => {
  // The value is rounded down, so "2.7" gives 2. Zero, a negative number and a missing value all
  // fall back to 1, the lowest the box can show.
  it.each([
    { sycs: 3, max: 3 },
    { sycs: '2', max: 2 },
    { sycs: 0, max: 1 },
    { sycs: -1, max: 1 },
    { sycs: undefined, max: 1 },
    { sycs: '2.7', max: 2 },
  ])('joins left $sycs let the box run from 1 to $max', ({ sycs, max }) => {
    expect(joinCountMax(sycs)).toBe(max);
  });

  it.each([1, 2])('carries the chosen source and the password for cjlx %i', (cjlx) => {
    // `cjlx` and `id` come from the server's record and are sent as text, 7 as "7", while the
    // page's own numbers stay numbers.
    expect(joinParams({ activity: { id: 7, cjlx }, cs: 2, zf_lx: 3, jypassword: '123456', reg_id: 301 })).toEqual({
      cjlx: String(cjlx),
      id: '7',
      cs: 2,
      zf_lx: 3,
      reg_id: 301,
      jypassword: '123456',
    });
  });
});
