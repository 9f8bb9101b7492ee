/*
 * Checks when the shell receives a screen itself and when a lazy wrapper around it. The registry's
 * cache is shared by these tests, so each check uses a route of its own.
 */
import { describe, expect, it } from 'vitest';
import { pageComponent, preloadPage } from './page-registry';
import { ENTRY_ROUTE } from '@/config/routes';

/**
 * Vue puts `__asyncLoader` on what defineAsyncComponent returns; a screen loaded beforehand lacks
 * it.
 */
const lazy = (c: object) => '__asyncLoader' in c;

describe('loading a screen ahead of its first show', () => {
  it('hands the loaded screen itself to the shell, so that it is drawn in the same render', async () => {
    expect(lazy(pageComponent('pages/about/index'))).toBe(true);
    await preloadPage('pages/sysnews/index');
    expect(lazy(pageComponent('pages/sysnews/index'))).toBe(false);
  });

  it('keeps the lazy screen the shell already draws, and ignores routes without a screen', async () => {
    const shown = pageComponent('pages/user/set');
    await preloadPage('pages/user/set');
    // The first lookup cached the wrapper and preloading leaves it there; a different component
    // would make Vue remount the page.
    expect(pageComponent('pages/user/set')).toBe(shown);
    await expect(preloadPage('pages/adv/index')).resolves.toBeUndefined();
  });
});

describe('the entry tab', () => {
  it('is drawn at once, with no chunk of its own to wait for', () => {
    expect(lazy(pageComponent(ENTRY_ROUTE))).toBe(false);
  });
});
