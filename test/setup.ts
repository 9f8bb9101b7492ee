import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { server, recorded, unhandled } from './msw';
import { loadSanitizer } from '@/common/lazy-sanitizer';

// The app loads the sanitiser once its first screen is up; tests start with it in, so that rich
// text draws in the same render as the rest of its page.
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
