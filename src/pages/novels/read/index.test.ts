/*
 * Opens the reading page in a whole app with a mocked book answer and follows it through the real
 * reader component: what it opens on, how pages turn, how chapter requests are answered and what
 * happens when there is nothing to read. The page is pushed on top of a stub, so leaving it can be
 * seen in the route. Layout and page turns run on faked timers, so the clock has to be advanced
 * before the reader's state is looked at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { http, HttpResponse } from 'msw';
import { openApp, type Harness } from '@test/harness';
import { API, answer, envelope, recorded, use } from '@test/msw';
import VelwickHtmlReader from '@/reader/VelwickHtmlReader.vue';
import type { ChapterRecord } from '@/reader/pagination';
import type { ReaderPage } from '@/reader/reader-core';
import { READER_BACK_EVENT } from '@/reader/settings';
import ReadPage from './index.vue';

const Stub = defineComponent({ render: () => hx('div', 'stub') });
// The test platform lays text out 20 characters a line.
const para = (n: number, ch: string) => `<p>${ch.repeat(n)}</p>`;
/**
 * Chapter 1 holds 1200 characters, 60 lines at 20 a line, so its text has to be split over pages.
 * The slots add a page before the text ("vip") or after it ("end"), and the empty title of chapter
 * 3 tests the heading's fallback.
 */
const chapters = [
  { index: 1, title: '第1章 渡口', content: para(600, '甲') + para(600, '乙'), frontSlots: ['vip'] },
  { index: 2, title: '第2章 夜雨', content: para(400, '丙') },
  { index: 3, title: '', content: para(100, '丁'), backSlots: ['end'] },
];
/**
 * `over` is spread last, so a test replaces whole fields of the answer. By default the book opens
 * with chapter 1.
 */
const content = (over: Record<string, unknown> = {}) =>
  envelope({ viewdata: { title: '长风问剑' }, zjznum: 3, nrlist: chapters, chapters1: [chapters[0]], ...over });

let h: Harness;
async function open(answerWith: Record<string, unknown> = content()) {
  use(answer('post', '/novels/getnr', answerWith));
  h = await openApp({
    route: 'pages/novels/view?id=301',
    pages: { 'pages/index/index': Stub, 'pages/novels/view': Stub, 'pages/novels/read/index': ReadPage },
  });
  h.app.nav.push('pages/novels/read/index?id=301');
  await h.settle();
  // Polls in 5 ms steps, at most 40 of them (200 ms), and stops as soon as the page has loaded.
  // The further second gives the reader time to lay out its pages.
  for (let i = 0; i < 40 && !h.top().loaded; i++) await h.advance(5);
  await h.advance(1000);
  return h;
}
interface ReaderVm {
  next(): void;
  state: { pages: ReaderPage[]; current: number };
}
const reader = () => h.page().findComponent(VelwickHtmlReader);
const vm = () => reader().vm as unknown as ReaderVm;
/**
 * Looked up afresh on each call, because `current` moves with every turn and the page list can
 * change as chapters are added.
 */
const currentPage = () => vm().state.pages[vm().state.current] as ReaderPage & Partial<ChapterRecord>;
const sheet = () => h.page().find('.velwick-flip-page.is-current');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

describe('reading page: opening', () => {
  it('asks for the book once, with no loading text, and opens the first chapter on its "vip" page, its text next', async () => {
    await open();
    expect(recorded.map((r) => [r.path, r.params])).toEqual([['/novels/getnr', { id: '301' }]]);
    expect(h.fake.callsOf('ui', 'showLoading')).toEqual([]);
    expect(currentPage()).toMatchObject({ index: 1, type: 'slot', content: 'vip' });
    expect(vm().state.pages[vm().state.current + 1]).toMatchObject({ index: 1, type: 'text', start: 0 });
    const vip = sheet().find('.slot-page');
    expect(vip.text().replace(/\s+/g, '')).toBe('【第1章渡口】开始阅读');
    expect(sheet().find('.reader-header__title').text()).toBe('第1章 渡口');
    expect(sheet().find('[aria-label="返回"]').exists()).toBe(true);
    expect(reader().props()).toMatchObject({
      pageType: 'cover',
      background: '#DBD7C4',
      color: '#333',
      split: '',
      totalChapter: 3,
      preloadable: true,
      selectable: true,
      backShow: true,
      autoplay: false,
    });
  });

  it('turns through the first chapter into the second with every line on a page, counting pages in the footer', async () => {
    await open();
    const seen: Array<ReaderPage & Partial<ChapterRecord>> = [];
    // Collects pages until chapter 2 comes up. The bound of 30 ends the loop if turning gets
    // stuck, and the check after it then fails.
    for (let i = 0; i < 30 && (currentPage().index ?? 0) < 2; i++) {
      seen.push(currentPage());
      const { current, total } = currentPage() as { current?: number; total?: number };
      expect(sheet().find('.reader-footer').text()).toContain(`${current} / ${total}`);
      vm().next();
      await h.advance(1000);
    }
    expect(currentPage()).toMatchObject({ index: 2, type: 'text', current: 1 });
    // With tags stripped and pages joined, the text must equal both paragraphs exactly, so a line
    // lost or repeated at a page break would show.
    const text = seen
      .filter((p) => p.type === 'text')
      .map((p) => String(p.content).replace(/<[^>]*>/g, ''))
      .join('');
    expect(text).toBe('甲'.repeat(600) + '乙'.repeat(600));
    expect(seen[0]).toMatchObject({ type: 'slot', content: 'vip' });
    // The numbers run 1, 2, 3 without a gap, and the "vip" page takes number 1. Chapter 2 starts
    // again at 1.
    expect(seen.map((p) => p.current)).toEqual(seen.map((_, i) => i + 1));
  });

  it('heads a page whose chapter has no title with the book\'s title, and ends the book on its "end" page', async () => {
    // Only `chapters1` changes: the full list still has all three chapters, and the reader opens
    // in the third.
    await open(content({ chapters1: [chapters[2]] }));
    expect(currentPage()).toMatchObject({ index: 3, type: 'text' });
    expect(sheet().find('.reader-header__title').text()).toBe('长风问剑');
    const last = vm().state.pages.at(-1)!;
    expect(last).toMatchObject({ index: 3, type: 'slot', content: 'end' });
    // One turn is enough, because the 100 characters of chapter 3 fill five lines and fit on a
    // single text page. The slot page keeps its brackets empty where the header falls back to the
    // book's title.
    vm().next();
    await h.advance(1000);
    expect(sheet().find('.slot-page').text().replace(/\s+/g, '')).toBe('【】已读完');
  });

  it("the header's back arrow leaves the reader", async () => {
    await open();
    h.app.events.emit(READER_BACK_EVENT);
    await h.settle();
    expect(h.top().route.path).toBe('pages/novels/view');
  });
});

describe('reading page: answering the reader', () => {
  // Chapter 3 is left out, so a lookup by position would return the wrong chapter for 4 and 5.
  // `chapterAt` compares numbers: 0 is rejected as a number, while 3 and 6 match no chapter.
  const gapBook = [1, 2, 4, 5].map((index) => ({ index, title: `第${index}章`, content: para(30, '字') }));

  it.each([
    ['a chapter inside the book', 5, 'success', 5],
    ['chapter 0', 0, 'fail', undefined],
    ['one past the last chapter', 6, 'fail', undefined],
    ['a number missing from the book', 3, 'fail', undefined],
  ])('%s (%i) is answered %s', async (_, index, status, found) => {
    await open(content({ zjznum: 4, nrlist: gapBook, chapters1: [gapBook[0]] }));
    const answerFn = vi.fn();
    reader().vm.$emit('loadmore', index, answerFn);
    // The callback is checked right after the event, without settling: the page answers from the
    // book it already holds, exactly once.
    expect(answerFn).toHaveBeenCalledTimes(1);
    expect(answerFn.mock.calls[0][0]).toBe(status);
    expect(answerFn.mock.calls[0][1]?.index).toBe(found);
  });

  it('marks the first and last chapter where the records do not, so the reader asks for nothing beyond them', async () => {
    const unmarked = [1, 2].map((index) => ({ index, title: `第${index}章`, content: para(30, '字') }));
    await open(content({ zjznum: 2, nrlist: unmarked, chapters1: [unmarked[0]] }));
    expect(currentPage()).toMatchObject({ index: 1, isStart: true });
    const asked: number[] = [];
    // Chapter 2 is pushed as 2 only if it carries `isEnd`; an unmarked or absent chapter gives -1.
    // The mark comes from `readerBook`, since the records have none.
    reader().vm.$emit('loadmore', 2, (status: string, ch?: ChapterRecord) => asked.push(ch?.isEnd ? 2 : -1));
    expect(asked).toEqual([2]);
  });
});

describe('reading page: nothing to read', () => {
  it.each([
    ['a refusal', () => answer('post', '/novels/getnr', envelope({}, '请先购买本书', 1)), '请先购买本书'],
    ['a refusal without msg', () => answer('post', '/novels/getnr', envelope({}, '', 1)), '暂无可阅读的章节'],
    [
      'a book without chapters',
      () => answer('post', '/novels/getnr', content({ nrlist: [], chapters1: [] })),
      '暂无可阅读的章节',
    ],
    ['no answer', () => http.post(`${API}/novels/getnr`, () => HttpResponse.error()), '网络异常，请稍后重试'],
  ])('%s shows its text and goes back', async (_, handler, toast) => {
    // `open` is not used here: it wraps its argument in a normal answer, which cannot express a
    // broken connection, and it waits for a loaded page. This loop waits for the reading page to
    // be left instead.
    use(handler());
    h = await openApp({
      route: 'pages/novels/view?id=301',
      pages: { 'pages/index/index': Stub, 'pages/novels/view': Stub, 'pages/novels/read/index': ReadPage },
    });
    h.app.nav.push('pages/novels/read/index?id=301');
    await h.settle();
    for (let i = 0; i < 40 && h.top().route.path === 'pages/novels/read/index'; i++) await h.advance(5);
    expect(h.fake.toastTexts()).toEqual([toast]);
    expect(h.top().route.path).toBe('pages/novels/view');
  });
});
