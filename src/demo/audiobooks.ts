import { AUDIOBOOK_TITLES } from './channel-titles';

/**
 * What the detail and play pages serve of the demo world's audiobooks: the titles of the lists
 * (`AUDIOBOOK_TITLES`) with their author, price, introduction and chapters. Each chapter is a
 * short generated tone under public/demo/audio/, so a chapter ends within seconds.
 */
export interface DemoChapter {
  id: number;
  xh: number;
  title: string;
  /** Duration as the chapter list shows it. */
  sc: string;
  file: string;
}

export interface DemoAudiobook {
  id: number;
  title: string;
  zuozhe: string;
  summary: string;
  sortname: string;
  nrstaname: string;
  hue: number;
  jinbi: number;
  judian: number;
  /** The introduction, as the server sends it (HTML). */
  content: string;
  /** The demo user owns it from the start. */
  owned: boolean;
  chapters: DemoChapter[];
}

function titled(id: number) {
  const t = AUDIOBOOK_TITLES.find((x) => x.id === id);
  if (!t) throw new Error(`no audiobook title ${id}`);
  return { id, title: t.title, summary: t.summary, sortname: t.sortname, hue: t.hue };
}

const chapters = (book: number, titles: string[]): DemoChapter[] =>
  titles.map((title, i) => ({
    id: book * 100 + i + 1,
    xh: i + 1,
    title: `第${i + 1}章 ${title}`,
    sc: '00:03',
    file: `chapter-${(i % 4) + 1}`,
  }));

export const DEMO_AUDIOBOOKS: readonly DemoAudiobook[] = [
  {
    ...titled(401),
    zuozhe: '青丘',
    nrstaname: '已完结',
    jinbi: 25,
    judian: 20,
    content: '<p>翻开《山海经》，听一听神兽们的来历。</p><p>每章都很短，适合通勤路上收听。</p>',
    owned: true,
    chapters: chapters(401, ['南山有鸟', '青丘九尾', '精卫填海', '夸父逐日']),
  },
  {
    ...titled(402),
    zuozhe: '',
    nrstaname: '连载中',
    jinbi: 18,
    judian: 0,
    content: '<p>睡前十分钟，一个温柔的小故事陪你入眠。</p>',
    owned: false,
    chapters: chapters(402, ['月亮船', '雨夜邮差', '星星的灯']),
  },
];

export const demoAudiobook = (id: unknown) => DEMO_AUDIOBOOKS.find((b) => String(b.id) === String(id));
