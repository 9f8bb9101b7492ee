/*
 * Drives the web rewarded video under fake timers, so the countdown moves only when a test
 * advances it. A typical case starts a showing without awaiting it, moves the clock, clicks the
 * close button in the page and then awaits the result, because the promise cannot settle before a
 * close. Whether the countdown had ended at that click decides between 'completed' and 'closed'.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebAds } from './ads';
import { createWebOverlays } from './overlays';
import type { AdPort } from '../types';

const base: AdPort = { showRewardedVideo: async () => 'failed', showInterstitial: async () => true };
const overlay = () => document.querySelector<HTMLElement>('.rewarded-ad');
const closeButton = () => document.querySelector<HTMLButtonElement>('.rewarded-ad-close')!;
const req = { adpid: 'unit-7', userId: '1001', extra: '7' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // An overlay left by a test that stopped halfway would otherwise be found by the next test's
  // query.
  document.body.innerHTML = '';
});

describe('the web stand-in of the rewarded video', () => {
  it('closed before its seconds are up it counts as not watched and reports nothing', async () => {
    const ads = createWebAds(base, { seconds: 3, videoUrl: '/ad.mp4' });
    const report = vi.fn(async () => undefined);
    ads.setRewardReporter(report);
    const shown = ads.showRewardedVideo(req);
    expect(overlay()?.textContent).toContain('3 秒后可获得奖励');
    // The ticks fall at 1000, 2000 and 3000 ms, so at 2999 ms one second still remains: the last
    // moment of an early close.
    await vi.advanceTimersByTimeAsync(2999);
    closeButton().click();
    expect(await shown).toBe('closed');
    // Running well past the 3000 ms mark shows that the close stopped the interval and no late
    // tick reports.
    await vi.advanceTimersByTimeAsync(5000);
    expect(report).not.toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it('played to the end it reports the callback record, and the close resolves only after the report', async () => {
    const ads = createWebAds(base, { seconds: 3, videoUrl: '/ad.mp4' });
    let settle!: () => void;
    // The report stays pending until settle is called, which opens the gap between click and
    // result. settle is assigned only once the countdown has ended.
    const report = vi.fn(() => new Promise<void>((r) => (settle = r)));
    ads.setRewardReporter(report);
    const shown = ads.showRewardedVideo(req);
    await vi.advanceTimersByTimeAsync(3000);
    expect(report).toHaveBeenCalledWith({ userId: '1001', extra: '7' });
    expect(overlay()?.textContent).toContain('已获得奖励');
    closeButton().click();
    let result = '';
    void shown.then((r) => (result = r));
    // Lets pending promise callbacks run without moving the clock; the result is still empty
    // because the click handler is awaiting the report.
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBe('');
    settle();
    expect(await shown).toBe('completed');
    expect(overlay()).toBeNull();
  });

  it('a video without a callback record earns its reward on the page alone: nothing is reported', async () => {
    const ads = createWebAds(base, { seconds: 1, videoUrl: '/ad.mp4' });
    const report = vi.fn(async () => undefined);
    ads.setRewardReporter(report);
    // Without extra no record is built, so the registered reporter is skipped.
    const shown = ads.showRewardedVideo({ adpid: 'unit-2' });
    await vi.advanceTimersByTimeAsync(1000);
    closeButton().click();
    expect(await shown).toBe('completed');
    expect(report).not.toHaveBeenCalled();
  });

  it('the back key closes the video as an early close, and then nothing more', async () => {
    const overlays = createWebOverlays();
    const ads = createWebAds(base, { seconds: 3, videoUrl: '/ad.mp4', overlays });
    const shown = ads.showRewardedVideo(req);
    // The showing pushed a callback that clicks its own close button, so the back key takes the
    // same path as a tap.
    expect(overlays.closeTop()).toBe(true);
    expect(await shown).toBe('closed');
    expect(overlay()).toBeNull();
    expect(overlays.closeTop()).toBe(false);
  });

  it('fails with a reason when no ad unit is given, and while another video is showing', async () => {
    const ads = createWebAds(base, { seconds: 1, videoUrl: '/ad.mp4' });
    const onError = vi.fn();
    // The empty unit is refused before the showing is marked as running, so it does not block the
    // next call.
    expect(await ads.showRewardedVideo({ ...req, adpid: '', onError })).toBe('failed');
    expect(onError).toHaveBeenLastCalledWith('广告位未配置');
    const first = ads.showRewardedVideo(req);
    expect(await ads.showRewardedVideo({ ...req, onError })).toBe('failed');
    expect(onError).toHaveBeenLastCalledWith('广告正在播放');
    expect(document.querySelectorAll('.rewarded-ad')).toHaveLength(1);
    closeButton().click();
    expect(await first).toBe('closed');
  });

  it('leaves the interstitial to the base port', async () => {
    const spy = vi.spyOn(base, 'showInterstitial');
    expect(await createWebAds(base).showInterstitial('i-1')).toBe(true);
    expect(spy).toHaveBeenCalledWith('i-1', undefined, undefined);
  });
});
