import type { ShallowRef } from 'vue';
import type { Later } from '@/common/later';
import { swipeTarget } from './player';

/** The page state the swipe reads and writes: the shown index, the list, the touch's start y. */
export interface CellSwipeState {
  current: number;
  startY: number;
  list: unknown[];
}

export interface CellSwipeOptions {
  /** The element holding the cells, one screen tall each, moved as a whole. */
  track: ShallowRef<HTMLElement | null>;
  state: CellSwipeState;
  cellHeight: () => number;
  /** A finished swipe chose `target`: the next or previous cell, or the same one to snap back to. */
  move: (target: number) => void;
  /** Runs the chosen move in a task of its own, after the one that ends the gesture. */
  later: Later;
  /** Runs in yet another task after the move: what no frame of the snap waits for. */
  afterMove?: () => void;
  /**
   * Runs a couple of frames after the gesture's end, once what the move changed has been drawn:
   * what would otherwise be drawn in the same frame as it.
   */
  afterDraw?: () => void;
}

/** Two frames: the snap's first frame and the one that draws the move. */
export const AFTER_DRAW_MS = 32;

function touchY(e: TouchEvent): number {
  const t = e.changedTouches?.[0] ?? e.touches?.[0];
  return t ? t.clientY : 0;
}

/**
 * The full-screen cell list of the players: the track follows the finger, and on release the
 * swipe rule decides where it goes. Both players draw their cells with this one mechanism.
 */
export function useCellSwipe(o: CellSwipeOptions) {
  /**
   * Positions the cell list on cell `at` (the current one), plus a finger's drag while it moves.
   * It writes the transform of the one moving element and nothing else, so a touch move costs
   * no style or layout work beyond compositing.
   */
  function place(dragPx = 0, animated = false, at = o.state.current) {
    const el = o.track.value;
    if (!el) return;
    el.style.transition = animated ? 'transform 280ms cubic-bezier(0.2, 0.7, 0.3, 1)' : 'none';
    el.style.transform = `translate3d(0, ${-at * o.cellHeight() + dragPx}px, 0)`;
  }

  // The gesture's end starts the snap at once; what the move changes on the page (the cells,
  // the record, the lock check) follows in its own task, so the frame that starts the snap waits
  // for none of it.
  let cancelMove: (() => void) | null = null;
  let pendingTarget = 0;
  function runPendingMove() {
    if (!cancelMove) return;
    cancelMove();
    cancelMove = null;
    o.move(pendingTarget);
  }

  let dragging = false;
  function onTouchStart(e: TouchEvent) {
    // Touches on popups and overlays outside the cells are theirs, not swipes.
    if (!o.track.value?.contains(e.target as Node)) return;
    // A new touch before the last move has run: the move comes first, so this swipe starts
    // from the cell the last one chose.
    runPendingMove();
    o.state.startY = touchY(e);
    dragging = true;
  }
  function onTouchMove(e: TouchEvent) {
    if (!dragging) return;
    place(touchY(e) - o.state.startY);
  }
  function onTouchEnd(e: TouchEvent) {
    if (!dragging) return;
    dragging = false;
    const target = swipeTarget(o.state.current, o.state.list.length - 1, touchY(e) - o.state.startY);
    if (target === null) {
      place();
      return;
    }
    place(0, true, target);
    pendingTarget = target;
    cancelMove = o.later(() => {
      cancelMove = null;
      o.move(target);
    }, 0);
    if (o.afterMove) o.later(o.afterMove, 0);
    if (o.afterDraw) o.later(o.afterDraw, AFTER_DRAW_MS);
  }

  return { place, onTouchStart, onTouchMove, onTouchEnd };
}
