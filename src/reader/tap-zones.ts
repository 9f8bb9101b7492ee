import { createLater, laterSlot, type Later } from '@/common/later';
/**
 * Turns touches in the middle of the reader into single, double and long taps for the host.
 * Its timers run on `later` (the reader's scope), so they die with the reader; fake timers drive
 * them in tests.
 */

export interface TapBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface ClickOption {
  width: number;
  height: number;
  left: number | 'auto';
  top: number | 'auto';
}

export type TapEvent = 'single-click' | 'double-click' | 'long-click';

export const TAP_MS = 300;
export const LONG_PRESS_MS = 500;
export const TAP_SLOP = 50;

/** The box the taps count in: where the option places it, else centred in the reader. */
export function tapBox(o: ClickOption, windowWidth: number, windowHeight: number): TapBox {
  const left = typeof o.left === 'number' ? o.left : windowWidth / 2 - o.width / 2;
  const top = typeof o.top === 'number' ? o.top : windowHeight / 2 - o.height / 2;
  return { left, top, right: left + o.width, bottom: top + o.height };
}

export function createTapZones(box: () => TapBox, emit: (e: TapEvent) => void, later: Later = createLater().later) {
  let clickTime = 0;
  let touchTime = 0;
  let startX = 0;
  let startY = 0;
  let moveX = 0;
  let moveY = 0;
  const touchTimer = laterSlot(later);
  const longTimer = laterSlot(later);

  const cancel = () => {
    touchTimer.clear();
    longTimer.clear();
  };
  const reset = () => {
    clickTime = touchTime = startX = startY = moveX = moveY = 0;
  };
  const still = () => moveX <= TAP_SLOP && moveY <= TAP_SLOP;

  return {
    touchStart(x: number, y: number) {
      cancel();
      startX = x;
      startY = y;
      const b = box();
      if (x < b.left || x > b.right || y < b.top || y > b.bottom) {
        reset();
        return;
      }
      clickTime += 1;
      if (clickTime !== 1) return;
      touchTimer.set(() => (touchTime = TAP_MS), TAP_MS);
      longTimer.set(() => {
        touchTime = LONG_PRESS_MS;
        if (still()) emit('long-click');
        reset();
      }, LONG_PRESS_MS);
    },
    touchMove(x: number, y: number) {
      if (clickTime <= 0) return;
      moveX = Math.abs(x - startX);
      moveY = Math.abs(y - startY);
    },
    touchEnd() {
      cancel();
      if (clickTime === 0 || touchTime >= TAP_MS || !still()) {
        reset();
        return;
      }
      if (clickTime === 1) {
        touchTimer.set(() => {
          emit('single-click');
          reset();
        }, TAP_MS);
      } else {
        emit('double-click');
        reset();
      }
    },
    destroy: cancel,
  };
}

export type TapZones = ReturnType<typeof createTapZones>;
