import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { createApp } from 'vue';
import { server, recorded, unhandled } from './msw';
import { loadSanitizer } from '@/common/lazy-sanitizer';

// The app loads the sanitiser once its first screen is up; tests start with it in, so that rich
// text draws in the same render as the rest of its page.
// Vue's first app of a test file starts a 3 s timer (a wait for devtools); made here, under the
// real clock, it stays out of the fake clock of whichever test mounts first.
createApp({});

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' });
  await loadSanitizer();
});
afterEach(() => {
  server.resetHandlers();
  recorded.length = 0;
  const missed = unhandled.splice(0);
  expect(missed, 'requests without a handler').toEqual([]);
});
afterAll(() => server.close());
