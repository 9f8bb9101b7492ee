/**
 * The films the demo world plays, shared by every area that lists or shows them (the film tab,
 * the film detail, search, favourites, history and orders), so a title reads the same everywhere.
 */
export interface DemoFilmTitle {
  id: number;
  title: string;
  summary: string;
  sortname: string;
  hue: number;
}

export const DEMO_FILMS: readonly DemoFilmTitle[] = Object.freeze([
  { id: 201, title: '深海追踪', summary: '科考船在深海遭遇未知信号。', sortname: '科幻', hue: 210 },
  { id: 202, title: '深夜食堂外传', summary: '深夜街角小店里的人间烟火。', sortname: '剧情', hue: 30 },
]);
