/*
 * Mounts the reader in a test app on a fake platform and checks what it draws, emits and leaves
 * behind. A typical test mounts through one helper, hands chapters to the exposed `init` or
 * `change`, lets the fake clock run, then reads the component's state, DOM or emitted events.
 * Timers are fake throughout, so delayed work happens only when a test moves the clock. The
 * scrolling tests also replace the platform's layout answers, because item positions there must
 * follow an offset the test controls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { h } from 'vue';
import { mountInApp } from '@test/mount-component';
import VelwickHtmlReader from './VelwickHtmlReader.vue';
import type { ChapterRecord } from './pagination';
import type { LoadAnswer } from './reader-core';
import { READER_BACK_EVENT } from './settings';

// The test platform lays pages out in a line model of 20 characters a line.
const chapter = (index: number, chars: number, extra: Partial<ChapterRecord> = {}): ChapterRecord => ({
  index,
  title: `第${index}章`,
  content: '字'.repeat(chars),
  ...extra,
});

interface ReaderVm {
  init(o: unknown): void;
  change(o: unknown): void;
  state: { pages: Array<{ type: string; index: number }>; current: number; computeds: string[] };
}

/**
 * Mounts in `cover` mode unless `props` names another `pageType`, and fills the `vip` slot so that
 * a chapter asking for it has something to draw. `settle` moves the fake clock by 1000 ms, so it
 * works only after `vi.useFakeTimers()` has run.
 */
function mountReader(props: Record<string, unknown> = {}) {
  const m = mountInApp(VelwickHtmlReader, {
    props: { pageType: 'cover', ...props },
    slots: { vip: () => h('p', { class: 'vip-slot' }, 'VIP') },
  });
  const vm = m.wrapper.vm as unknown as ReaderVm;
  const settle = () => vi.advanceTimersByTimeAsync(1000);
  return { ...m, vm, settle };
}

/**
 * One finger at one point. On `touchend` the finger has left, so `touches` is empty and the
 * position is found in `changedTouches` alone, as in a browser.
 */
const touch = (type: string, x: number, y: number) =>
  new TouchEvent(type, {
    bubbles: true,
    cancelable: true,
    touches:
      type === 'touchend' ? [] : [{ pageX: x, pageY: y, clientX: x, clientY: y, identifier: 1 } as unknown as Touch],
    changedTouches: [{ pageX: x, pageY: y, clientX: x, clientY: y, identifier: 1 } as unknown as Touch],
  });

describe('VelwickHtmlReader', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws at most three flip pages for a long chapter, with header, footer and slot pages', async () => {
    const r = mountReader({ totalChapter: 10 });
    // 20000 characters at 20 a line make 1000 lines, enough for well over 30 pages. The `vip`
    // front slot becomes a page ahead of the text, so the page before the current one holds it.
    r.vm.init({ chapters: [chapter(1, 20000, { frontSlots: ['vip'] })], current: 1, title: '书' });
    await r.settle();
    expect(r.vm.state.pages.length).toBeGreaterThan(30);
    expect(r.wrapper.findAll('.velwick-flip-page')).toHaveLength(3);
    expect(r.wrapper.find('.velwick-flip-page.is-current').text()).toContain('第1章');
    expect(r.wrapper.find('.velwick-flip-page.is-prev .vip-slot').exists()).toBe(true);
    const first = r.wrapper.emitted('change')!.at(-1)![0] as { current: number };
    expect(first.current).toBe(1);
  });

  it('draws each text page in the page box it was cut for, whatever the chapter hides', async () => {
    const r = mountReader({ topGap: 12, bottomGap: 8 });
    r.app.store.set({ name: 'statusBarHeight', value: 24 });
    r.vm.init({ chapters: [chapter(1, 3000, { footerShow: false })], current: 1 });
    await r.settle();
    const box = (r.wrapper.find('.velwick-flip-page.is-current .read-content').element as HTMLElement).style;
    // 667 high, less the gaps, the header (30 below a 24 px status bar) and no footer.
    expect(box.maxHeight).toBe(`${667 - 12 - 8 - 30 - 24}px`);
    expect(box.getPropertyValue('--velwick-page-height')).toBe(box.maxHeight);
  });

  it('shows the error page for a failed chapter and asks again on a tap, raising no tap of its own', async () => {
    const r = mountReader();
    r.vm.change({ current: 4, start: 0 });
    await r.settle();
    // Each `loadmore` carries the chapter index and a callback taking the answer, so
    // `ask()[0][1]('fail')` fails the first request. After the tap the list must hold two requests
    // for chapter 4.
    const ask = () => r.wrapper.emitted('loadmore') as Array<[number, LoadAnswer]>;
    ask()[0][1]('fail');
    await flushPromises();
    const error = r.wrapper.find('.velwick-page-error');
    expect(error.text()).toBe('渲染内容失败点击重试');
    const rect = error.element;
    rect.dispatchEvent(touch('touchstart', 187, 333));
    rect.dispatchEvent(touch('touchend', 187, 333));
    // The tap is in the middle, where it would otherwise raise `single-click`. These 1000 ms
    // outlast the 300 ms that the next test allows for that event, so a late one would be caught
    // too.
    await r.settle();
    expect(ask().map((a) => a[0])).toEqual([4, 4]);
    expect(r.wrapper.emitted('single-click')).toBeUndefined();
    expect(r.wrapper.find('.velwick-page-loading').text()).toBe('内容加载中');
  });

  it('raises single-click for a tap in the middle, and nothing for one at the edge', async () => {
    const r = mountReader();
    r.vm.init({ chapters: [chapter(1, 300)], current: 1 });
    await r.settle();
    const root = r.wrapper.find('.velwick-reader').element;
    root.dispatchEvent(touch('touchstart', 10, 333));
    root.dispatchEvent(touch('touchend', 10, 333));
    await r.settle();
    expect(r.wrapper.emitted('single-click')).toBeUndefined();
    root.dispatchEvent(touch('touchstart', 187, 333));
    root.dispatchEvent(touch('touchend', 187, 333));
    await vi.advanceTimersByTimeAsync(300);
    expect(r.wrapper.emitted('single-click')).toHaveLength(1);
  });

  it('holds automatic turning while a finger is down in a flip mode', async () => {
    const r = mountReader({ autoplay: true });
    r.vm.init({ chapters: [chapter(1, 300)], current: 1 });
    await r.settle();
    // Read afresh for each check with no wait in between: the hold has to start and end within the
    // touch handlers themselves.
    const sync = () => (r.vm.state as unknown as { autoplaySync: boolean }).autoplaySync;
    expect(sync()).toBe(true);
    const root = r.wrapper.find('.velwick-reader').element;
    root.dispatchEvent(touch('touchstart', 10, 10));
    expect(sync()).toBe(false);
    root.dispatchEvent(touch('touchend', 10, 10));
    expect(sync()).toBe(true);
  });

  type Mounted = ReturnType<typeof mountReader>;
  // Each case unmounts the reader while a timer is pending. `opened: false` skips `settle`, so the
  // chapter is still waiting to open; the 5000 ms interval outlasts the 1000 ms of `settle`.
  it.each([
    { name: 'while the chapter is about to open', mode: 'cover', opened: false, act: () => undefined },
    {
      name: 'during a long press',
      mode: 'cover',
      opened: true,
      act: (r: Mounted) => r.wrapper.find('.velwick-reader').element.dispatchEvent(touch('touchstart', 187, 333)),
    },
    {
      name: 'while a font change waits',
      mode: 'cover',
      opened: true,
      act: (r: Mounted) => void r.wrapper.setProps({ fontSize: 20 }),
    },
    { name: 'while it turns pages by itself', mode: 'cover', opened: true, act: () => undefined },
    { name: 'while the list waits to scroll by itself again', mode: 'scroll', opened: true, act: () => undefined },
  ])('leaves no timer behind when it goes away $name', async ({ mode, opened, act }) => {
    const r = mountReader({ autoplay: true, interval: 5000, pageType: mode });
    r.vm.init({ chapters: [chapter(1, 3000)], current: 1 });
    if (opened) await r.settle();
    act(r);
    // `act` does not wait for `setProps`, and Vue runs watchers in a microtask by default, so this
    // gives the font change a turn to set its timer.
    await Promise.resolve();
    // Without this check, a case that started no timer would pass the one after `unmount` while
    // proving nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    r.wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turns each app-wide back event into its own back event', async () => {
    const r = mountReader();
    r.app.events.emit(READER_BACK_EVENT);
    r.app.events.emit(READER_BACK_EVENT);
    expect(r.wrapper.emitted('back')).toHaveLength(2);
  });

  it('paginates once for two font changes within 300 ms', async () => {
    const r = mountReader();
    r.vm.init({ chapters: [chapter(1, 1000)], current: 1 });
    await r.settle();
    // Spied on only after the first pagination, so the count covers the font changes alone. The
    // second change comes 200 ms after the first, inside the 300 ms wait, so size 18 is never
    // measured.
    const create = vi.spyOn(r.fake.platform.readerLayout, 'createMeasurer');
    await r.wrapper.setProps({ fontSize: 18 });
    await vi.advanceTimersByTimeAsync(200);
    await r.wrapper.setProps({ fontSize: 20 });
    await r.settle();
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0][0]).toMatchObject({ fontSize: 20, lineHeight: 35 });
  });

  it('follows the page at the top of the list while scrolling, back as well as forward', async () => {
    const r = mountReader({ pageType: 'scroll', headerShow: false, footerShow: false });
    r.vm.init({ chapters: [chapter(1, 4000)], current: 1 });
    await r.settle();
    const n = r.vm.state.pages.length;
    expect(n).toBeGreaterThan(3);
    let scrollTop = 0;
    // Each item is 600 px tall below a list starting at 0.
    r.fake.answerLayout({
      // The number after `_` in an item's id gives its place. `scrollTop` is read at call time, so
      // `scrollTo` must set it before the scroll event fires.
      rect: (el) => {
        const i = Number((el as HTMLElement).id?.split('_')[1]);
        return { top: i * 600 - scrollTop, left: 0, width: 375, height: 600 };
      },
    });
    const list = r.wrapper.find('.velwick-scroller-list');
    const scrollTo = async (top: number) => {
      scrollTop = top;
      (list.element as HTMLElement).scrollTop = top;
      await list.trigger('scroll');
      await flushPromises();
    };
    // At 1300, item 2 spans -100 to 500 and item 3 starts at 500, yet 3 is expected: the page
    // followed is the first one starting below the top edge, not the one crossing it. At 500, item
    // 1 starts at 100, so the answer is 1.
    await scrollTo(1300);
    expect(r.vm.state.current).toBe(3);
    await scrollTo(500);
    expect(r.vm.state.current).toBe(1);
  });
  it("titles and numbers the scroll list by the page at its top, with the book's title for a chapter without one", async () => {
    const r = mountReader({ pageType: 'scroll' });
    r.vm.init({ chapters: [chapter(1, 4000), chapter(2, 4000, { title: '' })], current: 1, title: '书' });
    await r.settle();
    const pages = r.vm.state.pages as unknown as Array<{ index: number; current: number; total: number }>;
    const second = pages.findIndex((p) => p.index === 2);
    // The stop at 1300 reads `pages[3]`, so chapter 2 must begin after it for the header to show
    // chapter 1's title.
    expect(second).toBeGreaterThan(3);
    let scrollTop = 0;
    r.fake.answerLayout({
      rect: (el) => {
        const i = Number((el as HTMLElement).id?.split('_')[1]);
        return { top: i * 600 - scrollTop, left: 0, width: 375, height: 600 };
      },
    });
    const list = r.wrapper.find('.velwick-scroller-list');
    const seen = async (top: number) => {
      scrollTop = top;
      (list.element as HTMLElement).scrollTop = top;
      await list.trigger('scroll');
      await flushPromises();
      return [r.wrapper.find('.reader-header').text(), r.wrapper.find('.reader-footer').text()];
    };
    const [title3, footer3] = await seen(1300);
    expect(title3).toContain('第1章');
    expect(footer3).toContain(`${pages[3].current} / ${pages[3].total}`);
    // This scrolls 100 px into the first page of chapter 2: that item starts at -100 and the next
    // at 500, so the footer is that of `pages[second + 1]`.
    const [title2, footer2] = await seen(second * 600 + 100);
    expect(title2).toContain('书');
    expect(title2).not.toContain('第');
    expect(footer2).toContain(`${pages[second + 1].current} / ${pages[second + 1].total}`);
  });
});
