import type { LayoutUnit, PageCutter, PageMeasurer } from '@/platform/types';
import { BLOCK_TAGS, toDisplayHtml, type Token } from './html-tokens';
import { htmlCutter, pageHtml } from './page-cutter';

export interface CutSettings {
  lineHeight: number;
  /** The height one page may fill. */
  contentHeight: number;
}

export interface CutOptions {
  /** Stops the work; the promise then rejects with `PaginationAbortedError`. */
  signal?: AbortSignal;
  /** Gives the event loop a turn between slices (the platform's `readerLayout.yieldTask`). */
  yieldTask?: () => Promise<void>;
  /** Longest run of work before a turn is given away, in ms. */
  sliceMs?: number;
  /**
   * Longest a task may run on to finish the chapter instead of giving a turn away, in ms (the
   * browser draws a frame in each turn given away, more than the little work left may cost).
   */
  taskMs?: number;
  now?: () => number;
  /** When the task that cuts the chapter began: what ran before the cutting counts in its first slice. */
  startedAt?: number;
  /** Told after every layout of a cut (for the benchmark). */
  onMeasure?: () => void;
  /** Told when the measurer's cutter drew a page other than the page's HTML (for the benchmark). */
  onFallback?: () => void;
  /** Told of each page read off the columns without a layout of its own (for the benchmark). */
  onColumnPage?: () => void;
}

export class PaginationAbortedError extends Error {
  constructor() {
    super('pagination aborted');
    this.name = 'PaginationAbortedError';
  }
}

/** A text page as cut: unit offsets and its own balanced HTML. */
export interface TextPage {
  start: number;
  end: number;
  html: string;
}

/**
 * Work runs in slices of `sliceMs`, giving the event loop a turn in between, until aborted. The
 * last slice may run on to `taskMs` where the rest, at the pace of the slice, ends well within.
 */
class Slicer {
  private sliceStart: number;
  private readonly now: () => number;
  private readonly sliceMs: number;
  private readonly taskMs: number;
  private readonly yieldTask: () => Promise<void>;
  /** Share of the chapter cut, from 0 to 1, now and when the slice started. */
  done = 0;
  private doneAtStart = 0;

  constructor(private readonly options: CutOptions) {
    this.now = options.now ?? (() => Date.now());
    this.sliceMs = options.sliceMs ?? 20;
    // Room under the 50 ms a task may take for one step past the last look at the clock.
    this.taskMs = options.taskMs ?? 1.8 * this.sliceMs;
    this.yieldTask = options.yieldTask ?? (() => new Promise<void>((r) => setTimeout(r, 0)));
    this.sliceStart = options.startedAt ?? this.now();
  }

  checkAbort() {
    if (this.options.signal?.aborted) throw new PaginationAbortedError();
  }

  /** After waiting for pictures the slice starts afresh. */
  resumed() {
    this.sliceStart = this.now();
    this.doneAtStart = this.done;
  }

  async tick() {
    const ran = this.now() - this.sliceStart;
    if (ran < this.sliceMs || this.endsWithin(ran)) return;
    await this.yieldTask();
    this.resumed();
    this.checkAbort();
  }

  /** Whether the rest, at this slice's pace and with half as much again to spare, ends the task within `taskMs`. */
  private endsWithin(ran: number): boolean {
    if (this.done >= 1) return true;
    const pace = (this.done - this.doneAtStart) / ran;
    return pace > 0 && ran + (1.5 * (1 - this.done)) / pace <= this.taskMs;
  }
}

/** What every page of one chapter is cut against. */
interface Chapter {
  tokens: Token[];
  /** The units as a page draws them: a whole-render element is drawn as a block. */
  units: LayoutUnit[];
  pageHeight: number;
  /** A block step ending lower than this leaves less than a line: the page closes after it. */
  closeBelow: number;
  lineHeight: number;
  layout: PageCutter;
  slicer: Slicer;
  /** Units on the page cut last, for the first guess of the next. */
  lastPageUnits: number;
  options: CutOptions;
}

/**
 * The steps of the page from `start`: a step is one unit, or an opening tag with everything up
 * to its closing tag; the first step runs until the elements carried over are closed.
 */
class PageSteps {
  /** ends[k] is where step k ends; ends[0] is the page start. */
  readonly ends: number[];

  constructor(
    private readonly tokens: Token[],
    readonly start: number,
    readonly carried: number[],
  ) {
    this.ends = [start];
  }

  /** Where step k ends; undefined past the chapter's end. */
  end(k: number): number | undefined {
    const { ends, tokens, carried } = this;
    while (ends.length <= k) {
      const b = ends[ends.length - 1];
      if (b >= tokens.length) return undefined;
      const t = tokens[b];
      if (ends.length === 1 && carried.length) ends.push(tokens[carried[0]].match! + 1);
      else ends.push(t.kind === 'open' ? t.match! + 1 : b + 1);
    }
    return ends[k];
  }

  /** Whether step k ends a line: a line break, or a block element as a whole. */
  isBlock(k: number): boolean {
    const { tokens, carried } = this;
    if (k === 1 && carried.length) return BLOCK_TAGS.has(tokens[carried[0]].name ?? '');
    const t = tokens[this.ends[k - 1]];
    return t.kind === 'break' || ((t.kind === 'open' || t.kind === 'whole') && BLOCK_TAGS.has(t.name ?? ''));
  }

  /** The last of steps 1..last that ends within `units` units of the page start (at least step 1). */
  atUnits(units: number, last: number): number {
    let lo = 1;
    let hi = last;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.ends[mid] - this.start <= units) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** The first of steps 1..last that ends at or after unit offset `at`. */
  reaching(at: number, last: number): number {
    let k = this.atUnits(at - this.start, last);
    while (k < last && this.ends[k] < at) k++;
    return k;
  }

  /** The step that holds unit offset `at`. */
  holding(at: number): number {
    let k = 1;
    while ((this.end(k) ?? Infinity) <= at) k++;
    return k;
  }

  /** The block steps among 1..last. */
  blocks(last: number): number[] {
    const out: number[] = [];
    for (let k = 1; k <= last; k++) if (this.isBlock(k)) out.push(k);
    return out;
  }
}

/** One page being cut: its steps and the heights of the cuts laid out so far. */
class PageCut {
  readonly steps: PageSteps;
  private readonly heights = new Map<number, number>();

  constructor(
    readonly chapter: Chapter,
    readonly start: number,
    readonly carried: number[],
  ) {
    this.steps = new PageSteps(chapter.tokens, start, carried);
  }

  /** The real height of the page cut at `cut`. */
  async heightAt(cut: number): Promise<number> {
    const known = this.heights.get(cut);
    if (known !== undefined) return known;
    const { layout, slicer, options } = this.chapter;
    const r = layout.height(this.start, cut);
    let h: number;
    if (typeof r === 'number') h = r;
    else {
      h = await r;
      slicer.resumed();
    }
    options.onMeasure?.();
    this.heights.set(cut, h);
    await slicer.tick();
    return h;
  }

  stepHeight(k: number): Promise<number> {
    return k === 0 ? Promise.resolve(0) : this.heightAt(this.steps.ends[k]);
  }

  /** Units per pixel, from the fullest layout of this page so far, or from the last page. */
  unitsPerPx(): number {
    let best = 0;
    let bestH = 0;
    for (const [cut, h] of this.heights) if (h > bestH && cut > this.start) [best, bestH] = [cut - this.start, h];
    if (bestH > 0) return best / bestH;
    const { lastPageUnits, pageHeight } = this.chapter;
    return lastPageUnits > 0 ? lastPageUnits / pageHeight : 64 / pageHeight;
  }

  lineUnits(): number {
    return Math.max(1, Math.round(this.unitsPerPx() * this.chapter.lineHeight));
  }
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

/**
 * Step 0, where the measurer can: the page's end read off its layout of many pages in columns.
 * That layout gives the first unit of content that no longer fits. The page ends right before it
 * (the step it belongs to taken back to it), or after a block step that only tags follow up to
 * there when that step leaves less than a line, as the search below would close the page.
 */
async function breakFromColumns(page: PageCut): Promise<number | undefined> {
  const { layout, options } = page.chapter;
  if (!layout.pageEnd) return undefined;
  const answer = layout.pageEnd(page.start);
  const next = typeof answer === 'object' ? await answer : answer;
  if (typeof answer === 'object') page.chapter.slicer.resumed();
  if (next === undefined) return undefined;
  options.onColumnPage?.();
  const { steps } = page;
  const overflowing = steps.holding(next);
  for (let k = 1; k < overflowing; k++) {
    // A step that ends right where the columns end the page ends it there either way: its
    // height need not be known.
    if (steps.ends[k] === next) break;
    if (
      steps.isBlock(k) &&
      firstContent(page, steps.ends[k]) >= next &&
      (await page.stepHeight(k)) > page.chapter.closeBelow
    )
      return steps.ends[k];
  }
  return next;
}

/** The first unit of content (not a tag) from `from` on. */
function firstContent(page: PageCut, from: number): number {
  const { tokens } = page.chapter;
  let k = from;
  while (k < tokens.length && (tokens[k].kind === 'open' || tokens[k].kind === 'close')) k++;
  return k;
}

interface Ahead {
  /** The cut laid out first, somewhat past where the page should end. */
  reach: number;
  /** Whether that cut is over the page. */
  over: boolean;
  /** The last step that ends before `reach` or at it (past it every step overflows). */
  last: number;
}

/**
 * Step 1: a first layout somewhat longer than the page, grown until it overflows or the chapter
 * ends. It bounds the searches, and where its units fall gives their guesses.
 */
async function layOutAhead(page: PageCut): Promise<Ahead> {
  const { tokens } = page.chapter;
  const n = tokens.length;
  const { start, steps } = page;
  let reach = Math.min(n, start + Math.round(page.unitsPerPx() * page.chapter.pageHeight) + 2 * page.lineUnits());
  let over = (await page.heightAt(reach)) > page.chapter.pageHeight;
  while (!over && reach < n) {
    reach = Math.min(n, reach + Math.max(4 * page.lineUnits(), (reach - start) >> 1));
    over = (await page.heightAt(reach)) > page.chapter.pageHeight;
  }
  let last = 1;
  steps.end(1);
  while (steps.ends[last] < reach && steps.end(last + 1) !== undefined) last++;
  return { reach, over, last };
}

interface Guesses {
  /** The first unit offset the layout puts over the page. */
  over?: number;
  /** The first block step the layout puts below the closing line. */
  block?: number;
}

/** Step 2: the breaks the first layout suggests, read off its boxes without laying out again. */
function guessBreaks(page: PageCut, ahead: Ahead): Guesses {
  const { layout, pageHeight, closeBelow } = page.chapter;
  const est = layout.estimate?.bind(layout);
  if (!ahead.over || !est) return {};
  const { start, steps } = page;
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
  const guesses: Guesses = {};
  const i = firstGuessedOver(ahead.reach - start, (j) => start + 1 + j, pageHeight);
  if (i < ahead.reach - start) guesses.over = start + 1 + i;
  const blocks = steps.blocks(ahead.last);
  guesses.block = blocks[firstGuessedOver(blocks.length, (j) => steps.ends[blocks[j]], closeBelow)];
  return guesses;
}

/** Step 3: the first step that overflows (`last + 1` when none does; `last` does when the reach did). */
function firstOverflowingStep(page: PageCut, ahead: Ahead, guesses: Guesses): Promise<number> {
  const { start, steps } = page;
  const limit = page.chapter.pageHeight;
  const lo = 0;
  const hi = ahead.over ? ahead.last : ahead.last + 1;
  const height = (k: number) => page.stepHeight(k);
  if (guesses.over !== undefined)
    return searchFirstOver({
      lo,
      hi,
      guess: steps.reaching(guesses.over, ahead.last) - 1,
      stride: 1,
      move: (k, n) => k + n,
      height,
      limit,
    });
  return searchFirstOver({
    lo,
    hi,
    guess: steps.atUnits(Math.round(page.unitsPerPx() * (limit - page.chapter.lineHeight / 2)), ahead.last),
    stride: page.lineUnits(),
    move: (k, units) => steps.atUnits(steps.ends[k] - start + units, ahead.last),
    height,
    limit,
  });
}

/**
 * Step 4: a block step before the overflowing one (and before the chapter's last step) that
 * leaves less than a line closes the page after it: the first such one, as heights grow with
 * the steps. Answers the cut, or the step that overflows after all, or neither.
 */
async function closeAfterBlock(
  page: PageCut,
  overflowing: number,
  ahead: Ahead,
  guesses: Guesses,
): Promise<{ cut?: number; overflowing?: number }> {
  const { steps } = page;
  const { pageHeight, closeBelow } = page.chapter;
  let b = Math.min(overflowing - 1, ahead.last - 1);
  while (b >= 1 && !steps.isBlock(b)) b--;
  if (b < 1 || (await page.stepHeight(b)) <= closeBelow) return {};
  const blocks = steps.blocks(b);
  let guess = blocks.length >> 1;
  if (guesses.block !== undefined) {
    guess = blocks.findIndex((k) => k >= guesses.block!) - 1;
    if (guess < -1) guess = blocks.length - 2;
  }
  const first = await searchFirstOver({
    lo: -1,
    hi: blocks.length - 1,
    guess,
    stride: 1,
    move: (i, d) => i + d,
    height: (i) => page.stepHeight(blocks[i]),
    limit: closeBelow,
  });
  // Heights that do not grow with the content would have the page overflow here: take back.
  if ((await page.stepHeight(blocks[first])) > pageHeight) return { overflowing: blocks[first] };
  return { cut: steps.ends[blocks[first]] };
}

/** Step 5: the overflowing step taken back unit by unit; the page keeps the longest run that fits. */
async function takeBack(page: PageCut, overflowing: number, ahead: Ahead, guesses: Guesses): Promise<number> {
  const { start, steps } = page;
  const { pageHeight, tokens } = page.chapter;
  const from = steps.ends[overflowing - 1];
  const to = steps.ends[overflowing];
  const guessed = guesses.over !== undefined && guesses.over > from && guesses.over <= to;
  const room = guessed ? 0 : pageHeight - (await page.stepHeight(overflowing - 1));
  const firstOver = await searchFirstOver({
    lo: from,
    hi: ahead.over && ahead.reach > from && ahead.reach < to ? ahead.reach : to,
    guess: guessed ? guesses.over! - 1 : from + Math.round(page.unitsPerPx() * room),
    stride: guessed ? 1 : page.lineUnits(),
    move: (j, units) => j + units,
    height: (j) => (j === start ? Promise.resolve(0) : page.heightAt(j)),
    limit: pageHeight,
  });
  const fit = firstOver - 1;
  return fit > start ? fit : tallUnitEnd(tokens, start);
}

/**
 * Where the page from `start` ends, searched on real layouts by growing then bisecting over the
 * same sequence of steps as adding one step at a time would try, with far fewer layouts.
 */
async function searchPageEnd(page: PageCut): Promise<number> {
  const ahead = await layOutAhead(page);
  const guesses = guessBreaks(page, ahead);
  const overflowing = await firstOverflowingStep(page, ahead, guesses);
  const closed = await closeAfterBlock(page, overflowing, ahead, guesses);
  if (closed.cut !== undefined) return closed.cut;
  const over = closed.overflowing ?? (overflowing <= ahead.last ? overflowing : undefined);
  if (over === undefined) return page.chapter.tokens.length;
  return takeBack(page, over, ahead, guesses);
}

/**
 * Cuts a chapter's units into pages that fit `contentHeight` as `measurer` lays them out: a page
 * takes steps while they fit, and closes early after a block step that leaves less than a line.
 * Each page is read off the measurer's layout of many pages where that layout proves the break,
 * and searched on layouts of its own cuts otherwise; either way it is checked to be drawn as its
 * HTML draws it, and when it is not, this page and the rest are cut on each page's whole HTML.
 */
export async function cutPages(
  tokenList: Token[],
  settings: CutSettings,
  measurer: PageMeasurer,
  options: CutOptions,
): Promise<TextPage[]> {
  const units: LayoutUnit[] = tokenList.map((t) => (t.kind === 'text' ? t : { ...t, text: toDisplayHtml(t.text) }));
  const chapter: Chapter = {
    tokens: tokenList,
    units,
    pageHeight: settings.contentHeight,
    closeBelow: settings.contentHeight - settings.lineHeight,
    lineHeight: settings.lineHeight,
    layout: measurer.cutter(units),
    slicer: new Slicer(options),
    lastPageUnits: 0,
    options,
  };
  const pages: TextPage[] = [];
  let start = 0;
  let carried: number[] = [];
  while (start < tokenList.length) {
    chapter.slicer.checkAbort();
    const page = new PageCut(chapter, start, carried);
    const end = (await breakFromColumns(page)) ?? (await searchPageEnd(page));
    const { html, open } = pageHtml(tokenList, carried, start, end);
    if (!chapter.layout.matches(start, end, toDisplayHtml(html))) {
      // The fast layout did not draw this page as its HTML does, so its heights cannot be
      // trusted: cut this page and the rest of the chapter by laying out each page's HTML.
      options.onFallback?.();
      chapter.layout = htmlCutter(units, (h) => measurer.measure(h));
      continue;
    }
    pages.push({ start, end, html });
    chapter.lastPageUnits = end - start;
    start = end;
    carried = open;
    chapter.slicer.done = end / tokenList.length;
    await chapter.slicer.tick();
  }
  return pages;
}
