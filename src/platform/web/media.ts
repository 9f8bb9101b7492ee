import type { MediaPort, PickedFile } from '../types';
import type { WebOverlays } from './overlays';
import { NETWORK_TIMEOUT_MS } from '@/config/config';

/** The last part of a picture's address, as the downloaded file's name. */
function fileName(url: string): string {
  const last = new URL(url, location.href).pathname.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last) || 'image.png';
  } catch {
    return last || 'image.png';
  }
}

/**
 * Picks files through a hidden file input and records through the camera; a file is addressed
 * by a blob: path.
 */
export function createWebMedia(overlays: WebOverlays): MediaPort {
  const files = new Map<string, Blob>();
  const keep = (blob: Blob) => {
    const path = URL.createObjectURL(blob);
    files.set(path, blob);
    return path;
  };

  function pick(accept: string, multiple: boolean, capture?: string): Promise<PickedFile[]> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.multiple = multiple;
      if (capture) input.setAttribute('capture', capture);
      input.style.display = 'none';
      input.addEventListener('change', () => {
        const picked = [...(input.files ?? [])].map((f) => {
          const path = URL.createObjectURL(f);
          files.set(path, f);
          return { path, size: f.size };
        });
        input.remove();
        if (picked.length) resolve(picked);
        else reject(new Error('cancelled'));
      });
      input.addEventListener('cancel', () => {
        input.remove();
        reject(new Error('cancelled'));
      });
      document.body.appendChild(input);
      input.click();
    });
  }

  return {
    async pickImages({ count, source }) {
      const picked = await pick('image/*', count > 1, source === 'camera' ? 'environment' : undefined);
      return picked.slice(0, count);
    },
    // The camera recorder loads when a video is first recorded: no start needs it.
    recordVideo: async (options) =>
      (await import('./recorder')).recordWithCamera(
        {
          overlays,
          keep,
          fallback: async (camera) => {
            const [file] = await pick('video/*', false, camera === 'back' ? 'environment' : 'user');
            return file;
          },
        },
        options,
      ),
    // A browser has no album: the picture is fetched first (so a save that cannot happen says
    // so) and handed over as a download of the file itself.
    async saveImage(url) {
      // A picture that never comes gives up like any other download, so the save can be tried again.
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), NETWORK_TIMEOUT_MS);
      let blob: Blob;
      try {
        const res = await fetch(url, { credentials: 'omit', signal: abort.signal });
        if (!res.ok) throw new Error(`picture not available (${res.status})`);
        blob = await res.blob();
      } finally {
        clearTimeout(timer);
      }
      if (!blob.type.startsWith('image/')) throw new Error('not a picture');
      const href = URL.createObjectURL(blob);
      const a = document.createElement('a');
      a.href = href;
      a.download = fileName(url);
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
      // The download has taken the bytes once the click is handled.
      setTimeout(() => URL.revokeObjectURL(href), 1000);
    },
    readFile: (path) => files.get(path),
  };
}
