import type { AnyRecord } from '@/common/request';

/** The chapter sheet's order: 1 as the server lists the chapters, 2 reversed. */
export interface ChapterOrder {
  nrlist: AnyRecord[];
  pxfs: 1 | 2;
}

/** Reverses the rows in place and flips the label; the count stays what it was. */
export function setpxfs(state: ChapterOrder): void {
  state.nrlist.reverse();
  state.pxfs = state.pxfs === 1 ? 2 : 1;
}

export const orderLabel = (pxfs: number) => (pxfs === 1 ? '正序' : '倒序');
