/*
 * Drives the countdown with fake timers through start, pause and finish, then checks how durations
 * are formatted, including units the format leaves out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCountdown, formatDuration } from './countdown';

describe('countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('finishes exactly at its length, once', async () => {
    const onFinish = vi.fn();
    const cd = createCountdown({ lengthMs: 3000, onFinish });
    cd.start();
    // The second start finds a timer pending and returns, so no second chain of ticks runs.
    cd.start();
    await vi.advanceTimersByTimeAsync(2999);
    expect(onFinish).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(cd.finished()).toBe(true);
  });

  it('resumes after a pause where it stopped', async () => {
    const onFinish = vi.fn();
    const cd = createCountdown({ lengthMs: 3000, onFinish });
    cd.start();
    await vi.advanceTimersByTimeAsync(1000);
    cd.pause();
    await vi.advanceTimersByTimeAsync(10000);
    // The pause falls right after a tick; time within an unfinished tick would not be subtracted.
    expect(cd.remaining()).toBe(2000);
    cd.start();
    await vi.advanceTimersByTimeAsync(2000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('counts a length that is no whole number of ticks', async () => {
    const ticks: number[] = [];
    const cd = createCountdown({ lengthMs: 2500, onTick: (ms) => ticks.push(ms) });
    cd.start();
    await vi.advanceTimersByTimeAsync(2500);
    // Each step is the smaller of 1000 and what remains, so the last one lasts 500 ms and ends at
    // 2500.
    expect(ticks).toEqual([1500, 500, 0]);
  });
});

describe('formatDuration', () => {
  it.each([
    [65000, 'mm:ss', '01:05'],
    [3725000, 'HH:mm:ss', '01:02:05'],
    [3725000, 'mm:ss', '62:05'],
    [90061000, 'DD天HH:mm:ss', '01天01:01:01'],
    [9000, 'ss', '09'],
    [-5, 'mm:ss', '00:00'],
  ])('%i ms as %s is %s', (ms, format, expected) => {
    // Without HH the hour folds into minutes: 3725000 ms gives 62:05. Negative input is clamped to
    // 0.
    expect(formatDuration(ms, format)).toBe(expected);
  });
});
