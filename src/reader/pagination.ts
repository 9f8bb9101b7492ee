import type { LayoutUnit, PageCutter, PageMeasurer } from '@/platform/types';
import { BLOCK_TAGS, prepareChapterHtml, toDisplayHtml, tokenize, type Token } from './html-tokens';
import { htmlCutter, pageHtml } from './page-cutter';
import { sanitizeHtml } from '@/common/sanitize';

/** The fields a chapter and each of its pages share (every field of the chapter is copied). */
export interface ChapterFields {
  /** The chapter's number in the book, from 1. */
  index: number;
  title?: string;
  isStart?: boolean;
  isEnd?: boolean;
  frontSlots?: string[];
  backSlots?: string[];
  headerShow?: boolean;
  footerShow?: boolean;
  [field: string]: unknown;
}

/** A chapter as the reader's host hands it over. */
export interface ChapterRecord extends ChapterFields {
  /** The chapter's HTML; may be empty. */
  content?: string;
}

export type PageType = 'text' | 'slot' | 'loading' | 'error';

/** One page of the reader. */
export interface PageRecord extends ChapterFields {
  type: PageType;
  /** A text page's own HTML, balanced by itself; a slot page's slot name. */
  content: string;
  /** Text pages: the page's units in order, as they read in the chapter. */
  contents?: string[];
  /** Unit offsets in the chapter: `start` inclusive, `end` exclusive. */
  start: number;
  end: number;
  /** Pages of the chapter, slot pages included. */
  total: number;
  /** Position in the chapter, from 1. */
  current: number;
  /** Reading progress through the book, in percent. */
  progress: number;
  /** The height, in screen pixels, of the page box this page was cut for; it is drawn in it. */
  pageHeight: number;
}

export interface PaginateSettings {
  lineHeight: number;
  /** The height one page may fill (see `pageContentHeight`). */
  contentHeight: number;
  /** Unit separators; empty means one unit per character. */
  split?: string;
  /** Chapters in the book; 0 when not known (progress is then 0). */
  totalChapter?: number;
}

export interface PaginateOptions {
  /** Stops the work; the promise then rejects with `PaginationAbortedError`. */
  signal?: AbortSignal;
  /** Gives the event loop a turn between slices (the platform's `readerLayout.yieldTask`). */
  yieldTask?: () => Promise<void>;
  /** Longest run of work before a turn is given away, in ms. */
  sliceMs?: number;
  now?: () => number;
  /** Told after every layout of a cut (for the benchmark). */
  onMeasure?: () => void;
  /** Told when the measurer's cutter drew a page other than the page's HTML (for the benchmark). */
  onFallback?: () => void;
}

/** The reader cannot hold a single line: the reader shows its error page. */
export class ReaderTooSmallError extends Error {
  constructor() {
    super('reader too small for one line');
    this.name = 'ReaderTooSmallError';
  }
}

export class PaginationAbortedError extends Error {
  constructor() {
    super('pagination aborted');
    this.name = 'PaginationAbortedError';
  }
}

export const HEADER_HEIGHT = 30;
export const FOOTER_HEIGHT = 30;

export interface PageHeightInput {
  windowHeight: number | string;
  topGap: number;
  bottomGap: number;
  /** The reader's own settings. */
  headerShow: boolean;
  footerShow: boolean;
  pageType: string;
  /** The header's space above its row. */
  statusBarHeight: number;
  /** The chapter in hand; in flip modes its own `headerShow`/`footerShow` decide. */
  chapter?: Pick<ChapterRecord, 'headerShow' | 'footerShow'>;
}

/** Whether a page of this chapter shows its header and footer. */
export function pageChrome(input: Omit<PageHeightInput, 'windowHeight' | 'topGap' | 'bottomGap' | 'statusBarHeight'>) {
  const own = input.pageType === 'scroll' ? undefined : input.chapter;
  return {
    header: typeof own?.headerShow === 'boolean' ? own.headerShow : input.headerShow,
    footer: typeof own?.footerShow === 'boolean' ? own.footerShow : input.footerShow,
  };
}

/**
 * The height a page's text may fill: the reader less its gaps, the header (with the status-bar
 * space above it) and the footer, so that a cut page fits the box that shows it.
 */
export function pageContentHeight(input: PageHeightInput): number {
  const { header, footer } = pageChrome(input);
  return (
    (Number(input.windowHeight) || 0) -
    input.topGap -
    input.bottomGap -
    (header ? HEADER_HEIGHT + input.statusBarHeight : 0) -
    (footer ? FOOTER_HEIGHT : 0)
  );
}

/** Reading progress through the book in percent for page `current` of `total` in chapter `index`. */
export function bookProgress(index: number, current: number, total: number, totalChapter: number): number {
  if (!totalChapter || !total) return 0;
  return (100 * (index - 1 + current / total)) / totalChapter;
}

interface TextPage {
  start: number;
  end: number;
  html: string;
}

/**
 * Cuts a chapter into pages that fit `contentHeight` as `measurer` lays them out, adds its slot
 * pages, numbers them and works out the book progress. The chapter's HTML is sanitised first.
 */
export async function paginate(
  chapter: ChapterRecord,
  settings: PaginateSettings,
  measurer: PageMeasurer,
  options: PaginateOptions = {},
): Promise<PageRecord[]> {
  // Chapter HTML is the server's: sanitised before it is measured or shown. A full box is the
  // one element of our own a chapter may carry.
  const html = sanitizeHtml(chapter.content, { addTags: ['full-box'] });
  const tokens = html ? tokenize(prepareChapterHtml(html, settings.contentHeight), settings.split ?? '') : [];
  let text: TextPage[] = [];
  if (tokens.length) {
    if (!(settings.contentHeight >= settings.lineHeight) || !(settings.lineHeight > 0)) throw new ReaderTooSmallError();
    text = await cutPages(tokens, settings, measurer, options);
  }
  return finishChapter(chapter, tokens, text, settings);
}

/** Slot pages around the text, numbering, progress and each text page's units. */
export function finishChapter(
  chapter: ChapterRecord,
  tokens: Token[],
  text: TextPage[],
  settings: Pick<PaginateSettings, 'contentHeight' | 'totalChapter'>,
): PageRecord[] {
  const base: ChapterFields & { content?: unknown } = { ...chapter };
  delete base.content;
  const numbers = { total: 0, current: 0, progress: 0, pageHeight: settings.contentHeight };
  const totalChapter = settings.totalChapter ?? 0;
  const pages: PageRecord[] = text.map((p) => ({
    ...base,
    ...numbers,
    type: 'text',
    content: p.html,
    contents: tokens.slice(p.start, p.end).map((t) => t.text),
    start: p.start,
    end: p.end,
  }));
  const front = chapter.frontSlots ?? [];
  for (let k = front.length - 1; k >= 0; k--) {
    const first = pages.length ? pages[0].start : 2;
    pages.unshift({ ...base, ...numbers, type: 'slot', content: String(front[k]), start: first - 2, end: first - 1 });
  }
  for (const name of chapter.backSlots ?? []) {
    const last = pages.length ? pages[pages.length - 1].end : -1;
    pages.push({ ...base, ...numbers, type: 'slot', content: String(name), start: last + 1, end: last + 2 });
  }
  const total = pages.length;
  const index = Number(chapter.index) || 0;
  return pages.map((p, k) => ({
    ...p,
    total,
    current: k + 1,
    progress: bookProgress(index, k + 1, total, Number(totalChapter) || 0),
  }));
}

/**
 * Where a page ends that cannot hold even its first unit: that unit stands alone on the page,
 * together with the elements it sits in that open on this page (a picture is scaled to the page,
 * anything else clipped), so that pagination always moves on.
 */
export function tallUnitEnd(tokens: Token[], s: number): number {
  let depth = 0;
  let content = false;
  for (let k = s; k < tokens.length; k++) {
    const t = tokens[k];
    if (t.kind === 'open') depth++;
    else if (t.kind === 'close') depth--;
    else content = true;
    if (content && depth <= 0) return k + 1;
  }
  return tokens.length;
}

interface Search {
  /** Known to fit (or the empty page). */
  lo: number;
  /** Known to be over the limit, or one past the last index. */
  hi: number;
  guess: number;
  /** First stride in units; it doubles while the search keeps going the same way. */
  stride: number;
  move(k: number, units: number): number;
  height(k: number): Promise<number>;
  limit: number;
}

/**
 * The first index in (lo, hi] whose height is over the limit, for heights that grow with the
 * index: strides out from a guess until the answer is bracketed, then halves the bracket.
 */
async function searchFirstOver(o: Search): Promise<number> {
  let { lo, hi } = o;
  const clamp = (k: number) => Math.min(Math.max(k, lo + 1), hi - 1);
  if (hi - lo <= 1) return hi;
  let k = clamp(o.guess);
  let dir = 0;
  let inc = Math.max(1, o.stride);
  for (;;) {
    const over = (await o.height(k)) > o.limit;
    if (over) hi = k;
    else lo = k;
    if (hi - lo <= 1) return hi;
    const d = over ? -1 : 1;
    if (dir && d !== dir) break;
    if (dir === d) inc *= 2;
    dir = d;
    k = clamp(o.move(k, d * inc));
  }
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if ((await o.height(mid)) > o.limit) hi = mid;
    else lo = mid;
  }
  return hi;
}

/**
 * Fills pages step by step: a step is one unit, or an opening tag with everything up to its
 * closing tag (the first step of a page runs until the carried elements are closed). A step that
 * overflows is taken back unit by unit, and after a block step with less than a line of room the
 * page closes. The break points are searched by growing then bisecting over the same sequence of
 * steps, which gives the same pages as adding one step at a time while the height grows with the
 * content, with far fewer layouts. The searches start from the measurer's guesses, read off one
 * layout a little longer than the page; every break still rests on real layouts of the cuts
 * around it, and each page is checked to be drawn as its HTML draws it.
 */
async function cutPages(
  tokens: Token[],
  settings: PaginateSettings,
  measurer: PageMeasurer,
  options: PaginateOptions,
): Promise<TextPage[]> {
  const H = settings.contentHeight;
  const T = H - settings.lineHeight;
  const now = options.now ?? (() => Date.now());
  const sliceMs = options.sliceMs ?? 12;
  const yieldTask = options.yieldTask ?? (() => new Promise<void>((r) => setTimeout(r, 0)));
  const n = tokens.length;
  const pages: TextPage[] = [];
  let sliceStart = now();
  let unitsPerPage = 0;
  // The units as a page draws them: a whole-render element is drawn as a block.
  const units: LayoutUnit[] = tokens.map((t) => (t.kind === 'text' ? t : { ...t, text: toDisplayHtml(t.text) }));
  let cutter: PageCutter = measurer.cutter(units);

  const checkAbort = () => {
    if (options.signal?.aborted) throw new PaginationAbortedError();
  };

  let start = 0;
  let carried: number[] = [];
  while (start < n) {
    checkAbort();
    const s = start;
    const carry = carried;
    // bounds[k] is where step k ends; bounds[0] is the page start.
    const bounds = [s];
    const boundAt = (k: number): number | undefined => {
      while (bounds.length <= k) {
        const b = bounds[bounds.length - 1];
        if (b >= n) return undefined;
        const t = tokens[b];
        let e: number;
        if (bounds.length === 1 && carry.length) e = tokens[carry[0]].match! + 1;
        else e = t.kind === 'open' ? t.match! + 1 : b + 1;
        bounds.push(e);
      }
      return bounds[k];
    };
    const isBlockStep = (k: number) => {
      if (k === 1 && carry.length) return BLOCK_TAGS.has(tokens[carry[0]].name ?? '');
      const t = tokens[bounds[k - 1]];
      return t.kind === 'break' || ((t.kind === 'open' || t.kind === 'whole') && BLOCK_TAGS.has(t.name ?? ''));
    };
    const heights = new Map<number, number>();
    const heightAt = async (cut: number): Promise<number> => {
      const known = heights.get(cut);
      if (known !== undefined) return known;
      const r = cutter.height(s, cut);
      let h: number;
      if (typeof r === 'number') h = r;
      else {
        h = await r;
        sliceStart = now();
      }
      options.onMeasure?.();
      heights.set(cut, h);
      if (now() - sliceStart >= sliceMs) {
        await yieldTask();
        sliceStart = now();
        checkAbort();
      }
      return h;
    };
    const stepHeight = (k: number) => (k === 0 ? Promise.resolve(0) : heightAt(bounds[k]));
    /** Units per pixel, from the fullest layout of this page so far, or from the last page. */
    const unitsPerPx = () => {
      let best = 0;
      let bestH = 0;
      for (const [cut, h] of heights) if (h > bestH && cut > s) [best, bestH] = [cut - s, h];
      if (bestH > 0) return best / bestH;
      return unitsPerPage > 0 ? unitsPerPage / H : 64 / H;
    };
    const lineUnits = () => Math.max(1, Math.round(unitsPerPx() * settings.lineHeight));
    // 0. A first layout somewhat longer than the page, grown until it overflows or the chapter
    // ends. It bounds the searches below, and where its units fall gives their guesses, which
    // then take a layout or two each to confirm.
    let reach = Math.min(n, s + Math.round(unitsPerPx() * H) + 2 * lineUnits());
    let over = (await heightAt(reach)) > H;
    while (!over && reach < n) {
      reach = Math.min(n, reach + Math.max(4 * lineUnits(), (reach - s) >> 1));
      over = (await heightAt(reach)) > H;
    }
    const est = cutter.estimate?.bind(cutter);
    // Steps up to the first that ends at or past `reach`: past it every step overflows.
    let last = 1;
    boundAt(1);
    while (bounds[last] < reach && boundAt(last + 1) !== undefined) last++;
    /** The last step that ends within `units` units of the page start (at least step 1). */
    const stepAtUnits = (units: number) => {
      let lo = 1;
      let hi = last;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (bounds[mid] - s <= units) lo = mid;
        else hi = mid - 1;
      }
      return lo;
    };
    let guessOver: number | undefined;
    let guessBlock: number | undefined;
    if (over && est) {
      /** The first of `count` cuts, in order, that the layout puts over `limit`; `count` if none. */
      const firstGuessedOver = (count: number, cutAt: (i: number) => number, limit: number) => {
        let lo = -1;
        let hi = count;
        while (hi - lo > 1) {
          const mid = (lo + hi) >> 1;
          if ((est(cutAt(mid)) ?? Infinity) > limit) hi = mid;
          else lo = mid;
        }
        return hi;
      };
      const i = firstGuessedOver(reach - s, (j) => s + 1 + j, H);
      if (i < reach - s) guessOver = s + 1 + i;
      const blocks: number[] = [];
      for (let j = 1; j <= last; j++) if (isBlockStep(j)) blocks.push(j);
      guessBlock = blocks[firstGuessedOver(blocks.length, (j) => bounds[blocks[j]], T)];
    }
    /** The first step that ends at or after unit offset `at`. */
    const stepReaching = (at: number) => {
      let k = stepAtUnits(at - s);
      while (k < last && bounds[k] < at) k++;
      return k;
    };

    // 1. The first step that overflows (last + 1: none does; `last` does when `reach` did).
    const kH = await searchFirstOver(
      guessOver !== undefined
        ? {
            lo: 0,
            hi: over ? last : last + 1,
            guess: stepReaching(guessOver) - 1,
            stride: 1,
            move: (k, steps) => k + steps,
            height: stepHeight,
            limit: H,
          }
        : {
            lo: 0,
            hi: over ? last : last + 1,
            guess: stepAtUnits(Math.round(unitsPerPx() * (H - settings.lineHeight / 2))),
            stride: lineUnits(),
            move: (k, units) => stepAtUnits(bounds[k] - s + units),
            height: stepHeight,
            limit: H,
          },
    );

    // 2. A block step before it (and before the chapter's last step) that leaves less than a
    // line closes the page there: the first such one, as heights grow with the steps.
    let cut = n;
    let overflowAt: number | undefined = kH <= last ? kH : undefined;
    let b = Math.min(kH - 1, last - 1);
    while (b >= 1 && !isBlockStep(b)) b--;
    if (b >= 1 && (await stepHeight(b)) > T) {
      const blocks: number[] = [];
      for (let k = 1; k <= b; k++) if (isBlockStep(k)) blocks.push(k);
      let guess = blocks.length >> 1;
      if (guessBlock !== undefined) {
        guess = blocks.findIndex((k) => k >= guessBlock!) - 1;
        if (guess < -1) guess = blocks.length - 2;
      }
      const first = await searchFirstOver({
        lo: -1,
        hi: blocks.length - 1,
        guess,
        stride: 1,
        move: (i, d) => i + d,
        height: (i) => stepHeight(blocks[i]),
        limit: T,
      });
      // Heights that do not grow with the content would have the page overflow here: take back.
      if ((await stepHeight(blocks[first])) > H) overflowAt = blocks[first];
      else {
        cut = bounds[blocks[first]];
        overflowAt = undefined;
      }
    }

    if (overflowAt !== undefined) {
      // 3. Take the overflowing step back unit by unit: the page keeps the longest run that fits.
      const from = bounds[overflowAt - 1];
      const to = bounds[overflowAt];
      const guessed = guessOver !== undefined && guessOver > from && guessOver <= to;
      const room = guessed ? 0 : H - (await stepHeight(overflowAt - 1));
      const firstOver = await searchFirstOver({
        lo: from,
        hi: over && reach > from && reach < to ? reach : to,
        guess: guessed ? guessOver! - 1 : from + Math.round(unitsPerPx() * room),
        stride: guessed ? 1 : lineUnits(),
        move: (j, units) => j + units,
        height: (j) => (j === s ? Promise.resolve(0) : heightAt(j)),
        limit: H,
      });
      const fit = firstOver - 1;
      cut = fit > s ? fit : tallUnitEnd(tokens, s);
    }

    const { html, open } = pageHtml(tokens, carry, s, cut);
    if (!cutter.matches(s, cut, toDisplayHtml(html))) {
      // The fast layout did not draw this page as its HTML does, so its heights cannot be
      // trusted: cut this page and the rest of the chapter by laying out each page's HTML.
      options.onFallback?.();
      cutter = htmlCutter(units, (h) => measurer.measure(h));
      continue;
    }
    pages.push({ start: s, end: cut, html });
    unitsPerPage = cut - s;
    start = cut;
    carried = open;
  }
  return pages;
}
