import { reactive } from 'vue';
import { laterSlot, type Later } from '@/common/later';
import { drawsOverlays, holdsVideo } from './player';

/**
 * After a move's snap, so building and dropping cells holds up neither the gesture nor the snap:
 * first the overlays, then the videos a frame later, so that the cell that gets its overlays and
 * the one that gets its video are drawn in frames of their own.
 */
const OVERLAYS_SETTLE_MS = 300;
const VIDEOS_SETTLE_MS = 320;

/**
 * The cells `within` reach of the current one. After a move to a neighbour the band catches up
 * `settleMs` later, in two tasks of their own: first the cell that leaves goes, then the one that
 * enters comes, so no task both builds and drops, and the band never grows past its size. A
 * longer jump takes it along at once.
 */
function createBand(later: Later, within: (index: number, centre: number) => boolean, settleMs: number) {
  // The band is where both centres agree: `at` is where it stands, `next` where it goes.
  const span = reactive({ at: 0, next: 0 });
  const drop = laterSlot(later);
  const grow = laterSlot(later);

  function follow(current: number, now: boolean) {
    drop.clear();
    grow.clear();
    if (now || Math.abs(current - span.at) > 1) {
      span.at = span.next = current;
      return;
    }
    drop.set(() => (span.next = current), settleMs);
    grow.set(() => (span.at = current), settleMs);
  }

  const has = (index: number) => within(index, span.at) && within(index, span.next);

  return { follow, has };
}

/**
 * Which cells of a player hold a video (those within the video window around the current one),
 * and which of those draw their overlays: only the cells a swipe can bring into view, the current
 * one and two either side, so a move builds the overlays of one cell, not of every new one.
 */
export function createVideoWindow(later: Later) {
  const videos = createBand(later, holdsVideo, VIDEOS_SETTLE_MS);
  const overlays = createBand(later, drawsOverlays, OVERLAYS_SETTLE_MS);

  function follow(current: number, now = false) {
    videos.follow(current, now);
    overlays.follow(current, now);
  }

  return { follow, holds: videos.has, dresses: (index: number) => videos.has(index) && overlays.has(index) };
}

/** How long after a move both bands of the window have caught up. */
export const WINDOW_SETTLE_MS = Math.max(VIDEOS_SETTLE_MS, OVERLAYS_SETTLE_MS);
