import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLongPress, LONG_PRESS_MS } from './long-press';

describe('long press', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const at = (x: number, y: number) => ({ clientX: x, clientY: y });

  it('fires once when held still for the whole time, and not a moment before', () => {
    const fn = vi.fn();
    const lp = createLongPress(fn);
    lp.start(at(100, 100));
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(fn).not.toHaveBeenCalled();
    lp.move(at(108, 92));
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    lp.end();
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['lifted early', (lp: ReturnType<typeof createLongPress>) => lp.end()],
    ['moved 11 px (a scroll)', (lp: ReturnType<typeof createLongPress>) => lp.move(at(100, 111))],
  ])('does not fire when %s', (_name, interrupt) => {
    const fn = vi.fn();
    const lp = createLongPress(fn);
    lp.start(at(100, 100));
    vi.advanceTimersByTime(200);
    interrupt(lp);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(fn).not.toHaveBeenCalled();
    expect(lp.takeFired()).toBe(false);
  });

  it('marks the click after a fired press once, and a plain tap not at all', () => {
    const lp = createLongPress(() => undefined);
    lp.start(at(0, 0));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    lp.end();
    expect(lp.takeFired()).toBe(true);
    expect(lp.takeFired()).toBe(false);
    lp.start(at(0, 0));
    lp.end();
    expect(lp.takeFired()).toBe(false);
  });
});
