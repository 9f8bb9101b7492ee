/*
 * Checks that held answers go out in the order the test releases them, with three posts to one
 * endpoint.
 */
import { describe, expect, it } from 'vitest';
import { envelope, hold, postForm, use } from './msw';

describe('hold()', () => {
  it('keeps each answer until released, oldest first, then answers with the held body', async () => {
    let n = 0;
    const held = hold('post', '/t/held', () => envelope({ n: ++n }));
    use(held.handler);
    const got: number[] = [];
    const a = postForm<{ n: number }>('/t/held').then((r) => got.push(r.data.n));
    const b = postForm<{ n: number }>('/t/held').then((r) => got.push(r.data.n));
    // Requests arrive asynchronously, and a release with nothing queued answers nothing, so wait
    // for both.
    await expect.poll(() => held.waiting()).toBe(2);
    expect(got).toEqual([]);
    held.release();
    await a;
    expect(got).toEqual([1]);
    expect(held.waiting()).toBe(1);
    const c = postForm<{ n: number }>('/t/held').then((r) => got.push(r.data.n));
    await expect.poll(() => held.waiting()).toBe(2);
    // The queue is b, c, so c overtakes b; the body runs only on release, giving c 2 and b 3.
    held.release('newest');
    await c;
    expect(got).toEqual([1, 2]);
    held.release('all');
    await b;
    expect(got).toEqual([1, 2, 3]);
  });
});
