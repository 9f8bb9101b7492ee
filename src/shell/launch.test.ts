/*
 * Checks how starting the app connects platform events to the shell: the platform name and bar
 * heights reach the app's state, and push messages become local notifications or delayed page
 * opens. Each launch test opens a fresh app, fires a message through `h.fake`, and reads the
 * recorded notifications or the page stack. Timers are faked, so a tapped link opens only when the
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemPlatformName } from './launch';
import { defineComponent, h as hx } from 'vue';
import { openApp, type HarnessOptions, type Harness } from '@test/harness';

// Plain screens, so these tests see only the shell.
const Stub = defineComponent({ render: () => hx('div', 'stub') });
const pages = { 'pages/index/index': Stub, 'pages/about/index': Stub, 'pages/mine/mine': Stub };
const start = (o: HarnessOptions = {}) => openApp({ pages, ...o });

describe('SystemPlatform', () => {
  // Both names have to agree, whatever their case: 'android' with 'HarmonyOS' falls through to
  // 'devtools' because the system name lacks 'android', while 'ios' also accepts 'macOS 14'.
  it.each([
    ['ios', 'iOS 17.2', 'apple'],
    ['ios', 'macOS 14', 'apple'],
    ['IOS', 'IOS 16', 'apple'],
    ['android', 'Android 14', 'android'],
    ['Android', 'ANDROID 12', 'android'],
    ['android', 'HarmonyOS', 'devtools'],
    ['ios', 'Android 14', 'devtools'],
    ['devtools', 'iOS 17', 'devtools'],
  ])('(%s, %s) is %s', (platform, system, expected) => {
    expect(systemPlatformName(platform, system)).toBe(expected);
  });
});

describe('launch', () => {
  let h: Harness;
  beforeEach(() => {
    // Must come before the app opens, so that the timer a tap sets is already a fake one.
    vi.useFakeTimers();
  });
  afterEach(() => {
    h?.unmount();
    vi.useRealTimers();
  });

  it('fills the platform name and both bar heights', async () => {
    h = await start({ platform: { bars: { statusBarHeight: 24, customBarHeight: 68 } } });
    expect(h.app.systemPlatform.value).toBe('android');
    expect(h.app.store.state).toEqual({ statusBarHeight: 24, customBarHeight: 68 });
  });

  const newod = { msgtype: 'newod', skipurl: 'pages/about/index', msgtitle: '新订单', msgcontent: '请处理' };

  it('raises one local notification per "newod" message, and none for other kinds', async () => {
    h = await start();
    h.fake.firePushReceive(newod);
    h.fake.firePushReceive({ ...newod, msgtitle: '第二条' });
    h.fake.firePushReceive({ ...newod, msgtype: 'other' });
    // Comparing the whole array also checks the count: three messages arrive, the 'other' one adds
    // nothing, and two entries remain in order of arrival.
    expect(h.fake.notifications).toEqual([
      {
        title: '新订单',
        content: '请处理',
        sound: 'system',
        cover: false,
        payload: { msgtype: 'newod', skipurl: 'pages/about/index' },
      },
      expect.objectContaining({ title: '第二条' }),
    ]);
  });

  it('opens skipurl 1000 ms after the tap, not at 999 ms', async () => {
    h = await start();
    h.fake.firePushClick(newod);
    // 999 + 1 reaches PUSH_OPEN_DELAY_MS exactly, so the two checks pin the delay to the
    // millisecond.
    await h.advance(999);
    expect(h.top().route.path).toBe('pages/index/index');
    await h.advance(1);
    expect(h.top().route.path).toBe('pages/about/index');
  });

  // The tab route parses but is turned away by its `tab` flag; the other rows rely on
  // parseRouteUrl finding no route. Either way the handler returns before it sets a timer.
  it.each([
    ['a tab route', 'pages/mine/mine'],
    ['a route outside the table', 'pages/nope/index'],
    ['an address with a scheme', 'https://evil.test/pages/about/index'],
    ['a climbing path', 'pages/../pages/about/index'],
  ])('opens nothing for %s', async (_, skipurl) => {
    h = await start();
    h.fake.firePushClick({ ...newod, skipurl });
    // Twice the delay, so a page opened by mistake would be on the stack by now.
    await h.advance(2000);
    expect(h.app.pages.stack.map((e) => e.route.path)).toEqual(['pages/index/index']);
  });

  it('ignores a tap on a message of another kind', async () => {
    h = await start();
    h.fake.firePushClick({ ...newod, msgtype: 'x' });
    await h.advance(2000);
    expect(h.top().route.path).toBe('pages/index/index');
  });
});
