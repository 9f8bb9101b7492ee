/*
 * Drives the reader core through fake ports and checks the pages, events, toasts and port calls
 * that come out. `setup` builds one core with a live settings object and recorders for what the
 * core emits; a test then plays the host by calling the stored `loadmore` answers, and plays the
 * pager or scroller by calling `handleChange` itself. The core works behind delays, so every group
 * but the position rule runs on fake timers, and a test must advance them before it reads the
 * result. `findPosition` is pure and is tested on a hand-made page list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLineMeasurer } from '@test/reader/line-measurer';
import { createReaderCore, findPosition, type LoadAnswer, type ReaderPage, type CoreSettings } from './reader-core';
import type { ChapterRecord } from './pagination';

// The line model: 20 characters a line, 10 lines a page, so 200 characters make one page.
const PAGE = 200;
/**
 * The content is one CJK character repeated, a different one per chapter, so with an empty `split`
 * each character is one unit and offsets can be worked out by hand: `chapter(5, 3)` holds units 0
 * to 600 on three pages.
 */
const chapter = (index: number, pages = 10, extra: Partial<ChapterRecord> = {}): ChapterRecord => ({
  index,
  title: `第${index}章`,
  content: String.fromCharCode(0x4e00 + index).repeat(pages * PAGE),
  ...extra,
});

/**
 * `contentHeight` is the page box's height: 300 holds ten lines of 30, while a value below 30
 * makes pagination throw `ReaderTooSmallError`.
 */
function setup(over: Partial<CoreSettings> = {}, contentHeight = 300) {
  const settings: CoreSettings & { charsPerLine: number } = {
    autoplay: false,
    pageType: 'cover',
    loadPageNum: 4,
    preloadable: false,
    lineHeight: 30,
    split: '',
    totalChapter: 0,
    charsPerLine: 20,
    ...over,
  };
  const changes: Array<{ current: number; detail: ReaderPage | undefined }> = [];
  // Keeps each host request with its answer callback, so a test decides when the host replies,
  // with what, or not at all.
  const loadmore: Array<{ index: number; answer: LoadAnswer }> = [];
  const toasts: string[] = [];
  const scroller = { resetRefresh: vi.fn(), scrollToIndex: vi.fn() };
  const flip = { refresh: vi.fn(), forceUpdate: vi.fn(), flipToPrev: vi.fn(), flipToNext: vi.fn() };
  // Called once at the start of each render, so its call count is the number of renders.
  const measure = vi.fn(async () => {});
  const core = createReaderCore({
    // Hands out the same object each time, so a test that changes `r.settings` is seen by the core
    // at its next read, without a new core.
    settings: () => settings,
    measure,
    // Built anew for each chapter paginated, which is how a changed `charsPerLine` reaches the
    // next cut.
    createMeasurer: () => ({
      measurer: createLineMeasurer({ charsPerLine: settings.charsPerLine, lineHeight: 30, contentHeight }),
      contentHeight,
    }),
    scroller: () => scroller,
    flip: () => flip,
    toast: (t) => toasts.push(t),
    emitChange: (e) => changes.push(e),
    emitLoadmore: (index, answer) => loadmore.push({ index, answer }),
  });
  const s = core.state;
  /** Chapter and unit range of each page, e.g. "2:0-200". */
  const layout = () =>
    s.pages.map((p) => (p.type === 'text' ? `${p.index}:${p.start}-${p.end}` : `${p.type}:${p.index}`));
  // A Set keeps first-seen order, so this checks the order of the chapters as well as which ones
  // are there.
  const chaptersShown = () => [...new Set(s.pages.map((p) => p.index))];
  // One second outlasts the longest chain of waits in the core: 300 ms for a refresh plus 100 ms
  // for its job, or 20 ms plus 100 ms for an opening.
  const settle = () => vi.advanceTimersByTimeAsync(1000);
  return { core, s, settings, changes, loadmore, toasts, scroller, flip, measure, layout, chaptersShown, settle };
}

describe('opening a book', () => {
  // Must come before `setup` and the calls on the core, so that the delays they start are held by
  // the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the first stored chapter when none has the index asked for, with its neighbour', async () => {
    const r = setup();
    // No chapter has index 0, so the core falls back to the first one stored, index 1. The window
    // takes chapters at most one away, which leaves chapter 3 out.
    r.core.init({ chapters: [chapter(1, 5), chapter(2, 5), chapter(3, 5)], current: 0, title: '书' });
    // The open delay is exactly 20 ms: the loading page is up, but the job still has its own 100
    // ms to wait.
    await vi.advanceTimersByTimeAsync(20);
    expect(r.layout()).toEqual(['loading:1']);
    await r.settle();
    expect(r.chaptersShown()).toEqual([1, 2]);
    expect(r.s.current).toBe(0);
    expect(r.changes.at(-1)).toMatchObject({ current: 0, detail: { index: 1, start: 0 } });
    expect(r.s.title).toBe('书');
  });

  it('paginates the window around the chapter and opens at the page holding the offset', async () => {
    const r = setup();
    r.core.init({
      chapters: [chapter(4, 2), chapter(5, 3, { frontSlots: ['vip'] }), chapter(6, 2)],
      current: 5,
      start: 450,
    });
    await r.settle();
    expect(r.chaptersShown()).toEqual([4, 5, 6]);
    // Offset 450 is given in units of chapter 5, not of the window. Its pages are 0-200, 200-400
    // and 400-600, so the third one holds it, whatever chapter 4 and the slot page add in front.
    const page = r.s.pages[r.s.current];
    expect(page).toMatchObject({ index: 5, type: 'text', start: 400, end: 600 });
  });

  // One front slot takes offsets -2 to -1, ahead of the text, so offset 0 can only match the text
  // page. With one page of chapter 4 first, the slot stands at position 1 and the text at 2.
  it('opens at the first text page of the chapter at offset 0, past its front slot', async () => {
    const r = setup();
    r.core.init({ chapters: [chapter(4, 1), chapter(5, 2, { frontSlots: ['vip'] })], current: 5 });
    await r.settle();
    expect(r.s.pages[r.s.current]).toMatchObject({ index: 5, type: 'text', start: 0 });
    expect(r.s.pages[r.s.current - 1]).toMatchObject({ index: 5, type: 'slot', content: 'vip' });
  });

  // Both calls return before they abort the current run, which is why the pages already shown
  // survive a refused call.
  it.each([
    { name: 'no chapters', args: { chapters: [] }, toast: '至少传入一个章节内容', call: 'init' as const },
    { name: 'no current', args: { current: 0 }, toast: 'current必传', call: 'change' as const },
  ])('refuses $name with a toast and keeps the pages', async ({ args, toast, call }) => {
    const r = setup();
    r.core.init({ chapters: [chapter(1, 2)], current: 1 });
    await r.settle();
    const before = r.layout();
    r.core[call](args);
    await r.settle();
    expect(r.toasts).toEqual([toast]);
    expect(r.layout()).toEqual(before);
  });

  it('asks the host for a chapter it does not hold, and shows its answer', async () => {
    const r = setup();
    r.core.init({ chapters: [chapter(1, 2)], current: 1 });
    await r.settle();
    // Chapter 7 is not stored, so after the open delay the core asks the host and leaves the old
    // pages up until the answer. The offset is remembered with the request: 250 falls on the page
    // 200-400.
    r.core.change({ current: 7, start: 250 });
    await r.settle();
    expect(r.loadmore.map((l) => l.index)).toEqual([7]);
    expect(r.chaptersShown()).toEqual([1]);
    r.loadmore[0].answer('success', chapter(7, 3));
    await r.settle();
    expect(r.s.pages[r.s.current]).toMatchObject({ index: 7, start: 200 });
  });

  it('shows the error page when the host fails the chapter to open, and a tap asks again', async () => {
    const r = setup();
    r.core.change({ chapters: [], current: 3, start: 40 });
    await r.settle();
    // A failed answer is handled synchronously, so the error page can be read without advancing
    // the timers. It keeps offset 40 for the retry.
    r.loadmore[0].answer('fail');
    expect(r.s.pages).toEqual([{ type: 'error', index: 3, start: 40 }]);
    expect(r.flip.refresh).toHaveBeenCalled();
    // A reload asks the host at once, with no open delay, and stays in the same run, so its answer
    // is still accepted.
    r.core.handleReload(r.s.pages[0]);
    expect(r.layout()).toEqual(['loading:3']);
    expect(r.loadmore.map((l) => l.index)).toEqual([3, 3]);
    r.loadmore[1].answer('success', chapter(3, 2));
    await r.settle();
    expect(r.s.pages[r.s.current]).toMatchObject({ index: 3, start: 0 });
  });

  // The box is 20 high and a line needs 30. The job throws before any page is cut, and `render`
  // must turn that into an error page, or the loading page would stay.
  it('shows the error page, not an endless loading page, on a reader lower than one line', async () => {
    const r = setup({}, 20);
    r.core.init({ chapters: [chapter(1, 2)], current: 1 });
    await r.settle();
    expect(r.s.pages).toMatchObject([{ type: 'error', index: 1 }]);
  });

  it('drops a host answer that comes after a newer change', async () => {
    const r = setup();
    r.core.change({ current: 3 });
    await r.settle();
    r.core.change({ chapters: [chapter(8, 2)], current: 8 });
    await r.settle();
    // The second `change` started a new run, so this answer belongs to an old one. It is dropped
    // before it is stored or rendered.
    r.loadmore[0].answer('success', chapter(3, 2));
    await r.settle();
    expect(r.chaptersShown()).toEqual([8]);
  });
});

// Offsets are as `finishChapter` numbers them: a front slot ends one before the text, and a back
// slot starts one after it. That leaves offset 20 on no page: the text ends at 20, exclusive, and
// the slot starts at 21.
describe('position rule', () => {
  const pages = [
    { type: 'slot', index: 2, start: -2, end: -1 },
    { type: 'text', index: 2, start: 0, end: 10 },
    { type: 'text', index: 2, start: 10, end: 20 },
    { type: 'slot', index: 2, start: 21, end: 22 },
    { type: 'text', index: 3, start: 0, end: 10 },
  ] as ReaderPage[];
  it.each([
    { c: 2, o: 0, at: 1, why: 'the page holding the unit' },
    { c: 2, o: 15, at: 2, why: 'the page holding the unit' },
    { c: 2, o: -2, at: 0, why: 'a slot page by its start' },
    { c: 2, o: 21, at: 3, why: 'a back slot by its start' },
    { c: 2, o: 20, at: 2, why: 'the last page before an offset between text and slot' },
    { c: 2, o: 99, at: 3, why: 'the last page before an offset past the chapter' },
    { c: 2, o: -9, at: 0, why: 'the window start for an offset before every page' },
    { c: 9, o: 0, at: 0, why: 'the window start for a chapter with no pages' },
  ])('chapter $c at $o opens position $at: $why', ({ c, o, at }) => {
    expect(findPosition(pages, c, o)).toBe(at);
  });
});

describe('loading neighbours', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Opens at chapter 1 with chapters 1 and 2 in the window, 20 pages in all. Chapter 3 is outside
  // the window: with `third` it is stored and can be loaded without the host, otherwise the host
  // has to be asked.
  async function twenty(over: Partial<CoreSettings> = {}, third = true) {
    const r = setup(over);
    const chapters = [chapter(1, 10), chapter(2, 10)];
    if (third) chapters.push(chapter(3, 2));
    r.core.init({ chapters, current: 1 });
    await r.settle();
    expect(r.s.pages).toHaveLength(20);
    return r;
  }

  // With 20 pages and `loadPageNum` 4 the limit is 20 - 4 = 16. The change to 17 arrives while
  // chapter 3 is loading and is held back by `chapterLoading`; without that flag the chapter would
  // be added twice.
  it('loads nothing at position 15 of 20 and the next chapter once from 16', async () => {
    const r = await twenty();
    r.core.handleChange({ current: 15, detail: r.s.pages[15] });
    await r.settle();
    expect(r.s.pages).toHaveLength(20);
    r.core.handleChange({ current: 16, detail: r.s.pages[16] });
    r.core.handleChange({ current: 17, detail: r.s.pages[17] });
    await r.settle();
    expect(r.chaptersShown()).toEqual([1, 2, 3]);
    expect(r.s.pages).toHaveLength(22);
    expect(r.s.chapterLoading).toBe(false);
  });

  it('asks the host ahead only when preloadable, and only once while it loads', async () => {
    // Chapter 3 is not stored here, so `preloadable` alone decides whether the host is asked.
    const off = await twenty({}, false);
    off.core.handleChange({ current: 16, detail: off.s.pages[16] });
    expect(off.loadmore).toEqual([]);
    const on = await twenty({ preloadable: true }, false);
    on.core.handleChange({ current: 16, detail: on.s.pages[16] });
    on.core.handleChange({ current: 18, detail: on.s.pages[18] });
    expect(on.loadmore.map((l) => l.index)).toEqual([3]);
    // A failure must clear the flag too, or no later page change or pull could load a neighbour
    // again.
    on.loadmore[0].answer('fail');
    expect(on.s.chapterLoading).toBe(false);
  });

  // Four pages less four gives a limit of 0, so even the opening page is near enough to load
  // ahead. Only `isEnd` on the last page stops the request.
  it("loads nothing ahead once the book's last chapter is there", async () => {
    const r = setup({ preloadable: true });
    r.core.init({ chapters: [chapter(1, 2), chapter(2, 2, { isEnd: true })], current: 1 });
    await r.settle();
    r.core.handleChange({ current: 3, detail: r.s.pages[3] });
    expect(r.loadmore).toEqual([]);
  });

  it('answers a pull-up on any page but the last at once, and asks the host on the last', async () => {
    // `loadPageNum` 0 puts the limit at 20, past the last position, 19. Page changes then load
    // nothing by themselves and any request comes from the pull.
    const r = await twenty({ loadPageNum: 0 }, false);
    const answers: string[] = [];
    r.core.handleChange({ current: 10, detail: r.s.pages[10] });
    r.core.handlePullup((s) => answers.push(s));
    expect(answers).toEqual(['success']);
    r.core.handleChange({ current: 19, detail: r.s.pages[19] });
    r.core.handlePullup((s) => answers.push(s));
    expect(r.loadmore.map((l) => l.index)).toEqual([3]);
    r.loadmore[0].answer('success', chapter(3, 2));
    await r.settle();
    expect(answers).toEqual(['success', 'success']);
    expect(r.s.pages).toHaveLength(22);
  });

  // Three new pages in front move chapter 4 from position 0 to 3. The core finds the position
  // again by chapter index, since keeping the old number would show chapter 3.
  it('puts a chapter pulled in front before the pages and stays at the start of the old first chapter', async () => {
    const r = setup();
    r.core.init({ chapters: [chapter(4, 2), chapter(5, 2)], current: 4 });
    await r.settle();
    const answers: string[] = [];
    r.core.handlePulldown((s) => answers.push(s));
    r.loadmore[0].answer('success', chapter(3, 3));
    await r.settle();
    expect(r.chaptersShown()).toEqual([3, 4, 5]);
    expect(r.s.pages[r.s.current]).toMatchObject({ index: 4, start: 0 });
    expect(answers).toEqual(['success']);
  });

  // Only scroll mode has an "end" outcome; flip mode reports success for the same load. The second
  // pull finds the flagged page in the window and is answered without a request, so the host is
  // asked once.
  it.each([
    { mode: 'scroll', pull: 'handlePullup' as const, end: { isEnd: true }, answer: 'end' },
    { mode: 'cover', pull: 'handlePullup' as const, end: { isEnd: true }, answer: 'success' },
    { mode: 'scroll', pull: 'handlePulldown' as const, end: { isStart: true }, answer: 'end' },
  ])("in $mode mode answers $answer to a $pull that loads the book's end, and to every later one", async (c) => {
    const r = setup({ pageType: c.mode, loadPageNum: 0 });
    r.core.init({ chapters: [chapter(5, 1)], current: 5 });
    await r.settle();
    const answers: string[] = [];
    r.core[c.pull]((s) => answers.push(s));
    r.loadmore[0].answer('success', chapter(c.pull === 'handlePullup' ? 6 : 4, 1, c.end));
    await r.settle();
    // Standing on the last page rules out the page position as the reason for the second answer,
    // leaving the end flag.
    if (c.pull === 'handlePullup') r.core.handleChange({ current: 1, detail: r.s.pages[1] });
    r.core[c.pull]((s) => answers.push(s));
    expect(answers).toEqual([c.answer, c.answer]);
    expect(r.loadmore).toHaveLength(1);
  });

  it('shows no success in scroll mode for a pull that loaded nothing', async () => {
    const r = setup({ pageType: 'scroll' });
    r.core.init({ chapters: [chapter(1, 3)], current: 1 });
    await r.settle();
    const answers: string[] = [];
    r.core.handlePullup((s) => answers.push(s));
    // The reader is on the first of three pages, so the pull does not count. The gesture still
    // gets an answer, an empty one, so that it can finish.
    expect(answers).toEqual(['']);
  });

  it('passes a failed pull to the gesture and lets the next pull ask again', async () => {
    const r = setup({ loadPageNum: 0 });
    r.core.init({ chapters: [chapter(1, 1)], current: 1 });
    await r.settle();
    const answers: string[] = [];
    r.core.handlePullup((s) => answers.push(s));
    r.loadmore[0].answer('fail');
    r.core.handlePullup((s) => answers.push(s));
    // Still one answer: the second pull is waiting for the host. That it could ask at all shows
    // the failure released the flag.
    expect(answers).toEqual(['fail']);
    expect(r.loadmore).toHaveLength(2);
  });

  it('clears the loading flag on abort and lets the waiting gesture go', async () => {
    const r = setup({ loadPageNum: 0 });
    r.core.init({ chapters: [chapter(1, 1)], current: 1 });
    await r.settle();
    const answers: string[] = [];
    r.core.handlePullup((s) => answers.push(s));
    expect(r.s.chapterLoading).toBe(true);
    r.core.abort();
    expect(r.s.chapterLoading).toBe(false);
    // `abort` answers the waiting gesture itself, because the dropped load never will. In flip
    // mode the answer for nothing loaded is "success".
    expect(answers).toEqual(['success']);
    // The late answer of the dropped load changes nothing.
    r.loadmore[0].answer('success', chapter(2, 1));
    await r.settle();
    expect(r.chaptersShown()).toEqual([1]);
  });

  it('drops a neighbour job in progress when the book is opened again', async () => {
    const r = await twenty();
    r.core.handleChange({ current: 16, detail: r.s.pages[16] });
    // The job waits 100 ms before it cuts, so at 50 ms it is open with its key in `computeds`.
    // `init` closes it synchronously, before its own open delay.
    await vi.advanceTimersByTimeAsync(50);
    expect(r.s.computeds).toHaveLength(1);
    r.core.init({ chapters: [chapter(9, 1)], current: 9 });
    expect(r.s.computeds).toHaveLength(0);
    await r.settle();
    expect(r.chaptersShown()).toEqual([9]);
  });
});

describe('re-pagination', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A refresh goes back to the start of the current page, 600, and not to the 650 the book was
  // opened at. Narrower lines cut pages at other offsets, so the position is looked up by unit and
  // not by page number.
  it('keeps the page that holds the old first unit after the type grows', async () => {
    const r = setup();
    r.core.init({ chapters: [chapter(1, 5), chapter(2, 5)], current: 2, start: 650 });
    await r.settle();
    expect(r.s.pages[r.s.current]).toMatchObject({ index: 2, start: 600 });
    r.settings.charsPerLine = 15;
    r.core.refresh();
    await r.settle();
    // 150 characters a page now: unit 600 stands on the page 600-750.
    expect(r.s.pages[r.s.current]).toMatchObject({ index: 2, start: 600, end: 750 });
  });

  // Slots are numbered backwards from the text: 'b' starts at -2 and 'a' at -4. These offsets do
  // not depend on how the text is cut, so they still match after the page size halves.
  it('comes back to the same slot page', async () => {
    const r = setup();
    r.core.init({ chapters: [chapter(1, 2, { frontSlots: ['a', 'b'] })], current: 1 });
    await r.settle();
    r.core.handleChange({ current: 1, detail: r.s.pages[1] });
    r.settings.charsPerLine = 10;
    r.core.refresh();
    await r.settle();
    expect(r.s.pages[r.s.current]).toMatchObject({ type: 'slot', content: 'b' });
  });

  it('paginates once for two changes within 300 ms, 300 ms after the last', async () => {
    const r = setup();
    r.core.init({ chapters: [chapter(1, 2)], current: 1 });
    await r.settle();
    // Opening the book has already measured once; the count starts over here.
    r.measure.mockClear();
    r.core.refresh();
    await vi.advanceTimersByTimeAsync(200);
    r.core.refresh();
    // The second refresh cancelled the first timer, so by now 499 ms have passed since the first
    // call but only 299 since the last.
    await vi.advanceTimersByTimeAsync(299);
    expect(r.measure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await r.settle();
    expect(r.measure).toHaveBeenCalledTimes(1);
  });
});

describe('moving by one page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks both the scroller and the pager, and refuses at the ends', async () => {
    const r = setup();
    r.core.init({ chapters: [chapter(1, 2)], current: 1 });
    await r.settle();
    r.core.prev();
    expect(r.toasts).toEqual(['前面没有了']);
    r.core.next();
    expect(r.scroller.scrollToIndex).toHaveBeenLastCalledWith(1, true);
    expect(r.flip.flipToNext).toHaveBeenCalledTimes(1);
    // `next` only asks the widgets to move. The core's position changes when they report back
    // through `handleChange`, which the test does for them.
    r.core.handleChange({ current: 1, detail: r.s.pages[1] });
    r.core.next();
    expect(r.toasts).toEqual(['前面没有了', '后面没有了']);
  });
});

describe('setting changes', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('brings the current page to the top on a switch to scroll mode, and lets autoplay run 100 ms later', async () => {
    const r = setup({ autoplay: true });
    r.core.init({ chapters: [chapter(1, 3)], current: 1 });
    await r.settle();
    r.core.handleChange({ current: 2, detail: r.s.pages[2] });
    expect(r.s.autoplaySync).toBe(true);
    r.settings.pageType = 'scroll';
    r.core.pageTypeChanged('scroll');
    expect(r.s.autoplaySync).toBe(false);
    // Moves no time, but lets the `nextTick` callback run: it scrolls first and only then starts
    // the 100 ms wait for autoplay.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.scroller.scrollToIndex).toHaveBeenLastCalledWith(2);
    await vi.advanceTimersByTimeAsync(99);
    expect(r.s.autoplaySync).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.s.autoplaySync).toBe(true);
  });

  it('keeps autoplay off in scroll mode while a chapter loads, and follows it otherwise', async () => {
    const r = setup({ pageType: 'scroll' });
    r.core.change({ current: 2 });
    await r.settle();
    // Puts a loading page up at once and sends a second request, which is why the answer below is
    // number 1.
    r.core.handleReload({ type: 'error', index: 2 });
    r.core.autoplayChanged(true);
    expect(r.s.autoplaySync).toBe(false);
    r.loadmore[1].answer('success', chapter(2, 1));
    await r.settle();
    // The render has just set `autoplaySync` from the settings, where autoplay is off, and the
    // earlier refused call was not kept. It has to be switched on again.
    r.core.autoplayChanged(true);
    expect(r.s.autoplaySync).toBe(true);
  });

  it('redraws the current flip page on a colour change and a replaced page on setContent', async () => {
    const r = setup();
    r.core.init({ chapters: [chapter(1, 3)], current: 1 });
    await r.settle();
    r.core.handleChange({ current: 1, detail: r.s.pages[1] });
    r.core.colorChanged();
    expect(r.flip.forceUpdate).toHaveBeenLastCalledWith(1);
    // The number is a position in `pages`, not a chapter index. The pager is told to redraw that
    // page even though the reader stands on page 1.
    r.core.setContent(2, '<p>新</p>');
    expect(r.flip.forceUpdate).toHaveBeenLastCalledWith(2);
    expect(r.s.pages[2]).toMatchObject({ content: '<p>新</p>' });
  });
});
