/*
 * Checks the interstitial card through the page: without a unit the call resolves false and draws
 * nothing, and with one it resolves true while the card is still up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createInterstitialStandin } from './interstitial';

afterEach(() => {
  // Fake timers and leftover cards would otherwise carry over into the next test.
  vi.useRealTimers();
  document.querySelectorAll('.standin-interstitial').forEach((e) => e.remove());
});

describe('interstitial stand-in', () => {
  it('fails to load without an ad unit', async () => {
    const onLoad = vi.fn();
    await expect(createInterstitialStandin()('', onLoad)).resolves.toBe(false);
    expect(onLoad).not.toHaveBeenCalled();
    expect(document.querySelector('.standin-interstitial')).toBeNull();
  });

  it('shows a card that closes by its button or by itself', async () => {
    vi.useFakeTimers();
    const show = createInterstitialStandin();
    const onLoad = vi.fn();
    await expect(show('unit-1', onLoad)).resolves.toBe(true);
    expect(onLoad).toHaveBeenCalledOnce();
    (document.querySelector('.standin-interstitial .close') as HTMLButtonElement).click();
    expect(document.querySelector('.standin-interstitial')).toBeNull();
    await show('unit-1');
    // The card stays for 2500 ms, so it is still there at 2499 and gone one millisecond later.
    await vi.advanceTimersByTimeAsync(2499);
    expect(document.querySelector('.standin-interstitial')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(document.querySelector('.standin-interstitial')).toBeNull();
  });
});
