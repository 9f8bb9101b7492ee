import type { AnyRecord } from './request';
import { detailRoute, episodeLine, historyRoute, readCode } from './content-kind';

/** A favourite or viewing-history entry as the server lists it. */
export interface RelationRow extends AnyRecord {
  id: number | string;
  xid: number | string;
  odtype: number | string;
  odtypetxt: string;
  xname: string;
  ximg: string;
  addtime: string;
  jjid?: number | string;
  jjxh?: number | string;
}

/** What tells the favourites, the viewing history and the played-games list apart. */
export interface RelationListDef {
  title: string;
  listPath: string;
  /** Deletes one entry by its id, or the whole list with id 0. */
  clearPath: string;
  tabs: boolean;
  /** A clear-all icon in the bar; without one a plain ">" stands there. */
  clearAll: boolean;
  deleteText: string;
  emptyText: string;
  /** The line under the title: the episode or chapter number of the record. */
  line(row: RelationRow): string;
  /** Whether a row has the "查看" button. */
  viewable(row: RelationRow): boolean;
  /** The page "查看" opens. */
  open(row: RelationRow): string | null;
}

/** Short dramas are reopened from their own channel, not from these lists. */
const notDrama = (row: RelationRow) => readCode(row.odtype) !== 1;

export const FAVOURITES: RelationListDef = {
  title: '收藏夹',
  listPath: '/muser/myfavlist',
  clearPath: '/muser/myfavcls',
  tabs: true,
  clearAll: true,
  deleteText: '确认删除该条收藏吗？',
  emptyText: '暂无收藏',
  line: () => '',
  viewable: notDrama,
  open: (row) => detailRoute(row.odtype, row.xid),
};

export const VIEW_HISTORY: RelationListDef = {
  title: '观看记录',
  listPath: '/muser/mygkrcdlist',
  clearPath: '/muser/mygkrcdcls',
  tabs: true,
  clearAll: true,
  deleteText: '确认删除该条记录吗？',
  emptyText: '暂无相关记录',
  line: (row) => episodeLine(row.odtype, row.jjxh),
  viewable: notDrama,
  open: (row) => historyRoute(row.odtype, row.xid, row.jjid),
};

/** The played-games page lists the favourites under its own title, every row openable. */
export const PLAYED_GAMES: RelationListDef = {
  ...FAVOURITES,
  title: '玩过历史记录',
  tabs: false,
  clearAll: false,
  emptyText: '暂无记录',
  viewable: () => true,
};

export const CLEAR_ALL_DIALOG = { title: '清理确认', content: '清理后不可恢复！确认清理吗？' } as const;
export const DELETE_TITLE = '删除提示';
