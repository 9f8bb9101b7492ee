import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { server, recorded, unhandled } from './msw';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  recorded.length = 0;
  const missed = unhandled.splice(0);
  expect(missed, 'requests without a handler').toEqual([]);
});
afterAll(() => server.close());
