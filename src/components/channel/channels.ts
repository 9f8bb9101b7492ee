import type { Params } from '@/common/request';
import type { ContentKind } from '@/common/content-kind';

/** The three channel tabs: films and series, novels, audiobooks. */
export type ChannelKind = Extract<ContentKind, 2 | 3 | 4>;

/** A title in a channel's head rows or list. */
export interface ChannelTitle {
  id: number | string;
  smallpic?: string;
  title?: string;
  summary?: string;
  sortname?: string;
}

/** A category entry; its label field follows the server's category records. */
export interface ChannelSort {
  sortid?: number | string;
  [field: string]: unknown;
}

export interface ChannelFilters {
  sortid: number | string;
  sortid2: number | string;
  kw: string;
}

export interface ChannelDef {
  kind: ChannelKind;
  /** POST, with an empty record. */
  headPath: string;
  /** GET, paged. */
  listPath: string;
  listParams(f: ChannelFilters): Params;
  /** Category rows the tab shows (the audiobook tab shows none, whatever its head answer holds). */
  sortRows: 0 | 1 | 2;
  /** Only the film tab shows the bar's loading indicator while its head call is out. */
  headIndicator: boolean;
  /** The novel tab's category change loads the head again too. */
  headOnSortChange: boolean;
  /** Screen pixels between the bar and the content. */
  contentOffset: number;
  searchText: string;
  detailRoute: string;
}

export const CHANNELS: Readonly<Record<ChannelKind, ChannelDef>> = Object.freeze({
  2: {
    kind: 2,
    headPath: '/movie/index',
    listPath: '/movie/list',
    listParams: (f) => ({ sortid: f.sortid || 0, sortid2: f.sortid2 || 0, kw: f.kw }),
    sortRows: 2,
    headIndicator: true,
    headOnSortChange: false,
    contentOffset: 70,
    searchText: '短剧/微电影/电视剧',
    detailRoute: 'pages/movie/view',
  },
  3: {
    kind: 3,
    headPath: '/novels/index',
    listPath: '/novels/list',
    listParams: (f) => ({ sortid: f.sortid || 0, kw: f.kw }),
    sortRows: 1,
    headIndicator: false,
    headOnSortChange: true,
    contentOffset: 40,
    searchText: '搜索小说/网文',
    detailRoute: 'pages/novels/view',
  },
  4: {
    kind: 4,
    headPath: '/listen/index',
    listPath: '/listen/list',
    listParams: (f) => ({ kw: f.kw }),
    sortRows: 0,
    headIndicator: false,
    headOnSortChange: false,
    contentOffset: 10,
    searchText: '搜索听书/有声书',
    detailRoute: 'pages/listen/view',
  },
});

export interface ChannelView {
  sortid: number | string;
  sortid2: number | string;
  /** Rows of the list so far. */
  rows: number;
  /** The list's first page came back empty. */
  ended: boolean;
}

const isAll = (id: number | string) => Number(id || 0) === 0;

/**
 * What a tab shows around its list. The film tab keys its head blocks to the categories; the
 * novel and audiobook tabs key them to the list, and say "暂无" when it is empty.
 */
export function channelBlocks(kind: ChannelKind, v: ChannelView) {
  if (kind === 2) {
    return { featured: isAll(v.sortid) && isAll(v.sortid2), hotHeading: isAll(v.sortid), empty: false };
  }
  const empty = v.ended && v.rows === 0;
  return { featured: true, hotHeading: v.rows > 0, empty };
}

/** A category's label, from whichever name field the server's category records carry. */
export function sortLabel(s: ChannelSort): string {
  const v = s.name ?? s.title ?? s.sortname;
  return v === undefined || v === null ? '' : String(v);
}
