/**
 * The film and audiobook titles the channel tabs list, with the ids and names every other list
 * of the demo world uses for them (search, favourites, history, orders, the detail pages).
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

export const FILM_TITLES: readonly ChannelTitleRecord[] = [
  {
    id: 201,
    title: '深海追踪',
    summary: '科考船在深海遭遇未知信号。',
    sortname: '科幻',
    hue: 210,
    sortid: 1,
    sortid2: 11,
  },
  {
    id: 202,
    title: '深夜食堂外传',
    summary: '深夜街角小店里的人间烟火。',
    sortname: '剧情',
    hue: 30,
    sortid: 2,
    sortid2: 12,
  },
  { id: 203, title: '城市之光', summary: '城市夜色中的温情群像。', sortname: '剧情', hue: 50, sortid: 1, sortid2: 12 },
  { id: 204, title: '深山来客', summary: '雪夜里敲门的陌生人。', sortname: '悬疑', hue: 260, sortid: 3, sortid2: 13 },
  ...Array.from({ length: 12 }, (_, i) => ({
    id: 211 + i,
    title: `深蓝档案 第${i + 1}季`,
    summary: '一桩桩海上悬案。',
    sortname: '悬疑',
    hue: ((i + 1) * 25) % 360,
    sortid: 2,
    sortid2: 13,
  })),
];

export const AUDIOBOOK_TITLES: readonly ChannelTitleRecord[] = [
  { id: 401, title: '山海有声', summary: '山海经里的神兽故事。', sortname: '神话', hue: 160, sortid: 0 },
  { id: 402, title: '有声夜读', summary: '睡前十分钟的温柔故事。', sortname: '治愈', hue: 280, sortid: 0 },
];

/** A head row's picture: a name under the static-file prefix (public/static/demo/covers/). */
export const headCover = (kind: 'film' | 'novel' | 'audiobook', id: number) => `demo/covers/${kind}-${id}.svg`;
