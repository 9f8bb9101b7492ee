/*
 * Checks the film player's length and time conversions against tables of inputs and results.
 */
import { describe, expect, it } from 'vitest';
import { formatSeconds, toPx } from './film-player';

describe('film player lengths and times', () => {
  // 160rpx gives 160 * 375 / 750 = 80; an unknown unit gives 0.
  it.each([
    [230, 230],
    ['230px', 230],
    ['230', 230],
    ['750rpx', 375],
    ['160rpx', 80],
    ['70upx', 35],
    ['12em', 0],
    ['', 0],
  ] as const)('%s is %d screen pixels on a 375-wide screen', (length, px) => {
    expect(toPx(length, 375)).toBe(px);
  });

  it.each([
    [0, '00:00'],
    [95.7, '01:35'],
    [3725, '1:02:05'],
    [-3, '00:00'],
  ])('%s s reads %s', (s, text) => {
    expect(formatSeconds(s)).toBe(text);
  });
});
