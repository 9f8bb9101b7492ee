import { defineAsyncComponent, type Component } from 'vue';
import EmptyPage from '@/components/EmptyPage.vue';

// Each page is its own lazily loaded chunk; the file path is the route path. A page's `parts/`
// folders hold pieces of that page, never screens of their own.
const modules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/**/parts/**',
  '!../pages/index/index.vue',
]);
// Except the entry tab's screen, drawn at every start: it comes in the main chunk, so the shell
// draws it (and its first requests leave) in the task that starts the app, instead of after a
// chunk of its own has been fetched and evaluated a task later.
const eager = import.meta.glob<{ default: Component }>('../pages/index/index.vue', { eager: true });

const routeOf = (key: string) => key.slice('../'.length, -'.vue'.length);
const cache = new Map<string, Component>(Object.entries(eager).map(([key, m]) => [routeOf(key), m.default]));
const overrides = new Map<string, Component>();

export function hasPage(route: string): boolean {
  const key = `../${route}.vue`;
  return key in modules || key in eager;
}

/** The screen of a route; a route of the table without a screen of its own shows an empty page. */
export function pageComponent(route: string): Component {
  const stand = overrides.get(route);
  if (stand) return stand;
  let c = cache.get(route);
  if (!c) {
    const key = `../${route}.vue`;
    const loader = key in modules ? modules[key] : undefined;
    c = loader ? defineAsyncComponent({ loader, suspensible: false }) : EmptyPage;
    cache.set(route, c);
  }
  return c;
}

/** Tests only: stand components in for routes' screens, in place of the ones stood in before. */
export function overridePages(pages: Record<string, Component>): void {
  overrides.clear();
  for (const [route, c] of Object.entries(pages)) overrides.set(route, c);
}

/**
 * Loads a route's screen ahead of its first show (the first screen, while the app starts). Once
 * loaded, the shell draws it in the same render as itself instead of a tick later; a screen that
 * fails to load here is asked for again when it is shown.
 */
export async function preloadPage(route: string): Promise<void> {
  const key = `../${route}.vue`;
  if (!(key in modules) || overrides.has(route)) return;
  try {
    const loaded = (await modules[key]()).default;
    if (!cache.has(route)) cache.set(route, loaded);
  } catch {
    // shown through its lazy loader instead
  }
}
