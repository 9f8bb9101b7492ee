/**
 * What the app needs of its device, one small port per facility. Pages never touch browser
 * globals; they reach these through usePlatform() and the other composables of the shell.
 * src/platform/web/ implements them for a browser, test/platform/ as recording fakes.
 */

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** Synchronous key-value storage of JSON values that outlives the process. */
export interface StoragePort {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  keys(): string[];
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  signal: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export interface HttpPort {
  send(req: HttpRequest): Promise<HttpResponse>;
}

export interface ToastOptions {
  icon?: 'none' | 'success' | 'fail' | 'loading';
  duration?: number;
}

export interface DialogOptions {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
}

export interface ActionSheetOptions {
  items: string[];
  title?: string;
}

/** Toasts, dialogs, loading texts and the other feedback the pages give. */
export interface UiPort {
  toast(text: string, options?: ToastOptions): void;
  /** One-button dialog; resolves when it is closed. */
  alert(options: DialogOptions): Promise<void>;
  /** Two-button dialog; resolves true on confirm. */
  confirm(options: DialogOptions): Promise<boolean>;
  showLoading(text?: string): void;
  hideLoading(): void;
  /** The navigation bar's loading indicator (a thin bar at the top of the screen). */
  showNavLoading(): void;
  hideNavLoading(): void;
  /** Resolves with the index tapped, or -1 when cancelled. */
  actionSheet(options: ActionSheetOptions): Promise<number>;
  previewImage(urls: string[], current?: number): void;
  /** Closes the topmost overlay the port opened; false when none is open. */
  closeTopOverlay(): boolean;
}

export interface SystemInfo {
  platform: string;
  system: string;
  /** The operating system's name as the runtime reports it ("Android", "iOS", ...). */
  osName: string;
  /** Android's system API level (29 is Android 10); null on every other system and in a browser. */
  androidApiLevel: number | null;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
}

export interface BarHeights {
  statusBarHeight: number;
  customBarHeight: number;
}

export interface SystemPort {
  getSystemInfo(): Promise<SystemInfo>;
  getBarHeights(): Promise<BarHeights>;
  /** The window size now, for sizing scroll areas. */
  windowSize(): { width: number; height: number };
}

export interface DeviceIds {
  oaid?: string;
  imei?: string;
  imsi?: string;
  uuid?: string;
}

export interface DownloadProgress {
  percent: number;
}

export interface RuntimePort {
  versionName(): string;
  appName(): string;
  keepScreenOn(on: boolean): void;
  /** A short buzz (a tap's feedback). */
  vibrate(): void;
  /** A long buzz (a prize won). */
  vibrateLong(): void;
  setClipboard(text: string): Promise<void>;
  deviceIds(): Promise<DeviceIds>;
  /** Battery level 0..100, or null when the device cannot tell. */
  batteryLevel(): Promise<number | null>;
  clearCache(): Promise<void>;
  quit(): void;
  /** Downloads and installs an update package; progress is reported as it comes. */
  installUpdate(url: string, kind: 'pkg' | 'wgt', onProgress: (p: DownloadProgress) => void): Promise<void>;
  /** Reloads the app (after a resource update, or a sign-out). */
  restart(): void;
  onForeground(cb: () => void): void;
  onBackground(cb: () => void): void;
  /** The Android back key, the browser's back button and the edge swipe. */
  onBackKey(cb: () => void): void;
  /** Mirrors the top page in the address bar where there is one. */
  showAddress(url: string): void;
  /** The page address the app was opened with, if any (a link into the app). */
  initialAddress(): string;
}

export interface PushPayload {
  msgtype?: string;
  skipurl?: string;
  msgtitle?: string;
  msgcontent?: string;
}

export interface LocalNotification {
  title: string;
  content: string;
  payload: PushPayload;
  sound: 'system' | 'none';
  cover: boolean;
}

export interface PushPort {
  clientId(): Promise<string>;
  /** A message arrived while the app runs. */
  onReceive(cb: (payload: PushPayload) => void): void;
  /** The user tapped a notification. */
  onClick(cb: (payload: PushPayload) => void): void;
  createLocalNotification(n: LocalNotification): void;
}

export interface PickedFile {
  /** A local path the upload can send. */
  path: string;
  size: number;
}

export interface MediaPort {
  pickImages(options: { count: number; source?: 'album' | 'camera' | 'both' }): Promise<PickedFile[]>;
  /**
   * Records one video and ends by itself after `maxDuration` seconds. Rejects with a
   * `MediaFailure`; `code` CAMERA_REFUSED when the camera may not be used.
   */
  recordVideo(options: { maxDuration: number; camera?: 'front' | 'back' }): Promise<PickedFile>;
  saveImage(url: string): Promise<void>;
  /** The bytes behind a local path, for uploads. */
  readFile(path: string): Blob | undefined;
}

/** The recorder's error code for a camera the user or the system refused. */
export const CAMERA_REFUSED = 11;

/** How a capture fails: a code where the facility names one, and its own text. */
export interface MediaFailure {
  code?: number;
  message?: string;
}

export type RewardedResult = 'completed' | 'closed' | 'failed';

export interface RewardedVideoRequest {
  adpid: string;
  /**
   * The server callback record that the ad network passes on when the reward is earned; a
   * video without one (neither field) tells the server nothing.
   */
  userId?: string;
  extra?: string;
  /** Told the error text when the ad fails to load or play (the result is then 'failed'). */
  onError?: (message: string) => void;
}

export interface AdPort {
  showRewardedVideo(req: RewardedVideoRequest): Promise<RewardedResult>;
  /** Resolves true when the interstitial loaded and was shown; `onClose` is told when it is gone. */
  showInterstitial(adpid: string, onLoad?: () => void, onClose?: () => void): Promise<boolean>;
}

export interface WechatAuthResult {
  code: string;
  userInfo?: { nickName?: string; avatarUrl?: string; openid?: string; unionid?: string };
}

export interface WechatPort {
  authorize(): Promise<WechatAuthResult>;
}

/** How a payment provider's sheet ended: paid, cancelled by the user, or failed otherwise. */
export type PaymentResult = 'paid' | 'cancelled' | 'failed';

/** The signed record WeChat Pay is handed, as the server signed it. */
export interface WxPayParams {
  timeStamp: string;
  nonceStr: string;
  package: string;
  paySign: string;
  signType: 'MD5';
}

/** The payment providers of the cashier; neither rejects: whatever goes wrong is 'failed'. */
export interface PaymentPort {
  /** Pays with the order string the server made for Alipay. */
  alipay(orderInfo: string): Promise<PaymentResult>;
  wxpay(paypara: WxPayParams): Promise<PaymentResult>;
}

export interface FaceCheckOptions {
  certifyId: string;
  /** The progress bar's colour on the check's screen. */
  progressBarColor: string;
  screenOrientation: 'port' | 'land';
}

/** What a cloud function of the face-verification service answers: `errCode` 0 is success. */
export interface FaceFunctionAnswer {
  errCode?: unknown;
  result?: unknown;
}

export interface FaceVerifyPort {
  /** The device description the service asks with every start of a check. */
  metaInfo(): Promise<string>;
  /** Calls one of the service's cloud functions; rejects when the call itself fails. */
  callFunction(name: string, data: Record<string, unknown>): Promise<FaceFunctionAnswer>;
  /** The live face check of one attempt; cancelled counts as not passed. */
  verify(options: FaceCheckOptions): Promise<{ passed: boolean; message?: string }>;
}

export interface WebViewHandle {
  /** Removes the view from the screen. */
  close(): void;
  /**
   * Adds a script file of the app (an address on the app's own origin) to the page now loaded
   * in the view, where the platform can reach into that page, and only while that page is of
   * `origin`: the view may have moved on elsewhere since its load was reported.
   */
  addScript(src: string, origin: string): void;
}

export interface WebViewOptions {
  url: string;
  /** The element the view is laid over. */
  container: HTMLElement;
  /** Messages the page posts; only from this view's own window and origin. */
  onMessage?: (data: unknown) => void;
  /**
   * Told each time a page has finished loading in the view (the first one and every page it
   * moves on to), with that page's address, or '' where the platform cannot tell.
   */
  onPageLoad?: (url: string) => void;
}

export interface WebViewPort {
  open(options: WebViewOptions): WebViewHandle;
}

export type AudioEvent = 'play' | 'pause' | 'ended' | 'timeupdate' | 'seeked' | 'error' | 'canplay' | 'waiting';

/**
 * One audio player context. A player keeps one for its whole life and changes its source: a
 * fresh context per chapter may be refused playback without a new tap.
 */
export interface AudioHandle {
  /** The address it plays; '' before the first source. */
  readonly src: string;
  /** Changes the source on this same context; it starts from 0 and waits for `play`. */
  setSrc(src: string): void;
  /** Rejects when the device refuses to start (no user gesture yet, a source it cannot play). */
  play(): Promise<void>;
  pause(): void;
  seek(seconds: number): void;
  /** Plays the source again from the start at its end, with no `ended` notice. */
  setLoop(on: boolean): void;
  readonly loop: boolean;
  setRate(rate: number): void;
  /** Stops playback and lets the source go; the context is not used again. */
  destroy(): void;
  readonly currentTime: number;
  /** 0 until the length is known. */
  readonly duration: number;
  readonly paused: boolean;
  on(event: AudioEvent, cb: () => void): void;
}

export interface AudioPort {
  /** A context, with a first source or none yet. */
  create(src?: string): AudioHandle;
}

/** Drives a video element that a page drew; its events are the element's own. */
export interface VideoController {
  /** Rejects when the device refuses to start (e.g. no user gesture yet) or a pause interrupts it. */
  play(): Promise<void>;
  pause(): void;
  seek(seconds: number): void;
  /** Pauses and goes back to the start. */
  stop(): void;
  /** 1 is normal speed. */
  setRate(rate: number): void;
  /**
   * Full screen for the player the element stands in (its nearest `[data-video-box]`, so the
   * player's own overlays come along), turned sideways for "horizontal" where the device can.
   */
  requestFullScreen(direction: VideoFullScreenDirection): void;
  exitFullScreen(): void;
  /** Whether the element (or its player box) is in full screen now; read on each change. */
  isFullScreen(): boolean;
}

export type VideoFullScreenDirection = 'horizontal' | 'vertical';

export interface VideoPort {
  controller(el: HTMLVideoElement): VideoController;
}

export interface ElementRect {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** Reading the layout of an element (screen pixels, against the viewport). */
export interface LayoutPort {
  /** The bounding rectangle, read once layout has settled. */
  rect(el: Element): Promise<ElementRect>;
  /** The same rectangle read now, for gesture scripts that cannot wait. */
  box(el: Element): ElementRect;
  /** Whether a scrolling element stands at its top or its bottom. */
  scrollEdges(el: Element): { atTop: boolean; atBottom: boolean };
  /** How far a scrolling element is scrolled. */
  scrollPosition(el: Element): number;
  /** Scrolls `list` so that its descendant `item` stands at its top. */
  scrollToChild(list: Element, item: Element, smooth: boolean): void;
}

/** What a page of the reader is laid out in: the reader's width, margins and type. */
export interface PageMeasureBox {
  /** The reader's width in screen pixels; the text runs at this width less `slide` on each side. */
  width: number;
  slide: number;
  fontSize: number;
  fontFamily: string;
  lineHeight: number;
  /** The height one page may fill; pictures are limited to it. */
  contentHeight: number;
}

/** One unit of a chapter as the paginator cuts it (a character or run, a break, a tag, a whole element). */
export interface LayoutUnit {
  kind: 'text' | 'break' | 'whole' | 'open' | 'close';
  /** The unit's HTML as the page draws it. */
  text: string;
  /** For a paired tag: the index of its partner. */
  match?: number;
}

/**
 * Lays the pages of one chapter out as cuts of its units, so that trying one cut after another
 * costs a small relayout rather than a whole new page.
 */
export interface PageCutter {
  /**
   * Height in screen pixels of the page from unit `start` to unit `end` (exclusive), the elements
   * open at `start` opened again and those open at `end` closed; a promise while pictures load.
   */
  height(start: number, end: number): number | Promise<number>;
  /** Whether the page from `start` to `end`, as laid out, is exactly the page `html` draws. */
  matches(start: number, end: number, html: string): boolean;
  /**
   * A guess, read off the last layout without laying out again, of the height the page would have
   * if it ended at `end`; undefined when that layout does not reach so far. Only a guess: the
   * paginator decides every break on real layouts.
   */
  estimate?(end: number): number | undefined;
  /**
   * Where the page from `start` ends, read off a layout of many pages at once in page-tall
   * columns, when that layout proves the break the paginator would find on its own: the units
   * up to it fit, the next one does not (where the columns leave that in doubt, a layout of the
   * page itself with one unit more tells), and the page is drawn as laid out there. Undefined
   * when only searching the page's layouts can tell; a promise while pictures load.
   */
  pageEnd?(start: number): number | undefined | Promise<number | undefined>;
}

/** Lays one page's HTML out off screen, as the reader shows it, and reads its height. */
export interface PageMeasurer {
  /** Height in screen pixels; a promise while pictures on the page are still loading. */
  measure(html: string): number | Promise<number>;
  /** A cutter over one chapter's units, in this measurer's box. */
  cutter(units: readonly LayoutUnit[]): PageCutter;
  /** Removes the measuring box. */
  dispose(): void;
}

export interface ReaderLayoutPort {
  createMeasurer(box: PageMeasureBox): PageMeasurer;
  /** Gives the event loop a turn, so that long work runs in short tasks. */
  yieldTask(): Promise<void>;
}

/** The whole device, as the app sees it. */
export interface Platform {
  storage: StoragePort;
  http: HttpPort;
  ui: UiPort;
  system: SystemPort;
  runtime: RuntimePort;
  push: PushPort;
  media: MediaPort;
  ads: AdPort;
  wechat: WechatPort;
  payment: PaymentPort;
  face: FaceVerifyPort;
  webview: WebViewPort;
  audio: AudioPort;
  video: VideoPort;
  layout: LayoutPort;
  readerLayout: ReaderLayoutPort;
  /** Writes one log line; the logger redacts secrets before it gets here. */
  log(level: 'log' | 'warn' | 'error', line: string): void;
}
