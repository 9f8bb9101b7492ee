import type { VueWrapper } from '@vue/test-utils';
import type { Harness } from './harness';

/** Fixtures and gestures shared by the players' page tests. */

export interface EpisodeFixture {
  id: number;
  xh: number;
  iskgk: number;
  src: string;
  title: string;
  iszan: number;
  zan: number;
}

/** n episodes with ids 101.., numbers 1..; the indexes in `locked` are locked. */
export function episodes(n: number, locked: number[] = [], zan = 10): EpisodeFixture[] {
  return Array.from({ length: n }, (_, i) => ({
    id: 101 + i,
    xh: i + 1,
    iskgk: locked.includes(i) ? 0 : 1,
    src: `http://static.test/v/${i + 1}.mp4`,
    title: `第${i + 1}集`,
    iszan: 0,
    zan,
  }));
}

/** A finger that goes down at y 400 on the first cell matching `cellSelector` and lifts dy pixels further. */
export async function swipe(h: Harness, cellSelector: string, dy: number) {
  flick(h, cellSelector, dy);
  await h.settle();
}

/** The same finger, leaving the page no time to act on the gesture before the next one. */
export function flick(h: Harness, cellSelector: string, dy: number) {
  const cell = h.page().find(cellSelector).element;
  const touch = (type: string, y: number) => {
    const e = new Event(type, { bubbles: true });
    Object.defineProperty(e, 'changedTouches', { value: [{ clientY: y }] });
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] });
    cell.dispatchEvent(e);
  };
  touch('touchstart', 400);
  touch('touchmove', 400 + dy);
  touch('touchend', 400 + dy);
}

/** The index of the cell told it is the current one (-1 when none is). */
export function currentIndex(h: Harness): number {
  const cells = h.page().findAllComponents({ name: 'o-video' }) as VueWrapper[];
  const active = cells.filter((c) => (c.props() as { active: boolean }).active);
  if (active.length > 1) throw new Error(`${active.length} cells are told they are current`);
  return active.length ? (active[0].props() as { index: number }).index : -1;
}
