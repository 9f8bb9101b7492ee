/*
 * Drives the timer helpers with a fake clock, so delays are exact and no test really waits. Runs
 * push into a list or set a flag, which shows what fired, in which order, and what was cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLater, laterSlot, sleep } from './later';

describe('createLater / laterSlot', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs after its time, and not once cancelled, or once the scope is gone', () => {
    const { later, cancelAll } = createLater();
    const ran: string[] = [];
    later(() => ran.push('a'), 100);
    const cancelB = later(() => ran.push('b'), 100);
    later(() => ran.push('c'), 300);
    cancelB();
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['a']);
    // Drops 'c', still due at 300, and closes the scope for good: the `later` that follows
    // schedules nothing, hence the timer count of 0.
    cancelAll();
    later(() => ran.push('d'), 10);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['a']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a slot keeps only the latest run pending', () => {
    const { later } = createLater();
    const slot = laterSlot(later);
    const ran: number[] = [];
    slot.set(() => ran.push(1), 100);
    vi.advanceTimersByTime(50);
    slot.set(() => ran.push(2), 100);
    // The second run was set at 50 and is due at 150. This stops at 149, past the first run's time
    // of 100, which proves the first was cancelled.
    vi.advanceTimersByTime(99);
    expect(ran).toEqual([]);
    expect(slot.pending()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([2]);
    expect(slot.pending()).toBe(false);
    slot.set(() => ran.push(3), 100);
    slot.clear();
    vi.advanceTimersByTime(500);
    expect(ran).toEqual([2]);
  });

  it('sleep on a scope that goes away never resolves', async () => {
    const scope = createLater();
    let woke = false;
    void sleep(100, scope.later).then(() => (woke = true));
    scope.cancelAll();
    // The async variant also lets promise callbacks run, so a sleep that had resolved would have
    // set `woke` before the check.
    await vi.advanceTimersByTimeAsync(500);
    expect(woke).toBe(false);
  });
});
