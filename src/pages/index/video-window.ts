import { reactive } from 'vue';
import { laterSlot, type Later } from '@/common/later';
import { holdsVideo } from './player';

/** After a move's snap, so building and dropping cells holds up neither the gesture nor the snap. */
const SETTLE_MS = 300;

/**
 * Which cells of a player hold a video: those within the window around the current one. After a
 * move to a neighbour the window catches up once the snap has run, in two tasks of their own:
 * first the cell that leaves goes, then the one that enters comes, so no task builds and drops a
 * video both and the window never holds more than its 19. A longer jump takes it along at once.
 */
export function createVideoWindow(later: Later) {
  // The window is where both centres agree: `at` is where it stands, `next` where it goes.
  const span = reactive({ at: 0, next: 0 });
  const drop = laterSlot(later);
  const grow = laterSlot(later);

  function follow(current: number, now = false) {
    drop.clear();
    grow.clear();
    if (now || Math.abs(current - span.at) > 1) {
      span.at = span.next = current;
      return;
    }
    drop.set(() => (span.next = current), SETTLE_MS);
    grow.set(() => (span.at = current), SETTLE_MS);
  }

  const holds = (index: number) => holdsVideo(index, span.at) && holdsVideo(index, span.next);

  return { follow, holds };
}
