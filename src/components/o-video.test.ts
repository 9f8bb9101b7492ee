/*
 * Mounts the episode cell under fake timers and checks its like, locked preview, end of clip,
 * sound switch and progress bar by firing DOM events at it. Each test calls mountCell first,
 * because it fills the shared m that videoCalls and video read. Player commands are asserted
 * through the calls the mounted fake records, while media state such as paused or duration is
 * stubbed on the element itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import OVideo from './o-video.vue';
import { playerMuted } from './player-sound';
import { mountInApp } from '@test/mount-component';

type Mounted = ReturnType<typeof mountInApp>;
let m: Mounted;

const episode = (over: Record<string, unknown> = {}) => ({
  id: 11,
  xh: 1,
  title: '第1集',
  src: 'a.mp4',
  iskgk: 1,
  ...over,
});
function mountCell(item: Record<string, unknown>) {
  m = mountInApp(OVideo, { props: { item, index: 0, active: true, info: { title: '剧' } } });
  return m;
}
/**
 * Drops the first argument of each recorded call, so a seek to 3 reads as [3].
 */
const videoCalls = (name: string) => m.fake.callsOf('video', name).map((c) => c.args.slice(1));
/**
 * Queries afresh on each call, since the cell replaces its element after the clip ends and a kept
 * reference would go stale.
 */
const video = () => m.wrapper.find('video').element as HTMLVideoElement;

beforeEach(() => vi.useFakeTimers());
// The mute switch is module state that outlives the cell, so it is reset here or a muted test
// would leak into the next one.
afterEach(() => {
  m?.wrapper.unmount();
  playerMuted.value = false;
  vi.useRealTimers();
});

describe('episode cell', () => {
  // The string '0' is truthy in JavaScript, so a plain truth test on iszan would show an unliked
  // episode as liked.
  it.each([
    ['0', false],
    [0, false],
    ['', false],
    ['1', true],
    [1, true],
  ])('reads iszan %j as liked: %s', (iszan, liked) => {
    mountCell(episode({ iszan, zan: 5 }));
    const like = m.wrapper.find('.o-video__zan');
    expect(like.element.tagName).toBe('BUTTON');
    expect(like.attributes('aria-pressed')).toBe(String(liked));
    // The dot in 'dianzan.' matters: without it the unliked case would also accept the dianzan_h
    // picture.
    expect(like.find('img').attributes('src')).toContain(liked ? 'dianzan_h' : 'dianzan.');
  });

  it('plays on after an unlock, from where the locked preview stopped', async () => {
    mountCell(episode({ iskgk: 0 }));
    await vi.advanceTimersByTimeAsync(0);
    // An own property on the element shadows the built-in getter, so paused stays true through the
    // events fired below.
    Object.defineProperty(video(), 'paused', { configurable: true, get: () => true });
    await m.wrapper.find('video').trigger('play');
    // The first play of a locked episode seeks to 3. The same single entry is expected after the
    // unlock, so a second seek, which would lose the viewer's place, fails the test.
    expect(videoCalls('seek')).toEqual([[3]]);
    await vi.advanceTimersByTimeAsync(3000);
    await m.wrapper.find('video').trigger('pause');
    const playsBefore = videoCalls('play').length;

    // Only iskgk changes and the id stays 11, so the mounted cell sees an unlock, not another
    // episode.
    await m.wrapper.setProps({ item: episode({ iskgk: 1 }) });
    await nextTick();
    expect(videoCalls('play').length).toBe(playsBefore + 1);
    expect(videoCalls('seek')).toEqual([[3]]);
  });

  // The end of the clip ends the episode whether or not it is locked: a clip shorter than the
  // preview is no reason to hold the page on it.
  it.each([
    ['a locked episode inside its preview', 0],
    ['an unlocked episode', 1],
  ])('hands the end of %s to the page and rebuilds its element', async (_name, iskgk) => {
    mountCell(episode({ iskgk }));
    await vi.advanceTimersByTimeAsync(0);
    const before = video();
    await m.wrapper.find('video').trigger('play');
    await m.wrapper.find('video').trigger('ended');
    expect(m.wrapper.emitted('ended')).toHaveLength(1);
    // The rebuild comes after the event, so the clock is moved 150 ms before comparing elements by
    // identity.
    await vi.advanceTimersByTimeAsync(150);
    expect(video()).not.toBe(before);
  });

  it('switches the sound off and on for every cell, beside the like', async () => {
    mountCell(episode());
    const mute = m.wrapper.find('.o-video__mute');
    // The label names what a tap will do, not the current state, so it flips with each click.
    expect(mute.attributes('aria-label')).toBe('静音');
    await mute.trigger('click');
    expect(video().muted).toBe(true);
    expect(playerMuted.value).toBe(true);
    expect(mute.attributes('aria-label')).toBe('打开声音');
    await mute.trigger('click');
    expect(video().muted).toBe(false);
  });

  it('seeks by a drag along the bottom bar, which keeps its touches from the swipe', async () => {
    mountCell(episode());
    const swipeStarts = vi.fn();
    // A touchstart bubbles from the bar to this parent, so the spy stays uncalled only if the cell
    // stops the event on the way.
    m.wrapper.element.parentElement!.addEventListener('touchstart', swipeStarts);
    Object.defineProperty(video(), 'duration', { configurable: true, get: () => 60 });
    await m.wrapper.find('video').trigger('loadedmetadata');
    const bar = m.wrapper.find('.o-video__progress');
    // Fixes the bar at 200 px wide from 0. With a 60 s clip, x = 50 gives 50 / 200 * 60 = 15 and x
    // = 100 gives 30.
    (bar.element as HTMLElement).getBoundingClientRect = () => ({ left: 0, width: 200 }) as DOMRect;

    await bar.trigger('touchstart');
    await bar.trigger('pointerdown', { clientX: 50, pointerId: 1 });
    await bar.trigger('pointermove', { clientX: 100, pointerId: 1 });
    await bar.trigger('pointerup', { pointerId: 1 });
    // A move after the pointer is released must be ignored; at x = 180 it would otherwise seek to
    // 54.
    await bar.trigger('pointermove', { clientX: 180, pointerId: 1 });

    expect(videoCalls('seek')).toEqual([[15], [30]]);
    expect(swipeStarts).not.toHaveBeenCalled();
    expect(bar.attributes('aria-valuenow')).toBe('30');
  });

  it('lets no drag move a locked preview', async () => {
    mountCell(episode({ iskgk: 0 }));
    Object.defineProperty(video(), 'duration', { configurable: true, get: () => 60 });
    await m.wrapper.find('video').trigger('loadedmetadata');
    const bar = m.wrapper.find('.o-video__progress');
    (bar.element as HTMLElement).getBoundingClientRect = () => ({ left: 0, width: 200 }) as DOMRect;
    // On an unlocked episode this press would seek to 45.
    await bar.trigger('pointerdown', { clientX: 150, pointerId: 1 });
    expect(videoCalls('seek')).toEqual([]);
  });
});
