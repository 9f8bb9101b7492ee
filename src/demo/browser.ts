import { getResponse } from 'msw';
import { createWorld, readSavedWorld, saveWorld } from './world';
import { demoHandlers } from './handlers';
import { answeredPrefixes, routeByPath } from './route-by-path';
import { mountDemoControl } from './control';
import { answerDemoWechat } from './wechat';
import { answerDemoFace } from './face';
import { answerDemoPayment } from './payment';
import { serveThroughWorker } from './world-worker';
import { keepWorldSaved } from './world-saving';
import type { WebPlatform } from '@/platform/web';

/** Where the browser keeps the demo world between reloads (apart from the app's own storage). */
const WORLD_KEY = 'vellora-demo:world';

/**
 * MSW notes where each handler was made, from a stack trace taken for it, for its own messages;
 * the demo world prints none, and some hundred traces are a good part of its start.
 */
function withoutTraces<T>(make: () => T): T {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 0;
  try {
    return make();
  } finally {
    Error.stackTraceLimit = limit;
  }
}

/**
 * Sets the demo world up in the page. Settles once its worker controls the page, from when on the
 * app's requests reach the world (start.ts holds them until then); fails when it cannot.
 */
export async function startDemoWorld(platform: WebPlatform): Promise<void> {
  // The world remembers what the user did, and the sessions it handed out, across reloads.
  const world = createWorld(readSavedWorld(localStorage.getItem(WORLD_KEY)));
  const api = new URL(import.meta.env.VITE_APIURL, window.location.origin).toString().replace(/\/+$/, '');
  const own = withoutTraces(() => demoHandlers(world, api));
  const handlers = routeByPath(own);
  const changed = keepWorldSaved(() => {
    try {
      localStorage.setItem(WORLD_KEY, JSON.stringify(saveWorld(world)));
    } catch {
      // A full storage only means the next reload starts from a fresh world.
    }
  });
  const started = serveThroughWorker(
    `${import.meta.env.BASE_URL}demo-worker.js`,
    answeredPrefixes(own),
    (request) => getResponse(handlers, request),
    changed,
  );
  // The stand-in ad network tells the demo server of a finished rewarded video, as a real
  // network's server callback would; the app's own request client takes no part in it.
  platform.ads.setRewardReporter(async ({ userId, extra }) => {
    await started;
    await fetch(`${api}/demo/adreward`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ userId, extra }).toString(),
    });
  });
  answerDemoWechat(platform);
  answerDemoFace(platform, api);
  answerDemoPayment(platform, api);
  mountDemoControl(platform, world);
  return started;
}
