import { setupWorker } from 'msw/browser';
import { createWorld, readSavedWorld, saveWorld } from './world';
import { demoHandlers } from './handlers';
import { routeByPath } from './route-by-path';
import { mountDemoControl } from './control';
import { answerDemoWechat } from './wechat';
import { answerDemoFace } from './face';
import { answerDemoPayment } from './payment';
import type { WebPlatform } from '@/platform/web';

/** Where the browser keeps the demo world between reloads (apart from the app's own storage). */
const WORLD_KEY = 'vellora-demo:world';

export async function startDemoWorld(platform: WebPlatform): Promise<void> {
  // The world remembers what the user did, and the sessions it handed out, across reloads.
  const world = createWorld(readSavedWorld(localStorage.getItem(WORLD_KEY)));
  const api = new URL(import.meta.env.VITE_APIURL, window.location.origin).toString().replace(/\/+$/, '');
  const worker = setupWorker(...routeByPath(demoHandlers(world, api)));
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
  worker.events.on('response:mocked', () => {
    try {
      localStorage.setItem(WORLD_KEY, JSON.stringify(saveWorld(world)));
    } catch {
      // A full storage only means the next reload starts from a fresh world.
    }
  });
  // The stand-in ad network tells the demo server of a finished rewarded video, as a real
  // network's server callback would; the app's own request client takes no part in it.
  platform.ads.setRewardReporter(async ({ userId, extra }) => {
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
