import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { createLater } from '@/common/later';
import { createVideoWindow } from './video-window';

const held = (w: ReturnType<typeof createVideoWindow>) =>
  Array.from({ length: 60 }, (_, i) => i).filter((i) => w.holds(i));
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the video window', () => {
  let w: ReturnType<typeof createVideoWindow>;
  beforeEach(() => {
    vi.useFakeTimers();
    w = createVideoWindow(createLater().later);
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
    vi.advanceTimersByTime(299);
    expect(held(w)).toEqual(range(11, 29));
    vi.advanceTimersByTime(1);
    expect(held(w)).toEqual(range(12, 30));
    expect(sizes).toEqual([18, 19]);
  });

  it.each([
    ['back by one', 19, range(10, 28)],
    ['a snap back', 20, range(11, 29)],
  ])('%s ends on the window of the new cell', (_name, to, want) => {
    w.follow(to);
    vi.advanceTimersByTime(300);
    expect(held(w)).toEqual(want);
  });

  it.each([
    ['a jump', 30, false],
    ['a move without animation', 21, true],
  ])('%s takes the window along at once', (_name, to, now) => {
    w.follow(to, now);
    expect(held(w)).toEqual(range(to - 9, to + 9));
  });

  it('a second move before the first has caught up goes straight to the window of the latest', () => {
    w.follow(21);
    vi.advanceTimersByTime(100);
    w.follow(22);
    expect(held(w)).toEqual(range(13, 31));
    vi.advanceTimersByTime(1000);
    expect(held(w)).toEqual(range(13, 31));
  });
});
