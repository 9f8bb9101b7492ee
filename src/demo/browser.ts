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

/** Sets the demo world up in the page; answers before its worker has started (see `started`). */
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
  // The app mounts and draws its first screen while the worker starts (on the first visit; later
  // it controls the page from the start); what the app asks of the server waits for it, as it
  // would otherwise go past it to the network.
  const started = serveThroughWorker(
    `${import.meta.env.BASE_URL}demo-worker.js`,
    answeredPrefixes(own),
    (request) => getResponse(handlers, request),
    changed,
  );
  // A worker that fails to start fails every request with it: the pages say so.
  started.catch(() => undefined);
  const http = platform.http;
  platform.http = {
    async send(req) {
      await started;
      return http.send(req);
    },
  };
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
  if (world.startSignedIn && platform.storage.get('token') === undefined) platform.storage.set('token', 'demo-token');
  answerDemoWechat(platform);
  answerDemoFace(platform, api);
  answerDemoPayment(platform, api);
  mountDemoControl(platform, world);
}
