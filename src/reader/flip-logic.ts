/**
 * The flip pager's arithmetic and its drag decisions, as plain functions so that they are
 * tested without a browser. The component (VelwickFlip.vue) holds the state; the view script
 * (flip-view.ts) feeds pointer positions through `createFlipDrag` and moves the pages.
 */

export function nextIndexOf(current: number, count: number): number {
  const n = current + 1;
  return n > count - 1 && count > 2 ? 0 : n;
}

export function prevIndexOf(current: number, count: number): number {
  const p = current - 1;
  return p < 0 && count > 2 ? count - 1 : p;
}

/**
 * The indexes that have a page element: the previous one (when there is one), the current one
 * and the next one (when there is one), highest first. None while the pager is being rebuilt.
 */
export function liveIndexes(current: number, count: number, refreshing = false): number[] {
  if (refreshing || count === 0) return [];
  const out: number[] = [];
  const prev = prevIndexOf(current, count);
  const next = nextIndexOf(current, count);
  if (prev >= 0) out.push(prev);
  out.push(current);
  if (next < count) out.push(next);
  return [...new Set(out)].sort((a, b) => b - a);
}

/** A finished turn moves the index with wrap-around (the view never turns across the ends). */
export function stepIndex(current: number, step: number, count: number): number {
  if (count <= 0) return 0;
  const i = current + step;
  if (i > count - 1) return 0;
  if (i < 0) return count - 1;
  return i;
}

/**
 * Where a live page stands relative to the current one. A neighbour that exists only by
 * wrap-around is kept hidden: the reader never turns from the last page to the first.
 */
export type PageRole = 'prev' | 'current' | 'next' | 'hidden';

export function pageRole(index: number, current: number, count: number): PageRole {
  if (index === current) return 'current';
  if (index === current - 1 && index === prevIndexOf(current, count)) return 'prev';
  if (index === current + 1 && index === nextIndexOf(current, count)) return 'next';
  return 'hidden';
}

export type PullName = 'pulldown' | 'pullup';
export type PullState = 'default' | 'ready' | 'loading' | 'success' | 'fail';

/** What the pager tells the view script (pushed whenever a field changes). */
export interface FlipProp {
  vertical: boolean;
  pulldownable: boolean;
  pullupable: boolean;
  pulldownHeight: number;
  pullupHeight: number;
  loadingState: string;
  duration: number;
  unableClickPage: boolean;
  nextIndex: number;
  prevIndex: number;
  currentIndex: number;
  type: string;
  count: number;
  flipTo: number;
  sliderFault: number;
  translate: 'translateX' | 'translateY';
}

export type DragKind = 'none' | 'next' | 'prev' | PullName;

export interface DragMove {
  kind: DragKind;
  /** For a turn: how far the moving page has gone, 0..size. For a pull: the area's travel, 0..depth. */
  offset: number;
  pullState?: PullState;
}

export type DragRelease =
  | { action: 'none' }
  | { action: 'tap'; x: number; y: number }
  | { action: 'turn'; step: 1 | -1; from: number }
  | { action: 'cancel'; kind: 'next' | 'prev'; from: number }
  | { action: 'pull'; name: PullName }
  | { action: 'pull-cancel'; name: PullName };

export interface DragContext {
  prop: FlipProp;
  /** The page's length along the turning axis, in screen pixels. */
  size: number;
}

/** A turn completes when the page has gone this share of the way, or on a quick flick. */
export const TURN_SHARE = 0.2;
export const FLICK_MS = 250;
export const FLICK_PX = 30;

/**
 * One drag on the pager. The direction is settled once the finger has gone `sliderFault`
 * pixels along the turning axis (and more along it than across): towards the start of the axis
 * turns forward, away from it turns back. At the last page a forward drag opens the pull area
 * (when allowed) instead of turning to the first page; at the first page likewise backwards.
 */
export function createFlipDrag(ctx: DragContext, x0: number, y0: number, t0: number) {
  const { prop, size } = ctx;
  let kind: DragKind | undefined;
  let offset = 0;
  let along = 0;
  let moved = false;

  const decide = (d: number): DragKind => {
    const last = prop.currentIndex >= prop.count - 1;
    const first = prop.currentIndex <= 0;
    if (d < 0) return !last ? 'next' : prop.pullupable ? 'pullup' : 'none';
    return !first ? 'prev' : prop.pulldownable ? 'pulldown' : 'none';
  };

  const depth = (k: PullName) => (k === 'pulldown' ? prop.pulldownHeight : prop.pullupHeight);

  function move(x: number, y: number): DragMove {
    const dx = x - x0;
    const dy = y - y0;
    const a = prop.vertical ? dy : dx;
    const c = prop.vertical ? dx : dy;
    if (Math.abs(a) > 10 || Math.abs(c) > 10) moved = true;
    if (kind === undefined) {
      if (Math.abs(a) < prop.sliderFault || Math.abs(a) <= Math.abs(c)) return { kind: 'none', offset: 0 };
      kind = decide(a);
    }
    along = a;
    if (kind === 'next') offset = clamp(-a, 0, size);
    else if (kind === 'prev') offset = clamp(a, 0, size);
    else if (kind === 'pulldown' || kind === 'pullup') {
      // The area follows at half the finger's pace, and stops at its own depth.
      const travel = Math.max(0, (kind === 'pullup' ? -a : a) / 2);
      const d = depth(kind);
      offset = Math.min(travel, d);
      return { kind, offset, pullState: travel >= d ? 'ready' : 'default' };
    }
    return { kind, offset };
  }

  function release(x: number, y: number, t: number): DragRelease {
    if (kind === undefined || kind === 'none') {
      return moved || kind === 'none' ? { action: 'none' } : { action: 'tap', x, y };
    }
    if (kind === 'pulldown' || kind === 'pullup') {
      const travel = Math.max(0, (kind === 'pullup' ? -along : along) / 2);
      return travel >= depth(kind) ? { action: 'pull', name: kind } : { action: 'pull-cancel', name: kind };
    }
    const quick = t - t0 < FLICK_MS && offset > FLICK_PX;
    if (offset >= size * TURN_SHARE || quick) return { action: 'turn', step: kind === 'next' ? 1 : -1, from: offset };
    return { action: 'cancel', kind, from: offset };
  }

  return {
    move,
    release,
    get kind() {
      return kind;
    },
  };
}

export type FlipDrag = ReturnType<typeof createFlipDrag>;

/**
 * A tap on a page (when taps are allowed): the first third turns back, the last third turns
 * forward; the middle belongs to the reader's own tap zone.
 */
export function tapStep(pos: number, size: number): -1 | 0 | 1 {
  if (size <= 0) return 0;
  if (pos < size / 3) return -1;
  if (pos > (size * 2) / 3) return 1;
  return 0;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
