/*
 * Drives the audio control against a fake audio context and checks what the user would see. Each
 * test builds its own control, state object and call log, then feeds it sources, taps and context
 * notices such as time updates, the end or an error. Assertions read the shared state object for
 * what is displayed, the log for what reached the context and the mocks for what was reported
 * upward. Refusals arrive through promises, so the tests about them wait a few microtasks before
 * looking.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeAudio } from '../../test/platform/fake-audio';
import {
  AUDIO_FAILED_TEXT,
  createAudioControl,
  formatPlayTime,
  initialAudioState,
  playableAudioUrl,
} from './audio-control';

const A = 'https://cdn.test/a.mp3';
const B = 'https://cdn.test/b.mp3';

function setup(opts: { autoplay?: boolean; continue?: boolean; refuse?: boolean } = {}) {
  // Each call on the context becomes one line, its name and arguments joined by spaces, such as
  // "seek 90", so tests can compare order as well as content.
  const log: string[] = [];
  // Read through a closure, so a test can change the refusal between two plays with refuse().
  let refusal: Error | null = opts.refuse ? new DOMException('no gesture', 'NotAllowedError') : null;
  const audio = createFakeAudio(
    '',
    (name, ...args) => log.push([name, ...args].join(' ')),
    () => refusal,
  );
  const state = initialAudioState();
  const onNext = vi.fn();
  const onFailed = vi.fn();
  const control = createAudioControl(audio.handle, state, {
    autoplay: () => opts.autoplay ?? false,
    continue: () => opts.continue ?? false,
    onNext,
    onFailed,
  });
  return { audio, state, control, log, onNext, onFailed, refuse: (e: Error | null) => (refusal = e) };
}

describe('time labels', () => {
  // Minutes are not carried into hours: 6005 s is 100 × 60 + 5, hence 100:05. Fractions are cut,
  // not rounded, and values that are not finite numbers count as 0.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [59.9, '00:59'],
    [61, '01:01'],
    [3600, '60:00'],
    [6005, '100:05'],
    [NaN, '00:00'],
    [Infinity, '00:00'],
    [undefined, '00:00'],
  ])('%s s shows %s', (s, text) => expect(formatPlayTime(s)).toBe(text));
});

describe('playable addresses', () => {
  // The relative path fails because new URL() throws without a base; the empty string is turned
  // away before parsing.
  it.each([
    ['https://cdn.test/a.mp3', true],
    ['http://cdn.test/a.mp3', true],
    ['javascript:alert(1)', false],
    ['data:audio/wav;base64,AAAA', false],
    ['file:///sdcard/a.mp3', false],
    ['/relative/a.mp3', false],
    ['', false],
  ])('%s → %s', (src, ok) => expect(playableAudioUrl(src)).toBe(ok));

  it('an address we do not play is never handed to the context, and the control says so', () => {
    const t = setup({ autoplay: true });
    t.control.setSource('javascript:alert(1)');
    // Refusing an address still pauses the context, to silence an earlier source, so pause lines
    // are left out and nothing else may remain.
    expect(t.log.filter((l) => !l.startsWith('pause'))).toEqual([]);
    expect(t.state.paused).toBe(true);
    expect(t.onFailed).toHaveBeenCalledWith(AUDIO_FAILED_TEXT);
    // Nor does a tap on play reach it.
    t.control.play();
    expect(t.log.filter((l) => !l.startsWith('pause'))).toEqual([]);
  });
});

describe('source change', () => {
  // first source × autoplay × paused before the change → plays
  it.each([
    { first: true, autoplay: false, pausedBefore: true, plays: false },
    { first: true, autoplay: true, pausedBefore: true, plays: true },
    { first: false, autoplay: false, pausedBefore: true, plays: true },
    { first: false, autoplay: false, pausedBefore: false, plays: true },
    { first: false, autoplay: true, pausedBefore: true, plays: true },
    { first: false, autoplay: true, pausedBefore: false, plays: true },
  ])('first $first, autoplay $autoplay, paused $pausedBefore: plays $plays', async (c) => {
    const t = setup({ autoplay: c.autoplay });
    if (!c.first) {
      t.control.setSource(A);
      t.control.play();
      t.audio.progress(42, 300);
      if (c.pausedBefore) t.control.pause();
      // Drops the calls made for A, so the first entry below belongs to the change to B.
      t.log.length = 0;
    }
    t.control.setSource(B);
    await Promise.resolve();
    // The new address must be the first call: the same context switches over without a pause
    // beforehand.
    expect(t.log[0]).toBe(`setSrc ${B}`);
    expect(t.log.includes(`play ${B}`)).toBe(c.plays);
    expect(t.state.paused).toBe(!c.plays);
    // A had reached 42 of 300 s; both numbers must be gone before B reports its own.
    expect([t.state.current, t.state.duration]).toEqual([0, 0]);
    expect(formatPlayTime(t.state.duration)).toBe('00:00');
  });

  it('takes the length once per source, from the first time update that knows it', () => {
    const t = setup({ autoplay: true });
    t.control.setSource(A);
    // A length of 0 counts as not known yet, so the next update is asked again. Once 300 is taken,
    // the later 999 is ignored until setSource puts the length back to 0.
    t.audio.progress(1, 0);
    expect(t.state.duration).toBe(0);
    t.audio.progress(2, 300);
    t.audio.progress(3, 999);
    expect([t.state.current, t.state.duration]).toEqual([3, 300]);
    t.control.setSource(B);
    t.audio.progress(1, 120);
    expect(t.state.duration).toBe(120);
  });
});

describe('seeking', () => {
  it('holds the slider against time updates during a drag, seeks on release, frees it on seeked', () => {
    const t = setup({ autoplay: true });
    t.control.setSource(A);
    t.audio.progress(10, 300);
    t.control.dragStart();
    t.state.current = 90; // the thumb, through the slider's binding
    t.audio.progress(11);
    expect(t.state.current).toBe(90);
    t.control.seekTo(90);
    expect(t.log).toContain('seek 90');
    // Still 90 after the release: the hold ends with the seeked notice, not with seekTo, otherwise
    // an update from the old position would make the thumb jump back.
    t.audio.progress(12);
    expect(t.state.current).toBe(90);
    t.audio.fire('seeked');
    t.audio.progress(91);
    expect(t.state.current).toBe(91);
  });
});

describe('end of a source', () => {
  // With continue on, the control leaves its state alone at 250 s and relies on the next setSource
  // to start from 0; without it, the control resets itself.
  it.each([
    { continue: true, next: 1, paused: false, current: 250 },
    { continue: false, next: 0, paused: true, current: 0 },
  ])('continue $continue: next emitted $next times, paused $paused at $current s', (c) => {
    const t = setup({ autoplay: true, continue: c.continue });
    t.control.setSource(A);
    t.audio.progress(250, 250);
    t.audio.fire('ended');
    expect(t.onNext).toHaveBeenCalledTimes(c.next);
    expect(t.state.paused).toBe(c.paused);
    expect(t.state.current).toBe(c.current);
  });
});

describe('repeat and the context notices', () => {
  it('toggles the context repeat flag and follows play and pause notices', () => {
    const t = setup();
    t.control.setSource(A);
    t.control.toggleRepeat();
    expect([t.state.loop, t.audio.handle.loop]).toEqual([true, true]);
    t.control.toggleRepeat();
    expect([t.state.loop, t.audio.handle.loop]).toEqual([false, false]);
    // Fired by the context with no call to play(), as when playback is started from outside the
    // control.
    t.audio.fire('play');
    expect(t.state.paused).toBe(false);
    t.audio.fire('pause');
    expect(t.state.paused).toBe(true);
  });
});

describe('failures', () => {
  it('a refused play stops the control, shows the message and the play button', async () => {
    const t = setup({ autoplay: true, refuse: true });
    t.control.setSource(A);
    expect(t.state.paused).toBe(false); // the pause button shows at once
    // The rejection is handled in a later microtask, so the failure cannot be seen in the same
    // turn as setSource.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.state.paused).toBe(true);
    expect(t.onFailed).toHaveBeenCalledWith(AUDIO_FAILED_TEXT);
  });

  it('a refusal of a play that a later source replaced is not this source failing', async () => {
    const t = setup({ autoplay: true, refuse: true });
    t.control.setSource(A);
    // B's play must be accepted, so that a failure seen below could come only from A. A's play
    // holds attempt 2, while B's source and play move the counter to 4, so A's late rejection no
    // longer matches and is ignored.
    t.refuse(null);
    t.control.setSource(B);
    await Promise.resolve();
    await Promise.resolve();
    expect(t.state.paused).toBe(false);
    expect(t.onFailed).not.toHaveBeenCalled();
  });

  it('an error of the context stops the control, shows the message and the play button', () => {
    const t = setup({ autoplay: true });
    t.control.setSource(A);
    t.audio.fire('error');
    expect(t.state.paused).toBe(true);
    // The context is paused too, not just the displayed state, so the two agree after an error.
    expect(t.log.at(-1)).toBe('pause');
    expect(t.onFailed).toHaveBeenCalledWith(AUDIO_FAILED_TEXT);
  });
});
