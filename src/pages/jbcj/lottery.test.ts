/*
 * Checks the coin lottery's pure functions with tables of the values a server may send, without
 * opening an app. The first tables cover the texts and the arithmetic on draws left, where a count
 * may be a number, a string or absent. The reels and the two requests of a draw follow, compared
 * as whole objects so that a missing or extra parameter shows.
 */
import { describe, expect, it } from 'vitest';
import {
  countText,
  drawButtons,
  limitText,
  lotteryPlan,
  lowered,
  priceLine,
  reelEntries,
  REEL_REST_PICTURE,
} from './lottery';

describe('coin lottery texts', () => {
  // An empty or non-numeric value parses to NaN and counts as unlimited, as a negative one does. 0
  // is a real count: no draws are left.
  it.each<[unknown, string]>([
    [-1, '不限次数'],
    ['-3', '不限次数'],
    [undefined, '不限次数'],
    ['', '不限次数'],
    ['abc', '不限次数'],
    [0, '0次'],
    ['3', '3次'],
    [5, '5次'],
  ])('sycs %j reads %s', (sycs, text) => expect(countText(sycs)).toBe(text));

  // Five left and a draw of ten stops at 0, not -5. The string '3' comes back as the number 2,
  // while an unlimited value is returned untouched, so undefined stays undefined.
  it.each<[unknown, number, unknown]>([
    [3, 1, 2],
    ['3', 1, 2],
    [5, 10, 0],
    [0, 1, 0],
    [-1, 1, -1],
    [undefined, 1, undefined],
  ])('after a draw of n, sycs %j with n %i is %j', (sycs, n, left) => {
    expect(lowered(sycs, n)).toBe(left);
  });

  // Here 0 means no limit, unlike the draws left, where 0 means none.
  it.each<[unknown, string]>([
    [0, '无次数限制'],
    [-1, '无次数限制'],
    [undefined, '无次数限制'],
    [5, '每日限制5次'],
    ['2', '每日限制2次'],
  ])('a card with cs %j reads %s', (cs, text) => expect(limitText(cs)).toBe(text));

  // Sources 1 and 2 bring in the coin price, 3 and 4 the drama-point price. '5' is neither, so the
  // line ends without a price.
  it.each<[unknown, string]>([
    [['1', '4'], '每次抽奖消耗10经验,或5剧点'],
    [['2'], '每次抽奖消耗10经验'],
    [['3'], '每次抽奖消耗5剧点'],
    [['5'], '每次抽奖消耗'],
    [[], '每次抽奖消耗'],
    [undefined, '每次抽奖消耗'],
  ])('zflx_arr %j gives the price line %s', (zflx_arr, text) => {
    expect(priceLine({ zflx_arr, jinbi: 10, jd: 5 })).toBe(text);
  });

  it.each<[unknown, string[]]>([
    [
      [{ cs: 1 }, { cs: 10 }],
      ['抽1次', '抽10次'],
    ],
    [[], ['开 始']],
    [undefined, ['开 始']],
  ])('cs_btn %j gives the buttons %j', (cs_btn, labels) => {
    expect(drawButtons(cs_btn).map((b) => b.label)).toEqual(labels);
  });
});

describe('the reels', () => {
  it('hold the first 21 prizes, with or without pid, then the resting picture of value 0', () => {
    // Every third prize, starting with the first, has pid 0, and none of them may be skipped. Of
    // the 30 prizes 21 stay, and the resting picture makes 22.
    const prizes = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, smallpic: `p${i + 1}.png`, pid: i % 3 ? i : 0 }));
    // The `S/` prefix shows that prize pictures pass through the given function while the resting
    // picture keeps its own path.
    const entries = reelEntries(prizes, (n) => `S/${n}`);
    expect(entries).toHaveLength(22);
    expect(entries[0]).toEqual({ img: 'S/p1.png', value: 1 });
    expect(entries[20]).toEqual({ img: 'S/p21.png', value: 21 });
    expect(entries[21]).toEqual({ img: REEL_REST_PICTURE, value: 0 });
  });
});

describe('what a draw sends', () => {
  const fields = { id: 3, cs: 2, reg_id: 9 };
  it.each([
    {
      kind: 'paid, source and password given',
      f: { ...fields, cjlx: 1, zf_lx: 4, jypassword: '123456' },
      isad: false,
      check: { cjlx: 1, id: 3, cs: 2, zf_lx: 4, reg_id: 9, jypassword: '123456' },
      draw: { cjlx: 1, id: 3, cs: 2, zf_lx: 4, reg_id: 9, jypassword: '123456' },
      video: false,
    },
    {
      kind: 'paid, nothing chosen or typed',
      f: { ...fields, cjlx: 1, zf_lx: 0, jypassword: '' },
      isad: true,
      check: { cjlx: 1, id: 3, cs: 2, zf_lx: 0, reg_id: 9, jypassword: '' },
      draw: { cjlx: 1, id: 3, cs: 2, zf_lx: 0, reg_id: 9, jypassword: '' },
      video: true,
    },
    {
      kind: 'ad draw (a typed password is not sent)',
      f: { ...fields, cjlx: 2, zf_lx: 3, jypassword: 'typed' },
      isad: false,
      check: { cjlx: 2, id: 3, cs: 2, zf_lx: -1, reg_id: 9 },
      draw: { cjlx: 2, id: 3, cs: 2, zf_lx: 0, reg_id: 9, jypassword: '' },
      video: true,
    },
  ])('$kind', ({ f, isad, check, draw, video }) => {
    // `isad` decides the video for a paid draw only; the ad draw has its video although `isad` is
    // false there.
    const plan = lotteryPlan(f, isad);
    expect(plan.check).toEqual({ path: '/prize/checkLottery', params: check });
    expect(plan.draw).toEqual({ path: '/prize/Lottery', params: draw });
    expect(plan.video).toBe(video);
  });
});
