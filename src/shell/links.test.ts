import { describe, expect, it } from 'vitest';
import { parseRouteUrl, resolveLink, safeWebUrl } from './links';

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
    const parsed = parseRouteUrl(url);
    expect(parsed?.route.path).toBe(path);
    expect(parsed?.query).toEqual(query);
  });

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

describe('web addresses', () => {
  it.each([
    ['https://a.test/x', true, 'https://a.test/x'],
    ['http://a.test/x', false, null],
    ['http://a.test/x', true, 'http://a.test/x'],
    ['javascript:alert(1)', true, null],
    ['data:text/html,<script>', true, null],
    ['ftp://a.test', true, null],
  ])('%s (http allowed: %s) gives %s', (url, allowHttp, expected) => {
    expect(safeWebUrl(url, allowHttp)).toBe(expected);
  });

  it('resolves a route, a web address, or nothing', () => {
    expect(resolveLink('pages/about/index', false)).toMatchObject({ kind: 'route', url: 'pages/about/index' });
    expect(resolveLink('https://a.test', false)).toMatchObject({ kind: 'web', url: 'https://a.test/' });
    expect(resolveLink('javascript:alert(1)', true)).toBeNull();
    expect(resolveLink('pages/nope', true)).toBeNull();
  });
});
