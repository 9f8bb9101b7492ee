import { computed, inject, nextTick, onScopeDispose, reactive, ref, shallowReactive, watch, type Ref } from 'vue';
import type { AppContext } from './context';
import type { AudioHandle } from '@/platform/types';
import { useApp } from './context';
import { createListPager, type ListPagerOptions } from '@/common/list-pager';
import type { AnyRecord } from '@/common/request';
import { onReachBottom, useOnTop, PAGE_ENTRY } from './lifecycle';
import { runConfirmedWrite, type ConfirmedWriteDeps, type ConfirmedWriteOptions } from '@/common/confirmed-write';
import { createLater, type Later } from '@/common/later';
import { createRewardedVideoGate, type RewardedAdScene } from '@/common/rewarded-video';
import { createContentPurchase, type ContentPurchaseOptions, type PurchaseState } from '@/common/content-purchase';
import { createPostedAd, type PostedAdOptions } from '@/common/posted-ad';
import { createUploadTracker, disposeTracker, pickAndUpload, type PickUploadOptions } from '@/common/picture-upload';
import { checkVersion, checkVersionOnDemand, type UpgradeOffer } from '@/common/version-check';

/** The composables through which pages reach the app. */
export const useReq = () => useApp().req;
export const useNativeReq = () => useApp().nativeReq;
export const useNav = () => useApp().nav;
export const useUi = () => useApp().platform.ui;
export const useStorage = () => useApp().platform.storage;
export const usePlatform = () => useApp().platform;
export const useAppStore = () => useApp().store;
export const useConfig = () => useApp().config;
export const useTool = () => useApp().tool;
export const useEvents = () => useApp().events;
export const useLog = () => useApp().log;

/**
 * Puts the static-file prefix in front of a relative file name; full addresses stay as they are.
 * Each part of the name is encoded, so a name the server hands over can only name a file under
 * the prefix: a "?" or "#" in it stays part of the name.
 */
export function useStaticUrl() {
  const prefix = useApp().config.staticsfile;
  return (name: unknown): string => {
    if (typeof name !== 'string' || !name) return '';
    if (/^(https?:|blob:|data:image\/)/i.test(name)) return name;
    return prefix + name.replace(/^\/+/, '').split('/').map(encodeSegment).join('/');
  };
}

/** A name part as it goes into an address; one that is encoded already stays as it is. */
function encodeSegment(part: string): string {
  let plain = part;
  try {
    plain = decodeURIComponent(part);
  } catch {
    // A lone "%" is part of the name.
  }
  return encodeURIComponent(plain);
}

/** Design pixels (750 = screen width) to a CSS length. */
export const rpx = (n: number) => `calc(${n} * 100vw / 750)`;

/** The custom-bar height, for pages that offset their content under their own bar. */
export function useBarHeights() {
  const store = useApp().store;
  return {
    statusBar: computed(() => store.state.statusBarHeight),
    customBar: computed(() => store.state.customBarHeight),
  };
}

export interface UseListPagerOptions extends ListPagerOptions {
  /** Load the next page on the page's reach-bottom event (lists that scroll with the page). */
  reachBottom?: boolean;
}

/** The shared paged-list loader, bound to this page's request client and indicator. */
export function useListPager<Row = AnyRecord>(options: UseListPagerOptions) {
  const app = useApp();
  const pager = createListPager<Row>(app.req, app.platform.ui, options, pageOnTop());
  if (options.reachBottom !== false) onReachBottom((filling) => void pager.reachedBottom(filling));
  // A page left before its list answered shows nothing of that answer (no toast on the next page).
  onScopeDispose(pager.dispose);
  return pager;
}

/** The height of a page's own scroll area: the window less a fixed band (50, 180 or 230 px). */
export function useScrollAreaHeight(band: 50 | 180 | 230) {
  const size = useApp().platform.system.windowSize();
  return `${Math.max(0, size.height - band)}px`;
}

/**
 * The page's loading text for a load of its own: `show(text)` and `hide()`. A text still shown
 * when the page goes (the user went back while it loads) goes with it, so it does not block the
 * page underneath until the answer comes; a late `hide()` then closes nothing there.
 */
export function usePageLoading() {
  const ui = useUi();
  let shown = false;
  onScopeDispose(() => {
    if (shown) ui.hideLoading();
    shown = false;
  });
  return {
    show(text?: string) {
      shown = true;
      ui.showLoading(text);
    },
    hide() {
      if (!shown) return;
      shown = false;
      ui.hideLoading();
    },
  };
}

/**
 * The page-scoped timer every page, component and composable uses for delayed work:
 * `later(run, ms)` answers a cancel, and every run still pending dies with the calling page or
 * component (a write's ending must not run once the user has left, or its back would close the
 * page they went to). Moves made from a run still go through `useOnTop()`: a covered page is
 * alive, but not on top.
 */
export function useLater(): Later {
  const scope = createLater();
  onScopeDispose(scope.cancelAll);
  return scope.later;
}

/** Whether the calling page is on top; outside a page (a bare component under test) always true. */
function pageOnTop(): () => boolean {
  return inject(PAGE_ENTRY, null) ? useOnTop().isOnTop : () => true;
}

/**
 * The confirmed write of a spending or account-changing form, bound to this page's request
 * client (the natively rendered player passes native: true for its own instance). `running()`
 * tells whether a run of it has not ended yet.
 */
export function useConfirmedWrite(options: { native?: boolean } = {}) {
  const app = useApp();
  const deps: ConfirmedWriteDeps = {
    ui: app.platform.ui,
    req: options.native ? app.nativeReq : app.req,
    later: useLater(),
    onTop: pageOnTop(),
  };
  // Runs not yet settled: a form that releases its flag on every show must not release it while
  // its write is still on the way (a rewarded video in front of it hides and shows the page).
  let running = 0;
  const run = async (write: ConfirmedWriteOptions) => {
    running++;
    try {
      return await runConfirmedWrite(deps, write);
    } finally {
      running--;
    }
  };
  return Object.assign(run, { running: () => running > 0 });
}

/** The page's rewarded-video element for one scene (null: a video without scene or callback record). */
export function useRewardedVideoGate(scene: RewardedAdScene | null) {
  const app = useApp();
  return createRewardedVideoGate(app.platform.ads, app.platform.ui, scene);
}

/** The content purchase on the page's state record; the typed password goes whenever the dialog closes. */
export function useContentPurchase(state: PurchaseState, options: ContentPurchaseOptions & { native?: boolean }) {
  const app = useApp();
  const req = options.native ? app.nativeReq : app.req;
  watch(
    () => state.showgm,
    (open) => {
      if (!open) state.jypassword = '';
    },
  );
  return createContentPurchase({ ui: app.platform.ui, req, later: useLater(), onTop: pageOnTop() }, state, options);
}

/** The posted ad of one ad position on this page (shown with PostedAdPopup). */
export function usePostedAd(options: PostedAdOptions) {
  const app = useApp();
  return createPostedAd({ req: app.req, ui: app.platform.ui, nav: useOnTop() }, options);
}

export interface SharedSound {
  /** Lets the sound start later (after an answer): call it in the handler of a tap. */
  unlock(): void;
  /** Plays the sound from its start; a device that refuses stays silent. */
  play(): void;
}

// One player per app and sound file: every opening of a page that plays it uses the same one.
const soundsOf = new WeakMap<AppContext, Map<string, { handle: AudioHandle; unlocked: boolean }>>();

/**
 * A short sound a page plays after an answer (the draw's). Browsers refuse sound that no tap
 * started, so the player is started and stopped at once within a tap first (`unlock`), which
 * lets the later `play` through.
 */
export function useSharedSound(src: string): SharedSound {
  const app = useApp();
  if (!soundsOf.has(app)) soundsOf.set(app, new Map());
  const sounds = soundsOf.get(app)!;
  if (!sounds.has(src)) sounds.set(src, { handle: app.platform.audio.create(src), unlocked: false });
  const sound = sounds.get(src)!;
  return {
    unlock() {
      if (sound.unlocked) return;
      sound.unlocked = true;
      sound.handle.play().catch(() => (sound.unlocked = false));
      sound.handle.pause();
    },
    play() {
      sound.handle.seek(0);
      sound.handle.play().catch(() => undefined);
    },
  };
}

interface PromptHandle {
  show(): void;
  isOpen(): boolean;
}

// Every tab page checks for a newer version; one app shows at most one upgrade prompt at a time.
const promptsOf = new WeakMap<AppContext, Set<Ref<PromptHandle | null>>>();

/**
 * The version check with its upgrade prompt. Bind `prompt` as the UpgradePrompt's template ref
 * and `upgrade` as its properties; `check()` is the tab pages' check, `checkOnDemand()` the
 * settings page's.
 */
export function useVersionCheck() {
  const app = useApp();
  const prompt = ref<PromptHandle | null>(null);
  if (!promptsOf.has(app)) promptsOf.set(app, new Set());
  const prompts = promptsOf.get(app)!;
  prompts.add(prompt);
  onScopeDispose(() => prompts.delete(prompt));
  const upgrade = reactive<UpgradeOffer>({ type: 'pkg', url: '', isqz: 1, content: '' });
  const deps = {
    req: app.req,
    system: app.platform.system,
    runtime: app.platform.runtime,
    storage: app.platform.storage,
    ui: app.platform.ui,
  };
  async function offer(found: UpgradeOffer | null) {
    if (!found) return false;
    if ([...prompts].some((p) => p.value?.isOpen())) return false;
    Object.assign(upgrade, { isqz: undefined }, found);
    await nextTick();
    prompt.value?.show();
    return true;
  }
  return {
    prompt,
    upgrade,
    check: async () => offer(await checkVersion(deps)),
    checkOnDemand: async () => offer(await checkVersionOnDemand(deps)),
  };
}

/**
 * Picking and uploading pictures for one component or page: `pick()` runs one pick, `uploading`
 * is true from the first upload until the last has ended, `pending()` counts the uploads in flight.
 */
export function usePictureUpload() {
  const app = useApp();
  const deps = { media: app.platform.media, ui: app.platform.ui, req: app.req, onTop: pageOnTop() };
  const tracker = shallowReactive(createUploadTracker());
  const uploading = ref(false);
  onScopeDispose(() => disposeTracker(app.platform.ui, tracker));
  return {
    uploading: computed(() => uploading.value),
    pending: () => tracker.pending,
    pick: (o: Omit<PickUploadOptions, 'onBusy'>) =>
      pickAndUpload(deps, tracker, { ...o, onBusy: (busy) => (uploading.value = busy) }),
  };
}
