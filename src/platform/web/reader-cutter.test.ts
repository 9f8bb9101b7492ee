// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { prepareChapterHtml, toDisplayHtml, tokenize } from '@/reader/html-tokens';
import { pageHtml } from '@/reader/page-cutter';
import type { LayoutUnit } from '../types';
import { bareElement, createLiveCutter } from './reader-cutter';

const CHAPTER =
  '<div class="o" title="a &quot;b&quot;"><p style="text-indent: 2em">甲&amp;乙<b>丙<i>丁</i>戊</b>己<br>庚</p>' +
  '<!-- note --><p><img src="/p.png" width="10">辛 &lt; 壬<span class="s">癸</span></p></div>' +
  '<full-box><p>框</p></full-box>\n尾&nbsp;声<hr>完';

function setup(split = '') {
  const units: LayoutUnit[] = tokenize(prepareChapterHtml(CHAPTER, 300), split).map((t) =>
    t.kind === 'text' ? t : { ...t, text: toDisplayHtml(t.text) },
  );
  const root = document.createElement('div');
  document.body.appendChild(root);
  // The reader always answers a height of 0: these tests compare the DOM the cutter builds, not
  // measurements.
  const cutter = createLiveCutter(root, units, () => 0, 30);
  /** What the page's HTML draws, as the parser builds it. */
  const drawn = (from: number, to: number) => {
    // The stack of open units is rebuilt from unit 0 on each call, independently of the cutter, so
    // a mistake in the cutter's own bookkeeping cannot hide in the expected page.
    const open: number[] = [];
    for (let k = 0; k < from; k++) {
      if (units[k].kind === 'open') open.push(k);
      else if (units[k].kind === 'close') open.pop();
    }
    const t = document.createElement('template');
    t.innerHTML = pageHtml(units, open, from, to).html;
    // html is the raw string that matches() parses itself; parsed has been through the parser and
    // back, so it can be compared directly with root.innerHTML.
    return { html: pageHtml(units, open, from, to).html, parsed: t.innerHTML };
  };
  return { units, root, cutter, drawn };
}

/** Tiny seeded generator, so that a failing walk can be replayed. */
function rng(seed: number) {
  let x = seed;
  return () => {
    // Seed 1 gives 1103527590 first, so the first roll is about 0.514. The modulo keeps results
    // below 1, which the index arithmetic of the walk relies on.
    x = (x * 1103515245 + 12345) % 2 ** 31;
    return x / 2 ** 31;
  };
}

describe('the live page of the reader measurer', () => {
  it.each([
    { split: '', seed: 1 },
    { split: '', seed: 9 },
    { split: ' ，', seed: 4 },
  ])('holds exactly the page its HTML draws after any walk of cuts (split "$split", seed $seed)', ({ split, seed }) => {
    const { units, root, cutter, drawn } = setup(split);
    const r = rng(seed);
    let start = 0;
    for (let step = 0; step < 150; step++) {
      // Mostly moves of the end, now and then a later page start, rarely an earlier one.
      const roll = r();
      // A jump may land outside the units laid out, where the cutter rebuilds the open elements
      // from nothing; the short step of 0 to 5 units below more often trims the page in place.
      if (roll < 0.1) start = Math.floor(r() * units.length);
      else if (roll < 0.25) start = Math.min(units.length - 1, start + Math.floor(r() * 6));
      // The + 1 lets the end reach units.length, and a low roll gives start itself, so empty pages
      // are walked too.
      const end = start + Math.floor(r() * (units.length - start + 1));
      void cutter.height(start, end);
      const { html, parsed } = drawn(start, end);
      expect(root.innerHTML, `${start}..${end}`).toBe(parsed);
      expect(cutter.matches(start, end, html)).toBe(true);
    }
  });

  it('keeps the elements open at a page start with their attributes, and only them', () => {
    const { units, root, cutter } = setup();
    const at = units.findIndex((u) => u.text === '丁');
    void cutter.height(0, units.length);
    // The start lies inside the chapter already laid out, so this trims live elements: what
    // precedes the unit is deleted around its ancestors, then the later units are taken out.
    void cutter.height(at, at + 1);
    expect(root.innerHTML).toBe(
      '<div class="o" title="a &quot;b&quot;"><p style="text-indent: 2em"><b><i>丁</i></b></p></div>',
    );
  });

  it('answers that it drew another page when asked about other HTML or another start', () => {
    const { units, cutter, drawn } = setup();
    const end = units.findIndex((u) => u.text === '己') + 1;
    void cutter.height(3, end);
    expect(cutter.matches(3, end, drawn(3, end - 1).html)).toBe(false);
    // Another start is refused before anything moves, so the page from unit 3 is still in place
    // for the last check.
    expect(cutter.matches(4, end, drawn(4, end).html)).toBe(false);
    expect(cutter.matches(3, end, drawn(3, end).html)).toBe(true);
  });
});

describe('tags made without the parser', () => {
  const parsed = (html: string) => {
    const t = document.createElement('template');
    t.innerHTML = html;
    return t.innerHTML;
  };
  it.each(['<p>', '<P></P>', '<br/>', '<br>', '<b></b>', '<hr />', '<li>', '<h2></h2>', '<span ></span >'])(
    '%s makes what the parser makes',
    (html) => {
      expect(bareElement(document, html)?.outerHTML).toBe(parsed(html));
    },
  );
  // The first fails on its attribute, the next four on names absent from BARE_TAGS, and the last
  // three on the pattern: content, a closing tag of another name, a second tag.
  it.each(['<p class="a">', '<td>', '<body>', '<svg>', '<textarea></textarea>', '<b>x</b>', '<p></div>', '<br/><br/>'])(
    '%s is left to the parser',
    (html) => {
      expect(bareElement(document, html)).toBeUndefined();
    },
  );
});
