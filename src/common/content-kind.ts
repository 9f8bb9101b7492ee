import { buildRouteUrl } from './route-url';

/**
 * The four content channels. Every content request, list row and list filter carries one:
 * `odtype` in writes and rows, `stype` on the search page, `type` as a list filter (0 = all).
 */
export type ContentKind = 1 | 2 | 3 | 4;

export const CONTENT_KINDS: readonly ContentKind[] = [1, 2, 3, 4];

const NAMES: Record<ContentKind, string> = { 1: '短剧', 2: '影视', 3: '小说', 4: '听书' };

const DETAIL_ROUTES: Record<ContentKind, string> = {
  1: 'pages/index/view',
  2: 'pages/movie/view',
  3: 'pages/novels/view',
  4: 'pages/listen/view',
};

/** The viewing history reopens where the user was: audiobooks in the play page, not the detail. */
const HISTORY_ROUTES: Record<ContentKind, string> = { ...DETAIL_ROUTES, 4: 'pages/listen/read/index' };

/**
 * Reads a code that may arrive as text (a query value, a row field) as a whole number; anything
 * else counts as 0, so "3" and 3 compare alike and a stray value never matches a kind.
 */
export function readCode(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isInteger(n) ? n : 0;
}

export function asKind(value: unknown): ContentKind | null {
  const n = readCode(value);
  return (CONTENT_KINDS as readonly number[]).includes(n) ? (n as ContentKind) : null;
}

/** "短剧", "影视", "小说", "听书"; empty for any other code. */
export function kindName(value: unknown): string {
  const k = asKind(value);
  return k ? NAMES[k] : '';
}

export interface KindTab {
  code: number;
  name: string;
}

/** The kind filter tabs of the favourites and viewing-history lists. */
export const LIST_TABS: readonly KindTab[] = [
  { code: 0, name: '全部' },
  ...CONTENT_KINDS.map((code) => ({ code, name: NAMES[code] })),
];

/** The kind filter tabs of the content orders. */
export const ORDER_TABS: readonly KindTab[] = [
  { code: 0, name: '全部' },
  ...CONTENT_KINDS.map((code) => ({ code, name: `${NAMES[code]}订单` })),
];

/** The detail page of a content item, or null for a code that is no kind. */
export function detailRoute(kind: unknown, id: unknown): string | null {
  const k = asKind(kind);
  return k ? buildRouteUrl(DETAIL_ROUTES[k], { id: String(id ?? '') }) : null;
}

/** The page a viewing-history entry reopens, at its episode or chapter. */
export function historyRoute(kind: unknown, id: unknown, thvid: unknown): string | null {
  const k = asKind(kind);
  return k ? buildRouteUrl(HISTORY_ROUTES[k], { id: String(id ?? ''), thvid: String(thvid ?? '') }) : null;
}

/** "第 3 集" for dramas and films, "第 3 章" for novels and audiobooks; none without a number. */
export function episodeLine(kind: unknown, number: unknown): string {
  const n = readCode(number);
  if (n <= 0) return '';
  const k = asKind(kind);
  return `第 ${n} ${k === 3 || k === 4 ? '章' : '集'}`;
}
