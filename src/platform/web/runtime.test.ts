/*
 * Passes the runtime's start address to a page stack and checks that broken percent escapes open
 * the entry page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebRuntime } from './runtime';
import { createPageStack } from '@/shell/page-stack';

afterEach(() => history.replaceState(null, '', '#'));

describe('web runtime: the address the app starts at', () => {
  // In the last case `%26` must stay inside kw: the query is split at `&` before its values are
  // decoded.
  it.each([
    ['#/%E0', 'pages/index/index', {}],
    ['#/pages/index/view?id=%', 'pages/index/index', {}],
    ['#/pages/index/view?id=3&kw=%E5%89%A7%26x', 'pages/index/view', { id: '3', kw: '剧&x' }],
  ])('%s opens %s without throwing', (hash, route, query) => {
    history.replaceState(null, '', hash);
    const address = createWebRuntime().initialAddress();
    const pages = createPageStack();
    pages.start(address);
    const top = pages.nav.top()!;
    expect(top.route.path).toBe(route);
    expect(top.query).toEqual(query);
  });
});
