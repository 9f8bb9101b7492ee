// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { sanitizeHtml } from '@/common/sanitize';
import type { PageMeasurer } from '@/platform/types';
import { createLineMeasurer, lineModelHeight } from '@test/reader/line-measurer';
import { htmlCutter, pageHtml } from './page-cutter';
import { BLOCK_TAGS, prepareChapterHtml, toDisplayHtml, tokenize, type Token } from './html-tokens';
import { cutPages } from './cut-pages';
import {
  PaginationAbortedError,
  ReaderTooSmallError,
  bookProgress,
  pageContentHeight,
  tallUnitEnd,
  paginate,
  type ChapterRecord,
  type PageRecord,
} from './pagination';

/**
 * Line height in px. The line model, the options given to paginate and the closing rule in
 * referencePages all use it, so the expected page ends below depend on it: 90 px hold three lines
 * and 100 px hold three with 10 px to spare.
 */
const L = 30;

/**
 * The measurer also carries the model's own fields, so it can be passed to lineModelHeight as the
 * model as well as to paginate as the measurer.
 */
function lineModel(charsPerLine: number, contentHeight: number) {
  const model = { charsPerLine, lineHeight: L, contentHeight };
  return Object.assign(createLineMeasurer(model), model);
}

/** A measurer that lays out each cut's HTML with `measure`. */
function measurerOf(measure: PageMeasurer['measure']): PageMeasurer {
  // Every height asked of this cutter goes through `measure`, so a clock or a promise put into
  // `measure` takes effect on each layout.
  return { measure, cutter: (units) => htmlCutter(units, measure), dispose: () => undefined };
}

/**
 * Slot pages are numbered outside the text, so the checks on token offsets have to leave them out.
 */
const textPages = (pages: PageRecord[]) => pages.filter((p) => p.type === 'text');

/** Tiny seeded generator, so that a failing case can be replayed. */
function rng(seed: number) {
  // The state is an unsigned 32-bit number and must not be 0: shifting and xoring 0 gives 0 for
  // ever, hence the 1 for seed 0.
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // The bit operations leave a signed number that may be negative. Reading it as unsigned before
    // dividing keeps the result from 0 up to, but not including, 1, which is what lets `pick`
    // index an array without running past its end.
    return (x >>> 0) / 2 ** 32;
  };
}

/** Nested chapter HTML: paragraphs with attributes, inline elements three deep, breaks, pictures, entities. */
function generateChapter(seed: number, paragraphs: number): string {
  // All random choices draw from this one generator, so the chapter depends on the order of the
  // draws. Adding or moving a single draw changes everything generated after it for the same seed.
  const r = rng(seed);
  const pick = <T>(xs: T[]) => xs[Math.floor(r() * xs.length)];
  const chars = () => {
    let s = '';
    // Between 1 and 25 picks. An entity such as `&amp;` counts as one pick though it is five
    // characters of HTML.
    const len = 1 + Math.floor(r() * 25);
    for (let k = 0; k < len; k++) s += pick(['天', '地', '人', 'a', 'b', ' ', '&amp;', '，', '\n']);
    return s;
  };
  const inline = (depth: number): string => {
    let s = '';
    const parts = 1 + Math.floor(r() * 4);
    for (let k = 0; k < parts; k++) {
      const roll = r();
      // The depth test ends the recursion. At depth 3 a roll below 0.3 falls through to the next
      // branch, so a roll of 0.2 gives a `<br>` there and an element higher up.
      if (depth < 3 && roll < 0.3) {
        const tag = pick(['b', 'i', 'span']);
        const attr = tag === 'span' ? ` title="t${k}" style="color: red"` : '';
        s += `<${tag}${attr}>${inline(depth + 1)}</${tag}>`;
      } else if (roll < 0.36) s += '<br>';
      else if (roll < 0.4) s += `<img src="/p${k}.png" height="${pick([20, 45, 90])}">`;
      else s += chars();
    }
    return s;
  };
  let html = '';
  for (let k = 0; k < paragraphs; k++) {
    const roll = r();
    // These two branches start at depth 1, which leaves one level less of nesting inside. The
    // second one puts text and inline elements at the top of the chapter, outside any block.
    if (roll < 0.1) html += `<div class="d${k}"><p>${inline(1)}</p>${inline(1)}</div>`;
    else if (roll < 0.15) html += inline(1);
    else html += `<p class="para" style="text-indent: 2em">${inline(0)}</p>`;
  }
  return html;
}

/** Tags left open or closed out of order in a page's HTML (void tags excepted). */
function unbalanced(html: string): string[] {
  const stack: string[] = [];
  const bad: string[] = [];
  // The groups are the slash of a closing tag, the name, and the slash of a self-closing tag. The
  // middle part is lazy so that a final slash lands in the third group. A `>` inside an attribute
  // value would end the match early; the generated attributes have none.
  for (const m of html.matchAll(/<(\/?)([a-zA-Z][\w-]*)[^>]*?(\/?)>/g)) {
    const [, closing, name, self] = m;
    if (self || /^(br|img|hr|input|wbr)$/i.test(name)) continue;
    // A closing tag takes the top of the stack even when the names differ, so `<b><i></b></i>`
    // reports both `</b>` and `</i>`. With an empty stack the popped value is undefined, and a
    // stray closing tag is reported too.
    if (!closing) stack.push(name);
    else if (stack.pop() !== name) bad.push(`</${name}>`);
  }
  return [...bad, ...stack.map((n) => `<${n}>`)];
}

/**
 * The cutting rules applied one step at a time and taken back one unit at a time, as the
 * reference for the faster search.
 */
function referencePages(tokens: Token[], H: number, measure: (html: string) => number) {
  const n = tokens.length;
  // Gives the same result as pageHtml without calling it, so the reference shares none of its
  // code. `carried` is copied because the list is changed while the units are walked.
  const build = (carried: number[], from: number, to: number) => {
    const open = [...carried];
    let html = carried.map((k) => tokens[k].text).join('');
    for (let k = from; k < to; k++) {
      html += tokens[k].text;
      if (tokens[k].kind === 'open') open.push(k);
      if (tokens[k].kind === 'close') open.pop();
    }
    // The closing tags go from the innermost element outwards. `reverse` works in place, and
    // `open` is returned in outermost-first order for the next page, so a copy is reversed.
    html += open
      .slice()
      .reverse()
      .map((k) => tokens[tokens[k].match!].text)
      .join('');
    return { html, open };
  };
  // A page exactly H high still fits.
  const fits = (carried: number[], from: number, to: number) =>
    measure(toDisplayHtml(build(carried, from, to).html)) <= H;
  const pages: Array<{ start: number; end: number }> = [];
  let start = 0;
  let carried: number[] = [];
  while (start < n) {
    let at = start;
    let cut = -1;
    let first = true;
    while (cut < 0) {
      const stepStart = at;
      // A page that begins inside elements counts them as already opened, so its first step ends
      // only where they are all closed again or the chapter ends. A page starting inside `<p><b>`
      // begins with 2 and steps on to the `</p>`.
      let opened = first ? carried.length : 0;
      let closed = 0;
      // The body runs at least once, so a step is never empty. A lone character leaves both counts
      // at 0 and is a step by itself, while `<p>`, 30 characters and `</p>` make one step of 32
      // units.
      do {
        const t = tokens[at++];
        if (t.kind === 'open') opened++;
        if (t.kind === 'close') closed++;
      } while (at < n && opened !== closed);
      // The step belongs to the outermost element it completes. On a page that starts inside
      // elements that is the first carried one, whose opening tag lies before `start`, and not the
      // unit at which the step begins.
      const lead = first && carried.length ? tokens[carried[0]] : tokens[stepStart];
      const block = lead.kind === 'break' || (lead.kind !== 'text' && BLOCK_TAGS.has(lead.name ?? ''));
      first = false;
      // The height is that of the whole page from `start`, not of the last step alone.
      const h = measure(toDisplayHtml(build(carried, start, at).html));
      if (h <= H) {
        // The page ends here when the chapter does, or when a block leaves less than one line.
        // With H at 150, a paragraph of five lines leaves 0 px and closes the page; one of four
        // lines leaves exactly 30 px, so the next step is tried. Inline text does not close a page
        // this way.
        if (at === n || (block && H - h < L)) cut = at;
      } else {
        // The cut up to `at` is known to overflow, so the walk back starts one unit before it and
        // may go into earlier steps. If nothing after `start` fits, tallUnitEnd gives the end; it
        // has to lie past `start`, or the outer loop would not move on.
        let j = at - 1;
        while (j > start && !fits(carried, start, j)) j--;
        cut = j > start ? j : tallUnitEnd(tokens, start);
      }
    }
    pages.push({ start, end: cut });
    // The elements still open at the cut are the ones the next page must open again.
    carried = build(carried, start, cut).open;
    start = cut;
  }
  return pages;
}

/**
 * Sanitising and preparing are left to paginate, so `content` is raw chapter HTML. The measurer
 * and the options get the same H, and the measurer is returned so that a test can look at the
 * layouts it recorded.
 */
async function cut(content: string, opts: { chars?: number; H?: number; split?: string } = {}) {
  const H = opts.H ?? 200;
  const measurer = lineModel(opts.chars ?? 12, H);
  const pages = await paginate(
    { index: 1, content },
    { lineHeight: L, contentHeight: H, split: opts.split ?? '' },
    measurer,
  );
  return { pages, text: textPages(pages), measurer, H };
}

describe('cutting generated chapters', () => {
  it.each([
    { seed: 1, chars: 12, H: 200, split: '' },
    { seed: 7, chars: 8, H: 95, split: '' },
    { seed: 42, chars: 20, H: 300, split: ' ，' },
    { seed: 99, chars: 5, H: 60, split: '' },
  ])('seed $seed: pages tile the chapter, are balanced, fit, and match one-step-at-a-time', async (c) => {
    const content = generateChapter(c.seed, 40);
    const { text, measurer, H } = await cut(content, c);
    // Page starts and ends are offsets into paginate's own units, so the same sanitising, page
    // height and split characters must go in here. Otherwise the offsets compared below would
    // count different units.
    const tokens = tokenize(prepareChapterHtml(sanitizeHtml(content), H), c.split);
    expect(text.length).toBeGreaterThan(3);

    expect(text[0].start).toBe(0);
    for (let k = 1; k < text.length; k++) expect(text[k].start).toBe(text[k - 1].end);
    expect(text[text.length - 1].end).toBe(tokens.length);
    // `contents` holds just the units of the page, while `content` also has the tags opened again
    // and closed at its edges. Only the former can be joined back into the chapter.
    expect(text.flatMap((p) => p.contents).join('')).toBe(tokens.map((t) => t.text).join(''));

    for (const p of text) {
      expect(unbalanced(p.content), p.content).toEqual([]);
      expect(measurer.measure(toDisplayHtml(p.content)), p.content).toBeLessThanOrEqual(H);
    }

    const reference = referencePages(tokens, H, (h) => measurer.measure(h));
    expect(text.map((p) => ({ start: p.start, end: p.end }))).toEqual(reference);
  });

  it('needs far fewer layouts than one step at a time on a long chapter', async () => {
    // The paragraphs have 150 to 216 characters, which is 9 to 12 lines of 18, on pages of 20
    // lines. Page ends therefore fall at varying places inside paragraphs.
    const content = Array.from({ length: 50 }, (_, k) => `<p>${'字'.repeat(150 + (k % 7) * 11)}</p>`).join('');
    const { text, measurer, H } = await cut(content, { chars: 18, H: 600 });
    // Read before the reference runs, because the reference measures with the same measurer.
    const count = measurer.pages.length;
    const tokens = tokenize(prepareChapterHtml(sanitizeHtml(content), H));
    let referenceCount = 0;
    const reference = referencePages(tokens, H, (h) => (referenceCount++, measurer.measure(h)));
    expect(text.map((p) => ({ start: p.start, end: p.end }))).toEqual(reference);
    expect(count * 5).toBeLessThan(referenceCount);
  });
});

describe('guesses and checks of the measurer', () => {
  /**
   * A line-model measurer whose guesses are off as given, and whose cutter may claim that it drew
   * another page than asked (`mismatchAt`: the page number, from 0, whose check fails).
   */
  function skewed(chars: number, H: number, guess: ((h: number, k: number) => number) | null, mismatchAt = -1) {
    const inner = lineModel(chars, H);
    let checks = 0;
    let guesses = 0;
    const measurer: PageMeasurer = {
      measure: (h) => inner.measure(h),
      cutter(units) {
        const c = inner.cutter(units);
        return {
          // Heights stay exact and only the estimate is distorted. A bad guess may cost more
          // layouts but must not move a page end.
          height: (from, to) => c.height(from, to),
          // The counter goes up on each check, whatever its result, and the first check is number
          // 0. The default of -1 is therefore never met, and the cutter's own answer stands.
          matches: (from, to, html) => checks++ !== mismatchAt && c.matches(from, to, html),
          estimate: guess ? (to) => guess(c.estimate!(to)!, guesses++) : undefined,
        };
      },
      dispose: () => undefined,
    };
    return { measurer, inner };
  }

  // The noisy guess is off by between -30 and 30 px, up to one line either way: the first calls
  // get -30, +20 and +9. The missing one leaves the cutter without an estimate.
  it.each([
    { name: 'exact', guess: (h: number) => h },
    { name: 'too low', guess: (h: number) => h * 0.6 },
    { name: 'too high', guess: (h: number) => h * 1.7 + 40 },
    { name: 'noisy', guess: (h: number, k: number) => h + ((k * 7919) % 61) - 30 },
    { name: 'flat', guess: () => 0 },
    { name: 'missing', guess: null },
  ])('cuts the same pages as one step at a time when the guesses are $name', async ({ guess }) => {
    for (const seed of [3, 11]) {
      const content = generateChapter(seed, 30);
      const { measurer, inner } = skewed(9, 150, guess);
      const pages = textPages(await paginate({ index: 1, content }, { lineHeight: L, contentHeight: 150 }, measurer));
      const tokens = tokenize(prepareChapterHtml(sanitizeHtml(content), 150));
      const reference = referencePages(tokens, 150, (h) => lineModelHeight(inner, h));
      expect(pages.map((p) => ({ start: p.start, end: p.end }))).toEqual(reference);
    }
  });

  it('takes the page ends that a layout of many pages proves, and cuts them as one step at a time', async () => {
    for (const seed of [3, 7, 11]) {
      const content = generateChapter(seed, 30);
      const inner = lineModel(9, 150);
      const tokens = tokenize(prepareChapterHtml(sanitizeHtml(content), 150));
      // The open elements are collected anew from the chapter's start on each call, so any start
      // can be asked for in any order.
      const height = (s: number, e: number) => {
        const open: number[] = [];
        for (let k = 0; k < s; k++)
          if (tokens[k].kind === 'open') open.push(k);
          else if (tokens[k].kind === 'close') open.pop();
        return lineModelHeight(inner, toDisplayHtml(pageHtml(tokens, open, s, e).html));
      };
      const isContent = (k: number) => tokens[k].kind !== 'open' && tokens[k].kind !== 'close';
      let proved = 0;
      const measurer: PageMeasurer = {
        measure: (h) => inner.measure(h),
        cutter(units) {
          const c = inner.cutter(units);
          return {
            ...c,
            // As page-tall columns show it: the first unit of content that no longer fits, or
            // the chapter's end when the rest fits. As the web layout does, it leaves to the
            // search a page whose first unit does not fit and a page with pictures (content
            // less than a line high).
            pageEnd(s) {
              // Leading tags are skipped so that `k === first` below means that not even the first
              // piece of content fits.
              let first = s;
              while (first < tokens.length && !isContent(first)) first++;
              let k = first;
              // Tags are passed without a layout, so `k` stops at content or at the chapter's end
              // and may lie just after the opening tag of the next paragraph. This answer ignores
              // the rule that closes a page after a block with less than a line left, and the
              // pages must still match the reference, which applies it.
              while (k < tokens.length && (!isContent(k) || height(s, k + 1) <= 150)) k++;
              if (k === first || tokens.slice(s, k).some((t) => t.kind === 'whole')) return undefined;
              proved++;
              return k;
            },
          };
        },
        dispose: () => undefined,
      };
      const pages = textPages(await paginate({ index: 1, content }, { lineHeight: L, contentHeight: 150 }, measurer));
      const reference = referencePages(tokens, 150, (h) => lineModelHeight(inner, h));
      expect(pages.map((p) => ({ start: p.start, end: p.end }))).toEqual(reference);
      // Without this check the test would also pass if pageEnd kept answering undefined and the
      // search did all the work.
      expect(proved).toBeGreaterThan(reference.length / 2);
    }
  });

  it.each([
    { name: 'draws each page as asked: no whole-page layout', mismatchAt: -1, fallbacks: 0 },
    { name: 'draws the third page wrong: that page and the rest by their HTML', mismatchAt: 2, fallbacks: 1 },
  ])('when the cutter $name', async ({ mismatchAt, fallbacks }) => {
    const content = generateChapter(5, 30);
    const fast = await cut(content, { chars: 9, H: 150 });
    const { measurer } = skewed(9, 150, (h) => h, mismatchAt);
    const onFallback = vi.fn();
    // The cutter made by `skewed` works through the inner measurer, so a call seen on this spy is
    // a layout of whole-page HTML asked for by the fallback.
    const measure = vi.spyOn(measurer, 'measure');
    const pages = textPages(
      await paginate({ index: 1, content }, { lineHeight: L, contentHeight: 150 }, measurer, { onFallback }),
    );
    expect(pages.map((p) => p.content)).toEqual(fast.text.map((p) => p.content));
    // One failed check gives one fallback for the chapter, not one for each page that follows.
    expect(onFallback).toHaveBeenCalledTimes(fallbacks);
    const laidOut = measure.mock.calls.map(([h]) => h);
    if (!fallbacks) expect(laidOut).toEqual([]);
    else {
      // The first page laid out by its HTML is the third one, and so is every later page.
      expect(laidOut[0].startsWith(pages[2].content.slice(0, 30))).toBe(true);
      for (const p of pages.slice(2)) expect(laidOut).toContain(toDisplayHtml(p.content));
    }
  });
});

describe('page breaks inside elements', () => {
  it('closes a paragraph cut inside <b> and opens it again with its attributes', async () => {
    const content = `<p class="lead" style="color: red">${'甲'.repeat(20)}<b title="x">${'乙'.repeat(30)}</b>丙</p>`;
    // Three lines of 10 fit in 90 px, so the first page takes the 20 characters before `<b>` and
    // 10 inside it. The other 20 and the last character fill the second page.
    const { text } = await cut(content, { chars: 10, H: 90 });
    expect(text).toHaveLength(2);
    expect(text[0].content).toBe(
      `<p class="lead" style="color: red">${'甲'.repeat(20)}<b title="x">${'乙'.repeat(10)}</b></p>`,
    );
    expect(text[1].content).toBe(`<p class="lead" style="color: red"><b title="x">${'乙'.repeat(20)}</b>丙</p>`);
    expect(text[1].contents?.[0]).toBe('乙');
  });

  it('closes nested elements innermost first and opens them outermost first', async () => {
    const content = `<div class="o"><p class="i">${'甲'.repeat(35)}</p></div>`;
    const { text } = await cut(content, { chars: 10, H: 90 });
    expect(text[0].content).toBe(`<div class="o"><p class="i">${'甲'.repeat(30)}</p></div>`);
    expect(text[1].content).toBe(`<div class="o"><p class="i">${'甲'.repeat(5)}</p></div>`);
  });
});

describe('when a page closes', () => {
  it.each([
    // 3 lines of 10 leave 10 px: characters go on until the next one overflows, then it goes back.
    { name: 'plain text fills its last line', content: 'x'.repeat(45), H: 100, firstEnd: 30 },
    // A paragraph that leaves less than a line closes the page.
    { name: 'block with less than a line left', content: `<p>${'x'.repeat(30)}</p><p>yy</p>`, H: 100, firstEnd: 32 },
    // Exactly one line left is room enough for the next paragraph's first line.
    { name: 'block with exactly a line left', content: `<p>${'x'.repeat(30)}</p><p>yy</p>`, H: 120, firstEnd: 36 },
  ])('$name', async ({ content, H, firstEnd }) => {
    const { text } = await cut(content, { chars: 10, H });
    // Ends count units, tags included. In the second case 30 characters and two tags give 32; in
    // the third, the next paragraph adds two tags and two characters, giving 36. In plain text
    // each character is a step of its own and no block, so the 10 px left over do not close the
    // page by themselves.
    expect(text[0].end).toBe(firstEnd);
  });

  it.each([
    {
      name: 'on an empty page, a full box closes the page',
      content: '<full-box><p>框</p></full-box>甲',
      pages: [
        [0, 1],
        [1, 2],
      ],
    },
    {
      name: 'after other text, a full box opens the next page',
      content: '甲<full-box><p>框</p></full-box>乙',
      pages: [
        [0, 1],
        [1, 2],
        [2, 3],
      ],
    },
  ])('$name', async ({ content, pages }) => {
    const { text } = await cut(content, { chars: 10, H: 150 });
    expect(text.map((p) => [p.start, p.end])).toEqual(pages);
    const box = text.find((p) => p.content.includes('whole-render'))!;
    // The box is as high as the page, so nothing fits beside it. Text after it moves to the next
    // page, and text before it makes it overflow and start a page of its own. Its whole content is
    // one unit, which is why the offsets above go up by one.
    expect(box.content).toMatch(/^<whole-render style="box-sizing:border-box;overflow:hidden;height:150px;">/);
  });

  it.each([
    {
      name: 'a block after text',
      content: '<p>甲</p><div style="height: 900px">高</div><p>乙</p>',
      pages: ['<p>甲</p>', '<div style="height: 900px">高</div>', '<p>乙</p>'],
    },
    {
      name: 'a block inside a block that goes on',
      content: `<div>${'甲'.repeat(12)}<div style="height: 900px">高</div>乙</div>`,
      pages: [`<div>${'甲'.repeat(12)}</div>`, '<div><div style="height: 900px">高</div></div>', '<div>乙</div>'],
    },
  ])('puts $name taller than the page alone on its page and goes on', async ({ content, pages }) => {
    // In the nested case the outer `<div>` spans three pages, so it is closed and opened again
    // around the tall block, and the text after that block starts a new page.
    const { text } = await cut(content, { chars: 10, H: 150 });
    expect(text.map((p) => p.content)).toEqual(pages);
  });

  it('refuses a reader too small for one line, but still gives slot pages of an empty chapter', async () => {
    const m = lineModel(10, 20);
    // The page is 20 px high and a line needs 30, so no text could ever be placed. The empty
    // chapter below has no line to place and must not be refused.
    await expect(paginate({ index: 1, content: '甲' }, { lineHeight: L, contentHeight: 20 }, m)).rejects.toBeInstanceOf(
      ReaderTooSmallError,
    );
    const slots = await paginate(
      { index: 1, content: '', backSlots: ['end'] },
      { lineHeight: L, contentHeight: 20 },
      m,
    );
    expect(slots.map((p) => p.content)).toEqual(['end']);
  });
});

describe('sanitising before measuring', () => {
  it('measures and keeps no script, event attribute or frame', async () => {
    const { text, measurer } = await cut(
      '<p onclick="x()">甲<script>bad()</script><iframe src="https://e.x"></iframe>乙</p>',
    );
    expect(text.map((p) => p.content).join('')).toBe('<p>甲乙</p>');
    // The recorded layouts include the trial cuts, so this covers HTML that was measured but did
    // not end up as a page.
    expect(measurer.pages.join('')).not.toMatch(/script|onclick|iframe/);
  });
});

describe('slot pages, numbering and progress', () => {
  const tenPages = 'x'.repeat(100);
  it.each([
    {
      name: 'one front slot before ten text pages',
      chapter: { index: 1, content: tenPages, frontSlots: ['vip'] },
      expected: { count: 11, first: { type: 'slot', content: 'vip', start: -2, end: -1, current: 1, total: 11 } },
    },
    {
      name: 'empty content with a front and a back slot',
      chapter: { index: 1, content: '', frontSlots: ['vip'], backSlots: ['end'] },
      expected: {
        count: 2,
        first: { content: 'vip', start: 0, end: 1, current: 1, total: 2 },
        last: { content: 'end', start: 2, end: 3, current: 2, total: 2 },
      },
    },
    {
      name: 'two front and two back slots around the text',
      chapter: { index: 1, content: 'x'.repeat(20), frontSlots: ['A', 'B'], backSlots: ['C', 'D'] },
      expected: { count: 6, starts: [-4, -2, 0, 10, 21, 23] },
    },
  ])('$name', async ({ chapter, expected }) => {
    // 10 characters a page
    const pages = await paginate(chapter as ChapterRecord, { lineHeight: L, contentHeight: 30 }, lineModel(10, 30));
    expect(pages).toHaveLength(expected.count);
    if (expected.first) expect(pages[0]).toMatchObject(expected.first);
    if (expected.last) expect(pages[pages.length - 1]).toMatchObject(expected.last);
    // Each slot takes two positions. Two front slots start at -4 and -2, the text pages at 0 and
    // 10, and the back slots at 21 and 23, one past the text's end at 20.
    if (expected.starts) expect(pages.map((p) => p.start)).toEqual(expected.starts);
    expect(pages.map((p) => p.current)).toEqual(pages.map((_, k) => k + 1));
  });

  it('copies every chapter field into each page and works out the book progress', async () => {
    const pages = await paginate(
      { index: 5, title: '第五章', content: 'x'.repeat(40), isEnd: true, bookid: 7 },
      { lineHeight: L, contentHeight: 30, totalChapter: 20 },
      lineModel(10, 30),
    );
    // Page 3 of 4 in chapter 5 of 20 is four full chapters and three quarters of the fifth: 4.75 /
    // 20 = 23.75 %. The last page completes the chapter, 5 / 20 = 25 %.
    expect(pages[2]).toMatchObject({ title: '第五章', isEnd: true, bookid: 7, current: 3, total: 4, progress: 23.75 });
    expect(pages[3].progress).toBe(25);
  });

  // With 0 chapters the progress is 0 and not the result of a division by zero.
  it.each([
    [5, 3, 4, 20, 23.75],
    [1, 1, 1, 0, 0],
    [20, 2, 2, 20, 100],
  ])('progress of chapter %i page %i of %i in %i chapters is %f', (index, current, total, chapters, expected) => {
    expect(bookProgress(index, current, total, chapters)).toBe(expected);
  });
});

describe('page height', () => {
  const reader = {
    windowHeight: 800,
    topGap: 10,
    bottomGap: 10,
    headerShow: true,
    footerShow: true,
    statusBarHeight: 24,
  };
  // The full deduction is 20 px of gaps, 30 for the header, 24 for the status bar and 30 for the
  // footer, which leaves 696 of 800. Hiding the header also gives back the status bar's 24 px,
  // hence 750; hiding the footer gives back just its 30, hence 726.
  it.each([
    { name: 'scroll mode, both shown', input: { pageType: 'scroll' }, expected: 800 - 20 - 30 - 24 - 30 },
    {
      name: 'scroll mode ignores the chapter',
      input: { pageType: 'scroll', chapter: { headerShow: false } },
      expected: 696,
    },
    {
      name: 'flip mode, chapter hides the header',
      input: { pageType: 'real', chapter: { headerShow: false } },
      expected: 750,
    },
    {
      name: 'flip mode, chapter hides the footer',
      input: { pageType: 'cover', chapter: { footerShow: false } },
      expected: 726,
    },
    { name: 'numeric text size', input: { pageType: 'real', windowHeight: '700' }, expected: 596 },
  ])('$name', ({ input, expected }) => {
    expect(pageContentHeight({ ...reader, ...input })).toBe(expected);
  });
});

describe('working in slices', () => {
  /** A measurer that takes `ms` of a fake clock per layout. */
  function slowMeasurer(ms = 4) {
    // Time moves only when a layout is made, so the runs below do not depend on the speed of the
    // machine. At 1 ms a layout, a run's length is its number of layouts.
    const clock = { t: 0 };
    const inner = lineModel(10, 300);
    const measurer = measurerOf((h) => ((clock.t += ms), inner.measure(h)));
    return { clock, measurer };
  }

  /** Paginates `chars` characters at 1 ms a layout; the runs of work between turns given away. */
  async function slices(chars: number, slicing: { sliceMs: number; taskMs?: number }) {
    const { clock, measurer } = slowMeasurer(1);
    const runs: number[] = [];
    let since = 0;
    await paginate({ index: 1, content: 'x'.repeat(chars) }, { lineHeight: L, contentHeight: 300 }, measurer, {
      now: () => clock.t,
      ...slicing,
      yieldTask: async () => {
        runs.push(clock.t - since);
        since = clock.t;
      },
    });
    // The work after the last turn given away makes one more run, so a chapter cut without a break
    // gives a list of length 1.
    runs.push(clock.t - since);
    return runs;
  }

  it('gives the event loop a turn before a slice runs past its budget', async () => {
    const runs = await slices(3000, { sliceMs: 5, taskMs: 5 });
    expect(runs.length).toBeGreaterThan(3);
    expect(Math.max(...runs)).toBeLessThanOrEqual(5);
  });

  it('finishes in the task when the rest ends well within the task budget, and only then', async () => {
    const sliced = await slices(3000, { sliceMs: 12, taskMs: 12 });
    const finishing = await slices(3000, { sliceMs: 12, taskMs: 60 });
    expect(Math.max(...finishing)).toBeLessThanOrEqual(60);
    // More than three runs show that a large task budget does not keep the whole chapter in one
    // task; just the end of the work is joined together.
    expect(finishing.length).toBeGreaterThan(3);
    expect(finishing.length).toBeLessThan(sliced.length);
    // A chapter that takes a little more than a slice is cut in one task.
    const [total] = await slices(1000, { sliceMs: 1000 });
    // The slice covers 85 % of the chapter's cost. If the whole takes 20 ms, the slice is 17 ms: a
    // task budget of 17 forces a second run, and one of 34 lets the remaining 3 ms finish in the
    // same task.
    const sliceMs = Math.round(total * 0.85);
    expect(await slices(1000, { sliceMs, taskMs: sliceMs })).toHaveLength(2);
    expect(await slices(1000, { sliceMs, taskMs: 2 * sliceMs })).toHaveLength(1);
  });

  it('counts the work before the cutting (the same task) in the first slice', async () => {
    const { clock, measurer } = slowMeasurer(1);
    clock.t = 100;
    const ran: number[] = [];
    await cutPages(tokenize('x'.repeat(3000)), { lineHeight: L, contentHeight: 300 }, measurer, {
      now: () => clock.t,
      startedAt: 90,
      sliceMs: 12,
      taskMs: 12,
      yieldTask: async () => void ran.push(clock.t),
    });
    // The work began at 90 and the clock stands at 100, so 10 of the 12 ms are spent and two
    // layouts remain. Counting from the start of the cutting would give 112.
    expect(ran[0]).toBe(102);
  });

  it('stops when its job is dropped', async () => {
    const { clock, measurer } = slowMeasurer();
    const job = new AbortController();
    const done = paginate({ index: 1, content: 'x'.repeat(3000) }, { lineHeight: L, contentHeight: 300 }, measurer, {
      now: () => clock.t,
      signal: job.signal,
      // The job is dropped during the first turn given away, so the chapter must be long enough to
      // need one. The signal has to be looked at again after that turn for the promise to reject.
      yieldTask: async () => job.abort(),
    });
    await expect(done).rejects.toBeInstanceOf(PaginationAbortedError);
  });

  it('waits for a measurement that answers later (pictures loading)', async () => {
    const inner = lineModel(10, 300);
    // htmlCutter hands the promise on from `height` and gets no estimate here, so the page ends
    // must come out the same from awaited heights alone.
    const measurer = measurerOf(async (h) => inner.measure(h));
    const { text: sync } = await cut('<p>甲<img src="/a.png" height="200">乙</p>' + 'x'.repeat(80), {
      chars: 10,
      H: 300,
    });
    const pages = await paginate(
      { index: 1, content: '<p>甲<img src="/a.png" height="200">乙</p>' + 'x'.repeat(80) },
      { lineHeight: L, contentHeight: 300 },
      measurer,
    );
    expect(textPages(pages).map((p) => p.end)).toEqual(sync.map((p) => p.end));
  });
});
