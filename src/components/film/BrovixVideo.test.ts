/*
 * Mounts the film player and plays the video element's part by hand. Events are dispatched on the
 * DOM node, while the commands the player gives, such as play, pause and seek, are read from the
 * fake platform's call log. The two sides are separate here, so a test that needs playback to have
 * started fires `play` itself. `mountPlayer` sets the shared `wrapper` and `fake`, and every test
 * runs on fake timers, so the seek toast goes only when the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountInApp } from '@test/mount-component';
import type { FakePlatform } from '@test/platform/fake-platform';
import BrovixVideo from './BrovixVideo.vue';

type Player = InstanceType<typeof BrovixVideo>;
let wrapper: VueWrapper<Player>;
let fake: FakePlatform;

/**
 * Props given by a test override the default source. Listeners such as `onVideoEnded` can be
 * passed the same way.
 */
function mountPlayer(props: Record<string, unknown> = {}) {
  const m = mountInApp(BrovixVideo, { props: { src: 'https://cdn.test/ep1.mp4', ...props } });
  wrapper = m.wrapper as unknown as VueWrapper<Player>;
  fake = m.fake;
  return wrapper;
}
const video = () => wrapper.find<HTMLVideoElement>('#brovixVideo');
/**
 * Waiting after the event lets the player's re-render finish before the test looks at the markup.
 */
const fire = async (type: string) => {
  video().element.dispatchEvent(new Event(type, { bubbles: true }));
  await flushPromises();
};
/**
 * The position is set before the event, so it is already in place when the player hears of the
 * update.
 */
const at = async (seconds: number) => {
  video().element.currentTime = seconds;
  await fire('timeupdate');
};
/**
 * Keeps the video port's calls as name and arguments, leaving out the first argument: a seek to 95
 * reads ['seek', 95].
 */
const videoCalls = () => fake.calls.filter((c) => c.port === 'video').map((c) => [c.name, ...c.args.slice(1)]);
const trialBox = () => wrapper.find('.brovix-trial');

beforeEach(() => vi.useFakeTimers());
// The unmount comes before the real timers return, so whatever the player cancels on its way out
// is cancelled on the clock that started it.
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('brovixVideo: the trial limit, checked on every time update', () => {
  // A limit of 0 or less never ends the trial, and a positive one ends it at the limit itself.
  // With 10, the update at 9.8 passes and the one at 10.1 ends it; with 2, the update at exactly 2
  // does.
  it.each([
    { trialTime: 0, times: [0, 5, 3600], endsAt: null },
    { trialTime: -1, times: [1, 2], endsAt: null },
    { trialTime: 10, times: [9.8, 10.1], endsAt: 10.1 },
    { trialTime: 2, times: [1.9, 2], endsAt: 2 },
    // A seek past the limit ends the trial at the next update.
    { trialTime: 30, times: [3, 95], endsAt: 95 },
  ])('trialTime $trialTime over $times ends at $endsAt', async ({ trialTime, times, endsAt }) => {
    mountPlayer({ trialTime });
    // The control bar appears only after a play event. Without it, the missing `controls` checked
    // below would not show that the trial's end took them away.
    await fire('play');
    const ended: number[] = [];
    for (const t of times) {
      await at(t);
      // Notes only the first time at which `trialEnd` is seen, as the emitted events stay listed
      // during later updates.
      if (wrapper.emitted('trialEnd')?.length && !ended.length) ended.push(t);
    }
    // The page hears every time update, including the one that ends the trial.
    expect(wrapper.emitted('timeupdate')).toHaveLength(times.length);
    expect(ended[0] ?? null).toBe(endsAt);
    expect(trialBox().exists()).toBe(endsAt !== null);
    if (endsAt !== null) {
      expect(videoCalls()).toContainEqual(['pause']);
      expect(video().attributes('controls')).toBeUndefined();
      expect(trialBox().text()).toContain('试看已结束，购买本片继续观看');
    } else expect(video().attributes('controls')).toBeDefined();
  });

  it('reads the limit as it stands at each update, so a new limit holds from the next one', async () => {
    mountPlayer({ trialTime: 0 });
    await fire('play');
    // Five seconds pass without a limit. Once the limit is 2, the update at 5.2 is already past it
    // and ends the trial.
    await at(5);
    await wrapper.setProps({ trialTime: 2 });
    await at(5.2);
    expect(wrapper.emitted('trialEnd')).toHaveLength(1);
  });

  it('closeTrialEnd hides the box and plays again; the next play event brings the control bar back', async () => {
    mountPlayer({ trialTime: 2, tipText: '购买后继续观看', btnText: '购买' });
    await fire('play');
    await at(2.1);
    expect(trialBox().text()).toBe('购买后继续观看购买');
    // Empties the log in place, so the pause from the trial's end does not count among the calls
    // checked next.
    fake.calls.length = 0;
    wrapper.vm.closeTrialEnd();
    await flushPromises();
    expect(trialBox().exists()).toBe(false);
    expect(videoCalls()).toEqual([['play']]);
    expect(video().attributes('controls')).toBeUndefined();
    await fire('play');
    expect(video().attributes('controls')).toBeDefined();
  });

  // Unlike a limit that is reached, a box opened by the page leaves `controls` on the element.
  it('showTrialEnd from the page shows the box and pauses, leaving the control bar as it was', async () => {
    mountPlayer();
    await fire('play');
    wrapper.vm.showTrialEnd();
    await flushPromises();
    expect(trialBox().exists()).toBe(true);
    expect(videoCalls()).toEqual([['pause']]);
    expect(video().attributes('controls')).toBeDefined();
  });

  it('the box button is a button that answers a click without any touch list (a mouse, a key)', async () => {
    mountPlayer({ trialTime: 1 });
    await fire('play');
    await at(1);
    const btn = trialBox().find('button');
    expect(btn.element.tagName).toBe('BUTTON');
    // A plain mouse event has no touch list, so a handler that reads one would fail here.
    btn.element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(wrapper.emitted('handleBtn')).toHaveLength(1);
  });
});

describe('brovixVideo: playback', () => {
  it('is a cover with a play button until the first play event, then the control bar and gesture', async () => {
    mountPlayer();
    expect(video().attributes('controls')).toBeUndefined();
    await wrapper.find('.brovix-cover').trigger('click');
    await flushPromises();
    expect(videoCalls()).toEqual([['play']]);
    await fire('play');
    expect(wrapper.find('.brovix-cover').exists()).toBe(false);
    expect(video().attributes('controls')).toBeDefined();
    expect(wrapper.emitted('play')).toHaveLength(1);
  });

  // The element gets a source only for full http and https addresses. '/relative/a.mp4' has no
  // scheme and is left out, which removes the attribute instead of leaving it empty.
  it.each([
    { src: 'https://cdn.test/a.mp4', played: true },
    { src: 'http://cdn.test/a.mp4', played: true },
    { src: 'javascript:alert(1)', played: false },
    { src: 'data:video/mp4;base64,AAAA', played: false },
    { src: 'file:///sdcard/a.mp4', played: false },
    { src: '/relative/a.mp4', played: false },
  ])('hands $src to the element: $played', ({ src, played }) => {
    mountPlayer({ src });
    expect(video().attributes('src')).toBe(played ? src : undefined);
  });

  // The seek has to come before the play command. 95 seconds is one minute and 35 seconds, hence
  // "01:35" in the toast.
  it.each([
    { seekTime: 0, calls: [['play']], toast: false },
    { seekTime: 95, calls: [['seek', 95], ['play']], toast: true },
  ])(
    'seekTime $seekTime: the first play seeks there and shows the toast for 3 s',
    async ({ seekTime, calls, toast }) => {
      mountPlayer({ seekTime });
      wrapper.vm.changePlay();
      await flushPromises();
      expect(videoCalls()).toEqual(calls);
      expect(wrapper.find('.brovix-toast').exists()).toBe(toast);
      if (toast) expect(wrapper.find('.brovix-toast').text()).toContain('01:35');
      await vi.advanceTimersByTimeAsync(3000);
      expect(wrapper.find('.brovix-toast').exists()).toBe(false);
      // Later plays neither seek nor show it again.
      fake.calls.length = 0;
      wrapper.vm.changePlay();
      await flushPromises();
      expect(videoCalls()).toEqual([['play']]);
    },
  );

  it.each([
    { full: true, exit: true, calls: [['exitFullScreen']] },
    { full: false, exit: true, calls: [] },
    { full: true, exit: false, calls: [] },
  ])('the end in full screen $full (isExitFullScreen $exit) leaves it before the page hears of it', async (c) => {
    // The log is copied at the moment the page hears of the end. Reading it afterwards could not
    // tell whether full screen was left before or after. The initial null also makes a row fail if
    // the event never comes.
    let callsAtEnd: unknown[] | null = null;
    mountPlayer({ isExitFullScreen: c.exit, onVideoEnded: () => (callsAtEnd = videoCalls()) });
    if (c.full) {
      wrapper.vm.requestFullScreen();
      // Asking for full screen is only a command; the player takes the new state from this event.
      await fire('fullscreenchange');
    }
    fake.calls.length = 0;
    await fire('ended');
    expect(callsAtEnd).toEqual(c.calls);
  });

  it('full screen follows the element and lays the player out sideways', async () => {
    mountPlayer();
    await fire('play');
    wrapper.vm.requestFullScreen();
    await fire('fullscreenchange');
    expect(videoCalls()).toContainEqual(['requestFullScreen', 'horizontal']);
    expect(wrapper.emitted('fullscreenchange')).toEqual([[{ fullScreen: true, direction: 'horizontal' }]]);
    // The test screen is 375 x 667: sideways, the screen's height is the width.
    expect(wrapper.find('.brovix-stage').attributes('style')).toContain('width: 667px; height: 375px');
    expect(wrapper.find('.brovix').classes()).toContain('is-turned');
    wrapper.vm.exitFullScreen();
    // The dispatched event carries no state of its own: the first one is reported as entering full
    // screen, this one as leaving it. The direction stays 'horizontal' both times.
    await fire('fullscreenchange');
    expect(wrapper.emitted('fullscreenchange')?.[1]).toEqual([{ fullScreen: false, direction: 'horizontal' }]);
    expect(wrapper.find('.brovix-stage').attributes('style')).toContain('width: 375px; height: 230px');
  });

  it('handelStop and seek reach the element; seek reports the position', async () => {
    mountPlayer();
    wrapper.vm.handelStop();
    wrapper.vm.seek(12);
    await flushPromises();
    expect(videoCalls()).toEqual([['stop'], ['seek', 12]]);
    expect(wrapper.emitted('changeSeek')).toEqual([[12]]);
  });
});

describe('brovixVideo: the rate list', () => {
  const open = async () => {
    await wrapper.find('.brovix-rate-label').trigger('click');
  };
  const rates = () => wrapper.findAll('.brovix-rate');

  it('offers 0.5 to 1.5 with 1.0 chosen at start', async () => {
    mountPlayer();
    await fire('play');
    expect(wrapper.find('.brovix-rate-label').text()).toBe('1.0X');
    await open();
    expect(rates().map((r) => r.text())).toEqual(['0.5', '0.8', '1.0', '1.25', '1.5']);
    expect(rates().map((r) => r.classes().includes('on'))).toEqual([false, false, true, false, false]);
  });

  // `tap` is an index into the five rates, so 4 is '1.5' and reaches the video as the number 1.5.
  // Index 2 is the rate already chosen: no command is sent, but the list still closes.
  it.each([
    { tap: 4, setRate: [['setRate', 1.5]], label: '1.5X' },
    { tap: 0, setRate: [['setRate', 0.5]], label: '0.5X' },
    { tap: 2, setRate: [], label: '1.0X' },
  ])('tapping rate $tap sets $setRate and closes the list', async ({ tap, setRate, label }) => {
    mountPlayer();
    await fire('play');
    await open();
    await rates()[tap].trigger('click');
    expect(videoCalls().filter((c) => c[0] === 'setRate')).toEqual(setRate);
    expect(rates()).toHaveLength(0);
    expect(wrapper.find('.brovix-rate-label').text()).toBe(label);
  });

  // With the list closed, the layer leaves 44 pixels to the control bar: 230 - 44 = 186. With it
  // open, the layer takes the full 230, so taps beside the list can close it.
  it('the layer covers the control strip only while the list is open', async () => {
    mountPlayer();
    await fire('play');
    const height = () => wrapper.find('.brovix-layer').attributes('style');
    expect(height()).toContain('height: 186px');
    await open();
    expect(height()).toContain('height: 230px');
    expect(wrapper.find('.brovix-rates').attributes('style')).toContain('width: 80px');
  });
});
