import type { PageMeasurer } from '@/platform/types';
import { prepareChapterHtml, tokenize, type Token } from './html-tokens';
import { cutPages, type CutOptions, type TextPage } from './cut-pages';
import { sanitizeHtml } from '@/common/sanitize';

export { PaginationAbortedError, tallUnitEnd } from './cut-pages';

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

export type PaginateOptions = CutOptions;

/** The reader cannot hold a single line: the reader shows its error page. */
export class ReaderTooSmallError extends Error {
  constructor() {
    super('reader too small for one line');
    this.name = 'ReaderTooSmallError';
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
  const startedAt = (options.now ?? Date.now)();
  // Chapter HTML is the server's: sanitised before it is measured or shown. A full box is the
  // one element of our own a chapter may carry.
  const html = sanitizeHtml(chapter.content, { addTags: ['full-box'] });
  const tokens = html ? tokenize(prepareChapterHtml(html, settings.contentHeight), settings.split ?? '') : [];
  let text: TextPage[] = [];
  if (tokens.length) {
    if (!(settings.contentHeight >= settings.lineHeight) || !(settings.lineHeight > 0)) throw new ReaderTooSmallError();
    text = await cutPages(tokens, settings, measurer, { ...options, startedAt });
  }
  return finishChapter(chapter, tokens, text, settings);
}

/**
 * The offset that opens a chapter on its first page: its first front slot page, which stands
 * two offsets per slot before the text (see `finishChapter`).
 */
export function firstPageStart(chapter: Pick<ChapterRecord, 'frontSlots'>): number {
  return -2 * (chapter.frontSlots?.length ?? 0);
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
  const pages: PageRecord[] = text.map((p) => {
    const contents = new Array<string>(p.end - p.start);
    for (let k = p.start; k < p.end; k++) contents[k - p.start] = tokens[k].text;
    return { ...base, ...numbers, type: 'text', content: p.html, contents, start: p.start, end: p.end };
  });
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
  // The records are this call's own: numbered in place.
  pages.forEach((p, k) => {
    p.total = total;
    p.current = k + 1;
    p.progress = bookProgress(index, k + 1, total, Number(totalChapter) || 0);
  });
  return pages;
}
