import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebRuntime } from './runtime';
import { createPageStack } from '@/shell/page-stack';

afterEach(() => history.replaceState(null, '', '#'));

describe('web runtime: the address the app starts at', () => {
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

describe('web runtime: the back guard and the address bar', () => {
  it('writes the history once the start is over, showing the page the start ended on', () => {
    vi.useFakeTimers();
    try {
      history.replaceState(null, '', '#/pages/index/view?id=3');
      const length = history.length;
      const runtime = createWebRuntime();
      runtime.showAddress('pages/index/index');
      runtime.showAddress('pages/index/view?id=3');
      runtime.showAddress('pages/about/index');
      expect(history.length).toBe(length);
      vi.runAllTimers();
      expect(history.length).toBe(length + 1);
      expect(history.state).toEqual({ vellora: 'guard' });
      expect(location.hash).toBe('#/pages/about/index');
      runtime.showAddress('pages/user/set');
      expect(location.hash).toBe('#/pages/user/set');
      expect(history.state).toEqual({ vellora: 'guard' });
    } finally {
      vi.useRealTimers();
    }
  });
});
