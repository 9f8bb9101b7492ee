/*
 * Checks when `keepWorldSaved` calls `write`, using fake timers and page events sent by hand. Each
 * test gets its own `write` mock and `changed` function, and moves the clock by a second, which
 * covers both the idle callback's limit and the 200 ms fallback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepWorldSaved } from './world-saving';

describe('keeping the demo world saved', () => {
  let write: ReturnType<typeof vi.fn<() => void>>;
  let changed: () => void;
  // The listener reads `visibilityState` when the event arrives, so the state is set first.
  // `configurable` lets the next call define the property again.
  const hide = (state: 'hidden' | 'visible') => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  beforeEach(() => {
    vi.useFakeTimers();
    write = vi.fn();
    changed = keepWorldSaved(write);
  });
  // The window listeners outlive a test, so a write still due is flushed here and the page made
  // visible again before the real timers return.
  afterEach(() => {
    window.dispatchEvent(new Event('pagehide'));
    hide('visible');
    vi.useRealTimers();
  });

  it('writes once after a burst of answers, not after each', async () => {
    changed();
    changed();
    changed();
    expect(write).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(write).toHaveBeenCalledTimes(1);
    // Flushing clears the due mark, so a later change must schedule a second write.
    changed();
    await vi.advanceTimersByTimeAsync(1000);
    expect(write).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a reload or a closed tab', () => window.dispatchEvent(new Event('pagehide'))],
    ['the app sent to the background', () => hide('hidden')],
  ])('writes at once on %s, and not again when the wait is over', async (_, leave) => {
    // The callback scheduled here still runs after the page is left, but finds nothing due.
    changed();
    leave();
    expect(write).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('writes nothing when nothing changed', async () => {
    window.dispatchEvent(new Event('pagehide'));
    hide('hidden');
    await vi.advanceTimersByTimeAsync(1000);
    expect(write).not.toHaveBeenCalled();
  });
});
