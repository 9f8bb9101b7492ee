/*
 * Checks the pager's index arithmetic, its drag decisions and its tap zones with plain numbers, so
 * no page elements are involved. The index checks call the functions directly, while the drag
 * checks build a record with `prop` and let `drag` play a two-move gesture on a 400-pixel page.
 * The expected results depend on the defaults in `prop` and on the turning share and flick limits
 * of the logic, so changing any of these can move a row across a threshold.
 */
import { describe, expect, it } from 'vitest';
import { createFlipDrag, liveIndexes, pageRole, stepIndex, tapStep, type FlipProp } from './flip-logic';

describe('live pages', () => {
  it.each([
    { count: 1, current: 0, live: [0] },
    { count: 2, current: 1, live: [1, 0] },
    { count: 2, current: 0, live: [1, 0] },
    { count: 3, current: 0, live: [2, 1, 0] },
    { count: 5, current: 4, live: [4, 3, 0] },
    { count: 5, current: 2, live: [3, 2, 1] },
    { count: 50, current: 25, live: [26, 25, 24] },
    { count: 0, current: 0, live: [] },
  ])('$count pages at $current: $live', ({ count, current, live }) => {
    // The order counts as well, highest index first: page 4 of 5 gives 4, 3 and the wrapped 0.
    // With two pages nothing wraps, so page 0 of 2 has no previous page.
    expect(liveIndexes(current, count)).toEqual(live);
  });

  it('has no page while refreshing', () => {
    expect(liveIndexes(2, 5, true)).toEqual([]);
  });

  it('keeps a neighbour that exists only by wrap-around hidden', () => {
    // Page 0 is live here because the next index wraps to it, but it is not 4 + 1, so it gets no
    // turning role.
    expect(pageRole(0, 4, 5)).toBe('hidden');
    expect(pageRole(3, 4, 5)).toBe('prev');
    expect(pageRole(2, 0, 3)).toBe('hidden');
    expect(pageRole(1, 0, 3)).toBe('next');
  });

  it('steps with wrap-around when a turn finishes', () => {
    expect(stepIndex(4, 1, 5)).toBe(0);
    expect(stepIndex(0, -1, 5)).toBe(4);
    expect(stepIndex(2, 1, 5)).toBe(3);
  });
});

/**
 * The defaults stand at page 2 of 0..4, where both neighbours exist and no pull can start; rows
 * for the ends override `currentIndex`.
 */
const prop = (p: Partial<FlipProp> = {}): FlipProp => ({
  vertical: false,
  pulldownable: true,
  pullupable: true,
  pulldownHeight: 80,
  pullupHeight: 80,
  loadingState: '',
  duration: 300,
  unableClickPage: false,
  nextIndex: 0,
  prevIndex: 0,
  currentIndex: 2,
  type: 'cover',
  count: 5,
  flipTo: 0,
  sliderFault: 20,
  translate: 'translateX',
  ...p,
});

/** Drags from (200, 300) by (dx, dy) over `ms` and answers the last move and the release. */
function drag(p: FlipProp, dx: number, dy = 0, ms = 600) {
  const d = createFlipDrag({ prop: p, size: 400 }, 200, 300, 0);
  // The direction is settled by the first move past the tolerance and then kept. A drag of -60
  // settles it here already, at 30 against a tolerance of 20.
  let m = d.move(200 + dx / 2, 300 + dy / 2);
  m = d.move(200 + dx, 300 + dy);
  // The default 600 ms is beyond the 250 ms flick limit, so distance alone decides the release.
  return { move: m, release: d.release(200 + dx, 300 + dy, ms) };
}

describe('a drag on the pager', () => {
  it.each([
    { name: 'leftwards in the middle turns forward', p: prop(), dx: -150, kind: 'next', action: 'turn' },
    { name: 'rightwards in the middle turns back', p: prop(), dx: 150, kind: 'prev', action: 'turn' },
    { name: 'a short way springs back', p: prop(), dx: -60, kind: 'next', action: 'cancel' },
    {
      name: 'leftwards at the last page pulls up',
      p: prop({ currentIndex: 4 }),
      dx: -200,
      kind: 'pullup',
      action: 'pull',
    },
    {
      name: 'rightwards at the first page pulls down',
      p: prop({ currentIndex: 0 }),
      dx: 200,
      kind: 'pulldown',
      action: 'pull',
    },
    {
      name: 'a pull short of the depth asks nothing',
      p: prop({ currentIndex: 4 }),
      dx: -120,
      kind: 'pullup',
      action: 'pull-cancel',
    },
    {
      name: 'at the last page with the pull off nothing moves',
      p: prop({ currentIndex: 4, pullupable: false }),
      dx: -200,
      kind: 'none',
      action: 'none',
    },
    { name: 'within the tolerance nothing moves', p: prop(), dx: -15, kind: 'none', action: 'none' },
    { name: 'more across than along nothing moves', p: prop(), dx: -60, dy: 80, kind: 'none', action: 'none' },
    {
      name: 'vertical pagers turn upwards',
      p: prop({ vertical: true }),
      dx: 0,
      dy: -150,
      kind: 'next',
      action: 'turn',
    },
  ])('$name', ({ p, dx, dy, kind, action }) => {
    const r = drag(p, dx, dy);
    expect(r.move.kind).toBe(kind);
    // A turn needs 400 × 0.2 = 80 pixels, so 150 turns and 60 springs back. A pull travels half
    // the drag: 200 gives 100, past the depth of 80, while 120 gives only 60.
    expect(r.release.action).toBe(action);
  });

  it('moves the page with the finger, at most the page size', () => {
    expect(drag(prop(), -150).move.offset).toBe(150);
    expect(drag(prop(), -900).move.offset).toBe(400);
  });

  it('moves a pull area at half pace up to its depth, ready from there', () => {
    const p = prop({ currentIndex: 4 });
    expect(drag(p, -100).move).toEqual({ kind: 'pullup', offset: 50, pullState: 'default' });
    // Reaching the depth exactly is enough: 160 / 2 = 80 is already ready.
    expect(drag(p, -160).move).toEqual({ kind: 'pullup', offset: 80, pullState: 'ready' });
    expect(drag(p, -400).move.offset).toBe(80);
  });

  it('turns on a quick flick shorter than the turning share', () => {
    // 50 pixels is short of the 80 for a turn, but above the 30 a flick needs, and 120 ms is under
    // 250.
    expect(drag(prop(), -50, 0, 120).release).toEqual({ action: 'turn', step: 1, from: 50 });
  });

  it('reports a touch that never moved as a tap', () => {
    const d = createFlipDrag({ prop: prop(), size: 400 }, 350, 300, 0);
    // Without a move no direction is settled, and the tap carries the release position, not the
    // starting one.
    expect(d.release(351, 300, 80)).toEqual({ action: 'tap', x: 351, y: 300 });
  });

  it.each([
    [50, -1],
    [200, 0],
    [350, 1],
  ])('a tap at %i of 400 turns %i', (x, step) => {
    // The thirds end at about 133 and 267, so 200 falls in the middle and turns nothing.
    expect(tapStep(x, 400)).toBe(step);
  });
});
