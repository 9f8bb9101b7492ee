import type { HttpHandler } from 'msw';
import type { DemoWorld } from './world';
import fallback from './fallback';

type AreaModule = { default: (world: DemoWorld, api: string) => HttpHandler[] };

// Every area of the demo world adds its own file under handlers/; nothing lists them by hand.
// Tests beside them stay out: they pull in the Node side of MSW.
const areas = import.meta.glob<AreaModule>(['./handlers/*.ts', '!./handlers/*.test.ts'], { eager: true });

export function demoHandlers(world: DemoWorld, api: string): HttpHandler[] {
  const own = Object.keys(areas)
    .sort()
    .flatMap((k) => areas[k].default(world, api));
  // The catch-all answers only what no area answers: MSW takes the first handler that matches.
  return [...own, ...fallback(world, api)];
}
