/*
 * Pins how content codes, given as numbers or text, turn into page routes, names and episode
 * lines, and that codes outside 1 to 4 yield null or an empty text.
 */
import { describe, expect, it } from 'vitest';
import { detailRoute, episodeLine, historyRoute, kindName, readCode } from './content-kind';

describe('content kinds', () => {
  it.each([
    [1, 7, 'pages/index/view?id=7', 'pages/index/view?id=7&thvid=70'],
    [2, 7, 'pages/movie/view?id=7', 'pages/movie/view?id=7&thvid=70'],
    ['3', 7, 'pages/novels/view?id=7', 'pages/novels/view?id=7&thvid=70'],
    [4, '7', 'pages/listen/view?id=7', 'pages/listen/read/index?id=7&thvid=70'],
  ])('kind %s opens %s, and from the history %s', (kind, id, detail, history) => {
    expect(detailRoute(kind, id)).toBe(detail);
    expect(historyRoute(kind, id, 70)).toBe(history);
  });

  // 5 and -1 are whole numbers but no kind; '2x' and 2.5 already read as 0.
  it.each([0, 5, -1, '', '2x', 2.5, null, undefined])('code %s opens nothing and has no name', (kind) => {
    expect(detailRoute(kind, 7)).toBeNull();
    expect(historyRoute(kind, 7, 70)).toBeNull();
    expect(kindName(kind)).toBe('');
  });

  it('reads codes given as text as numbers, and anything else as 0', () => {
    // ' 2 ' passes because Number ignores surrounding blanks, while '1.5' converts but is not
    // whole.
    expect(['3', 3, ' 2 ', '0', 'abc', '', undefined, '1.5', {}].map(readCode)).toEqual([3, 3, 2, 0, 0, 0, 0, 0, 0]);
    expect([1, '2', 3, 4].map(kindName)).toEqual(['短剧', '影视', '小说', '听书']);
  });

  it.each([
    [1, 3, '第 3 集'],
    [2, '3', '第 3 集'],
    [3, 3, '第 3 章'],
    ['4', 3, '第 3 章'],
    [1, 0, ''],
    [3, '0', ''],
    [2, undefined, ''],
  ])('kind %s, number %s: "%s"', (kind, n, line) => {
    // A number that reads as 0 returns the empty text before the kind is looked at.
    expect(episodeLine(kind, n)).toBe(line);
  });
});
