import type {
  ActionSheetOptions,
  BarHeights,
  DeviceIds,
  DialogOptions,
  ElementRect,
  FaceFunctionAnswer,
  LocalNotification,
  MediaFailure,
  PaymentResult,
  Platform,
  PushPayload,
  RewardedResult,
  RewardedVideoRequest,
  SystemInfo,
  ToastOptions,
  WebViewOptions,
} from '@/platform/types';
import { createLineLayout } from '../reader/line-measurer';
import { createFakeAudio, type FakeAudio } from './fake-audio';

/** Every call a fake port received, in order, for tests to read. */
export interface PlatformCall {
  port: string;
  name: string;
  args: unknown[];
}

type DialogAnswer = boolean | ((o: DialogOptions) => boolean);

/**
 * The test platform: every port as a recording fake that the test answers. Storage is a Map,
 * HTTP is the global fetch (answered by the MSW server), dialogs resolve as the test says.
 */
export function createFakePlatform(options: { system?: Partial<SystemInfo>; bars?: BarHeights } = {}) {
  const calls: PlatformCall[] = [];
  const rec = (port: string, name: string, ...args: unknown[]) => calls.push({ port, name, args });
  const store = new Map<string, string>();
  const toasts: Array<{ text: string; options?: ToastOptions }> = [];
  const dialogs: Array<{ kind: 'alert' | 'confirm'; options: DialogOptions }> = [];
  const notifications: LocalNotification[] = [];
  const logs: Array<{ level: string; line: string }> = [];
  const push = { receive: [] as Array<(p: PushPayload) => void>, click: [] as Array<(p: PushPayload) => void> };
  const runtime = {
    foreground: [] as Array<() => void>,
    background: [] as Array<() => void>,
    back: [] as Array<() => void>,
  };
  const files = new Map<string, Blob>();
  let confirmAnswer: DialogAnswer = true;
  let pickAnswer: number | 'cancel' = 1;
  let recordAnswer: 'ok' | MediaFailure = 'ok';
  let faceCheckAnswer = true;
  let saveImageFailure: Error | null = null;
  const faceFunctions = new Map<string, FaceFunctionAnswer | Error>();
  let picked = 0;
  let actionSheetAnswer = 0;
  let rewardedAnswer: RewardedResult = 'completed';
  let paymentAnswer: PaymentResult = 'paid';
  const interstitialClosers: Array<() => void> = [];
  let rewardedError = '';
  let rewardedHeld = false;
  const heldRewarded: Array<(result: RewardedResult) => void> = [];
  let overlayOpen = 0;
  const webviews: Array<WebViewOptions & { closed: boolean; scripts: string[]; scriptOrigins: string[] }> = [];
  let deviceIdsAnswer: DeviceIds | Error = { uuid: 'test-uuid', oaid: 'test-oaid' };
  const audios: FakeAudio[] = [];
  let audioRefusal: Error | null = null;
  // Layout answers: happy-dom lays nothing out, so a test says what an element measures.
  const layout = {
    rect: (_el: Element): ElementRect | Error => ({ top: 0, left: 0, width: 375, height: 667 }),
    box: (_el: Element): ElementRect => ({ top: 0, left: 0, width: 375, height: 667 }),
    edges: (_el: Element) => ({ atTop: true, atBottom: true }),
  };

  const platform: Platform = {
    storage: {
      get<T>(key: string) {
        const raw = store.get(key);
        return raw === undefined ? undefined : (JSON.parse(raw) as T);
      },
      set: (key, value) => void store.set(key, JSON.stringify(value ?? null)),
      remove: (key) => void store.delete(key),
      keys: () => [...store.keys()],
    },
    http: {
      async send(req) {
        const res = await fetch(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.body,
          signal: req.signal,
        });
        let json: unknown;
        try {
          json = await res.json();
        } catch {
          json = undefined;
        }
        return { status: res.status, json };
      },
    },
    ui: {
      toast: (text, o) => {
        toasts.push({ text, options: o });
        rec('ui', 'toast', text, o);
      },
      alert: async (o) => {
        dialogs.push({ kind: 'alert', options: o });
        rec('ui', 'alert', o);
      },
      confirm: async (o) => {
        dialogs.push({ kind: 'confirm', options: o });
        rec('ui', 'confirm', o);
        return typeof confirmAnswer === 'function' ? confirmAnswer(o) : confirmAnswer;
      },
      showLoading: (t) => rec('ui', 'showLoading', t),
      hideLoading: () => rec('ui', 'hideLoading'),
      showNavLoading: () => rec('ui', 'showNavLoading'),
      hideNavLoading: () => rec('ui', 'hideNavLoading'),
      actionSheet: async (o: ActionSheetOptions) => {
        rec('ui', 'actionSheet', o);
        return actionSheetAnswer;
      },
      previewImage: (urls, current) => rec('ui', 'previewImage', urls, current),
      closeTopOverlay: () => {
        if (overlayOpen > 0) {
          overlayOpen--;
          return true;
        }
        return false;
      },
    },
    system: {
      getSystemInfo: async () => ({
        platform: 'android',
        system: 'Android 14',
        osName: 'Android',
        androidApiLevel: 34,
        windowWidth: 375,
        windowHeight: 667,
        screenWidth: 375,
        screenHeight: 667,
        pixelRatio: 2,
        ...options.system,
      }),
      getBarHeights: async () => options.bars ?? { statusBarHeight: 20, customBarHeight: 64 },
      windowSize: () => ({ width: options.system?.windowWidth ?? 375, height: options.system?.windowHeight ?? 667 }),
    },
    runtime: {
      versionName: () => '1.4.1',
      appName: () => 'Vellora',
      keepScreenOn: (on) => rec('runtime', 'keepScreenOn', on),
      vibrate: () => rec('runtime', 'vibrate'),
      vibrateLong: () => rec('runtime', 'vibrateLong'),
      setClipboard: async (t) => void rec('runtime', 'setClipboard', t),
      deviceIds: async () => {
        rec('runtime', 'deviceIds');
        if (deviceIdsAnswer instanceof Error) throw deviceIdsAnswer;
        return { ...deviceIdsAnswer };
      },
      batteryLevel: async () => 80,
      clearCache: async () => void rec('runtime', 'clearCache'),
      quit: () => rec('runtime', 'quit'),
      installUpdate: async (url, kind, onProgress) => {
        rec('runtime', 'installUpdate', url, kind);
        onProgress({ percent: 100 });
      },
      restart: () => rec('runtime', 'restart'),
      onForeground: (cb) => void runtime.foreground.push(cb),
      onBackground: (cb) => void runtime.background.push(cb),
      onBackKey: (cb) => void runtime.back.push(cb),
      showAddress: (url) => rec('runtime', 'showAddress', url),
      initialAddress: () => '',
    },
    push: {
      clientId: async () => 'test-cid',
      onReceive: (cb) => void push.receive.push(cb),
      onClick: (cb) => void push.click.push(cb),
      createLocalNotification: (n) => {
        notifications.push(n);
        rec('push', 'createLocalNotification', n);
      },
    },
    media: {
      pickImages: async ({ count, source }) => {
        rec('media', 'pickImages', count, source);
        if (pickAnswer === 'cancel') throw new Error('cancelled');
        // Each picked file has a path of its own (pick-1.png, pick-2.png, ...), as a device gives.
        return Array.from({ length: Math.min(pickAnswer, count) }, () => {
          const path = `/tmp/pick-${++picked}.png`;
          const blob = new Blob(['png'], { type: 'image/png' });
          files.set(path, blob);
          return { path, size: blob.size };
        });
      },
      recordVideo: async (o) => {
        rec('media', 'recordVideo', o);
        if (recordAnswer !== 'ok') throw recordAnswer;
        const blob = new Blob(['mp4'], { type: 'video/mp4' });
        files.set('/tmp/video.mp4', blob);
        return { path: '/tmp/video.mp4', size: blob.size };
      },
      saveImage: async (url) => {
        rec('media', 'saveImage', url);
        if (saveImageFailure) throw saveImageFailure;
      },
      readFile: (path) => files.get(path),
    },
    ads: {
      showRewardedVideo: async (req: RewardedVideoRequest) => {
        rec('ads', 'showRewardedVideo', req);
        const result = rewardedHeld ? await new Promise<RewardedResult>((r) => heldRewarded.push(r)) : rewardedAnswer;
        if (result === 'failed') req.onError?.(rewardedError);
        return result;
      },
      showInterstitial: async (adpid, onLoad, onClose) => {
        rec('ads', 'showInterstitial', adpid);
        onLoad?.();
        interstitialClosers.push(() => onClose?.());
        return true;
      },
    },
    wechat: { authorize: async () => (rec('wechat', 'authorize'), { code: 'wx-code' }) },
    payment: {
      alipay: async (o) => (rec('payment', 'alipay', o), paymentAnswer),
      wxpay: async (p) => (rec('payment', 'wxpay', p), paymentAnswer),
    },
    face: {
      metaInfo: async () => (rec('face', 'metaInfo'), 'fake-meta'),
      callFunction: async (name, data) => {
        rec('face', 'callFunction', name, data);
        const answer = faceFunctions.get(name) ?? { errCode: 0, result: {} };
        if (answer instanceof Error) throw answer;
        return answer;
      },
      verify: async (o) => (rec('face', 'verify', o), { passed: faceCheckAnswer }),
    },
    webview: {
      // A test reports the view's page loads through the recorded view's `onPageLoad`.
      open: (o) => {
        const view = { ...o, closed: false, scripts: [] as string[], scriptOrigins: [] as string[] };
        webviews.push(view);
        rec('webview', 'open', o.url);
        return {
          close: () => void (view.closed = true),
          // Kept even for a closed view: a script offered after the view went away is the page's fault.
          addScript: (src, origin) => {
            view.scripts.push(src);
            view.scriptOrigins.push(origin);
          },
        };
      },
    },
    audio: {
      create: (src = '') => {
        rec('audio', 'create', src);
        const audio = createFakeAudio(
          src,
          (name, ...args) => rec('audio', name, ...args),
          () => audioRefusal,
        );
        audios.push(audio);
        return audio.handle;
      },
    },
    video: {
      // Records what the page asks of each element (by its id); tests fire the element's events.
      // Full screen is a mark on the element; the test fires "fullscreenchange" itself.
      controller: (el) => ({
        play: async () => void rec('video', 'play', el.id),
        pause: () => rec('video', 'pause', el.id),
        seek: (s) => rec('video', 'seek', el.id, s),
        stop: () => rec('video', 'stop', el.id),
        setRate: (rate) => rec('video', 'setRate', el.id, rate),
        requestFullScreen: (direction) => {
          rec('video', 'requestFullScreen', el.id, direction);
          el.dataset.fakeFullScreen = '1';
        },
        exitFullScreen: () => {
          rec('video', 'exitFullScreen', el.id);
          delete el.dataset.fakeFullScreen;
        },
        isFullScreen: () => el.dataset.fakeFullScreen === '1',
      }),
    },
    layout: {
      rect: async (el) => {
        const r = layout.rect(el);
        if (r instanceof Error) throw r;
        return r;
      },
      box: (el) => layout.box(el),
      scrollEdges: (el) => layout.edges(el),
      scrollPosition: (el) => el.scrollTop,
      scrollToChild: (list, item, smooth) => rec('layout', 'scrollToChild', item.id, smooth),
    },
    readerLayout: createLineLayout(),
    log: (level, line) => void logs.push({ level, line }),
  };

  return {
    platform,
    calls,
    toasts,
    dialogs,
    notifications,
    logs,
    files,
    webviews,
    /** The audio contexts made, in order; a test fires their notices. */
    audios,
    storageMap: store,
    /** Texts of the toasts shown so far. */
    toastTexts: () => toasts.map((t) => t.text),
    callsOf: (port: string, name: string) => calls.filter((c) => c.port === port && c.name === name),
    answerConfirm(answer: DialogAnswer) {
      confirmAnswer = answer;
    },
    /** How many pictures the user picks next (at most the count asked for), or 'cancel'. */
    answerPick(answer: number | 'cancel') {
      pickAnswer = answer;
    },
    /** How the next recordings end: a video, or the recorder's failure (code 11: camera refused). */
    answerRecording(answer: 'ok' | MediaFailure) {
      recordAnswer = answer;
    },
    /** What the device identifiers read as from now on; an Error makes the read fail. */
    answerDeviceIds(answer: DeviceIds | Error) {
      deviceIdsAnswer = answer;
    },
    /** Every later album save fails with this error (null: saves again). */
    failSaveImage(error: Error | null = new Error('save failed')) {
      saveImageFailure = error;
    },
    /** What a cloud function of the face service answers next; an Error makes the call fail. */
    answerFaceFunction(name: string, answer: FaceFunctionAnswer | Error) {
      faceFunctions.set(name, answer);
    },
    /** Whether the next face checks pass. */
    answerFaceCheck(passed: boolean) {
      faceCheckAnswer = passed;
    },
    answerActionSheet(index: number) {
      actionSheetAnswer = index;
    },
    /** What elements measure: async rectangles (or an Error to fail the read), boxes, scroll ends. */
    answerLayout(answers: Partial<typeof layout>) {
      Object.assign(layout, answers);
    },
    /** The user closes every interstitial shown so far. */
    closeInterstitials() {
      for (const close of interstitialClosers.splice(0)) close();
    },
    /** How the next rewarded videos end; a failure reports `errorText` as the ad's error. */
    answerRewarded(result: RewardedResult, errorText = '') {
      rewardedAnswer = result;
      rewardedError = errorText;
    },
    /** How the next payments end at the provider. */
    answerPayment(result: PaymentResult) {
      paymentAnswer = result;
    },
    /** The next rewarded videos play until the test ends them with `endRewarded`. */
    holdRewarded() {
      rewardedHeld = true;
    },
    /** Ends every video still playing that way, as `result` says; later ones end at once again. */
    endRewarded(result: RewardedResult) {
      rewardedHeld = false;
      for (const end of heldRewarded.splice(0)) end(result);
    },
    /** Every later audio `play` rejects with this error (null: plays again). */
    refuseAudioPlay(error: Error | null = new DOMException('play() failed', 'NotAllowedError')) {
      audioRefusal = error;
    },
    openOverlay() {
      overlayOpen++;
    },
    firePushReceive: (p: PushPayload) => push.receive.forEach((h) => h(p)),
    firePushClick: (p: PushPayload) => push.click.forEach((h) => h(p)),
    fireForeground: () => runtime.foreground.forEach((h) => h()),
    fireBackground: () => runtime.background.forEach((h) => h()),
    fireBackKey: () => runtime.back.forEach((h) => h()),
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
