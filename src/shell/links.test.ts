/*
 * Checks how links from outside are sorted without navigating anywhere: safeWebUrl accepts or
 * refuses a web address, resolveLink chooses between route, web and nothing, and resolveBanner
 * turns a banner record into a move or null. Most cases are tables of input and expected result,
 * with the permission for http passed in as a plain boolean. The last test parses a built address
 * again to check the round trip.
 */
import { describe, expect, it } from 'vitest';
import { isBannerShown, resolveBanner, resolveLink, safeWebUrl } from './links';
import { parseRouteUrl } from '@/common/route-url';

describe('web addresses', () => {
  // The flag adds http and nothing else: the script, data and ftp addresses stay null even with it
  // on.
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
    // The address comes back as the URL parser prints it, which is why a bare host gains a
    // trailing slash.
    expect(resolveLink('https://a.test', false)).toMatchObject({ kind: 'web', url: 'https://a.test/' });
    // A refused scheme does not end the search: the text goes on to the route parser and has to
    // find nothing there either.
    expect(resolveLink('javascript:alert(1)', true)).toBeNull();
    expect(resolveLink('pages/nope', true)).toBeNull();
  });
});

describe('home banners', () => {
  // Matching is case-sensitive, so 'WEBURL' is unknown, while the empty target is a known kind of
  // its own.
  it.each([
    ['', true],
    ['self', true],
    ['weburl', true],
    ['webedit', true],
    ['miniProgram', false],
    ['WEBURL', false],
  ])('target %j gets a slide: %s', (target, shown) => {
    expect(isBannerShown({ target })).toBe(shown);
  });

  // An empty opentype pushes just as 'navigate' does, a leading slash is stripped before parsing,
  // and the number 7 becomes the text '7' in the query.
  it.each([
    [
      { target: 'self', linkurl: 'pages/about/index', opentype: '' },
      { move: 'push', url: 'pages/about/index' },
    ],
    [
      { target: '', linkurl: '/pages/search/index?stype=1', opentype: 'navigate' },
      { move: 'push', url: 'pages/search/index?stype=1' },
    ],
    [
      { target: 'self', linkurl: 'pages/mine/mine', opentype: 'switchTab' },
      { move: 'switchTab', url: 'pages/mine/mine' },
    ],
    [
      { target: 'webedit', id: 7 },
      { move: 'push', url: 'pages/adv/index?id=7&type=21' },
    ],
    [
      { target: 'weburl', linkurl: 'https://a.test/x?a=1&b=2' },
      { move: 'push', url: 'pages/webv/index?weburl=https%3A%2F%2Fa.test%2Fx%3Fa%3D1%26b%3D2' },
    ],
  ])('%j opens %j', (banner, action) => {
    expect(resolveBanner(banner, false)).toEqual(action);
  });

  // The opentype and the route's `tab` flag have to agree: 'navigate' wants an ordinary page and
  // 'switchTab' a tab. A missing opentype counts as empty and is accepted, so the rows without one
  // fail on their address, id or target instead.
  it.each([
    ['an unknown opentype', { target: 'self', linkurl: 'pages/about/index', opentype: 'reLaunch' }],
    ['a tab pushed', { target: 'self', linkurl: 'pages/mine/mine', opentype: 'navigate' }],
    ['a switchTab to a page that is no tab', { target: 'self', linkurl: 'pages/about/index', opentype: 'switchTab' }],
    ['a route outside the table', { target: 'self', linkurl: 'pages/nope/index' }],
    ['a web address as a route', { target: 'self', linkurl: 'https://a.test/' }],
    ['a web address without https', { target: 'weburl', linkurl: 'http://a.test/' }],
    ['a script address', { target: 'weburl', linkurl: 'javascript:alert(1)' }],
    ['a server page without id', { target: 'webedit', id: '' }],
    ['an unknown target', { target: 'miniProgram', linkurl: 'pages/about/index' }],
  ])('does nothing for %s', (_name, banner) => {
    expect(resolveBanner(banner, false)).toBeNull();
  });

  it('opens http addresses only in the demo world', () => {
    expect(resolveBanner({ target: 'weburl', linkurl: 'http://a.test/p' }, true)).toEqual({
      move: 'push',
      url: 'pages/webv/index?weburl=http%3A%2F%2Fa.test%2Fp',
    });
  });

  it('hands the web-view page the whole address back', () => {
    const action = resolveBanner({ target: 'weburl', linkurl: 'https://a.test/x?a=1&b=%20#top' }, false);
    // Encoded once when built and decoded once when parsed: the inner '&b=' starts no parameter of
    // its own, and '%20' comes back as '%20', not as a space.
    expect(parseRouteUrl(action!.url)?.query).toEqual({ weburl: 'https://a.test/x?a=1&b=%20#top' });
  });
});
