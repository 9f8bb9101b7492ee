/**
 * The scroll-mode pull gesture: the column follows the finger at a damped pace, and a release
 * beyond the trigger asks the container to load. It runs on touch events alone, so the column
 * moves without waiting for the page logic; the container reaches it only through
 * `setAble` and `setRefreshState`, and it reaches the container only through `call`.
 */

/** How far the column rests while a load is pending, and how far a release must have gone. */
export const PULL_TRIGGER = 80;
/** Moves shorter than this along the list are scrolling, not pulling. */
export const PULL_SLOP = 20;
/** The damped offset approaches, but never reaches, this. */
export const PULL_LIMIT = 200;
export const PULL_RESET_MS = 100;
/** The id of the list item at a position, which scrolling to a page aims at. */
export const ITEM_ID = 'velwick-scroll-item_';

export type PullCall = 'pullingdown' | 'pullingup' | 'pulldown' | 'pullup';

export interface PullGestureOptions {
  /** Moves the column by `offset` pixels (positive downwards), over `ms` (0: at once). */
  move(offset: number, ms: number): void;
  call(name: PullCall, offset?: number): void;
  /** Whether the list stands at its top, or at its bottom, when a touch begins. */
  edges(): { atTop: boolean; atBottom: boolean };
}

/**
 * The column's offset for a drag of `dy` pixels, to a hundredth of a pixel: finer than any
 * screen, and it keeps a drag that lands on the trigger from passing it by a rounding error.
 */
export function dampedOffset(dy: number): number {
  return Math.round(((dy * PULL_LIMIT) / (PULL_LIMIT + Math.abs(dy))) * 100) / 100;
}

export function createPullGesture(o: PullGestureOptions) {
  let armed = false;
  let startX = 0;
  let startY = 0;
  let threshold = 0;
  let refresh = false;
  let pulldownable = false;
  let pullupable = false;
  // A pull only begins where the list cannot scroll any further that way; in the middle of a
  // chapter a vertical drag is plain scrolling.
  let canDown = false;
  let canUp = false;

  function reset() {
    o.move(0, PULL_RESET_MS);
    threshold = 0;
    armed = false;
    startX = 0;
    startY = 0;
    refresh = false;
  }

  return {
    setAble(down: boolean, up: boolean) {
      pulldownable = down;
      pullupable = up;
    },
    setRefreshState(state: string) {
      if (state === 'stop') reset();
    },
    touchStart(x: number, y: number) {
      if (refresh) return;
      startX = x;
      startY = y;
      threshold = 0;
      const e = o.edges();
      canDown = e.atTop;
      canUp = e.atBottom;
      armed = true;
    },
    touchMove(x: number, y: number) {
      if (refresh || !armed) return;
      const dy = y - startY;
      const dx = x - startX;
      if (!(Math.abs(dy) > Math.abs(dx) && Math.abs(dy) > PULL_SLOP)) return;
      threshold = dampedOffset(dy);
      if (threshold > 0 && !(pulldownable && canDown)) return;
      if (threshold < 0 && !(pullupable && canUp)) return;
      o.move(threshold, 0);
      o.call(threshold > 0 ? 'pullingdown' : 'pullingup', Math.abs(threshold));
    },
    touchEnd() {
      if (refresh) return;
      if (threshold > 0 && pulldownable && canDown && threshold > PULL_TRIGGER) {
        o.move(PULL_TRIGGER, PULL_RESET_MS);
        refresh = true;
        o.call('pulldown');
        return;
      }
      if (threshold < 0 && pullupable && canUp && -threshold > PULL_TRIGGER) {
        o.move(-PULL_TRIGGER, PULL_RESET_MS);
        refresh = true;
        o.call('pullup');
        return;
      }
      // Whatever else the touch did, the next one starts from rest.
      if (armed) reset();
    },
    get state() {
      return { armed, startX, startY, threshold, refresh };
    },
  };
}

export type PullGesture = ReturnType<typeof createPullGesture>;

export type PullStatus = '' | 'pull' | 'ready' | 'success' | 'fail' | 'end';

/** The status an area shows while the finger pulls it `offset` pixels. */
export function pullingStatus(status: PullStatus, offset: number): PullStatus {
  if (status === 'end') return status;
  return offset >= PULL_TRIGGER ? 'ready' : 'pull';
}

export function statusText(area: 'top' | 'bottom', status: PullStatus | string): string {
  switch (status) {
    case 'ready':
      return '释放开始加载';
    case 'success':
      return '加载内容成功';
    case 'fail':
      return '加载内容失败';
    case 'end':
      return area === 'top' ? '前面已经没有内容了' : '后面已经没有内容了';
    default:
      return area === 'top' ? '下拉加载内容' : '上拉加载内容';
  }
}

/** The spinner turns while an area has a status that is not idle or the end. */
export const spinnerShown = (status: string) => status !== '' && status !== 'end';
