import type { ChapterRecord } from '@/reader/pagination';
import { demoChapter } from './reader/book';
import type { ChannelTitleRecord } from './channel-titles';

/**
 * The demo world's novels: what the novel tab lists, the detail page shows and the reading page
 * reads. "长风问剑" is locked until bought and its chapters are long enough to page through;
 * its records leave the first and last chapter unmarked, as some servers send them.
 * "长安夜话" is the demo user's from the start.
 */
export interface DemoNovel extends ChannelTitleRecord {
  zuozhe: string;
  nrstaname: string;
  jinbi: number;
  judian: number;
  /** The introduction, as the server sends it (HTML). */
  content: string;
  /** The demo user owns it from the start. */
  owned: boolean;
  /** Length in ten thousands of characters. */
  zishu: number;
  chapters: ChapterRecord[];
}

export const NOVEL_SORTS = [
  { sortid: 0, name: '全部' },
  { sortid: 1, name: '武侠' },
  { sortid: 2, name: '历史' },
  { sortid: 3, name: '玄幻' },
  { sortid: 4, name: '都市' },
  { sortid: 5, name: '悬疑' },
];

interface BookPlan {
  titles: string[];
  chars: number;
  /** The records say which chapter opens and which ends the book. */
  marked: boolean;
  vip?: boolean;
}

function chapters(plan: BookPlan): ChapterRecord[] {
  const n = plan.titles.length;
  return plan.titles.map((title, i) => {
    const { isStart, isEnd, ...text } = demoChapter(i + 1, n, plan.chars);
    const ch: ChapterRecord = { ...text, title: `第${i + 1}章 ${title}` };
    if (plan.marked) Object.assign(ch, { isStart, isEnd });
    if (plan.vip && i === 0) ch.frontSlots = ['vip'];
    if (i === n - 1) ch.backSlots = ['end'];
    return ch;
  });
}

function novel(
  base: ChannelTitleRecord & Partial<DemoNovel>,
  price: [number, number],
  plan: BookPlan,
  more: Partial<DemoNovel> = {},
): DemoNovel {
  const chs = chapters(plan);
  const chars = chs.reduce((s, c) => s + String(c.content ?? '').replace(/<[^>]*>/g, '').length, 0);
  return {
    zuozhe: '',
    nrstaname: '已完结',
    content: `<p>${base.summary}</p>`,
    owned: false,
    ...base,
    jinbi: price[0],
    judian: price[1],
    zishu: Math.max(0.1, Math.round(chars / 1000) / 10),
    chapters: chs,
    ...more,
  };
}

export const DEMO_NOVELS: readonly DemoNovel[] = [
  novel(
    { id: 301, title: '长风问剑', summary: '少年仗剑走天涯。', sortname: '武侠', hue: 120, sortid: 1, zuozhe: '凌霄' },
    [20, 15],
    { titles: ['雾中渡口', '夜雨孤灯', '山门旧事', '剑出无声', '长风万里'], chars: 1800, marked: false, vip: true },
    {
      nrstaname: '连载中',
      content:
        '<p>江湖路远，少年携一柄旧剑下山。</p><p>渡口的雾、山门的钟、故人的信，一步步把他引向二十年前的那场旧案。</p>',
    },
  ),
  novel(
    { id: 302, title: '长安夜话', summary: '长安城中的奇闻异事。', sortname: '历史', hue: 10, sortid: 2 },
    [12, 0],
    { titles: ['西市灯火', '平康坊', '曲江夜宴'], chars: 700, marked: true },
    { owned: true, content: '<p>一盏灯，一壶酒，说尽长安城里的奇闻异事。</p>' },
  ),
  novel(
    {
      id: 303,
      title: '星落长河',
      summary: '坠落的星辰里藏着一个王朝的秘密。',
      sortname: '玄幻',
      hue: 240,
      sortid: 3,
      zuozhe: '北辰',
    },
    [25, 20],
    { titles: ['坠星', '河灯'], chars: 500, marked: true },
  ),
  novel(
    {
      id: 304,
      title: '北城以北',
      summary: '北方小城里，几个年轻人的十年。',
      sortname: '都市',
      hue: 190,
      sortid: 4,
      zuozhe: '林间',
    },
    [15, 0],
    { titles: ['初雪', '站台'], chars: 500, marked: true },
  ),
  novel(
    {
      id: 305,
      title: '青灯录',
      summary: '古寺青灯下，一桩尘封的命案。',
      sortname: '悬疑',
      hue: 330,
      sortid: 5,
      zuozhe: '无尘',
    },
    [18, 10],
    { titles: ['古寺', '灯影'], chars: 500, marked: true },
  ),
  novel(
    {
      id: 306,
      title: '云中书',
      summary: '一封来自云端的信，改变了小镇书生的命运。',
      sortname: '玄幻',
      hue: 60,
      sortid: 3,
    },
    [10, 8],
    { titles: ['来信', '赴约'], chars: 500, marked: true },
  ),
];

export const demoNovel = (id: unknown) => DEMO_NOVELS.find((b) => String(b.id) === String(id));
