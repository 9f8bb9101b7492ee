/*
 * Checks that known routes are split into path and decoded query, and that everything else gives
 * null.
 */
import { describe, expect, it } from 'vitest';
import { parseRouteUrl } from './route-url';

describe('parseRouteUrl', () => {
  it.each([
    ['pages/index/view?id=3', 'pages/index/view', { id: '3' }],
    ['/pages/about/index', 'pages/about/index', {}],
    [
      'pages/webv/index?url=https%3A%2F%2Fa.test%2Fx%3Fa%3D1%26b%3D2',
      'pages/webv/index',
      { url: 'https://a.test/x?a=1&b=2' },
    ],
    ['pages/search/index?stype=2&kw=', 'pages/search/index', { stype: '2', kw: '' }],
  ])('reads %s', (url, path, query) => {
    // With `?.` a wrongly refused URL fails the comparison below instead of throwing.
    const parsed = parseRouteUrl(url);
    expect(parsed?.route.path).toBe(path);
    expect(parsed?.query).toEqual(query);
  });

  // The last entry names a real route, but %E0%A4%A is a cut-off escape that cannot be decoded, so
  // the whole URL is refused.
  it.each([
    'https://evil.test/pages/index/view',
    'javascript:alert(1)',
    'pages/../index/view',
    'pages/index/../index/view',
    'pages\\index\\view',
    '//evil.test/pages/index/view',
    'pages/nope/index',
    '',
    'pages/index/view?id=%E0%A4%A',
  ])('refuses %s', (url) => {
    expect(parseRouteUrl(url)).toBeNull();
  });

  it('refuses what is not text', () => {
    expect(parseRouteUrl(undefined)).toBeNull();
    expect(parseRouteUrl(42)).toBeNull();
  });
});
