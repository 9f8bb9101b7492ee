import { DEMO_FILMS } from './film-titles';
import { DEMO_AUDIOBOOKS } from './audiobooks';

/**
 * The film and audiobook titles the channel tabs list: the film and audiobook areas' own (the
 * ones their detail pages play), the films placed in the tab's two category rows.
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

export const AUDIOBOOK_TITLES: readonly ChannelTitleRecord[] = DEMO_AUDIOBOOKS.map((b) => ({
  id: b.id,
  title: b.title,
  summary: b.summary,
  sortname: b.sortname,
  hue: b.hue,
  sortid: 0,
}));

/** A head row's picture: a name under the static-file prefix (public/static/demo/). */
export const headCover = (kind: 'film' | 'novel' | 'audiobook', id: number) =>
  kind === 'audiobook' ? `demo/audiobook-${id}.svg` : `demo/covers/${kind}-${id}.svg`;
