/*
 * Drives the tap recogniser with fake time and compares the events it raises with those expected.
 * `zones` gives each test a fresh recogniser over one shared box, and its `tap` runs a whole
 * press, while tests about a held press call the touch methods themselves. Tests that expect
 * silence advance the clock well past the 300 and 500 ms timers, so a late event would show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTapZones, tapBox, type TapEvent } from './tap-zones';

// A 375 x 667 reader with the default box of 200 design pixels (100 screen pixels) square.
const box = tapBox({ width: 100, height: 100, left: 'auto', top: 'auto' }, 375, 667);
const centre = { x: 187, y: 333 };

function zones() {
  const events: TapEvent[] = [];
  const z = createTapZones(
    () => box,
    (e) => events.push(e),
  );
  /** Presses at a point, optionally moves by (dx, dy), holds for `ms` and lifts. */
  async function tap(ms = 80, at = centre, dx = 0, dy = 0) {
    z.touchStart(at.x, at.y);
    if (dx || dy) z.touchMove(at.x + dx, at.y + dy);
    // The hold time must pass before the lift, since the recogniser measures a press by its own
    // timers and not by timestamps.
    await vi.advanceTimersByTimeAsync(ms);
    z.touchEnd();
  }
  return { z, events, tap };
}

describe('tap zones', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('centres the box unless the option places it', () => {
    // 375 / 2 - 50 = 137.5 and 667 / 2 - 50 = 283.5; the far edges add the 100 px size.
    expect(box).toEqual({ left: 137.5, top: 283.5, right: 237.5, bottom: 383.5 });
    expect(tapBox({ width: 50, height: 60, left: 10, top: 'auto' }, 375, 667)).toEqual({
      left: 10,
      top: 303.5,
      right: 60,
      bottom: 363.5,
    });
  });

  it('raises single-click 300 ms after the lift, not before', async () => {
    const t = zones();
    await t.tap();
    await vi.advanceTimersByTimeAsync(299);
    expect(t.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.events).toEqual(['single-click']);
  });

  it('raises one double-click and no single-click for two quick taps, however long the second', async () => {
    const t = zones();
    await t.tap();
    await vi.advanceTimersByTimeAsync(200);
    // The second touch comes 100 ms before the single-click is due and cancels it. Being the
    // second, it starts no press timers, so 700 ms of holding neither disqualifies it nor makes it
    // a long-click.
    await t.tap(700);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.events).toEqual(['double-click']);
  });

  it('raises long-click while held 500 ms, and nothing on the lift', async () => {
    const t = zones();
    t.z.touchStart(centre.x, centre.y);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.events).toEqual(['long-click']);
    // The long-click has already reset the click count to 0, so this lift finds no press to
    // finish.
    t.z.touchEnd();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.events).toEqual(['long-click']);
  });

  it.each([
    { name: 'a press of 300 ms', ms: 300, at: centre, dx: 0, dy: 0 },
    { name: 'a press of 499 ms', ms: 499, at: centre, dx: 0, dy: 0 },
    { name: 'a move of 51 px sideways', ms: 80, at: centre, dx: 51, dy: 0 },
    { name: 'a move of 51 px down', ms: 80, at: centre, dx: 0, dy: -51 },
    { name: 'a tap outside the box', ms: 80, at: { x: 20, y: 333 }, dx: 0, dy: 0 },
    { name: 'a tap just past the corner', ms: 80, at: { x: 238, y: 384 }, dx: 0, dy: 0 },
  ])('$name raises nothing', async ({ ms, at, dx, dy }) => {
    const t = zones();
    // From 300 ms on a press is too long for a tap, and the lift at 499 ms clears the long-press
    // timer 1 ms before it fires. Moves count by absolute distance, so -51 fails like 51.
    await t.tap(ms, at, dx, dy);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.events).toEqual([]);
  });

  it('counts the edges as inside, and a move of exactly 50 px as still', async () => {
    const t = zones();
    // The bottom left corner of the box: the limits themselves are accepted, both for position and
    // for movement.
    await t.tap(80, { x: 137.5, y: 383.5 }, 50, 0);
    await vi.advanceTimersByTimeAsync(300);
    expect(t.events).toEqual(['single-click']);
  });

  it('gives no long-click for a press that moved, and nothing on its lift', async () => {
    const t = zones();
    t.z.touchStart(centre.x, centre.y);
    t.z.touchMove(centre.x + 80, centre.y);
    // The long-press timer still fires at 500 ms, but 80 px is over the slop, so it resets without
    // an event.
    await vi.advanceTimersByTimeAsync(600);
    t.z.touchEnd();
    await vi.advanceTimersByTimeAsync(600);
    expect(t.events).toEqual([]);
  });

  it('cancels a waiting tap when the next touch lands outside the box', async () => {
    const t = zones();
    await t.tap();
    // Waiting timers are cleared before the position is tested, so even a touch that is itself
    // ignored drops the pending single-click.
    t.z.touchStart(10, 10);
    t.z.touchEnd();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.events).toEqual([]);
  });
});
