import type { ChapterRecord } from '@/reader/pagination';
import type { AnyRecord } from '@/common/request';
import { asRecord } from '@/common/texts';

/** A book as the reading page keeps it: every chapter, and those the reader opens with. */
export interface ReaderBook {
  chapters: ChapterRecord[];
  open: ChapterRecord[];
}

const chapterNumber = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? n : null;
};

/** A server chapter as the reader takes it: numbered by its `index`, by its place where it has none. */
function toChapter(raw: unknown, place: number): ChapterRecord {
  const r = asRecord(raw);
  return { ...r, index: chapterNumber(r.index) ?? place + 1 } as ChapterRecord;
}

/**
 * The reader stops at the first and the last chapter only when they say so; a server whose
 * records leave the marks out would have the reader ask for chapter 0 or one past the end.
 */
function markEnds(chapters: ChapterRecord[]): ChapterRecord[] {
  if (!chapters.length) return chapters;
  const first = Math.min(...chapters.map((c) => c.index));
  const last = Math.max(...chapters.map((c) => c.index));
  return chapters.map((c) => ({
    ...c,
    isStart: c.isStart || c.index === first,
    isEnd: c.isEnd || c.index === last,
  }));
}

/**
 * The book of a content answer: `nrlist` holds every chapter, `chapters1` those to open with.
 * An opening chapter that the full list also holds is taken from it, so both carry the same marks.
 */
export function readerBook(data: AnyRecord): ReaderBook {
  const list = Array.isArray(data.nrlist) ? data.nrlist : [];
  const first = Array.isArray(data.chapters1) ? data.chapters1 : [];
  const own = list.map(toChapter);
  const extra = first.map(toChapter).filter((c) => !own.some((o) => o.index === c.index));
  const chapters = markEnds([...own, ...extra]).sort((a, b) => a.index - b.index);
  const open = first
    .map(toChapter)
    .map((c) => chapters.find((k) => k.index === c.index))
    .filter((c): c is ChapterRecord => c !== undefined);
  return { chapters, open };
}

/** The chapter the reader asks for, by its number; none for a number outside the book. */
export function chapterAt(book: ReaderBook, index: unknown): ChapterRecord | undefined {
  const n = chapterNumber(index);
  return n === null ? undefined : book.chapters.find((c) => c.index === n);
}
