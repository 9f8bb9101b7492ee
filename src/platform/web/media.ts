import type { MediaPort, PickedFile } from '../types';
import type { WebOverlays } from './overlays';
import { recordWithCamera } from './recorder';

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
    recordVideo: (options) =>
      recordWithCamera(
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
    async saveImage(url) {
      const a = document.createElement('a');
      a.href = url;
      a.download = url.split('/').pop() || 'image.png';
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
    },
    readFile: (path) => files.get(path),
  };
}
