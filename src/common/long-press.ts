/** How long a finger must rest on an element before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that wanders farther than this is scrolling, not pressing. */
const SLOP_PX = 10;

export interface PointLike {
  clientX: number;
  clientY: number;
}

export interface LongPress {
  start(p: PointLike): void;
  move(p: PointLike): void;
  /** The finger lifted or the gesture was taken over (scroll, cancel). */
  end(): void;
  /**
   * True once after a long press fired: the click that follows the lift belongs to the long
   * press, and must not also act as a tap.
   */
  takeFired(): boolean;
}

/** A press held still for LONG_PRESS_MS calls `onLongPress` once. */
export function createLongPress(onLongPress: () => void, delay = LONG_PRESS_MS): LongPress {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let origin: PointLike | null = null;
  let fired = false;

  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    origin = null;
  };

  return {
    start(p) {
      cancel();
      fired = false;
      origin = { clientX: p.clientX, clientY: p.clientY };
      timer = setTimeout(() => {
        timer = undefined;
        origin = null;
        fired = true;
        onLongPress();
      }, delay);
    },
    move(p) {
      if (!origin) return;
      if (Math.abs(p.clientX - origin.clientX) > SLOP_PX || Math.abs(p.clientY - origin.clientY) > SLOP_PX) cancel();
    },
    end: cancel,
    takeFired() {
      const f = fired;
      fired = false;
      return f;
    },
  };
}
