// A page of the demo build only (not a route of the app): lays reader pages out with the web
// measurer and the real reader blocks, for the browser journey and the pagination benchmark.
import { createApp, nextTick, reactive } from 'vue';
import { buildConfig } from '@/config/config';
import { readBuildSettings } from '@/config/build-settings';
import { createWebPlatform } from '@/platform/web';
import { APP_CONTEXT, createAppContext } from '@/shell/context';
import { pageContentHeight, paginate, type PageRecord } from '@/reader/pagination';
import { READER_SETTINGS, defaultReaderSettings } from '@/reader/settings';
import { sanitizeHtml } from '@/common/sanitize';
import type { PageMeasurer } from '@/platform/types';
import { prepareChapterHtml, toDisplayHtml, tokenize } from '@/reader/html-tokens';
import { htmlCutter } from '@/reader/page-cutter';
import Lab from './Lab.vue';
import pictureUrl from './picture.png';

const platform = createWebPlatform();
const app = createAppContext(buildConfig(readBuildSettings(), window.location.origin), platform);
app.store.set({ name: 'statusBarHeight', value: 24 });

const type = { fontSize: 18, lineHeight: 33, fontFamily: '"WenQuanYi Micro Hei", sans-serif' };
const state = reactive({
  pages: [] as PageRecord[],
  index: 0,
  topGap: 10,
  bottomGap: 10,
  slide: 20,
  contentHeight: 0,
});
state.contentHeight = pageContentHeight({
  windowHeight: window.innerHeight,
  topGap: state.topGap,
  bottomGap: state.bottomGap,
  headerShow: true,
  footerShow: true,
  pageType: 'real',
  statusBarHeight: app.store.state.statusBarHeight,
});

const SAMPLE = '天地玄黄宇宙洪荒日月盈昃辰宿列张寒来暑往秋收冬藏闰余成岁律吕调阳云腾致雨露结为霜，金生丽水玉出昆冈。';

/** Chapter text of `chars` characters in one of the benchmark's shapes. */
function chapter(kind: 'plain' | 'paragraphs' | 'wrapped' | 'pictures', chars: number): string {
  const text = (n: number, seed: number) => {
    let s = '';
    for (let k = 0; s.length < n; k++) s += SAMPLE[(seed * 7 + k * 13) % SAMPLE.length];
    return s;
  };
  const paragraphs: string[] = [];
  for (let used = 0, k = 0; used < chars; k++) {
    const n = Math.min(chars - used, 40 + ((k * 37) % 180));
    paragraphs.push(text(n, k));
    used += n;
  }
  if (kind === 'plain') return paragraphs.join('\n');
  const ps = paragraphs.map((p) => `<p>${p}</p>`);
  if (kind === 'wrapped') return `<div class="chapter">${paragraphs.join('')}</div>`;
  if (kind === 'pictures') {
    const every = Math.max(1, Math.floor(ps.length / 20));
    for (let k = 0; k < 20; k++) ps.splice(k * (every + 1), 0, `<p><img src="${pictureUrl}"></p>`);
  }
  return ps.join('');
}

/** Tasks over 50 ms that the browser itself reports. */
const longTasks: Array<{ start: number; duration: number }> = [];
try {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: false });
} catch {
  // no long-task timing in this browser
}

/**
 * Paginates `content` in the reader's box. `byHtml` lays out every cut as the page's whole HTML,
 * with no guesses, as the reference for the faster live page.
 */
async function paginateChapter(content: string, byHtml = false) {
  const p0 = performance.now();
  tokenize(prepareChapterHtml(sanitizeHtml(content, { addTags: ['full-box'] }), state.contentHeight));
  const prepareMs = performance.now() - p0;
  const web = platform.readerLayout.createMeasurer({
    width: window.innerWidth,
    slide: state.slide,
    ...type,
    contentHeight: state.contentHeight,
  });
  let waits = 0;
  /** Time spent in the cutter's layouts, guesses and page checks, in ms. */
  const spent = { layout: 0, estimate: 0, check: 0 };
  const counted = (r: number | Promise<number>) => {
    if (typeof r !== 'number') waits++;
    return r;
  };
  const measurer: PageMeasurer = {
    measure: (html) => counted(web.measure(html)),
    cutter: (units) => {
      const inner = byHtml ? htmlCutter(units, (h) => web.measure(h)) : web.cutter(units);
      const timed =
        <A extends unknown[], R>(key: keyof typeof spent, f: (...a: A) => R) =>
        (...a: A): R => {
          const t = performance.now();
          try {
            return f(...a);
          } finally {
            spent[key] += performance.now() - t;
          }
        };
      return {
        pageEnd: inner.pageEnd && ((from: number) => inner.pageEnd!(from)),
        height: timed('layout', (from: number, to: number) => counted(inner.height(from, to))),
        matches: timed('check', (from: number, to: number, html: string) => inner.matches(from, to, html)),
        estimate: inner.estimate && timed('estimate', (to: number) => inner.estimate!(to)),
      };
    },
    dispose: () => web.dispose(),
  };
  let measures = 0;
  let fallbacks = 0;
  let columnPages = 0;
  let longestRun = 0;
  /** Time spent in the pagination's own tasks, without the turns it gives away. */
  let busyMs = 0;
  let runStart = performance.now();
  const t0 = runStart;
  const pages = await paginate(
    { index: 1, title: '第一章', content },
    { lineHeight: type.lineHeight, contentHeight: state.contentHeight, totalChapter: 10 },
    measurer,
    {
      onMeasure: () => measures++,
      onFallback: () => fallbacks++,
      onColumnPage: () => columnPages++,
      yieldTask: async () => {
        longestRun = Math.max(longestRun, performance.now() - runStart);
        busyMs += performance.now() - runStart;
        await platform.readerLayout.yieldTask();
        runStart = performance.now();
      },
    },
  );
  const ms = performance.now() - t0;
  longestRun = Math.max(longestRun, t0 + ms - runStart);
  busyMs += t0 + ms - runStart;
  // Long-task entries arrive a little after the task; give them a turn.
  await new Promise((r) => setTimeout(r, 0));
  const browserLongTasks = longTasks.filter((t) => t.start >= t0 - 1 && t.start <= t0 + ms).length;
  measurer.dispose();
  state.pages = pages;
  state.index = 0;
  await nextTick();
  return {
    pages: pages.length,
    measures,
    fallbacks,
    columnPages,
    spent,
    waits,
    prepareMs,
    browserLongTasks,
    ms,
    longestRun,
    busyMs,
    characters: pages.reduce((n, p) => n + (p.contents?.length ?? 0), 0),
    bounds: pages.map((p) => [p.start, p.end]),
  };
}

/**
 * The naive reference for the benchmark: pages filled one unit at a time, each try laid out on
 * the live page, as pagination would run without searching. Timed in the same browser, it shows
 * how much faster the paginator is whatever the machine.
 */
async function paginateNaive(content: string) {
  const units = tokenize(prepareChapterHtml(sanitizeHtml(content, { addTags: ['full-box'] }), state.contentHeight));
  const web = platform.readerLayout.createMeasurer({
    width: window.innerWidth,
    slide: state.slide,
    ...type,
    contentHeight: state.contentHeight,
  });
  const cutter = web.cutter(units.map((t) => (t.kind === 'text' ? t : { ...t, text: toDisplayHtml(t.text) })));
  const t0 = performance.now();
  let runStart = t0;
  let pages = 0;
  for (let start = 0; start < units.length; pages++) {
    let k = start + 1;
    for (; k <= units.length; k++) {
      const h = await cutter.height(start, k);
      if (h > state.contentHeight) break;
      if (performance.now() - runStart > 12) {
        await platform.readerLayout.yieldTask();
        runStart = performance.now();
      }
    }
    start = k - 1 > start ? k - 1 : k;
  }
  const ms = performance.now() - t0;
  web.dispose();
  return { ms, pages };
}

/** Shows page k and reports how its text sits in the content area. */
async function show(k: number) {
  state.index = k;
  await nextTick();
  const clip = document.querySelector('.read-content') as HTMLElement;
  const text = clip.querySelector('.velwick-reader-content-html') as HTMLElement;
  await Promise.all(
    [...text.querySelectorAll('img')].map((img) =>
      img.complete ? null : new Promise((r) => img.addEventListener('load', r, { once: true })),
    ),
  );
  return {
    type: state.pages[k].type,
    area: clip.clientHeight,
    used: text.getBoundingClientRect().height,
    scroll: clip.scrollHeight,
    lineHeight: type.lineHeight,
    pictures: text.querySelectorAll('img').length,
  };
}

Object.assign(window, { __readerLab: { chapter, paginate: paginateChapter, paginateNaive, show, pictureUrl } });

const vue = createApp(Lab, { state });
vue.provide(APP_CONTEXT, app);
vue.provide(READER_SETTINGS, {
  ...defaultReaderSettings,
  getFontSize: () => type.fontSize,
  getLineHeight: () => type.lineHeight,
  getFontFamily: () => type.fontFamily,
});
vue.mount('#lab');
