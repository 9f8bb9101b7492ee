import type { WebPlatform } from '@/platform/web';

/**
 * In the demo world the face-verification service is the demo server's stand-in, and the live
 * check is a dialog that says whether the face matched. The service learns the outcome from
 * the check itself, as a real one does, so the app's report cannot decide it.
 */
export function answerDemoFace(platform: WebPlatform, api: string): void {
  const call = async (name: string, data: Record<string, unknown>) => {
    const res = await fetch(`${api}/demo/face/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(data),
    });
    if (!res.ok) throw new Error(`face service ${res.status}`);
    return res.json();
  };
  platform.face.serveWith({
    metaInfo: async () => JSON.stringify({ device: 'demo-browser', version: 1 }),
    callFunction: call,
    // The check itself always completes here; whether the face matched is the service's to say
    // (the second cloud function answers it).
    async verify({ certifyId }) {
      const matched = await platform.ui.confirm({
        title: '人脸核验（演示）',
        content: '请正对屏幕，保持光线充足',
        confirmText: '人脸一致',
        cancelText: '人脸不一致',
      });
      await call('check', { certifyId, passed: matched });
      return { passed: true };
    },
  });
}
