/*
 * Checks the player's index arithmetic with plain numbers and no page: where a drag leads, which
 * cells hold a video, and how a start index is read from the query and then kept inside the list.
 */
import { describe, expect, it } from 'vitest';
import { clampIndex, holdsVideo, queryIndex, swipeTarget } from './player';

describe('swipeTarget', () => {
  // current, last index, dy, expected target
  const cases: Array<[string, number, number, number, number | null]> = [
    ['up by 51 moves on', 0, 2, -51, 1],
    ['up by exactly 50 snaps back', 0, 2, -50, 0],
    ['up by 1 snaps back', 1, 2, -1, 1],
    ['a tap does nothing', 1, 2, 0, null],
    ['down by 50 snaps back', 1, 2, 50, 1],
    ['down by 51 moves back', 1, 2, 51, 0],
    ['up past the last episode stays on it', 2, 2, -51, 2],
    ['down past the first episode stays on it', 0, 2, 51, 0],
    ['a one-episode list never leaves it', 0, 0, -200, 0],
  ];
  it.each(cases)('%s', (_name, current, last, dy, want) => {
    expect(swipeTarget(current, last, dy)).toBe(want);
  });
});

describe('the video window', () => {
  it('holds videos for the nine cells either side of the current one', () => {
    // Of the indices 0 to 39 the filter keeps 10 to 28: a distance of exactly 9 still counts, so
    // nine each side plus cell 19 make 19.
    const held = Array.from({ length: 40 }, (_, i) => i).filter((i) => holdsVideo(i, 19));
    expect(held[0]).toBe(10);
    expect(held[held.length - 1]).toBe(28);
    expect(held).toHaveLength(19);
  });
});

describe('start index from the query', () => {
  it.each([
    ['3', 3],
    ['2.7', 2],
    ['-4', 0],
    ['abc', 0],
    [undefined, 0],
    ['', 0],
  ])('%s reads as %s', (raw, want) => expect(queryIndex(raw)).toBe(want));

  // With no items the upper bound is max(0, -1) = 0, so index 1 becomes 0 and not -1.
  it.each([
    [5, 3, 2],
    [0, 3, 0],
    [1, 0, 0],
  ])('index %s within %s items is %s', (i, len, want) => expect(clampIndex(i, len)).toBe(want));
});
