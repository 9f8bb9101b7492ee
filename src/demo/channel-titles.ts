import { DEMO_FILMS } from './film-titles';

/**
 * The film and audiobook titles the channel tabs list. The films are the film area's own (the
 * ones its detail page plays), placed in the tab's two category rows; the audiobooks are the
 * titles the audiobook area serves and every list of the demo world names.
 */
export interface ChannelTitleRecord {
  id: number;
  title: string;
  summary: string;
  sortname: string;
  hue: number;
  /** First category row (films: the form; novels: the genre). */
  sortid: number;
  /** Second category row (films only: the genre). */
  sortid2?: number;
}

export const FILM_FORMS = [
  { sortid: 0, name: '全部' },
  { sortid: 1, name: '电影' },
  { sortid: 2, name: '电视剧' },
  { sortid: 3, name: '微电影' },
];
export const FILM_GENRES = [
  { sortid: 0, name: '全部' },
  { sortid: 11, name: '科幻' },
  { sortid: 12, name: '剧情' },
  { sortid: 13, name: '悬疑' },
];
const FILM_GENRE_IDS: Record<string, number> = { 科幻: 11, 剧情: 12, 悬疑: 13 };
/** The form of each film; one not named here is listed under "全部" only. */
const FILM_FORM_OF: Record<number, number> = { 201: 1, 202: 2 };

export const FILM_TITLES: readonly ChannelTitleRecord[] = DEMO_FILMS.map((f) => ({
  ...f,
  sortid: FILM_FORM_OF[f.id] ?? 0,
  sortid2: FILM_GENRE_IDS[f.sortname] ?? 0,
}));

export const AUDIOBOOK_TITLES: readonly ChannelTitleRecord[] = [
  { id: 401, title: '山海有声', summary: '山海经里的神兽故事。', sortname: '神话', hue: 160, sortid: 0 },
  { id: 402, title: '有声夜读', summary: '睡前十分钟的温柔故事。', sortname: '治愈', hue: 280, sortid: 0 },
];

/** A head row's picture: a name under the static-file prefix (public/static/demo/covers/). */
export const headCover = (kind: 'film' | 'novel' | 'audiobook', id: number) => `demo/covers/${kind}-${id}.svg`;
