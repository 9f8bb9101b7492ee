/*
 * Drives the scroller through its gesture object and methods, and reads the result from the
 * column's transform, the notice text and the emitted events. mountScroller answers the layout
 * questions, so each test decides which edges of the list are reached. A pull is damped, compared
 * with a trigger of 80 and, once past it, emits an event whose callback the host must answer
 * before another pull can load. The second group covers item ids, scrolling to an item and
 * autoplay. Both groups run on fake timers, so time passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import { mountInApp } from '@test/mount-component';
import ReaderScroller from './ReaderScroller.vue';
import { dampedOffset, type PullGesture } from './scroll-pull';

/**
 * The index is 1 for every page and current counts from 1, so the item ids, which run from 0,
 * match neither field.
 */
const pages = (n: number) => Array.from({ length: n }, (_, i) => ({ index: 1, current: i + 1 }));

interface ScrollerVm {
  gesture: PullGesture;
  scrollToIndex(i: number, animated?: boolean): void;
  resetRefresh(): void;
  startAutoplay(): void;
  scrollIntoViewId: string;
  scrollWithAnimation: boolean;
  /**
   * The position the component asks the list to take; scrollTopRecord below holds the one the list
   * last reported.
   */
  scrollTop: number;
  scrollTopRecord: number;
}

/**
 * With both edges true the list counts as being at its top and its bottom at once, so a pull
 * either way may start. Props given by a test override the defaults.
 */
function mountScroller(props: Record<string, unknown> = {}, edges = { atTop: true, atBottom: true }) {
  const m = mountInApp(ReaderScroller, {
    props: { data: pages(5), pulldownable: true, pullupable: true, ...props },
    slots: { default: ({ index }: { index: number }) => h('p', `item ${index}`) },
  });
  m.fake.answerLayout({ edges: () => edges });
  const vm = m.wrapper.vm as unknown as ScrollerVm;
  const column = () => m.wrapper.find('.velwick-scroller-wrapper').element as HTMLElement;
  const topText = () => m.wrapper.find('.is-top .velwick-scroller-text').text();
  /** A vertical drag of dy pixels (dx sideways), lifted unless told otherwise. */
  async function pull(dy: number, dx = 0, lift = true) {
    // The finger goes down at y 300 and moves in two steps, half the way and then all of it:
    // pull(200) passes 400 and ends at 500.
    vm.gesture.touchStart(100, 300);
    vm.gesture.touchMove(100 + dx / 2, 300 + dy / 2);
    vm.gesture.touchMove(100 + dx, 300 + dy);
    await nextTick();
    // Without the lift the column stays where the finger holds it, so a test can read the offset
    // before it springs back.
    if (lift) {
      vm.gesture.touchEnd();
      await nextTick();
    }
  }
  return { ...m, vm, column, topText, pull };
}

describe('ReaderScroller pull', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('damps the pull so that it approaches 200 and never reaches it', () => {
    // The values fit 200 * d / (200 + |d|) rounded to two decimals: 100 gives 20000 / 300 = 66.67,
    // and -200 gives -40000 / 400 = -100.
    expect(dampedOffset(100)).toBe(66.67);
    expect(dampedOffset(133.33)).toBe(80);
    expect(dampedOffset(-200)).toBe(-100);
    expect(dampedOffset(1e5)).toBeLessThan(200);
  });

  // The text changes at an offset of 80 inclusive: 66.67 still asks for more pull, while 80 and
  // 100 offer the release.
  it.each([
    { dy: 100, moved: 'translateY(66.67px)', text: '下拉加载内容' },
    { dy: 133.33, moved: 'translateY(80px)', text: '释放开始加载' },
    { dy: 200, moved: 'translateY(100px)', text: '释放开始加载' },
  ])('a $dy px drag moves the column and shows "$text"', async ({ dy, moved, text }) => {
    const s = mountScroller();
    await s.pull(dy, 0, false);
    expect(s.column().style.transform).toBe(moved);
    expect(s.topText()).toBe(text);
  });

  it('loads nothing on a release at exactly the trigger, and springs back', async () => {
    const s = mountScroller();
    // This drag is damped to exactly 80, where the text already offers the release. Loading needs
    // an offset above 80.
    await s.pull(133.33);
    expect(s.wrapper.emitted('pulldown')).toBeUndefined();
    expect(s.column().style.transform).toBe('translateY(0px)');
  });

  it('rests at 80 after a 200 px release, asks once, and returns when answered', async () => {
    const s = mountScroller();
    // 200 px is damped to 100, which is past the trigger, so on release the column falls back to
    // 80 and waits there for the answer.
    await s.pull(200);
    expect(s.column().style.transform).toBe('translateY(80px)');
    expect(s.wrapper.emitted('pulldown')).toHaveLength(1);
    // Frozen while the load is pending.
    await s.pull(200);
    expect(s.wrapper.emitted('pulldown')).toHaveLength(1);
    // The event's first argument is the callback through which the host reports how the load went.
    const [answer] = s.wrapper.emitted('pulldown')![0] as [(st: string) => void];
    answer('fail');
    await nextTick();
    await nextTick();
    expect(s.topText()).toBe('加载内容失败');
    expect(s.column().style.transform).toBe('translateY(0px)');
    // A failed load unlocks the gesture, so the same pull asks a second time.
    await s.pull(200);
    expect(s.wrapper.emitted('pulldown')).toHaveLength(2);
  });

  it('asks from the bottom on an upward pull', async () => {
    const s = mountScroller();
    await s.pull(-200);
    expect(s.column().style.transform).toBe('translateY(-80px)');
    expect(s.wrapper.emitted('pullup')).toHaveLength(1);
  });

  // Each row withholds one condition. The sideways drag has 100 px of vertical travel, enough to
  // move the column by itself, but 120 px across outweighs it. In the last row the top edge is
  // reached, which does not help an upward pull.
  it.each([
    { name: 'a drag of 20 px', dy: 20, dx: 0, props: {}, edges: { atTop: true, atBottom: true } },
    { name: 'a sideways drag', dy: 100, dx: 120, props: {}, edges: { atTop: true, atBottom: true } },
    {
      name: 'a pull with pulldownable off',
      dy: 200,
      dx: 0,
      props: { pulldownable: false },
      edges: { atTop: true, atBottom: true },
    },
    {
      name: 'a pull down in the middle of the list',
      dy: 200,
      dx: 0,
      props: {},
      edges: { atTop: false, atBottom: false },
    },
    {
      name: 'a pull up in the middle of the list',
      dy: -200,
      dx: 0,
      props: {},
      edges: { atTop: true, atBottom: false },
    },
  ])('$name moves nothing and asks nothing', async ({ dy, dx, props, edges }) => {
    const s = mountScroller(props, edges);
    await s.pull(dy, dx, false);
    // An empty transform means the column was never moved; one that had sprung back would read
    // translateY(0px).
    expect(s.column().style.transform).toBe('');
    s.vm.gesture.touchEnd();
    expect(s.wrapper.emitted('pulldown')).toBeUndefined();
    expect(s.wrapper.emitted('pullup')).toBeUndefined();
  });

  it('forgets a pull that went nowhere: a later tap does not load', async () => {
    const s = mountScroller({ pulldownable: false });
    // The pull is refused while the option is off. Had its distance been kept, the tap below,
    // which has no move of its own, would load once the option is on.
    await s.pull(200);
    await s.wrapper.setProps({ pulldownable: true });
    s.vm.gesture.touchStart(100, 300);
    s.vm.gesture.touchEnd();
    expect(s.wrapper.emitted('pulldown')).toBeUndefined();
  });

  it('keeps "end" until resetRefresh: later pulls show the end text and ask nothing', async () => {
    const s = mountScroller();
    await s.pull(200);
    const [answer] = s.wrapper.emitted('pulldown')![0] as [(st: string) => void];
    answer('end');
    await nextTick();
    await nextTick();
    expect(s.topText()).toBe('前面已经没有内容了');
    expect(s.wrapper.find('.is-top .velwick-scroller-spinner').exists()).toBe(false);
    await s.pull(200);
    await nextTick();
    await nextTick();
    expect(s.wrapper.emitted('pulldown')).toHaveLength(1);
    expect(s.topText()).toBe('前面已经没有内容了');
    // In the end state a release goes straight back to 0 instead of resting at 80, since no load
    // is pending.
    expect(s.column().style.transform).toBe('translateY(0px)');
    s.vm.resetRefresh();
    await s.pull(200);
    expect(s.wrapper.emitted('pulldown')).toHaveLength(2);
  });
});

describe('ReaderScroller scrolling', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('names each item by its position', () => {
    const s = mountScroller();
    expect(s.wrapper.findAll('.velwick-scroller-item').map((e) => e.attributes('id'))).toEqual([
      'velwick-scroll-item_0',
      'velwick-scroll-item_1',
      'velwick-scroll-item_2',
      'velwick-scroll-item_3',
      'velwick-scroll-item_4',
    ]);
  });

  it('scrollToIndex aims at the item a tick later, animated for one update, and resumes autoplay 400 ms later', async () => {
    const s = mountScroller({ autoplay: true });
    s.vm.scrollToIndex(3, true);
    expect(s.vm.scrollIntoViewId).toBe('');
    expect(s.vm.scrollWithAnimation).toBe(true);
    await nextTick();
    expect(s.vm.scrollIntoViewId).toBe('velwick-scroll-item_3');
    await nextTick();
    expect(s.vm.scrollWithAnimation).toBe(false);
    // The flag is already false again here, but the call was made with true: the animation setting
    // was read while it still held.
    expect(s.fake.callsOf('layout', 'scrollToChild').map((c) => c.args)).toEqual([['velwick-scroll-item_3', true]]);
    const top = s.vm.scrollTop;
    await vi.advanceTimersByTimeAsync(399);
    expect(s.vm.scrollTop).toBe(top);
    // The first millisecond completes the 400 ms pause, and the other 40 ms hold two autoplay
    // steps of 1 px, hence 2.
    await vi.advanceTimersByTimeAsync(1 + 20 * 2);
    expect(s.vm.scrollTop).toBe(2);
  });

  it('creeps 1 px per 20 ms and never runs more than 3 px ahead of the reported position', async () => {
    const s = mountScroller({ autoplay: true });
    // 200 ms is time for ten steps, so without the limit the position would reach 10.
    await vi.advanceTimersByTimeAsync(200);
    // The list reported nothing: the bound position falls back at 3 px ahead.
    expect(s.vm.scrollTop).toBeLessThanOrEqual(3);
    expect(s.vm.scrollTop).toBeGreaterThan(0);
  });

  it('runs no timer with no pages, and starts when pages are there', async () => {
    const s = mountScroller({ autoplay: true, data: [] });
    await vi.advanceTimersByTimeAsync(200);
    expect(s.vm.scrollTop).toBe(0);
    await s.wrapper.setProps({ data: pages(3) });
    // 40 ms gives two steps and so 2 px; a second timer running beside the first would double the
    // steps.
    s.vm.startAutoplay();
    await vi.advanceTimersByTimeAsync(40);
    expect(s.vm.scrollTop).toBe(2);
  });

  it('passes the scroll event on with the position it records', async () => {
    const s = mountScroller();
    const list = s.wrapper.find('.velwick-scroller-list');
    // No real scrolling happens in the test, so the position is set by hand and the event sent
    // after it.
    (list.element as HTMLElement).scrollTop = 120;
    await list.trigger('scroll');
    await flushPromises();
    expect(s.wrapper.emitted('scroll')!.at(-1)).toEqual([{ detail: { scrollTop: 120 } }]);
    expect(s.vm.scrollTopRecord).toBe(120);
  });
});
