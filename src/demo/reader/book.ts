import type { ChapterRecord } from '@/reader/pagination';

const SENTENCES = [
  '山间的雾气还没有散去，石阶上落满了昨夜的松针。',
  '她提着灯笼走在前面，脚步很轻，像是怕惊醒了什么。',
  '远处传来一阵钟声，一声接着一声，慢慢地沉进了山谷里。',
  '他停下来回头看了一眼，来时的路已经被雾吞没了。',
  '“再往前走一里，就是渡口。”老人说着，把斗笠压得更低了些。',
  '河面上漂着几盏纸灯，火光在水里碎成一片一片。',
  '没有人知道那封信是谁写的，也没有人知道它为什么会出现在这里。',
  '风从窗缝里钻进来，吹得桌上的书页哗哗作响。',
];

/** A demo chapter of about `chars` characters in paragraphs, the same text for the same index. */
export function demoChapter(index: number, total: number, chars: number): ChapterRecord {
  const paras: string[] = [];
  let n = 0;
  let k = index * 7;
  while (n < chars) {
    let p = '';
    for (let s = 0; s < 4 + (k % 3); s++) p += SENTENCES[(k + s) % SENTENCES.length];
    k += 5;
    paras.push(`<p>${p}</p>`);
    n += p.length;
  }
  return {
    index,
    title: `第${index}章 雾中渡口（${index}）`,
    content: paras.join(''),
    isStart: index === 1,
    isEnd: index === total,
  };
}

/** Chapter shapes the browser checks of page fitting open the reader with (`kind` in the query). */
export const CHAPTER_KINDS = [
  'prose',
  'paragraphs',
  'urls',
  'mixed',
  'pictures',
  'late-picture',
  'tall-block',
  'tall-picture',
] as const;
export type ChapterKind = (typeof CHAPTER_KINDS)[number];

/**
 * A chapter of one of the shapes above, of about `chars` characters. Pictures come from
 * addresses the browser check answers itself: "fixed-picture.svg", "slow-picture.svg" (late)
 * and "tall-picture.svg" (300 x 2000).
 */
export function shapedChapter(kind: ChapterKind, chars: number): ChapterRecord {
  const text = (n: number, seed: number) => {
    let s = '';
    for (let k = seed; s.length < n; k++) s += SENTENCES[k % SENTENCES.length];
    return s.slice(0, n);
  };
  const paras = (n: number, each: number) => Array.from({ length: n }, (_, k) => text(each, k));
  const url = (k: number) => `https://example.com/books/${k}/${'chapter-and-verse-'.repeat(6)}${k}.html`;
  const mixed = (k: number) =>
    `第${k}节 The river was quiet，雾 rolled over the hills 山间，and nobody knew why 为什么。`.repeat(2);
  const body: Record<ChapterKind, () => string> = {
    // Plain text: line ends in the source are the lines of the text.
    prose: () => paras(Math.ceil(chars / 120), 120).join('\n'),
    // Server HTML with its tags on lines of their own.
    paragraphs: () =>
      `\n${paras(Math.ceil(chars / 40), 40)
        .map((p) => `  <p>\n    ${p}\n  </p>`)
        .join('\n')}\n`,
    urls: () =>
      paras(Math.ceil(chars / 200), 120)
        .map((p, k) => `<p>${p}${url(k)}${p.slice(0, 20)}</p>`)
        .join(''),
    mixed: () =>
      paras(Math.ceil(chars / 150), 60)
        .map((p, k) => `<p>${mixed(k)}${p}</p>`)
        .join(''),
    pictures: () =>
      paras(Math.ceil(chars / 150), 150)
        .map(
          (p, k) => `<p>${p}</p>${k % 3 === 1 ? '<p><img src="fixed-picture.svg" width="240" height="180"></p>' : ''}`,
        )
        .join(''),
    'late-picture': () => {
      const ps = paras(Math.ceil(chars / 150), 150).map((p) => `<p>${p}</p>`);
      ps.splice(2, 0, '<p><img src="slow-picture.svg"></p>');
      return ps.join('');
    },
    'tall-block': () => {
      const ps = paras(Math.ceil(chars / 150), 150).map((p) => `<p>${p}</p>`);
      ps.splice(2, 0, '<div style="height:1500px">高块</div>');
      return ps.join('');
    },
    'tall-picture': () => {
      const ps = paras(Math.ceil(chars / 150), 150).map((p) => `<p>${p}</p>`);
      ps.splice(2, 0, '<img src="tall-picture.svg">');
      return ps.join('');
    },
  };
  return { index: 1, title: `第1章 ${kind}`, content: body[kind](), isStart: true, isEnd: true };
}
