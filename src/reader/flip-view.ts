import type { LayoutPort } from '@/platform/types';
import { createLater } from '@/common/later';
import { createFlipDrag, tapStep, type FlipDrag, type FlipProp, type PullName, type PullState } from './flip-logic';

/** What the view script may ask of the pager; it reaches the pager only through these calls. */
export type FlipCall =
  | ['handleFlipChange', 1 | -1]
  | ['pullingRefresh', PullName]
  | ['handlePullState', { name: PullName; state: PullState | '' }]
  | ['resetLoading', undefined];

export interface PointerLike {
  clientX: number;
  clientY: number;
  timeStamp?: number;
  pointerId?: number;
}

/** How long a pull's outcome stays before the area slides back. */
export const PULL_RESULT_MS = 600;
export const PULL_BACK_MS = 200;

/**
 * The pager's view side, bound to its root element. It runs the drag and the "cover" turn (the
 * current page slides off over the next one; turning back, the previous page slides in over
 * the current one) by writing styles on the page elements, so the page follows the finger
 * without waiting for the pager. It learns the pager's state from `propWatcher` and reports
 * finished turns and released pulls through `call`.
 */
export function createFlipView(root: HTMLElement, layout: LayoutPort, call: (...c: FlipCall) => void) {
  let prop: FlipProp | undefined;
  let drag: FlipDrag | undefined;
  let dragStart: { x: number; y: number; t: number } | undefined;
  let size = 0;
  let busy = false;
  let pending: 1 | -1 | 0 = 0;
  let pull: { name: PullName; state: PullState } | undefined;
  const timers = createLater();
  const later = (ms: number, fn: () => void) => void timers.later(fn, ms);
  const axis = () => prop?.translate ?? 'translateX';
  const pageEl = (i: number) => root.querySelector<HTMLElement>(`[data-flip-index="${i}"]`);
  const areaEl = (name: PullName) => root.querySelector<HTMLElement>(`.velwick-flip-${name}`);
  const measure = () => {
    const s = layout.box(root);
    return prop?.vertical ? s.height : s.width;
  };

  function place(el: HTMLElement | null, px: number, ms: number, shadow = false) {
    if (!el) return;
    el.style.transition = ms > 0 ? `transform ${ms}ms ease-out` : 'none';
    el.style.transform = `${axis()}(${px}px)`;
    el.classList.toggle('velwick-flip-moving', shadow);
  }

  function clearPages() {
    for (const el of root.querySelectorAll<HTMLElement>('[data-flip-index]')) {
      el.style.transition = 'none';
      el.style.transform = '';
      el.classList.remove('velwick-flip-moving');
    }
  }

  /** The depth an area stands out when pulled in: its own size, pushed from the pager. */
  const depthOf = (name: PullName) => (name === 'pulldown' ? prop!.pulldownHeight : prop!.pullupHeight);
  function placeArea(name: PullName, travel: number, ms: number) {
    const el = areaEl(name);
    if (!el) return;
    const d = depthOf(name);
    const out = name === 'pulldown' ? -d + travel : d - travel;
    el.style.transition = ms > 0 ? `transform ${ms}ms ease-out` : 'none';
    el.style.transform = `${axis()}(${out}px)`;
  }

  function setPull(name: PullName, state: PullState) {
    if (pull?.name === name && pull.state === state) return;
    pull = { name, state };
    call('handlePullState', { name, state });
  }

  /** One whole turn in a direction, from where the moving page stands now. */
  function animateTurn(step: 1 | -1, from = 0) {
    if (!prop) return;
    const cur = prop.currentIndex;
    // No wrap-around: the ends belong to the pull areas.
    if ((step === 1 && cur >= prop.count - 1) || (step === -1 && cur <= 0)) return;
    if (busy) {
      pending = step;
      return;
    }
    busy = true;
    size = size || measure();
    const ms = prop.duration;
    if (step === 1) {
      const el = pageEl(cur);
      place(el, -from, 0, true);
      if (el) layout.box(el); // the start position is laid out before the move begins
      place(el, -size, ms, true);
    } else {
      const el = pageEl(cur - 1);
      place(el, -size + from, 0, true);
      if (el) layout.box(el); // the start position is laid out before the move begins
      place(el, 0, ms, true);
    }
    later(ms, () => call('handleFlipChange', step));
  }

  function animateBack(kind: 'next' | 'prev') {
    if (!prop) return;
    busy = true;
    const ms = Math.max(100, Math.round(prop.duration / 2));
    if (kind === 'next') place(pageEl(prop.currentIndex), 0, ms, true);
    else place(pageEl(prop.currentIndex - 1), -size, ms, true);
    later(ms, () => {
      busy = false;
      clearPages();
    });
  }

  function endPull(name: PullName) {
    placeArea(name, 0, PULL_BACK_MS);
    later(PULL_BACK_MS, () => {
      pull = undefined;
      call('handlePullState', { name, state: '' });
      call('resetLoading', undefined);
    });
  }

  return {
    /** Every change of the pushed record, with the record before it. */
    propWatcher(next: FlipProp, old?: FlipProp) {
      prop = next;
      if (!old) return;
      if (next.currentIndex !== old.currentIndex || next.count !== old.count) {
        clearPages();
        busy = false;
        size = 0;
        if (pending) {
          const p = pending;
          pending = 0;
          animateTurn(p);
        }
      }
      if (next.flipTo !== old.flipTo && next.flipTo !== 0) animateTurn(next.flipTo as 1 | -1);
      if (next.loadingState && next.loadingState !== old.loadingState && pull?.state === 'loading') {
        const name = pull.name;
        setPull(name, next.loadingState === 'fail' ? 'fail' : 'success');
        later(PULL_RESULT_MS, () => endPull(name));
      }
    },

    pointerDown(e: PointerLike) {
      if (!prop || busy || pull) return;
      const t = e.timeStamp ?? 0;
      dragStart = { x: e.clientX, y: e.clientY, t };
      size = measure();
      drag = createFlipDrag({ prop, size }, e.clientX, e.clientY, t);
    },

    pointerMove(e: PointerLike) {
      if (!drag || !prop) return;
      const m = drag.move(e.clientX, e.clientY);
      if (m.kind === 'next') place(pageEl(prop.currentIndex), -m.offset, 0, true);
      else if (m.kind === 'prev') place(pageEl(prop.currentIndex - 1), -size + m.offset, 0, true);
      else if (m.kind === 'pulldown' || m.kind === 'pullup') {
        placeArea(m.kind, m.offset, 0);
        setPull(m.kind, m.pullState ?? 'default');
      }
    },

    pointerUp(e: PointerLike) {
      if (!drag || !prop || !dragStart) return;
      const r = drag.release(e.clientX, e.clientY, e.timeStamp ?? dragStart.t);
      drag = undefined;
      if (r.action === 'turn') {
        // The turn is finished from where the finger left it.
        busy = false;
        animateTurn(r.step, r.from);
      } else if (r.action === 'cancel') animateBack(r.kind);
      else if (r.action === 'pull') {
        placeArea(r.name, depthOf(r.name), 100);
        setPull(r.name, 'loading');
        call('pullingRefresh', r.name);
      } else if (r.action === 'pull-cancel') endPull(r.name);
      else if (r.action === 'tap' && !prop.unableClickPage) {
        const box = layout.box(root);
        const step = prop.vertical ? tapStep(r.y - box.top, box.height) : tapStep(r.x - box.left, box.width);
        if (step) animateTurn(step);
      }
    },

    pointerCancel() {
      if (!drag || !prop) return;
      const kind = drag.kind;
      drag = undefined;
      if (kind === 'next' || kind === 'prev') animateBack(kind);
      else if (kind === 'pulldown' || kind === 'pullup') endPull(kind);
    },

    destroy() {
      timers.cancelAll();
    },
  };
}

export type FlipView = ReturnType<typeof createFlipView>;
