import type { VideoPort } from '../types';

export function createWebVideo(): VideoPort {
  return {
    controller(el) {
      return {
        play: () => el.play(),
        pause: () => el.pause(),
        seek: (s) => {
          el.currentTime = s;
        },
        exitFullScreen: () => {
          if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
        },
      };
    },
  };
}
