import type { LayoutUnit, PageCutter } from '../types';
import { createLiveCutter, type LiveCutter } from './reader-cutter';

/** Runs `next` after `wait`, at once when there is nothing to wait for. */
function after<T>(wait: void | Promise<void>, next: () => T | Promise<T>): T | Promise<T> {
  return wait ? wait.then(next) : next();
}

/** Runs `next` on a value, at once when it is in hand. */
function then<V, T>(value: V | Promise<V>, next: (v: V) => T | Promise<T>): T | Promise<T> {
  return value instanceof Promise ? value.then(next) : next(value);
}

/** Units laid out in columns at a time: some pages' worth, so that one layout stays a short task. */
const WINDOW_UNITS = 3000;
/** Units of the first page's guess. */
const FIRST_GUESS_UNITS = 32;
/** Aimed reads of a box when looking for a column's first unit, before halving. */
const AIMED_TRIES = 5;
/** Units laid out one at a time on the page when the columns leave its end in doubt. */
const CONFIRM_TRIES = 3;
/**
 * How often in a row the columns may be laid out again from a page they did not start, with no
 * page ending where they put it in between.
 */
const REALIGN_LIMIT = 4;
/** Space between two columns, in px. */
export const COLUMN_GAP = 40;
const GAP = COLUMN_GAP;

export interface ColumnBoxes {
  /** The column box: page-tall columns of the page's width, side by side. */
  columns: HTMLElement;
  /** The page text inside it, drawn as the reader draws a page. */
  content: HTMLElement;
  width: number;
  pageHeight: number;
  lineHeight: number;
  /** The content's height once its pictures have loaded (a promise while they load). */
  read: () => number | Promise<number>;
}

type Style = Pick<
  CSSStyleDeclaration,
  | 'marginTop'
  | 'marginBottom'
  | 'paddingTop'
  | 'paddingBottom'
  | 'borderTopWidth'
  | 'borderBottomWidth'
  | 'display'
  | 'float'
  | 'position'
  | 'breakInside'
  | 'textIndent'
  | 'textAlign'
  | 'direction'
>;
const none = (v: string) => v === '' || v === '0px' || v === 'auto' || v === 'none';

/**
 * A layout of many pages at once: the chapter's units in columns exactly one page tall, so that
 * the browser's own line breaking and fragmentation place every line, and a page's end is read
 * off where the next column starts, with no layout per page. The columns answer only where they
 * are exact (see `pageEnd`); every other page is cut on the page cutter's real layouts.
 */
export function createColumnCutter(
  columnBoxes: ColumnBoxes,
  units: readonly LayoutUnit[],
  page: LiveCutter,
): PageCutter {
  const { columns, content, width, pageHeight, lineHeight } = columnBoxes;
  const live = createLiveCutter(content, units, columnBoxes.read, lineHeight);
  const view = content.ownerDocument.defaultView!;
  const styles = new Map<Element, Style>();
  const styleOf = (el: Element): Style => {
    let s = styles.get(el);
    if (!s) styles.set(el, (s = view.getComputedStyle(el)));
    return s;
  };
  const flatness = new Map<Element, boolean>();
  /** An element that adds nothing above or below its lines, so a page cut inside it is drawn as laid out. */
  const flat = (el: Element) => {
    let f = flatness.get(el);
    if (f === undefined) flatness.set(el, (f = flatStyle(styleOf(el))));
    return f;
  };
  const flatStyle = (s: Style) => {
    return (
      none(s.marginTop) &&
      none(s.marginBottom) &&
      none(s.paddingTop) &&
      none(s.paddingBottom) &&
      none(s.borderTopWidth) &&
      none(s.borderBottomWidth) &&
      s.display !== 'list-item' &&
      none(s.float) &&
      (s.position === 'static' || s.position === 'relative') &&
      none(s.breakInside)
    );
  };
  const isBlock = (el: Element | undefined) => !!el && styleOf(el).display !== 'inline';

  let laid: { start: number; end: number; left: number; top: number } | undefined;
  /** The first content unit of each column found so far, with its column. */
  const firstOfColumn = new Map<number, number>();
  /** Realignments since the columns last answered a page. */
  let realigns = 0;
  /** Units on the page before: the guess for the next. */
  let pageUnits = FIRST_GUESS_UNITS;
  let lastStart = -1;
  let off = false;
  const fast = new Set<number>();
  /** Pages that start a few units into a column (the page before took them), with that column. */
  const shifted = new Map<number, number>();

  const isContent = (k: number) => units[k].kind === 'text' || units[k].kind === 'break' || units[k].kind === 'whole';
  const nextContent = (k: number, to: number) => {
    while (k < to && !isContent(k)) k++;
    return k;
  };
  /** Boxes read off the columns as laid out now (reading one is a call into the layout). */
  const boxes = new Map<number, DOMRect | undefined>();
  /** A line break's own box is not placed in its column by every engine: breaks tell no column. */
  const boxIn = (k: number) => {
    if (units[k].kind === 'break') return undefined;
    if (!boxes.has(k)) boxes.set(k, live.boxOf(k));
    return boxes.get(k);
  };
  const columnAt = (r: DOMRect) => Math.floor((r.left - laid!.left + GAP / 2) / (width + GAP));
  /** The first content unit from `k` on that has a box, with its column; undefined past the laid. */
  const placeFrom = (k: number): { at: number; col: number; box: DOMRect } | undefined => {
    for (let j = nextContent(k, laid!.end); j < laid!.end; j = nextContent(j + 1, laid!.end)) {
      const box = boxIn(j);
      if (box) return { at: j, col: columnAt(box), box };
    }
    return undefined;
  };
  /** The column of the first content unit from `k` on that has a box; Infinity past the laid. */
  const columnFrom = (k: number): number => placeFrom(k)?.col ?? Infinity;
  /**
   * How many units lie between the first unit of column `col` + 1 and a placed unit, guessed
   * from where the unit stands (lines and unit widths): negative before that column.
   */
  const unitsInto = (p: { col: number; box: DOMRect }, col: number) => {
    const unit = Math.max(1, p.box.width);
    const lines =
      (p.col - col - 1) * Math.floor(pageHeight / lineHeight) + Math.floor((p.box.top - laid!.top) / lineHeight);
    const into = (p.box.left - laid!.left - p.col * (width + GAP)) / unit;
    return Math.round(lines * Math.max(1, Math.floor(width / unit)) + into);
  };

  /** Lays the columns out from `from`; a promise while their pictures load. */
  function layWindow(from: number): void | Promise<void> {
    const to = Math.min(units.length, from + WINDOW_UNITS);
    const done = () => {
      const r = columns.getBoundingClientRect();
      laid = { start: from, end: to, left: r.left, top: r.top };
      firstOfColumn.clear();
      shifted.clear();
      boxes.clear();
      const first = nextContent(from, to);
      const box = first < to ? boxIn(first) : undefined;
      if (first < to) firstOfColumn.set(first, box ? columnAt(box) : 0);
      if (!live.intact()) off = true;
    };
    const h = live.height(from, to);
    if (typeof h !== 'number') return h.then(done);
    done();
  }

  /**
   * The first content unit after `head` in a later column than `col`: a few aimed tries from a
   * guess of the page's length (each read of a box tells how far off it stands), then halving;
   * the laid's end if none.
   */
  function firstBeyond(head: number, col: number, guess: number): number {
    const end = laid!.end;
    let lo = head;
    let hi = end;
    let k = head + guess;
    for (let tries = 0; tries < AIMED_TRIES && hi - lo > 1; tries++) {
      k = Math.min(hi - 1, Math.max(lo + 1, k));
      const p = placeFrom(k);
      if (!p || p.col > col) hi = k;
      else lo = p.at;
      k = p ? p.at - unitsInto(p, col) : (lo + hi) >> 1;
    }
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (columnFrom(mid) > col) hi = mid;
      else lo = mid;
    }
    let next = nextContent(hi, end);
    while (next < end && !boxIn(next)) next = nextContent(next + 1, end);
    return next;
  }

  /** Where the page from `start` ends; at once when the columns in hand reach it. */
  function pageEnd(start: number): number | undefined | Promise<number | undefined> {
    if (off) return undefined;
    if (lastStart >= 0 && start > lastStart) pageUnits = start - lastStart;
    lastStart = start;
    const aligned = laid && start >= laid.start && firstOfColumn.has(nextContent(start, laid.end));
    if (aligned) return readEnd(start, true);
    if (wholeAhead(start)) return undefined;
    const col = shifted.get(start);
    const read = col === undefined || !laid ? null : readShifted(start, col);
    return then(read, (end) => (end === null ? realign(start) : end));
  }

  /** The page before was cut on its own: the columns start again from this page. */
  function realign(start: number): number | undefined | Promise<number | undefined> {
    if (laid && realigns++ >= REALIGN_LIMIT) return undefined;
    return after(layWindow(start), () => readEnd(start, false));
  }

  /**
   * Whether a whole element (a picture, a box) likely stands on the page from `start`: the
   * columns never answer such a page, so they are not laid out for it.
   */
  function wholeAhead(start: number): boolean {
    const to = Math.min(units.length, start + 2 * pageUnits);
    for (let k = start; k < to; k++) if (units[k].kind === 'whole') return true;
    return false;
  }

  /** The page's end read off the columns laid out now (see `pageEnd`). */
  function readEnd(start: number, mayAdvance: boolean): number | undefined | Promise<number | undefined> {
    if (off) return undefined;
    const w = laid!;
    const head = nextContent(start, w.end);
    const col = firstOfColumn.get(head);
    if (col === undefined) return undefined;
    const next = firstBeyond(head, col, pageUnits);
    // The columns run out before the page does: lay them out again from this page.
    if (next >= w.end && w.end < units.length)
      return mayAdvance && !wholeAhead(start) ? after(layWindow(start), () => readEnd(start, false)) : undefined;
    // A page whose first unit does not fit is cut on real layouts: it stands alone, clipped.
    if (next <= head) return undefined;
    return judge(start, col, next);
  }

  /**
   * The end of a page that starts a few units into column `col` (the page before took them,
   * see `judge`): its first lines differ from the column's up to the end of the line it starts
   * in, but from the first line after a line break or a block's edge on, the page lies as the
   * column does, where that line stands as high on the page as in the column. Then the page
   * ends where the column does. Null when the columns must be laid out from the page again.
   */
  function readShifted(start: number, col: number): number | undefined | null | Promise<number | undefined | null> {
    const w = laid!;
    let k = start;
    while (k < w.end && !lineEdge(k)) k++;
    let first = -1;
    for (let j = k + 1; j < w.end && first < 0; j++) {
      if (units[j].kind === 'whole') return null;
      if (units[j].kind === 'text' && boxIn(j)) first = j;
    }
    const box = first >= 0 ? boxIn(first)! : undefined;
    if (!box || columnAt(box) !== col) return null;
    return then(page.height(start, first + 1), () => {
      const top = page.offsetOf(first)?.top;
      if (top === undefined || Math.abs(top - (box.top - w.top)) > 0.5) return null;
      const next = firstBeyond(first, col, Math.max(1, pageUnits - (first - start)));
      if (next >= w.end && w.end < units.length) return null;
      return judge(start, col, next);
    });
  }

  /** Whether unit k ends a line of text: a line break, or a block's opening or closing tag. */
  const lineEdge = (k: number) =>
    units[k].kind === 'break' ||
    ((units[k].kind === 'open' || units[k].kind === 'close') && isBlock(live.elementOf(k)));

  /**
   * Whether the page from `start`, laid out in column `col` up to `next` (the first unit of a
   * later column), ends right before `next`, as the paginator would end it; the page's end, or
   * undefined when the columns cannot tell.
   */
  function judge(start: number, col: number, next: number): number | undefined | Promise<number | undefined> {
    const w = laid!;
    // Everything left stands in this column: the last page.
    const last = next >= units.length;
    // The page opens these elements again: their first line there must be drawn as in the column
    // (as it is where the columns were laid out from this page, opening them again too).
    const openHere = live.openAt(start);
    const indentAsLaid = w.start === start;
    if (!openHere || openHere.some((el) => !flat(el) || (!indentAsLaid && !none(styleOf(el).textIndent))))
      return undefined;
    let lastText = -1;
    for (let k = start; k < next; k++) {
      const u = units[k];
      if (u.kind === 'whole') return undefined;
      if (u.kind === 'open') {
        const el = live.elementOf(k);
        if (!el || !flat(el)) return undefined;
      } else if (u.kind === 'text') lastText = k;
    }
    const lastBox = lastText >= 0 ? boxIn(lastText) : undefined;
    const nextBox = last ? undefined : boxIn(next);
    if (!lastBox || (!last && !nextBox)) return undefined;
    // Between the last text and the next column: one line break that ends the last line, or
    // the ends of blocks. A break on a line of its own could stand in either column.
    let breaks = 0;
    let block = false;
    for (let k = lastText + 1; k < next; k++) {
      if (units[k].kind === 'break') {
        if (block || ++breaks > 1) return undefined;
      } else if (isBlock(live.elementOf(k))) block = true;
    }
    // A line taller than the page overflows its column.
    if (lastBox.bottom - w.top > pageHeight + 0.5) return undefined;
    // A break inside a run of text: the next unit might still fit at the end of the last line
    // once nothing follows it (a comma that may not start a line pushes its character down;
    // a word is wrapped whole). Only a unit too wide for the room left is surely on the next
    // page; otherwise the page itself is laid out to tell.
    // The room is read at the line's right end, so only for lines set from the left: centred,
    // justified or right-to-left lines are always in doubt.
    const right = w.left + col * (width + GAP) + width;
    const doubt = !last && !breaks && !block && (!leftSet(lastText) || nextBox!.width <= right - lastBox.right + 0.5);
    const proved = (end: number | undefined) => {
      if (end !== undefined) fast.add(start);
      if (end === next) {
        realigns = 0;
        firstOfColumn.set(next, col + 1);
      } else if (end !== undefined) shifted.set(end, col + 1);
      return end;
    };
    if (!doubt) return proved(next);
    return then(confirmByLine(start, col, lastText, lastBox, next), (end) =>
      then(end === undefined ? confirmEnd(start, next, CONFIRM_TRIES) : end, proved),
    );
  }

  /** Whether the line unit k stands on is set from the left, with no room left at its start. */
  function leftSet(k: number): boolean {
    const s = styleOf(live.containerOf(k) ?? content);
    return s.direction === 'ltr' && (s.textAlign === 'left' || s.textAlign === 'start');
  }

  /**
   * The doubtful end settled on the page's last line alone: the lines above it stand on the page
   * as in the column, so the page with more units overflows exactly when its last line, laid out
   * on its own with them, reaches below the page. Far less to lay out than the page; undefined
   * when the line on its own is not drawn as in the column (the page is then laid out).
   */
  function confirmByLine(
    start: number,
    col: number,
    lastText: number,
    lastBox: DOMRect,
    next: number,
  ): number | undefined | Promise<number | undefined> {
    const w = laid!;
    const line = lineStart(start, lastText, lastBox);
    const lineBox = line === undefined ? undefined : boxIn(line);
    if (line === undefined || !lineBox) return undefined;
    // The line on its own is the first line of the elements open at its start.
    const open = live.openAt(line);
    if (!open || open.some((el) => !none(styleOf(el).textIndent))) return undefined;
    const left = w.left + col * (width + GAP);
    const near = (a: number, b: number) => Math.abs(a - b) <= 0.5;
    return then(page.height(line, next), (h) => {
      const a = page.offsetOf(line);
      const b = page.offsetOf(lastText);
      if (!a || !b) return undefined;
      if (!near(a.left, lineBox.left - left) || !near(b.left, lastBox.left - left)) return undefined;
      if (!near(b.top - a.top, lastBox.top - lineBox.top)) return undefined;
      // Where the line's own box starts on the page (its text stands as far into it as alone).
      const top = Math.round((lineBox.top - w.top - a.top) * 64) / 64;
      if (top + h > pageHeight) return undefined;
      const grow = (to: number, tries: number): number | undefined | Promise<number | undefined> => {
        if (!tries || to > units.length || units[to - 1].kind !== 'text') return undefined;
        return then(page.height(line, to), (hl) => (top + hl > pageHeight ? to - 1 : grow(to + 1, tries - 1)));
      };
      return grow(next + 1, CONFIRM_TRIES);
    });
  }

  /** The first text unit on the line of `lastText`, the last line of the page from `start`. */
  function lineStart(start: number, lastText: number, lastBox: DOMRect): number | undefined {
    const texts: number[] = [];
    for (let k = lastText; k >= start; k--) {
      const u = units[k];
      if (u.kind === 'text') texts.push(k);
      else if (u.kind !== 'open' && u.kind !== 'close') break;
    }
    // Units before a break or a picture start a line anyway: only text runs are searched.
    texts.reverse();
    const below = (k: number) => {
      const b = boxIn(k);
      return !!b && b.bottom > lastBox.top + 0.5;
    };
    let lo = -1;
    let hi = texts.length - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (below(texts[mid])) hi = mid;
      else lo = mid;
    }
    return texts[hi];
  }

  /**
   * Where the page ends when the columns leave a doubt: the next unit, laid out on the page with
   * nothing after it, might still fit at the end of the last line. The page is laid out with one
   * unit more at a time, a few at most, and ends before the first unit with which it overflows.
   * Undefined when that takes more units, or reaches anything but text: the page is searched.
   */
  function confirmEnd(start: number, next: number, tries: number): number | undefined | Promise<number | undefined> {
    if (!tries || next >= units.length || units[next].kind !== 'text') return undefined;
    return then(page.height(start, next + 1), (h) => (h > pageHeight ? next : confirmEnd(start, next + 1, tries - 1)));
  }

  /**
   * The height of a page read off the columns cut after a block: the block's bottom in the page's
   * column. Any other cut is laid out on the page cutter.
   */
  function height(from: number, to: number) {
    const col = laid && fast.has(from) ? firstOfColumn.get(nextContent(from, laid.end)) : undefined;
    const el =
      col !== undefined && to - 1 < laid!.end && units[to - 1].kind === 'close' ? live.elementOf(to - 1) : undefined;
    if (el && isBlock(el) && flat(el)) {
      const rects = el.getClientRects();
      const r = rects[rects.length - 1];
      if (r && columnAt(r) === col) return r.bottom - laid!.top;
    }
    return page.height(from, to);
  }

  return {
    pageEnd,
    height,
    estimate: page.estimate && ((to) => page.estimate!(to)),
    matches(from, to, html) {
      // A page read off the columns is drawn by the same live elements the parser would build.
      if (fast.has(from)) return live.intact();
      return page.matches(from, to, html);
    },
  };
}
