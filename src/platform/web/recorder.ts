/*
 * Turns a live camera stream into one kept file, or a rejection that carries a MediaFailure. Once
 * recording runs, the finish button, the countdown and both ways of cancelling only ask the
 * recorder to stop. The promise settles later, in the recorder's own events, after end() has taken
 * down the timer, the overlay entry, the camera tracks and the preview.
 */
import { CAMERA_REFUSED, type MediaFailure, type PickedFile } from '../types';
import type { WebOverlays } from './overlays';

export interface RecorderDeps {
  overlays: WebOverlays;
  /** Keeps the recorded file for uploads under the path it answers. */
  keep(blob: Blob): string;
  /** Where the browser has no camera recorder: the file input road (it cannot stop at a limit). */
  fallback(camera: 'front' | 'back'): Promise<PickedFile>;
}

/**
 * Rejects with the plain failure object, not an Error, so callers read its code and message
 * directly.
 */
const fail = (failure: MediaFailure) => Promise.reject(failure);

/**
 * Records from the camera with the browser's recorder, under a full-screen preview that shows
 * the seconds left and stops by itself at the limit. A refused camera fails with code 11.
 */
export async function recordWithCamera(
  deps: RecorderDeps,
  options: { maxDuration: number; camera?: 'front' | 'back' },
): Promise<PickedFile> {
  const camera = options.camera ?? 'back';
  const media = navigator.mediaDevices;
  if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') return deps.fallback(camera);
  let stream: MediaStream;
  try {
    stream = await media.getUserMedia({
      video: { facingMode: camera === 'front' ? 'user' : 'environment' },
      audio: true,
    });
  } catch (e) {
    const name = (e as { name?: string }).name;
    const refused = name === 'NotAllowedError' || name === 'SecurityError';
    return fail(refused ? { code: CAMERA_REFUSED, message: '相机权限被拒绝' } : { message: '相机不可用' });
  }
  return new Promise<PickedFile>((resolve, reject) => {
    const box = document.createElement('div');
    box.className = 'web-recorder';
    box.innerHTML = `<video class="web-recorder__view" autoplay muted playsinline></video>
      <div class="web-recorder__left" aria-live="polite"></div>
      <div class="web-recorder__bar">
        <button type="button" data-act="cancel">取消</button>
        <button type="button" data-act="stop" class="web-recorder__stop">完成</button>
      </div>`;
    const view = box.querySelector('video')!;
    view.srcObject = stream;
    const left = box.querySelector<HTMLElement>('.web-recorder__left')!;
    const chunks: Blob[] = [];
    const recorder = new MediaRecorder(stream);
    // Whole seconds, at least one: 12.7 gives 12, while 0, 0.5 and NaN all give 1.
    let seconds = Math.max(1, Math.floor(options.maxDuration) || 1);
    let cancelled = false;
    left.textContent = `${seconds}s`;
    const tick = window.setInterval(() => {
      seconds -= 1;
      left.textContent = `${Math.max(0, seconds)}s`;
      if (seconds <= 0) stop();
    }, 1000);
    const unregister = deps.overlays.push(() => cancel());
    function end() {
      window.clearInterval(tick);
      unregister();
      // Removing the preview does not release the camera and microphone; stopping each track does.
      for (const track of stream.getTracks()) track.stop();
      box.remove();
    }
    function stop() {
      // Stopping an inactive recorder throws, and the countdown and a click may both get here.
      if (recorder.state !== 'inactive') recorder.stop();
    }
    function cancel() {
      // Set before stopping, because the 'stop' listener reads it to drop the chunks instead of
      // keeping them.
      cancelled = true;
      stop();
    }
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data.size) chunks.push(e.data);
    });
    recorder.addEventListener('stop', () => {
      end();
      if (cancelled) return reject({ message: '已取消录制' } satisfies MediaFailure);
      const blob = new Blob(chunks, { type: recorder.mimeType || 'video/webm' });
      if (!blob.size) return reject({ message: '没有录到视频' } satisfies MediaFailure);
      resolve({ path: deps.keep(blob), size: blob.size });
    });
    recorder.addEventListener('error', () => {
      cancelled = true;
      end();
      reject({ message: '录制出错' } satisfies MediaFailure);
    });
    box.querySelector('[data-act=stop]')!.addEventListener('click', stop);
    box.querySelector('[data-act=cancel]')!.addEventListener('click', cancel);
    document.body.appendChild(box);
    // Started without a timeslice, the recorder hands over its data when it stops, ahead of the
    // 'stop' event, so chunks is filled before the blob is built.
    recorder.start();
  });
}
