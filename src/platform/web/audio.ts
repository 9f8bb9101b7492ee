/*
 * Puts one HTML audio element per create call behind the audio port. The closure keeps the
 * requested source and a destroyed flag beside it; after destroy, source changes and plays are
 * ignored and event callbacks stay silent.
 */
import type { AudioPort } from '../types';

/** An interruption by our own pause or source change is no refusal; anything else is. */
const interrupted = (e: unknown) => e instanceof DOMException && e.name === 'AbortError';

/** The audio player context as one audio element whose source changes. */
export function createWebAudio(): AudioPort {
  return {
    create(src = '') {
      const el = new Audio();
      el.preload = 'auto';
      // Kept as given, since el.src reads back as a resolved absolute URL.
      let current = src;
      let destroyed = false;
      if (src) el.src = src;
      return {
        get src() {
          return current;
        },
        setSrc(next) {
          if (destroyed) return;
          current = next;
          el.src = next;
        },
        async play() {
          if (destroyed) return;
          try {
            await el.play();
          } catch (e) {
            if (!interrupted(e)) throw e;
          }
        },
        pause: () => el.pause(),
        seek: (s) => {
          // Assigning NaN or Infinity to currentTime throws, so such values are dropped.
          if (Number.isFinite(s)) el.currentTime = s;
        },
        setLoop: (on) => void (el.loop = on),
        get loop() {
          return el.loop;
        },
        setRate: (r) => void (el.playbackRate = r),
        destroy: () => {
          // Set first, because the teardown steps below can still fire events such as pause.
          destroyed = true;
          el.pause();
          el.removeAttribute('src');
          el.load();
        },
        get currentTime() {
          return el.currentTime;
        },
        get duration() {
          // NaN before the metadata arrives and Infinity for an endless stream both read as 0.
          return Number.isFinite(el.duration) ? el.duration : 0;
        },
        get paused() {
          return el.paused;
        },
        on: (event, cb) =>
          el.addEventListener(event, () => {
            if (!destroyed) cb();
          }),
      };
    },
  };
}
