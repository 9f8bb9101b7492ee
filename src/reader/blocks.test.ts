/*
 * Checks the small pieces around a page: table tests feed the text, colour and size helpers
 * directly, and mounted tests look at the header, footer and loading spinner as drawn. The header
 * test changes the shared `reader` object in place, so it has to put it back for the tests after
 * it. The footer tests run on a fake clock set to 09:05, and `makeApp` supplies the app whose
 * events and battery level the blocks use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import ReaderHeader from './ReaderHeader.vue';
import ReaderFooter from './ReaderFooter.vue';
import ReaderLoading from './ReaderLoading.vue';
import { clockText, footerCounter, headerProgress, hexToRgb, spinnerSize } from './reader-format';
import { READER_BACK_EVENT } from './settings';

import { makeApp, mountBlock, reader } from '@test/reader/mount-block';

describe('texts of the header and footer', () => {
  it.each([
    [12.345, '12.35%'],
    [2, '2.00%'],
    [0, ''],
  ])('header progress %f shows "%s"', (progress, text) => {
    expect(headerProgress(progress)).toBe(text);
  });

  // A progress other than 0 takes the place of the page count, written without decimals for 40; at
  // 0 the count `3 / 12` is shown.
  it.each([
    [3, 12, 0, '3 / 12'],
    [3, 12, 40, '40%'],
  ])('footer counter of page %i of %i with progress %f is "%s"', (current, total, progress, text) => {
    expect(footerCounter(current, total, progress)).toBe(text);
  });

  it.each([
    [new Date(2027, 0, 1, 9, 5), '09:05'],
    [new Date(2027, 0, 1, 0, 0), '00:00'],
    [new Date(2027, 0, 1, 23, 59), '23:59'],
  ])('clock at %s reads %s', (date, text) => {
    expect(clockText(date)).toBe(text);
  });
});

describe('ReaderHeader', () => {
  it('shows the title under the status bar, the progress only when not 0, and the arrow when on', async () => {
    const w = mountBlock(ReaderHeader, { title: '第一章', progress: 12.345 });
    expect(w.text()).toContain('第一章');
    expect(w.find('.reader-header__progress').text()).toBe('12.35%');
    expect(w.attributes('style')).toContain('padding-top: 24px');
    expect(w.find('.reader-header__back').exists()).toBe(true);
    await w.setProps({ progress: 0 });
    expect(w.find('.reader-header__progress').exists()).toBe(false);
    // `reader` is shared and not a prop, so the header redraws only on Vue's next flush. It is set
    // back to true below because the arrow tests that follow need the arrow drawn.
    reader.backShow = false;
    await nextTick();
    expect(w.find('.reader-header__back').exists()).toBe(false);
    reader.backShow = true;
  });

  it.each(['touchend', 'mouseup'])(
    'raises the reader back event on %s of the arrow, and swallows the touch',
    async (end) => {
      const app = makeApp();
      const back = vi.fn();
      app.events.on(READER_BACK_EVENT, back);
      const outer = vi.fn();
      const w = mountBlock(ReaderHeader, { title: 't' }, app);
      // Both listeners sit on the header's root, above the arrow, and would hear its events
      // bubble; their silence shows the arrow stopped them. Only the end of the press may raise
      // the back event, not `touchstart`.
      w.element.addEventListener('touchstart', outer);
      w.element.addEventListener(end, outer);
      await w.find('.reader-header__back').trigger('touchstart');
      expect(back).not.toHaveBeenCalled();
      await w.find('.reader-header__back').trigger(end);
      expect(back).toHaveBeenCalledTimes(1);
      expect(outer).not.toHaveBeenCalled();
    },
  );
});

describe('ReaderFooter', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date(2027, 0, 1, 9, 5) }));
  afterEach(() => vi.useRealTimers());

  it('shows battery, clock and "3 / 12"; refresh re-reads the clock', async () => {
    const w = mountBlock(ReaderFooter, { current: 3, total: 12 });
    await flushPromises();
    expect(w.find('.reader-footer__time').text()).toBe('09:05');
    expect(w.find('.reader-footer__counter').text()).toBe('3 / 12');
    expect(w.find('.reader-battery').attributes('aria-label')).toBe('电量 80%');
    vi.setSystemTime(new Date(2027, 0, 1, 23, 59));
    // Moving the system time fires no timer and redraws nothing, so the old text stays until
    // `refresh` reads the clock again.
    expect(w.find('.reader-footer__time').text()).toBe('09:05');
    (w.vm as unknown as { refresh(): void }).refresh();
    await flushPromises();
    expect(w.find('.reader-footer__time').text()).toBe('23:59');
  });

  it('shows no battery when the device cannot tell its level', async () => {
    const w = mountBlock(ReaderFooter, { current: 1, total: 2 }, makeApp(null));
    await flushPromises();
    expect(w.find('.reader-battery').exists()).toBe(false);
    expect(w.find('.reader-footer__time').text()).toBe('09:05');
  });
});

describe('ReaderLoading', () => {
  // Three-digit colours have each digit doubled: `#0af` is read as `00 aa ff`, which gives 0, 170
  // and 255.
  it.each([
    ['#333', [51, 51, 51]],
    ['#333333', [51, 51, 51]],
    ['#0af', [0, 170, 255]],
    ['#abc', [170, 187, 204]],
  ])('reads %s as %j', (color, rgb) => {
    expect(hexToRgb(color)).toEqual(rgb);
  });

  // A `px` size is kept as it is; a number, a bare numeric string and an `rpx` size are taken on a
  // 750-wide scale, so 40 comes to 20 px on a screen 375 px wide.
  it.each([
    ['20px', '20px'],
    [40, 'calc(40 * 100vw / 750)'],
    ['30', 'calc(30 * 100vw / 750)'],
    ['60rpx', 'calc(60 * 100vw / 750)'],
  ])('size %s is %s', (size, css) => {
    expect(spinnerSize(size)).toBe(css);
  });

  it('draws twelve ticks with one full-strength head and hides when not visible', async () => {
    const w = mountBlock(ReaderLoading, { color: '#333', size: '20px' });
    const bars = w.findAll('.reader-loading__bar').map((b) => b.attributes('style'));
    expect(bars).toHaveLength(12);
    expect(bars.filter((s) => s?.includes('rgba(51, 51, 51, 1)'))).toHaveLength(1);
    expect(w.attributes('style')).toContain('width: 20px');
    await w.setProps({ visible: false });
    expect(w.find('.reader-loading').exists()).toBe(false);
  });
});
