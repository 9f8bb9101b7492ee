/*
 * Steps fake time through the moves of the video window and checks which cells hold a video and
 * which draw overlays. Each test starts from a window standing on cell 20, calls `follow`, and
 * compares the bands before and after their delays. Synchronous watchers record the states in
 * between, which a look at the end would miss.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { createLater } from '@/common/later';
import { WINDOW_SETTLE_MS, createVideoWindow } from './video-window';

/**
 * Sixty indices are enough: the furthest centre used is 30, whose video band ends at 39.
 */
const held = (w: ReturnType<typeof createVideoWindow>) =>
  Array.from({ length: 60 }, (_, i) => i).filter((i) => w.holds(i));
const dressed = (w: ReturnType<typeof createVideoWindow>) =>
  Array.from({ length: 60 }, (_, i) => i).filter((i) => w.dresses(i));
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the video window', () => {
  let w: ReturnType<typeof createVideoWindow>;
  beforeEach(() => {
    vi.useFakeTimers();
    w = createVideoWindow(createLater().later);
    // With `now` set, the band's two centres start on 20 and no catch-up is pending, so the first
    // measured change belongs to the test.
    w.follow(20, true);
  });
  afterEach(() => vi.useRealTimers());

  it('catches up with a move to a neighbour after the snap: first the leaving cell goes, then the new one comes', () => {
    const sizes: number[] = [];
    watch(
      () => held(w).length,
      (n) => sizes.push(n),
      { flush: 'sync' },
    );
    w.follow(21);
    vi.advanceTimersByTime(WINDOW_SETTLE_MS - 1);
    expect(held(w)).toEqual(range(11, 29));
    vi.advanceTimersByTime(1);
    expect(held(w)).toEqual(range(12, 30));
    // The first task moves one centre to 21, leaving cells 12 to 29 common to both: 18. The second
    // moves the other centre, and cell 30 makes it 19.
    expect(sizes).toEqual([18, 19]);
  });

  it('draws the overlays two either side, catching up apart from the videos and never more than five', () => {
    const seen: string[] = [];
    watch(
      () => [held(w).length, dressed(w).join(',')],
      ([n, d]) => seen.push(`${n}:${d}`),
      { flush: 'sync' },
    );
    expect(dressed(w)).toEqual(range(18, 22));
    w.follow(21);
    expect(dressed(w)).toEqual(range(18, 22));
    vi.advanceTimersByTime(WINDOW_SETTLE_MS);
    expect(dressed(w)).toEqual(range(19, 23));
    // One change a task: the overlays leave, come, then the videos go and come.
    expect(seen).toEqual(['19:19,20,21,22', '19:19,20,21,22,23', '18:19,20,21,22,23', '19:19,20,21,22,23']);
  });

  it.each([
    ['back by one', 19, range(10, 28)],
    ['a snap back', 20, range(11, 29)],
  ])('%s ends on the window of the new cell', (_name, to, want) => {
    w.follow(to);
    vi.advanceTimersByTime(WINDOW_SETTLE_MS);
    expect(held(w)).toEqual(want);
  });

  it.each([
    ['a jump', 30, false],
    ['a move without animation', 21, true],
  ])('%s takes the window along at once', (_name, to, now) => {
    w.follow(to, now);
    expect(held(w)).toEqual(range(to - 9, to + 9));
    expect(dressed(w)).toEqual(range(to - 2, to + 2));
  });

  it('a second move before the first has caught up goes straight to the window of the latest', () => {
    w.follow(21);
    vi.advanceTimersByTime(100);
    // The band still stands on 20, as 100 ms is less than either delay. A distance of 2 counts as
    // a jump, so the pending timers are cleared and the window goes straight to 22 ± 9; the later
    // second confirms that nothing stale fires.
    w.follow(22);
    expect(held(w)).toEqual(range(13, 31));
    vi.advanceTimersByTime(1000);
    expect(held(w)).toEqual(range(13, 31));
  });
});
