import type { ShallowRef } from 'vue';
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
}

function touchY(e: TouchEvent): number {
  const t = e.changedTouches?.[0] ?? e.touches?.[0];
  return t ? t.clientY : 0;
}

/**
 * The full-screen cell list of the players: the track follows the finger, and on release the
 * swipe rule decides where it goes. Both players draw their cells with this one mechanism.
 */
export function useCellSwipe(o: CellSwipeOptions) {
  /** Positions the cell list on the current cell, plus a finger's drag while it moves. */
  function place(dragPx = 0, animated = false) {
    const el = o.track.value;
    if (!el) return;
    el.style.transition = animated ? 'transform 280ms cubic-bezier(0.2, 0.7, 0.3, 1)' : 'none';
    el.style.transform = `translate3d(0, ${-o.state.current * o.cellHeight() + dragPx}px, 0)`;
  }

  let dragging = false;
  function onTouchStart(e: TouchEvent) {
    // Touches on popups and overlays outside the cells are theirs, not swipes.
    if (!o.track.value?.contains(e.target as Node)) return;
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
    o.move(target);
  }

  return { place, onTouchStart, onTouchMove, onTouchEnd };
}
