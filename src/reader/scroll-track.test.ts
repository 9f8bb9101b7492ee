/*
 * Checks how the current page is found from page tops, and how overlapping scroll events are
 * handled. `stack` turns page heights and an offset into tops and records the indexes read, so a
 * test can assert the path as well as the result. The last test drives the tracker with a mock
 * whose promise it settles by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScrollTracker, trackScrollPage } from './scroll-track';

/** Pages of the given heights stacked from y = 0, scrolled by `scrollTop`. */
const stack = (heights: number[], scrollTop: number) => {
  const tops: number[] = [];
  let y = -scrollTop;
  for (const h of heights) {
    tops.push(y);
    y += h;
  }
  const reads: number[] = [];
  const topOf = async (i: number) => (reads.push(i), tops[i]);
  return { topOf, reads };
};

describe('scroll-mode page tracking', () => {
  it.each([
    { name: 'at the top', heights: [600, 600, 600], top: 0, at: 0 },
    { name: 'just past a page top', heights: [600, 600, 600], top: 10, at: 1 },
    { name: 'a page top exactly at the screen top', heights: [600, 600, 600], top: 600, at: 1 },
    { name: 'every page above the top', heights: [600, 600, 600], top: 1700, at: 2 },
    { name: 'a short last page and the one before both on screen', heights: [600, 600, 100], top: 650, at: 2 },
    { name: 'the estimate past the last page', heights: [600, 100], top: 5000, at: 1 },
  ])('$name: page $at', async ({ heights, top, at }) => {
    const s = stack(heights, top);
    expect(await trackScrollPage(top, 600, heights.length, s.topOf)).toBe(at);
  });

  it('walks back when the estimate lies past pages that are shorter than the content height', async () => {
    // Short slot pages make the estimate run ahead of the real page.
    const heights = [100, 100, 100, 600, 600, 600];
    const s = stack(heights, 150);
    expect(await trackScrollPage(150, 100, heights.length, s.topOf)).toBe(2);
    // The estimate is floor(150 / 100) = 1, whose top is at -50, so the walk steps on to page 2 at
    // 50 and stops.
    expect(s.reads).toEqual([1, 2]);
  });

  it('walks back from an estimate below the first page on screen', async () => {
    const heights = [300, 300, 300, 300, 300];
    const s = stack(heights, 0);
    // The 1200 sets just the estimate, page 4; the tops come from a stack at offset 0, so the walk
    // goes back until index 0 ends it.
    expect(await trackScrollPage(1200, 300, heights.length, s.topOf)).toBe(0);
  });

  it('drops scroll events while one tracking runs, and keeps going after a failed read', async () => {
    let release!: () => void;
    const track = vi.fn((top: number) =>
      top < 0 ? Promise.reject(new Error('gone')) : new Promise<void>((r) => (release = r)),
    );
    const onScroll = createScrollTracker(track);
    const first = onScroll(10);
    // The call for 10 is still pending, so this one returns without reaching `track`, and awaiting
    // it cannot hang.
    await onScroll(20);
    release();
    await first;
    await onScroll(-1);
    // Not awaited, because nothing settles this promise; `track` has already been called when
    // `onScroll` returns.
    void onScroll(30);
    expect(track.mock.calls.map((c) => c[0])).toEqual([10, -1, 30]);
  });
});
