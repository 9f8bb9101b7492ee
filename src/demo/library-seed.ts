import type { ContentKind } from '@/common/content-kind';
import type { Library } from './library';

/*
 * How the demo user's library starts: a few favourites, viewing records and orders of every
 * kind, so the lists are not empty. What the content areas own from the start (a film, a novel,
 * an audiobook) they order themselves.
 */
const when = (day: number, hour: number) =>
  `2026-12-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:30`;

/** The demo user starts with a few entries of every kind, so the lists are not empty. */
export function demoUserLibrary(): Library {
  const picks: Array<[ContentKind, number]> = [
    [1, 43],
    [1, 44],
    [2, 201],
    [2, 202],
    [2, 203],
    [3, 301],
    [3, 302],
    [4, 401],
    [4, 402],
  ];
  // What the content areas own from the start is theirs to order (films.ts, novels.ts,
  // audiobooks.ts); these are the rest.
  const orders: Array<[ContentKind, number, number, number]> = [
    [1, 44, 30, 1],
    [2, 204, 45, 1],
  ];
  return {
    // No audiobook among the favourites yet.
    favs: picks
      .filter(([odtype]) => odtype !== 4)
      .map(([odtype, xid], i) => ({ id: 500 + i, odtype, xid, addtime: when(28 - i, 20) })),
    views: picks.map(([odtype, xid], i) => ({
      id: 600 + i,
      odtype,
      xid,
      jjid: xid * 100 + 3,
      jjxh: i === 2 ? 0 : 3 + i,
      addtime: when(30 - i, 21),
    })),
    orders: orders.map(([odtype, xid, jinbi, fkfs], i) => ({
      id: 700 + i,
      order_no: `VO2026122${i}08${String(1000 + i)}`,
      odtype,
      xid,
      jinbi,
      fkfs,
      addtime: when(20 - i, 19),
    })),
    searches: { 1: ['星河'], 2: ['深海', '城市'], 4: ['有声'] },
  };
}
