import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { nextTick, type Component } from 'vue';
import { vi } from 'vitest';
import { APP_CONTEXT, createAppContext, type AppContext } from '@/shell/context';
import { launch } from '@/shell/launch';
import ShellView from '@/shell/ShellView.vue';
import { overridePages } from '@/shell/page-registry';
import { ROUTES } from '@/config/routes';
import { defineComponent, h as hx } from 'vue';
import type { PageEntry } from '@/shell/page-stack';
import { createFakePlatform, type FakePlatform } from './platform/fake-platform';
import { testConfig } from './mount-component';

const PlainTab = defineComponent({ name: 'PlainTab', render: () => hx('div', { class: 'plain-tab' }) });

// Taken before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;

export interface Harness {
  app: AppContext;
  fake: FakePlatform;
  wrapper: VueWrapper;
  /** The page on top of the stack. */
  top(): PageEntry;
  /** The top page's element. */
  page(): ReturnType<VueWrapper['find']>;
  /** Lets requests answer and the view update (works with fake timers too). */
  settle(): Promise<void>;
  /** Advances fake timers, then settles. */
  advance(ms: number): Promise<void>;
  show(): Promise<void>;
  hide(): Promise<void>;
  pullDown(): Promise<void>;
  /** The page reached its bottom: by a scroll, or (`filling`) by being shorter than its window. */
  reachBottom(filling?: boolean): Promise<void>;
  backKey(): Promise<void>;
  unmount(): void;
}

export interface HarnessOptions {
  /** Opens this route (with query) on top of the entry tab; a tab route is switched to. */
  route?: string;
  token?: string;
  storage?: Record<string, unknown>;
  platform?: Parameters<typeof createFakePlatform>[0];
  /** Run the launch step (push handlers, bar heights). */
  launch?: boolean;
  /** Replace a page's screen (the harness's own test pages). */
  pages?: Record<string, Component>;
}

/**
 * Opens the app with a fresh context on the test platform and drives it. Tests that use
 * timers call vi.useFakeTimers() first; the harness advances them with the *Async functions.
 */
export async function openApp(options: HarnessOptions = {}): Promise<Harness> {
  const fake = createFakePlatform(options.platform);
  for (const [k, v] of Object.entries(options.storage ?? {})) fake.platform.storage.set(k, v);
  if (options.token) fake.platform.storage.set('token', options.token);
  const app = createAppContext(testConfig(), fake.platform);
  // The tab roots a test does not open or name stay plain: a real tab page would load its own
  // data and fail the test on a request it did not expect.
  const opened = (options.route ?? 'pages/index/index').split('?')[0];
  const plainTabs = ROUTES.filter((r) => r.tab && r.path !== opened).map((r) => [r.path, PlainTab] as const);
  overridePages({ ...Object.fromEntries(plainTabs), ...options.pages });
  if (options.launch !== false) launch(app);
  const wrapper = mount(ShellView, {
    global: { provide: { [APP_CONTEXT as symbol]: app } },
    attachTo: document.body,
  });

  const settle = async () => {
    for (let i = 0; i < 6; i++) {
      await flushPromises();
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      await nextTick();
    }
  };
  const route = options.route ?? 'pages/index/index';
  app.pages.start(route);
  await settle();
  // Lazily loaded page chunks resolve on their own schedule; a busy machine (the first test of a
  // file compiles the page) can take seconds, well inside the test's own time-out.
  for (let i = 0; i < 1600 && !app.nav.top()?.loaded; i++) {
    // Real time: under fake timers a plain setTimeout would never fire.
    await new Promise((r) => realSetTimeout(r, 5));
    await settle();
  }

  const top = () => app.nav.top()!;
  const h: Harness = {
    app,
    fake,
    wrapper,
    top,
    page: () => wrapper.find(`.page-host[data-route="${top().route.path}"]`),
    settle,
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms);
      await settle();
    },
    async show() {
      fake.fireForeground();
      await settle();
    },
    async hide() {
      fake.fireBackground();
      await settle();
    },
    async pullDown() {
      app.pages.pullDownRefresh(top());
      await settle();
    },
    async reachBottom(filling = false) {
      app.pages.reachBottom(top(), filling);
      await settle();
    },
    async backKey() {
      fake.fireBackKey();
      await settle();
    },
    unmount() {
      wrapper.unmount();
    },
  };
  return h;
}

/** Waits until the top page has loaded after a navigation (its chunk may load lazily). */
export async function untilLoaded(h: Harness): Promise<void> {
  for (let i = 0; i < 40 && !h.top().loaded; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(5);
    else await new Promise((r) => setTimeout(r, 5));
    await h.settle();
  }
  // A chunk compiled for the first time on a busy machine takes longer: wait in real time, as
  // openApp does, without moving the fake clock any further.
  for (let i = 0; i < 1600 && !h.top().loaded; i++) {
    await new Promise((r) => realSetTimeout(r, 5));
    await h.settle();
  }
}

/**
 * Covers the top page with `cover` (a route the test gave a page), lets late answers in through
 * `arrive` (which may also move the clock) while it is covered, then goes back to it. Answers what was toasted or said in a
 * dialog while the page was covered: for checks that a late answer keeps off the covering page.
 */
export async function whileCovered(h: Harness, arrive: () => unknown, cover = 'pages/about/index'): Promise<string[]> {
  const before = h.fake.toastTexts().length;
  const dialogsBefore = h.fake.dialogs.length;
  h.app.nav.push(cover);
  await untilLoaded(h);
  await h.settle();
  await arrive();
  await h.settle();
  const said = [
    ...h.fake.toastTexts().slice(before),
    ...h.fake.dialogs.slice(dialogsBefore).map((d) => d.options.content),
  ];
  h.app.nav.back();
  await h.settle();
  return said;
}
