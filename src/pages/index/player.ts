/** The episode player's decisions, kept apart from the page so they can be tested on their own. */

/** A drag shorter than this (in screen pixels) snaps back to the episode it started on. */
const SWIPE_THRESHOLD_PX = 50;

/** Cells further than this from the current one hold no video. */
const VIDEO_WINDOW = 9;

/**
 * Cells further than this from the current one draw no overlays. A drag shows the next cell, and
 * the cell after it may still be a move behind: two either side are always drawn in full.
 */
const OVERLAY_WINDOW = 2;

/**
 * Where a vertical swipe of `dy` screen pixels (end y − start y) leads from `current` in a list
 * whose last index is `last`: an index to move to (possibly `current` again, which snaps the
 * list back and still counts as a move), or null for a tap.
 */
export function swipeTarget(current: number, last: number, dy: number): number | null {
  if (dy === 0) return null;
  if (dy < -SWIPE_THRESHOLD_PX) return current < last ? current + 1 : current;
  if (dy > SWIPE_THRESHOLD_PX) return current > 0 ? current - 1 : current;
  return current;
}

/** Whether the cell at `index` holds a video while `current` is shown. */
export const holdsVideo = (index: number, current: number) => Math.abs(index - current) <= VIDEO_WINDOW;

/** Whether the cell at `index` (holding a video) draws its overlays while `current` is shown. */
export const drawsOverlays = (index: number, current: number) => Math.abs(index - current) <= OVERLAY_WINDOW;

/** A start index from a query: a whole number, 0 when it is none. */
export function queryIndex(raw: unknown): number {
  const n = Number(raw);
  return Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0;
}

/** Keeps an index within a list of `length` items. */
export const clampIndex = (i: number, length: number) => Math.min(Math.max(0, i), Math.max(0, length - 1));
