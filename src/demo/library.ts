import type { ContentKind } from '@/common/content-kind';
import { keptArea, type DemoWorld } from './world';
import { demoUserLibrary } from './library-seed';

/**
 * What each user did with the catalogue's titles: favourites, viewing history, orders and
 * search words. Kept across reloads, so what the user does shows up wherever the app lists it.
 * Titles are named by kind and id; the rows' names and covers come from the catalogue.
 */
export interface LibraryEntry {
  id: number;
  odtype: ContentKind;
  xid: number;
  /** Episode or chapter of a viewing record (0 when none). */
  jjid?: number;
  jjxh?: number;
  addtime: string;
}

export interface LibraryOrder {
  id: number;
  order_no: string;
  odtype: ContentKind;
  xid: number;
  /** What was paid, in the units of the payment source. */
  jinbi: number;
  fkfs: number;
  addtime: string;
}

export interface Library {
  favs: LibraryEntry[];
  views: LibraryEntry[];
  orders: LibraryOrder[];
  searches: Record<string, string[]>;
}

interface LibrariesArea {
  /** user id → library */
  users: Record<string, Library>;
  nextId: number;
}

const DEMO_USER = 1001;

const libraries = (world: DemoWorld) => keptArea<LibrariesArea>(world, 'library', () => ({ users: {}, nextId: 5000 }));

export function libraryOf(world: DemoWorld, userId: number): Library {
  const all = libraries(world);
  if (!all.users[userId]) {
    all.users[userId] = userId === DEMO_USER ? demoUserLibrary() : { favs: [], views: [], orders: [], searches: {} };
  }
  return all.users[userId];
}

const nextId = (world: DemoWorld) => libraries(world).nextId++;

/** "2027-01-01 09:30", as the server writes times. */
export function nowText(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}`;
}

const same = (odtype: number, xid: number) => (e: { odtype: number; xid: number }) =>
  e.odtype === odtype && e.xid === xid;

export function isFavourite(world: DemoWorld, userId: number, odtype: ContentKind, xid: number): boolean {
  return libraryOf(world, userId).favs.some(same(odtype, xid));
}

/** Flips a favourite; answers whether the title is a favourite now. Newest first. */
export function toggleFavourite(world: DemoWorld, userId: number, odtype: ContentKind, xid: number): boolean {
  const lib = libraryOf(world, userId);
  if (lib.favs.some(same(odtype, xid))) {
    lib.favs = lib.favs.filter((e) => !same(odtype, xid)(e));
    return false;
  }
  lib.favs.unshift({ id: nextId(world), odtype, xid, addtime: nowText() });
  return true;
}

/** One viewing record per title: the latest episode watched, moved to the top. */
export function recordView(
  world: DemoWorld,
  userId: number,
  view: { odtype: ContentKind; xid: number; jjid: number; jjxh: number },
): void {
  const lib = libraryOf(world, userId);
  lib.views = lib.views.filter((e) => !same(view.odtype, view.xid)(e));
  lib.views.unshift({ id: nextId(world), ...view, addtime: nowText() });
  lib.views = lib.views.slice(0, 200);
}

export function hasOrder(world: DemoWorld, userId: number, odtype: number, xid: number): boolean {
  return libraryOf(world, userId).orders.some(same(odtype, xid));
}

export function addOrder(
  world: DemoWorld,
  userId: number,
  order: { odtype: ContentKind; xid: number; jinbi: number; fkfs: number },
): LibraryOrder {
  const id = nextId(world);
  const now = new Date();
  const row = {
    id,
    order_no: `VO${nowText(now).replace(/\D/g, '')}${String(id).padStart(6, '0')}`,
    ...order,
    addtime: nowText(now),
  };
  libraryOf(world, userId).orders.unshift(row);
  return row;
}
