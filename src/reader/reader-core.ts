import { nextTick, reactive } from 'vue';
import { createLatest } from '@/common/latest';
import { createLater, laterSlot, sleep, type Later } from '@/common/later';
import type { PageMeasurer } from '@/platform/types';
import {
  PaginationAbortedError,
  ReaderTooSmallError,
  paginate,
  type ChapterRecord,
  type PageRecord,
  type PaginateSettings,
} from './pagination';

/**
 * The reader's logic: the chapters it holds, the window of chapters it paginates, the current
 * page, loading neighbours ahead of the reader and on pulls, the error page and re-pagination.
 * Plain TypeScript over a few ports, so it is tested without mounting; VelwickHtmlReader.vue
 * wires it to the scroller, the flip pager and the measuring boxes.
 */

/** A page the reader adds itself: a chapter being loaded, or one that could not be. */
export interface StatusPage {
  type: 'loading' | 'error';
  index: number;
  start?: number;
}

export type ReaderPage = PageRecord | StatusPage;

export interface ChangeEvent {
  current: number;
  detail: ReaderPage | undefined;
}

/** Answers a pull gesture with its outcome ("success", "end", a failure, or "" for nothing loaded). */
export type PullAnswer = (status: string) => void;
/** Whether the run that started some work is still the latest. */
type Fresh = () => boolean;

/** The host's answer to `loadmore`. */
export type LoadAnswer = (status: string, chapter?: ChapterRecord) => void;

export interface CoreSettings {
  autoplay: boolean;
  pageType: string;
  loadPageNum: number;
  preloadable: boolean;
  lineHeight: number;
  split: string;
  totalChapter: number;
}

export interface ScrollerHandle {
  resetRefresh(): void;
  scrollToIndex(index: number, animated?: boolean): void;
}

export interface FlipHandle {
  refresh(): void;
  forceUpdate(index: number): void;
  flipToPrev(): void;
  flipToNext(): void;
}

export interface ReaderPorts {
  settings(): CoreSettings;
  /** Measures the reader (its size and the scroll-mode content height) before a render. */
  measure(): Promise<void>;
  /** A measuring box for one chapter, laid out in the reader's current type settings. */
  createMeasurer(chapter: ChapterRecord): { measurer: PageMeasurer; contentHeight: number };
  yieldTask?: () => Promise<void>;
  scroller(): ScrollerHandle | undefined;
  flip(): FlipHandle | undefined;
  toast(text: string): void;
  emitChange(e: ChangeEvent): void;
  emitLoadmore(index: number, answer: LoadAnswer): void;
  /** Delayed work; the host's scope cancels what is pending when the reader goes away. */
  later?: Later;
}

export const OPEN_DELAY_MS = 20;
export const JOB_DELAY_MS = 100;
export const REFRESH_DELAY_MS = 300;

const int = (v: unknown) => {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
};
const isText = (p: ReaderPage | undefined): p is PageRecord => !!p && (p.type === 'text' || p.type === 'slot');

/**
 * Where to open chapter `c` at unit offset `o`: the page that holds the unit (or the slot page
 * that starts there); else the chapter's last page before the offset; else the window's first
 * page. Never −1.
 */
export function findPosition(pages: ReaderPage[], c: number, o: number): number {
  let before = -1;
  for (let i = 0; i < pages.length; i++) {
    const p = pages[i];
    if (!isText(p) || p.index !== c) continue;
    if (p.start <= o && o < p.end) return i;
    if (p.end <= o) before = i;
  }
  return before >= 0 ? before : 0;
}

/** Orders pages by chapter, keeping each chapter's pages in their order. */
function byChapter(pages: PageRecord[]): PageRecord[] {
  return pages
    .map((p, i) => ({ p, i }))
    .sort((a, b) => a.p.index - b.p.index || a.i - b.i)
    .map((x) => x.p);
}

export function createReaderCore(ports: ReaderPorts) {
  const state = reactive({
    chapters: [] as ChapterRecord[],
    pages: [] as ReaderPage[],
    current: 0,
    chapterLoading: false,
    /** One key per pagination job in progress; each has its own measuring box. */
    computeds: [] as string[],
    title: '',
    autoplaySync: false,
  });

  // Each init, change, refresh and abort starts a run; work of an older one is dropped when it
  // comes back, so a late job or host answer never lands on the newer pages.
  const runs = createLatest();
  let fresh: Fresh = runs.next();
  const later = ports.later ?? createLater().later;
  const refreshTimer = laterSlot(later);
  const jobs = new Map<string, AbortController>();
  /** The gesture waiting on the neighbour load in progress, answered if that load is dropped. */
  let pendingAnswer: PullAnswer | undefined;

  const scrollMode = () => ports.settings().pageType === 'scroll';
  const delay = (ms: number) => sleep(ms, later);
  const stale = (g: Fresh) => !g();
  /** The answer for a pull that loaded nothing: no outcome to show in scroll mode. */
  const nothingLoaded = () => (scrollMode() ? '' : 'success');

  const isLoading = () => state.pages.some((p) => p.type === 'loading');
  const isPulldownEnd = () => state.pages.some((p) => isText(p) && !!p.isStart);
  const isPullupEnd = () => state.pages.some((p) => isText(p) && !!p.isEnd);

  function storeChapter(ch: ChapterRecord) {
    const i = state.chapters.findIndex((c) => c.index === ch.index);
    if (i >= 0) state.chapters[i] = ch;
    else state.chapters.push(ch);
  }
  const stored = (index: number) => state.chapters.find((c) => c.index === index);

  function newKey(): string {
    return `${Math.floor(Date.now() / 1000)}_${Math.random().toString(36).slice(2, 10)}`;
  }

  function closeJob(key: string) {
    jobs.get(key)?.abort();
    jobs.delete(key);
    const i = state.computeds.indexOf(key);
    if (i >= 0) state.computeds.splice(i, 1);
  }

  /**
   * Paginates chapters one after another on one job, a tick and 100 ms after the job opens.
   * Answers null when the job was dropped; throws ReaderTooSmallError when no line fits.
   */
  async function runJob(chapters: ChapterRecord[], g: Fresh): Promise<PageRecord[] | null> {
    const key = newKey();
    const ctrl = new AbortController();
    jobs.set(key, ctrl);
    state.computeds.push(key);
    try {
      await nextTick();
      await delay(JOB_DELAY_MS);
      const out: PageRecord[] = [];
      for (const ch of chapters) {
        if (ctrl.signal.aborted || stale(g)) return null;
        const s = ports.settings();
        const { measurer, contentHeight } = ports.createMeasurer(ch);
        const settings: PaginateSettings = {
          lineHeight: s.lineHeight,
          contentHeight,
          split: s.split,
          totalChapter: s.totalChapter,
        };
        try {
          out.push(...(await paginate(ch, settings, measurer, { signal: ctrl.signal, yieldTask: ports.yieldTask })));
        } catch (e) {
          if (e instanceof PaginationAbortedError) return null;
          throw e;
        } finally {
          measurer.dispose();
        }
        await nextTick();
      }
      return ctrl.signal.aborted || stale(g) ? null : out;
    } finally {
      closeJob(key);
    }
  }

  function showError(index: number, start: number) {
    state.pages = [{ type: 'error', index, start: start || undefined }];
    state.current = 0;
    if (!scrollMode()) ports.flip()?.refresh();
  }

  async function render(opts: { chapter?: ChapterRecord; current?: unknown; start?: unknown }, g: Fresh) {
    await ports.measure();
    if (stale(g)) return;
    if (opts.chapter) storeChapter(opts.chapter);
    const current = int(opts.current);
    const start = int(opts.start);
    const scroll = scrollMode();
    state.pages = [{ type: 'loading', index: current, start }];
    state.current = 0;
    if (!scroll) ports.flip()?.refresh();
    const window = state.chapters.filter((c) => Math.abs(c.index - current) <= 1);
    let pages: PageRecord[] | null;
    try {
      pages = await runJob(window, g);
    } catch (e) {
      if (!(e instanceof ReaderTooSmallError)) throw e;
      if (!stale(g)) showError(current, start);
      return;
    }
    if (!pages || stale(g)) return;
    state.pages = byChapter(pages);
    state.current = findPosition(state.pages, current, start);
    await nextTick();
    if (stale(g)) return;
    const detail = state.pages[state.current];
    if (scroll) {
      ports.scroller()?.resetRefresh();
      ports.scroller()?.scrollToIndex(state.current);
      handleChange({ current: state.current, detail });
      await nextTick();
      if (!stale(g)) state.autoplaySync = ports.settings().autoplay;
    } else {
      ports.flip()?.refresh();
      handleChange({ current: state.current, detail });
      state.autoplaySync = ports.settings().autoplay;
    }
  }

  /** Asks the host for the chapter to open; its failure shows the error page. */
  function handleChangeLoadmore(index: number, start: number, g: Fresh) {
    ports.emitLoadmore(index, (status, chapter) => {
      if (stale(g)) return;
      if (status === 'success' && chapter) void render({ chapter, current: index, start }, g);
      else showError(index, start);
    });
  }

  function startNeighbour(answer: PullAnswer | undefined) {
    state.chapterLoading = true;
    pendingAnswer = answer;
  }

  function endNeighbour() {
    state.chapterLoading = false;
    pendingAnswer = undefined;
  }

  /** Loads chapter `index` next to the pages, from the store or from the host. */
  function loadNeighbour(index: number, front: boolean, answer: PullAnswer | undefined, ask: boolean) {
    const g = fresh;
    const ch = stored(index);
    if (!ch && !ask) return;
    startNeighbour(answer);
    if (ch) void handleLoadRender('success', ch, answer, front, g);
    else ports.emitLoadmore(index, (status, chapter) => void handleLoadRender(status, chapter, answer, front, g));
  }

  async function handleLoadRender(
    status: string,
    chapter: ChapterRecord | undefined,
    answer: PullAnswer | undefined,
    front: boolean,
    g: Fresh,
  ) {
    if (stale(g)) return;
    if (status !== 'success' || !chapter) {
      endNeighbour();
      answer?.(status);
      return;
    }
    const anchor = (front ? state.pages[0] : state.pages[state.pages.length - 1])?.index;
    storeChapter(chapter);
    let pages: PageRecord[] | null;
    try {
      pages = await runJob([chapter], g);
    } catch (e) {
      if (!(e instanceof ReaderTooSmallError)) throw e;
      if (!stale(g)) {
        endNeighbour();
        answer?.('fail');
      }
      return;
    }
    if (!pages || stale(g)) return;
    const anchorFirst = () => state.pages.findIndex((p) => p.index === anchor);
    if (scrollMode()) {
      answer?.(chapter.isStart || chapter.isEnd ? 'end' : 'success');
      state.pages = front ? [...pages, ...state.pages] : [...state.pages, ...pages];
      if (front) {
        void nextTick(() => {
          if (stale(g)) return;
          state.current = Math.max(0, anchorFirst());
          ports.scroller()?.scrollToIndex(state.current);
        });
      }
      endNeighbour();
    } else {
      state.pages = front ? [...pages, ...state.pages] : [...state.pages, ...pages];
      if (front) {
        state.current = Math.max(0, anchorFirst());
        ports.flip()?.refresh();
      }
      endNeighbour();
      answer?.('success');
      handleChange({ current: state.current, detail: state.pages[state.current] });
    }
  }

  function handleChange(e: ChangeEvent) {
    state.current = e.current;
    ports.emitChange({ current: e.current, detail: e.detail });
    const s = ports.settings();
    if (e.current < state.pages.length - s.loadPageNum || state.chapterLoading) return;
    const last = state.pages[state.pages.length - 1];
    if (!isText(last) || last.isEnd) return;
    loadNeighbour(last.index + 1, false, undefined, s.preloadable);
  }

  function handlePullup(answer: PullAnswer) {
    const end = isPullupEnd();
    if (end || state.chapterLoading || isLoading() || state.current !== state.pages.length - 1) {
      answer(end && scrollMode() ? 'end' : nothingLoaded());
      return;
    }
    const last = state.pages[state.pages.length - 1];
    if (!last) return answer(nothingLoaded());
    loadNeighbour(last.index + 1, false, answer, true);
  }

  function handlePulldown(answer: PullAnswer) {
    const end = isPulldownEnd();
    if (end || state.chapterLoading || isLoading()) {
      answer(end && scrollMode() ? 'end' : nothingLoaded());
      return;
    }
    const first = state.pages[0];
    if (!first) return answer(nothingLoaded());
    loadNeighbour(first.index - 1, true, answer, true);
  }

  function handleReload(page: ReaderPage) {
    const start = int(page.start);
    state.pages = [{ type: 'loading', index: page.index, start }];
    state.current = 0;
    handleChangeLoadmore(page.index, start, fresh);
  }

  function abort() {
    fresh = runs.next();
    refreshTimer.clear();
    for (const key of [...state.computeds]) closeJob(key);
    // A neighbour load that is dropped no longer holds the flag, and its gesture is let go.
    const answer = pendingAnswer;
    endNeighbour();
    answer?.(nothingLoaded());
  }

  function init(opts: { chapters?: ChapterRecord[]; title?: string; current?: unknown; start?: unknown } = {}) {
    if (!opts.chapters?.length) {
      ports.toast('至少传入一个章节内容');
      return;
    }
    abort();
    state.autoplaySync = false;
    state.title = opts.title ?? '';
    state.chapters = [...opts.chapters];
    const g = fresh;
    later(() => {
      if (stale(g)) return;
      let current = int(opts.current);
      if (!stored(current)) current = state.chapters[0].index;
      void render({ current, start: opts.start }, g);
    }, OPEN_DELAY_MS);
  }

  function change(opts: { chapters?: ChapterRecord[]; current?: unknown; start?: unknown } = {}) {
    const current = int(opts.current);
    if (!current) {
      ports.toast('current必传');
      return;
    }
    abort();
    state.autoplaySync = false;
    for (const ch of opts.chapters ?? []) storeChapter(ch);
    const g = fresh;
    later(() => {
      if (stale(g)) return;
      if (stored(current)) void render({ current, start: opts.start }, g);
      else handleChangeLoadmore(current, int(opts.start), g);
    }, OPEN_DELAY_MS);
  }

  function refresh() {
    abort();
    const page = state.pages[state.current];
    if (!page) return;
    const g = fresh;
    const at = { current: page.index, start: page.start };
    refreshTimer.set(() => void render(at, g), REFRESH_DELAY_MS);
  }

  function prev() {
    if (state.current <= 0) return ports.toast('前面没有了');
    ports.scroller()?.scrollToIndex(state.current - 1, true);
    ports.flip()?.flipToPrev();
  }

  function next() {
    if (state.current >= state.pages.length - 1) return ports.toast('后面没有了');
    ports.scroller()?.scrollToIndex(state.current + 1, true);
    ports.flip()?.flipToNext();
  }

  function setContent(index: number, content: string) {
    const p = state.pages[index];
    if (!isText(p)) return;
    p.content = content;
    ports.flip()?.forceUpdate(index);
  }

  /** Changing to scroll mode brings the current page to the top, then lets autoplay run again. */
  function pageTypeChanged(type: string) {
    if (type !== 'scroll') return;
    state.autoplaySync = false;
    void nextTick(() => {
      ports.scroller()?.scrollToIndex(state.current);
      later(() => (state.autoplaySync = ports.settings().autoplay), JOB_DELAY_MS);
    });
  }

  function autoplayChanged(on: boolean) {
    if (scrollMode() && isLoading()) return;
    state.autoplaySync = on;
  }

  function colorChanged() {
    if (state.pages[state.current]) ports.flip()?.forceUpdate(state.current);
  }

  return {
    state,
    init,
    change,
    refresh,
    prev,
    next,
    setContent,
    abort,
    handleChange,
    handlePullup,
    handlePulldown,
    handleReload,
    pageTypeChanged,
    autoplayChanged,
    colorChanged,
    isLoading,
    isPulldownEnd,
    isPullupEnd,
  };
}

export type ReaderCore = ReturnType<typeof createReaderCore>;
