/*
 * Tests saveImage with fetch stubbed and anchor clicks recorded instead of followed, so a download
 * appears as an entry in clicked. Failing cases must both reject and leave that list empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebMedia } from './media';
import type { WebOverlays } from './overlays';

/**
 * An empty object will do for the overlays, since saveImage does not touch them.
 */
const media = () => createWebMedia({} as WebOverlays);
let clicked: Array<{ href: string; download: string }>;

beforeEach(() => {
  clicked = [];
  // A plain function, because an arrow function would not receive the clicked anchor as this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download });
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo stubbed globals, so the fake fetch needs its own reset.
  vi.unstubAllGlobals();
});

const answering = (res: Response | Error) =>
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      if (res instanceof Error) throw res;
      return res;
    }),
  );
const png = () => new Response(new Blob(['png'], { type: 'image/png' }), { status: 200 });

describe('web album save', () => {
  it('fetches the picture and hands over its own bytes as a download', async () => {
    answering(png());
    await media().saveImage('https://cdn.test/poster/%E9%82%80%E8%AF%B7.png');
    expect(clicked).toHaveLength(1);
    expect(clicked[0].href).toMatch(/^blob:/);
    expect(clicked[0].download).toBe('邀请.png');
  });

  // The rows stop at different steps: the fetch itself, the status check, and the check of the
  // blob's type.
  it.each([
    ['no answer', new TypeError('Failed to fetch')],
    ['a missing picture', new Response('gone', { status: 404 })],
    ['something that is no picture', new Response('<html>', { status: 200, headers: { 'Content-Type': 'text/html' } })],
  ])('rejects on %s and downloads nothing', async (_name, res) => {
    answering(res);
    await expect(media().saveImage('https://cdn.test/poster/1.png')).rejects.toBeTruthy();
    expect(clicked).toEqual([]);
  });

  it('gives up on a picture that never comes after the network time-out', async () => {
    vi.useFakeTimers();
    try {
      // This fetch settles only when its signal aborts, which leaves the time-out as the only way
      // out.
      vi.stubGlobal(
        'fetch',
        vi.fn(
          (_url: string, init: RequestInit) =>
            new Promise<Response>((_resolve, reject) =>
              init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
            ),
        ),
      );
      const saved = media().saveImage('https://cdn.test/poster/1.png');
      // Both handlers are attached before the clock moves, so the later rejection is never
      // unhandled.
      const outcome = saved.then(
        () => 'saved',
        () => 'failed',
      );
      await vi.advanceTimersByTimeAsync(59_000);
      // The race yields 'waiting' unless outcome has already settled. Pending at 59 seconds and
      // failed at 60 pins the limit between the two.
      expect(await Promise.race([outcome, 'waiting'])).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1_000);
      expect(await Promise.race([outcome, 'waiting'])).toBe('failed');
      expect(clicked).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
