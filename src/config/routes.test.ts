/*
 * Checks the route table against the page files found on disk and against the tab bar built for
 * it. The lists of paths are computed once at load, and the tests compare them in table order or
 * as subsets.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES, ENTRY_ROUTE, findRoute } from './routes';
import { TAB_BAR } from './tabbar';

// The screens as the page registry sees them: every .vue file under pages/ but the parts/ pieces.
const pageFiles = Object.keys(import.meta.glob(['../pages/**/*.vue', '!../pages/**/parts/**'])).map((f) =>
  f.replace(/^\.\.\//, '').replace(/\.vue$/, ''),
);
const paths = ROUTES.map((r) => r.path);
/**
 * Keeps table order, which the comparisons with toEqual below depend on.
 */
const flagged = (flag: keyof (typeof ROUTES)[number]) => ROUTES.filter((r) => r[flag] === true).map((r) => r.path);

describe('route table', () => {
  it('opens on the entry tab and holds no route twice', () => {
    // The entry route must be the first row of the table, not merely present in it.
    expect(paths[0]).toBe(ENTRY_ROUTE);
    expect(ROUTES[0].tab).toBe(true);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('has a route for every page file, so no screen is unreachable', () => {
    // If the glob matched nothing, the next check would pass on an empty list.
    expect(pageFiles.length).toBeGreaterThan(0);
    expect(pageFiles.filter((f) => !paths.includes(f))).toEqual([]);
  });

  it('gives every tab route a screen, makes it a root, and has no root that is no tab', () => {
    const tabs = flagged('tab');
    expect(tabs.filter((t) => !pageFiles.includes(t))).toEqual([]);
    // Equality covers both directions: a tab that is no root fails, and so does a root that is no
    // tab.
    expect(flagged('root')).toEqual(tabs);
  });

  it('draws the tab bar from the tab routes, in table order', () => {
    expect(TAB_BAR.tabs.map((t) => t.route)).toEqual(flagged('tab'));
    expect(new Set(TAB_BAR.tabs.map((t) => t.text)).size).toBe(TAB_BAR.tabs.length);
  });

  it('pulls down to refresh on every tab', () => {
    // Checked one way only, so a route that is no tab may pull down to refresh as well.
    expect(flagged('tab').filter((t) => !flagged('pullDownRefresh').includes(t))).toEqual([]);
  });

  it('finds routes with or without a leading slash, and nothing outside the table', () => {
    expect(findRoute('/pages/adv/index')?.path).toBe('pages/adv/index');
    expect(findRoute('pages/adv/index')?.path).toBe('pages/adv/index');
    expect(findRoute('pages/nope/index')).toBeUndefined();
    // Pieces under parts/ are left out of pageFiles, and a path to one must find no route either.
    expect(findRoute('pages/index/parts/UnlockPopup')).toBeUndefined();
  });
});
