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
