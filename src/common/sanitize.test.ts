// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

// DOMPurify needs a DOM to work on, which the jsdom environment supplies.
describe('sanitizeHtml', () => {
  // A refused link loses its href but keeps its text. The usemap attribute stays, yet with map and
  // area gone it points at nothing. Styles are judged declaration by declaration, and the
  // attribute goes once none is left.
  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['an event attribute', '<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['a frame', '<iframe src="https://a.test"></iframe><b>b</b>', '<b>b</b>'],
    ['a form', '<form action="/x"><input name="p"></form>ok', 'ok'],
    ['an svg script', '<svg><script>alert(1)</script></svg>', '<svg></svg>'],
    [
      'an image map',
      '<img src="a.png" usemap="#m"><map name="m"><area href="https://evil.test/" shape="rect" coords="0,0,9,9"></map>',
      '<img src="a.png" usemap="#m">',
    ],
    [
      'a full-screen layer',
      '<div style="position:fixed; inset:0; z-index:99999; top:0; left:0; right:0; bottom:0; transform:none">盖</div>',
      '<div>盖</div>',
    ],
    [
      'a style that loads from elsewhere',
      '<p style="background-color: url(https://t.test/x); color: red">x</p>',
      '<p style="color: red">x</p>',
    ],
  ])('removes %s', (_, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('keeps ordinary markup, https links and pictures', () => {
    // Written just as the serializer gives it back, with double quotes and &amp;, so equality
    // means nothing was touched.
    const html =
      '<p class="t"><b>粗</b><a href="https://a.test/x?a=1&amp;b=2">链接</a><img src="https://s.test/a.png"></p>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('keeps the text styles', () => {
    // Names are compared in lower case but kept as written, hence "Color"; the survivors are
    // joined with "; ", which adds the spaces.
    expect(sanitizeHtml('<p style="Color:#333;font-size:14px;position:absolute;text-align:center">t</p>')).toBe(
      '<p style="Color:#333; font-size:14px; text-align:center">t</p>',
    );
  });

  it('keeps an added tag only where it is asked for, whichever call comes first', () => {
    const box = '<full-box><p>框</p></full-box>';
    // The plain call runs before and after the one with the added tag: sanitizers are cached per
    // tag list, and neither setting may leak into the other.
    expect(sanitizeHtml(box)).toBe('<p>框</p>');
    expect(sanitizeHtml(box, { addTags: ['full-box'] })).toBe(box);
    expect(sanitizeHtml(box)).toBe('<p>框</p>');
    // An added tag loosens nothing else: event attributes and scripts still go.
    expect(sanitizeHtml('<p onclick="x()">a</p><script>1</script>', { addTags: ['full-box'] })).toBe('<p>a</p>');
  });

  it('gives "" for what is not text', () => {
    expect(sanitizeHtml(undefined)).toBe('');
    expect(sanitizeHtml(5)).toBe('');
  });
});
