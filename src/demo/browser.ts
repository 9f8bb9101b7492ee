import { setupWorker } from 'msw/browser';
import { createWorld } from './world';
import { demoHandlers } from './handlers';
import { mountDemoControl } from './control';
import { answerDemoWechat } from './wechat';
import type { WebPlatform } from '@/platform/web';

export async function startDemoWorld(platform: WebPlatform): Promise<void> {
  const world = createWorld();
  const api = new URL(import.meta.env.VITE_APIURL, window.location.origin).toString().replace(/\/+$/, '');
  const worker = setupWorker(...demoHandlers(world, api));
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
  if (world.startSignedIn && platform.storage.get('token') === undefined) platform.storage.set('token', 'demo-token');
  answerDemoWechat(platform);
  mountDemoControl(platform, world);
}
