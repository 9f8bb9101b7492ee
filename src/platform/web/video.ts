import type { VideoPort } from '../types';

/** The player box of an element: the wrapper that carries its overlays, or the element alone. */
const boxOf = (el: HTMLVideoElement): HTMLElement => el.closest<HTMLElement>('[data-video-box]') ?? el;

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

export function createWebVideo(): VideoPort {
  return {
    controller(el) {
      const isFullScreen = () => {
        const full = document.fullscreenElement;
        return !!full && (full === el || full.contains(el));
      };
      return {
        play: () => el.play(),
        pause: () => el.pause(),
        seek: (s) => {
          el.currentTime = s;
        },
        stop: () => {
          el.pause();
          el.currentTime = 0;
        },
        setRate: (rate) => {
          el.playbackRate = rate;
        },
        requestFullScreen: (direction) => {
          const box = boxOf(el);
          if (!box.requestFullscreen) {
            // Phones without element full screen (iPhone) have the video's own full-screen player.
            (el as HTMLVideoElement & { webkitEnterFullscreen?: () => void }).webkitEnterFullscreen?.();
            return;
          }
          void box
            .requestFullscreen()
            .then(() => {
              // Phones that allow it turn to landscape; elsewhere the player lays itself out sideways.
              const orientation = screen.orientation as LockableOrientation | undefined;
              if (direction === 'horizontal') return orientation?.lock?.('landscape');
            })
            .catch(() => undefined);
        },
        exitFullScreen: () => {
          if (!isFullScreen()) return;
          screen.orientation?.unlock?.();
          void document.exitFullscreen().catch(() => undefined);
        },
        isFullScreen,
      };
    },
  };
}
