import type { WebPlatform } from '@/platform/web';
import { DEMO_TOKEN } from './world';

/**
 * Starts the demo world beside the app (main.ts, demo build only). The app mounts and draws its
 * first screen while the world's chunk loads and its worker starts; what the app asks of the
 * server waits for both (on a first visit the worker must be installed first, or the requests
 * would go past it to the network). A world that cannot start fails every request: the pages say
 * so.
 */
export function startDemo(platform: WebPlatform): void {
  const ready = import('./browser').then((d) => d.startDemoWorld(platform));
  ready.catch(() => undefined);
  const http = platform.http;
  platform.http = {
    async send(req) {
      await ready;
      return http.send(req);
    },
  };
  // The demo world starts signed in as the demo user.
  if (platform.storage.get('token') === undefined) platform.storage.set('token', DEMO_TOKEN);
}
