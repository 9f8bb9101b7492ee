/*
 * Checks the cutting of chapter HTML into units, the preparation that comes before it and the tag
 * swap used for display. Each function is fed literal HTML on its own, so the cutting rows do not
 * pass through the preparation first. The cutting rows compare flat strings made by `units`, and
 * tag pairing has a check of its own because those strings leave out the partner indexes.
 */
import { describe, expect, it } from 'vitest';
import { prepareChapterHtml, toDisplayHtml, tokenize } from './html-tokens';

/**
 * Kind and text are joined into one string, so a failing row shows the unit sequence at a glance.
 * An empty `split` means one unit per character.
 */
const units = (html: string, split = '') => tokenize(html, split).map((t) => `${t.kind}:${t.text}`);

describe('cutting HTML into units', () => {
  // White space is judged as a whole run: it is dropped if it holds a line feed and touches a
  // block's tag, a line break or either end of the input. Between two characters, or beside inline
  // tags such as `<b>`, the run stays, so its spaces become text and its feeds breaks. A source
  // feed always yields `<br/>`, whereas a written `<br>` keeps its own spelling.
  it.each([
    { name: 'one unit per character, surrogate pairs kept', html: 'a字𠀋', expected: ['text:a', 'text:字', 'text:𠀋'] },
    {
      name: 'an entity is one character',
      html: 'a&amp;&#12354;b',
      expected: ['text:a', 'text:&amp;', 'text:&#12354;', 'text:b'],
    },
    {
      name: 'CR LF, lone CR and LF are one line break each',
      html: 'a\r\nb\rc\nd',
      expected: ['text:a', 'break:<br/>', 'text:b', 'break:<br/>', 'text:c', 'break:<br/>', 'text:d'],
    },
    { name: 'tabs in text are dropped', html: 'a\tb', expected: ['text:a', 'text:b'] },
    {
      name: 'line feeds between paragraphs on one line each are no breaks',
      html: '<p>甲</p>\n<p>乙</p>\r\n',
      expected: ['open:<p>', 'text:甲', 'close:</p>', 'open:<p>', 'text:乙', 'close:</p>'],
    },
    {
      name: 'tags on lines of their own, indented, give no breaks',
      html: '\n<div>\n  <p>\n    甲\n  </p>\n  <hr>\n  乙<br>\n  丙\n</div>\n',
      expected: [
        'open:<div>',
        'open:<p>',
        'text:甲',
        'close:</p>',
        'whole:<hr>',
        'text:乙',
        'break:<br>',
        'text:丙',
        'close:</div>',
      ],
    },
    {
      name: 'line feeds inside a paragraph are breaks, a blank line two',
      html: '<p>甲\n乙\r\n\n丙</p>',
      expected: [
        'open:<p>',
        'text:甲',
        'break:<br/>',
        'text:乙',
        'break:<br/>',
        'break:<br/>',
        'text:丙',
        'close:</p>',
      ],
    },
    {
      name: 'line feeds beside inline tags are breaks',
      html: '<p><b>甲</b>\n<i>乙</i></p>',
      expected: [
        'open:<p>',
        'open:<b>',
        'text:甲',
        'close:</b>',
        'break:<br/>',
        'open:<i>',
        'text:乙',
        'close:</i>',
        'close:</p>',
      ],
    },
    {
      name: 'a space beside a line feed in text stays',
      html: '甲 \n乙',
      expected: ['text:甲', 'text: ', 'break:<br/>', 'text:乙'],
    },
    {
      name: 'br with and without slash',
      html: '<br><BR/><br class="x">',
      expected: ['break:<br>', 'break:<BR/>', 'break:<br class="x">'],
    },
    {
      name: 'void, self-closed and comment tags are units of their own',
      html: '<hr><input type="text"><img src="a.png"/><x-y/><!-- note -->',
      expected: [
        'whole:<hr>',
        'whole:<input type="text">',
        'whole:<img src="a.png"/>',
        'whole:<x-y/>',
        'whole:<!-- note -->',
      ],
    },
    {
      name: 'a whole element keeps everything inside, nested ones included',
      html: '<video a="1"><video></video><b>x</b></video>y',
      expected: ['whole:<video a="1"><video></video><b>x</b></video>', 'text:y'],
    },
    {
      name: 'line breaks inside a tag are not line breaks',
      html: '<p\ntitle="a\r\nb">x</p>',
      expected: ['open:<p\ntitle="a\r\nb">', 'text:x', 'close:</p>'],
    },
    {
      name: 'a ">" inside a quoted attribute',
      html: '<b title="1>2">x</b>',
      expected: ['open:<b title="1>2">', 'text:x', 'close:</b>'],
    },
    {
      name: 'unmatched tags are units of their own',
      html: '</i><p><b>x</p>',
      expected: ['whole:</i>', 'open:<p>', 'whole:<b>', 'text:x', 'close:</p>'],
    },
    {
      name: 'a "<" that starts no tag is text',
      html: 'a < b',
      expected: ['text:a', 'text: ', 'text:<', 'text: ', 'text:b'],
    },
  ])('$name', ({ html, expected }) => {
    // In the unmatched row, `</i>` finds nothing open and stands alone; `</p>` then looks past the
    // open `<b>` to find its `<p>`, which leaves `<b>` alone too. In the nested video row the
    // inner tag raises the depth to 2, so the first closing tag does not end the unit.
    expect(units(html)).toEqual(expected);
  });

  it('pairs opening and closing tags', () => {
    const t = tokenize('<p><b>x</b></p>');
    // The units are `<p>` 0, `<b>` 1, `x` 2, `</b>` 3 and `</p>` 4, so partners point at each
    // other in both directions and the text at 2 has none.
    expect([t[0].match, t[1].match, t[3].match, t[4].match]).toEqual([4, 3, 1, 0]);
  });

  it.each([
    { split: ' ', html: 'ab cd', expected: ['text:ab ', 'text:cd'] },
    {
      split: ' ，',
      html: '甲，乙<b>丙 </b>丁',
      expected: ['text:甲，', 'text:乙', 'open:<b>', 'text:丙 ', 'close:</b>', 'text:丁'],
    },
  ])('split mode $split: $html', ({ split, html, expected }) => {
    // Each character of `split` is a separator by itself, and it stays at the end of the run it
    // closes. A tag or the end of the input also closes a run, which is why `乙` and `cd` come out
    // without a separator.
    expect(units(html, split)).toEqual(expected);
  });
});

describe('readying a chapter', () => {
  // The page height goes in front of the box's own style because in CSS a later declaration of
  // equal weight wins, so the chapter's own values still apply. A missing attribute is inserted
  // straight after the tag name, ahead of the others. The closing tag is renamed along with the
  // opening one, as the two must still pair up when cut.
  it.each([
    {
      name: 'a full box gets the page height in front of its own style and becomes a whole-render element',
      html: '<full-box style="color: red"><p>x</p></full-box>',
      expected:
        '<whole-render style="box-sizing:border-box;overflow:hidden;height:600px;color: red"><p>x</p></whole-render>',
    },
    {
      name: 'a full box without style gets one',
      html: '<full-box class="a">x</full-box>',
      expected: '<whole-render style="box-sizing:border-box;overflow:hidden;height:600px;" class="a">x</whole-render>',
    },
    {
      name: 'a picture gets the class after its own',
      html: '<img class="a" src="p.png">',
      expected: '<img class="a velwick-img" src="p.png">',
    },
    {
      name: 'a picture without class gets one',
      html: '<img src="p.png"/>',
      expected: '<img class="velwick-img" src="p.png"/>',
    },
    { name: 'text and other tags are left alone', html: 'a<b>\nc</b>', expected: 'a<b>\nc</b>' },
  ])('$name', ({ html, expected }) => {
    // The height of 600 ends up as `height:600px` in the box style. The comparison is exact, so it
    // also shows that line feeds pass through untouched; they are dealt with when the text is cut.
    expect(prepareChapterHtml(html, 600)).toBe(expected);
  });

  it('draws every whole-render element as a block', () => {
    // Two elements in a row show that every occurrence is replaced, opening and closing alike, and
    // that attributes survive since only the tag name is swapped.
    expect(toDisplayHtml('<whole-render a="1">x</whole-render><whole-render>y</whole-render>')).toBe(
      '<div a="1">x</div><div>y</div>',
    );
  });
});
