/*
 * Tests the time gates of the home page against a fake clock and a fake platform's storage. Each
 * gate call gets the faked Date.now(), so moving the clock moves the gate, and the stored stamp
 * shows whether it opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { minutesBetween, passInterstitialGate, passPostedAdGate } from './ad-gates';
import { createFakePlatform } from '@test/platform/fake-platform';

const MIN = 60000;

describe('minutesBetween', () => {
  // 299000 ms is 4.98 minutes and floors to 4; the negative row gives 5 because the distance has
  // no sign.
  it.each([
    [0, 0],
    [5 * MIN - 1000, 4],
    [5 * MIN, 5],
    [65 * MIN, 65],
    [-(5 * MIN), 5],
  ])('%i ms apart is %i minutes', (delta, minutes) => {
    expect(minutesBetween(1_000_000_000 + delta, 1_000_000_000)).toBe(minutes);
  });
});

describe('home gates on the clock', () => {
  let storage: ReturnType<typeof createFakePlatform>['platform']['storage'];
  const start = new Date('2027-01-01T08:00:00Z').getTime();
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
    storage = createFakePlatform().platform.storage;
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['adtimes', passPostedAdGate],
    ['adtimes2', passInterstitialGate],
  ] as const)('%s: open when missing, shut for 5 minutes, then open again and restamped', async (key, pass) => {
    expect(pass(storage, Date.now())).toBe(true);
    expect(storage.get(key)).toBe(start);
    // At 4 min 59 s the gate is shut and must leave the stamp alone, or repeated tries would keep
    // pushing the opening back.
    await vi.advanceTimersByTimeAsync(5 * MIN - 1000);
    expect(pass(storage, Date.now())).toBe(false);
    expect(storage.get(key)).toBe(start);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pass(storage, Date.now())).toBe(true);
    expect(storage.get(key)).toBe(start + 5 * MIN);
  });

  it('keeps the two gates apart', () => {
    // This stamps only adtimes, so the interstitial gate still finds nothing stored and opens.
    passPostedAdGate(storage, Date.now());
    expect(passInterstitialGate(storage, Date.now())).toBe(true);
    expect(passPostedAdGate(storage, Date.now())).toBe(false);
  });

  it.each([['yesterday'], [null], [{}]])('treats a stored %j as no moment', (junk) => {
    storage.set('adtimes', junk);
    expect(passPostedAdGate(storage, Date.now())).toBe(true);
    expect(storage.get('adtimes')).toBe(start);
  });

  it('counts a moment in the future by its distance, as the clock may have been set back', () => {
    storage.set('adtimes', start + 10 * MIN);
    expect(passPostedAdGate(storage, Date.now())).toBe(true);
    // 2 minutes ahead is under the interval of 5, so the gate is shut, while 10 minutes ahead
    // opened it.
    storage.set('adtimes', start + 2 * MIN);
    expect(passPostedAdGate(storage, Date.now())).toBe(false);
  });
});
