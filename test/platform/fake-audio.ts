import type { AudioEvent, AudioHandle } from '@/platform/types';

/**
 * An audio context that plays nothing: it keeps what it was told and sends no notice by itself,
 * so a test decides when time passes (`progress`), a source ends or a seek lands (`fire`).
 */
export interface FakeAudio {
  handle: AudioHandle;
  /** Moves the position (and, when given, the length) and sends a time update. */
  progress(seconds: number, duration?: number): void;
  fire(event: AudioEvent): void;
  readonly destroyed: boolean;
}

export function createFakeAudio(
  first: string,
  rec: (name: string, ...args: unknown[]) => void,
  refusal: () => Error | null,
): FakeAudio {
  let src = first;
  let time = 0;
  let length = 0;
  let paused = true;
  let loop = false;
  let destroyed = false;
  const listeners = new Map<AudioEvent, Array<() => void>>();
  const fire = (event: AudioEvent) => {
    if (!destroyed) for (const cb of listeners.get(event) ?? []) cb();
  };

  const handle: AudioHandle = {
    get src() {
      return src;
    },
    setSrc(next) {
      rec('setSrc', next);
      src = next;
      time = 0;
      length = 0;
      paused = true;
    },
    play() {
      rec('play', src);
      const refused = refusal();
      if (refused) return Promise.reject(refused);
      paused = false;
      return Promise.resolve();
    },
    pause() {
      rec('pause');
      paused = true;
    },
    seek(s) {
      rec('seek', s);
      time = s;
    },
    setLoop(on) {
      rec('setLoop', on);
      loop = on;
    },
    get loop() {
      return loop;
    },
    setRate: (r) => rec('setRate', r),
    destroy() {
      rec('destroy');
      destroyed = true;
      paused = true;
    },
    get currentTime() {
      return time;
    },
    get duration() {
      return length;
    },
    get paused() {
      return paused;
    },
    on(event, cb) {
      listeners.set(event, [...(listeners.get(event) ?? []), cb]);
    },
  };

  return {
    handle,
    progress(seconds, duration) {
      time = seconds;
      if (duration !== undefined) length = duration;
      fire('timeupdate');
    },
    fire,
    get destroyed() {
      return destroyed;
    },
  };
}
