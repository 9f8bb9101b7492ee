/*
 * Checks that overlapping async calls settle by the order they started, not the order they were
 * answered. Hand-settled promises let a test answer a later call before an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { createLatest, latestOnly } from './latest';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('latest answer wins', () => {
  it('a run goes stale when a later one starts or all are dropped', () => {
    const latest = createLatest();
    const first = latest.next();
    expect(first()).toBe(true);
    const second = latest.next();
    expect([first(), second()]).toEqual([false, true]);
    latest.drop();
    expect(second()).toBe(false);
  });

  it('latestOnly delivers only the latest call, whatever order the answers come in', async () => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let i = 0;
    // `i++` runs as each call starts, so the first call waits on answers[0], the second on
    // answers[1], whichever settles first.
    const load = latestOnly(() => answers[i++].promise, 'stale');
    const a = load();
    const b = load();
    answers[1].resolve('b');
    answers[0].resolve('a');
    expect(await Promise.all([a, b])).toEqual(['stale', 'b']);
    const c = load();
    answers[2].reject(new Error('no answer'));
    await expect(c).rejects.toThrow('no answer');
  });

  // No stale value is passed here, so the outdated call resolves to undefined instead of
  // rejecting.
  it("an earlier call's failure does not reach the caller once a later call started", async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let i = 0;
    const load = latestOnly(() => answers[i++].promise);
    const a = load();
    const b = load();
    answers[0].reject(new Error('late failure'));
    answers[1].resolve('fresh');
    expect(await Promise.all([a, b])).toEqual([undefined, 'fresh']);
  });
});
