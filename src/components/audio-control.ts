import type { AudioHandle } from '@/platform/types';
import { formatDuration } from '@/common/countdown';

/** What the audio control shows; the component keeps it reactive. */
export interface AudioControlState {
  /** Elapsed seconds, bound to the slider. */
  current: number;
  /** Length in seconds; 0 until the context reports one. */
  duration: number;
  paused: boolean;
  /** The user is dragging the slider: time updates leave `current` alone. */
  seek: boolean;
  loop: boolean;
}

export interface AudioControlHooks {
  autoplay: () => boolean;
  /** At the end of a source, ask for the next one instead of stopping. */
  continue: () => boolean;
  onNext: () => void;
  /** The source cannot be played (an error, a refused play, an address we do not play). */
  onFailed: (text: string) => void;
}

export const AUDIO_FAILED_TEXT = '音频播放失败，请稍后重试';

export const initialAudioState = (): AudioControlState => ({
  current: 0,
  duration: 0,
  paused: true,
  seek: false,
  loop: false,
});

/** Only web addresses are handed to the player; anything else (file:, data:, javascript:) is not. */
export function playableAudioUrl(src: unknown): boolean {
  if (typeof src !== 'string' || !src) return false;
  try {
    const { protocol } = new URL(src);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** "00:59", "60:00", "100:05": whole minutes and the seconds left; 00:00 for what is no time. */
export function formatPlayTime(seconds: unknown): string {
  const s = typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0;
  return formatDuration(s * 1000, 'mm:ss');
}

/**
 * The audio control's behaviour over one audio context: the source changes on that context,
 * the length is taken once per source, a drag holds the slider against time updates, and a
 * source that fails stops the control with the play button showing.
 */
export function createAudioControl(handle: AudioHandle, state: AudioControlState, hooks: AudioControlHooks) {
  let hadSource = false;
  /** The address in the context is one we refused to play. */
  let blocked = false;
  /** Rejections of an earlier play (before a pause or another source) are not this source's. */
  let attempt = 0;

  const fail = () => {
    attempt++;
    handle.pause();
    state.paused = true;
    hooks.onFailed(AUDIO_FAILED_TEXT);
  };

  function play() {
    if (blocked) {
      state.paused = true;
      hooks.onFailed(AUDIO_FAILED_TEXT);
      return;
    }
    const mine = ++attempt;
    state.paused = false;
    handle.play().catch(() => {
      if (mine === attempt) fail();
    });
  }

  function pause() {
    attempt++;
    handle.pause();
    state.paused = true;
  }

  /** A new source: from 0, with its own length; plays at once unless it is the first without autoplay. */
  function setSource(src: string) {
    const playNow = hadSource || hooks.autoplay();
    hadSource = true;
    state.current = 0;
    state.duration = 0;
    attempt++;
    if (!playableAudioUrl(src)) {
      blocked = true;
      handle.pause();
      state.paused = true;
      hooks.onFailed(AUDIO_FAILED_TEXT);
      return;
    }
    blocked = false;
    handle.setSrc(src);
    if (playNow) play();
  }

  handle.on('timeupdate', () => {
    if (!state.seek) state.current = handle.currentTime;
    if (!state.duration || Number.isNaN(state.duration)) state.duration = handle.duration;
  });
  handle.on('play', () => (state.paused = false));
  handle.on('pause', () => (state.paused = true));
  handle.on('ended', () => {
    if (hooks.continue()) hooks.onNext();
    else {
      state.paused = true;
      state.current = 0;
    }
  });
  handle.on('seeked', () => (state.seek = false));
  handle.on('error', () => {
    if (!blocked) fail();
  });

  return {
    setSource,
    play,
    pause,
    /** The thumb is held: time updates stop moving it. */
    dragStart() {
      state.seek = true;
    },
    /** The thumb is let go (or the track tapped) at `seconds`; the seeked notice frees the slider. */
    seekTo(seconds: number) {
      state.current = seconds;
      handle.seek(seconds);
    },
    toggleRepeat() {
      state.loop = !state.loop;
      handle.setLoop(state.loop);
    },
    destroy() {
      attempt++;
      handle.destroy();
    },
  };
}

export type AudioControl = ReturnType<typeof createAudioControl>;
