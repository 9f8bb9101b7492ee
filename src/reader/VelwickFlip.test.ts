/*
 * Checks the pager's turns, whether asked for by method, made by touch or started by autoplay,
 * through the events it emits and the pages it keeps in the document. A turn animates for 300 ms
 * and only then emits change with the new index and page; tests often hand that index back as
 * current, as a host would. Only the current page and its two neighbours are live, with the
 * neighbours wrapping round at the ends, so several tests make sure that a wrapped page is neither
 * shown nor turned to. Timers are fake, so turns finish only when a test advances time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import { mountInApp } from '@test/mount-component';
import VelwickFlip from './VelwickFlip.vue';

/**
 * Each page holds its own index, so the text "page 49" or a detail of { n: 2 } tells which page
 * was meant.
 */
const pagesOf = (n: number) => Array.from({ length: n }, (_, i) => ({ n: i }));

function mountFlip(props: Record<string, unknown> = {}) {
  const m = mountInApp(VelwickFlip, {
    props: { data: pagesOf(5), duration: 300, ...props },
    slots: { default: ({ item }: { item: unknown }) => h('p', { class: 'pg' }, `page ${(item as { n: number }).n}`) },
  });
  return m;
}

const pointer = (type: string, x: number) => {
  const t = { clientX: x, clientY: 300, pageX: x, pageY: 300, identifier: 1 } as unknown as Touch;
  // As in a browser, a lifted finger is gone from touches but still listed in changedTouches.
  const touches = type === 'touchend' ? [] : [t];
  return new TouchEvent(type, { bubbles: true, cancelable: true, touches, changedTouches: [t] });
};

/** Presses at the first x, moves through the others and lifts at the last (unless told not to). */
async function drag(el: Element, xs: number[], lift = true) {
  // The events go out one after another with no time passing between them; rendering is awaited
  // only at the end.
  el.dispatchEvent(pointer('touchstart', xs[0]));
  for (const x of xs.slice(1)) el.dispatchEvent(pointer('touchmove', x));
  if (lift) el.dispatchEvent(pointer('touchend', xs[xs.length - 1]));
  await flushPromises();
}

/**
 * Indices come in document order, which in these tests is highest first: 21, 20, 19 around page
 * 20.
 */
const live = (w: ReturnType<typeof mountFlip>['wrapper']) =>
  w.findAll('.velwick-flip-page').map((e) => Number(e.attributes('data-flip-index')));

describe('VelwickFlip', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds three page elements with 50 pages, whatever the current page', async () => {
    const { wrapper } = mountFlip({ data: pagesOf(50), current: 20 });
    expect(live(wrapper)).toEqual([21, 20, 19]);
    await wrapper.setProps({ current: 49 });
    expect(wrapper.findAll('.velwick-flip-page')).toHaveLength(3);
    expect(wrapper.find('.velwick-flip-page.is-current').text()).toBe('page 49');
    // The first page is live by wrap-around, but hidden: the last page never turns to it.
    expect(wrapper.find('[data-flip-index="0"]').classes()).toContain('is-hidden');
  });

  it('makes one turn of two flipToNext calls in one update, and two of calls an update apart', async () => {
    const { wrapper } = mountFlip({ current: 1 });
    const vm = wrapper.vm as unknown as { flipToNext(): void };
    vm.flipToNext();
    vm.flipToNext();
    // Far longer than one 300 ms turn, so a second turn left waiting would have finished and shown
    // up as well.
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.emitted('change')).toEqual([[{ current: 2, detail: { n: 2 } }]]);

    await wrapper.setProps({ current: 2 });
    vm.flipToNext();
    await nextTick();
    await nextTick();
    // No time has passed, so the first turn is still running when this call comes. It must be kept
    // and carried out afterwards, which is why time is advanced twice.
    vm.flipToNext();
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1000);
    // The events add up over the whole test: 2 is from the first half, 3 and 4 from the two
    // separate calls.
    expect(wrapper.emitted('change')!.map((e) => (e[0] as { current: number }).current)).toEqual([2, 3, 4]);
  });

  it('does not turn past the last page on request', async () => {
    // Index 4 is the last of five pages. Its next neighbour is page 0 by wrap-around, and a
    // request must not turn there.
    const { wrapper } = mountFlip({ current: 4 });
    (wrapper.vm as unknown as { flipToNext(): void }).flipToNext();
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.emitted('change')).toBeUndefined();
  });

  it('reports a finished turn with the new index and page, and update:current', async () => {
    const { wrapper } = mountFlip({ current: 2 });
    // The argument is a step, not an index: 2 - 1 = 1. The events follow at once, with no
    // animation to wait for.
    (wrapper.vm as unknown as { handleFlipChange(s: number): void }).handleFlipChange(-1);
    expect(wrapper.emitted('change')).toEqual([[{ current: 1, detail: { n: 1 } }]]);
    expect(wrapper.emitted('update:current')).toEqual([[1]]);
  });

  it("drops every page for one update on refresh, then shows the host's current page", async () => {
    const { wrapper } = mountFlip({ current: 0 });
    await wrapper.setProps({ data: pagesOf(8) });
    const vm = wrapper.vm as unknown as { refresh(): void };
    vm.refresh();
    await nextTick();
    expect(wrapper.findAll('.velwick-flip-page')).toHaveLength(0);
    await nextTick();
    await nextTick();
    // The neighbour before page 0 is now 7, not 4, so the wrap-around uses the new length of 8.
    expect(live(wrapper)).toEqual([7, 1, 0]);
  });

  it('builds one page anew on forceUpdate', async () => {
    const { wrapper } = mountFlip({ current: 2 });
    const before = wrapper.find('[data-flip-index="2"]').element;
    (wrapper.vm as unknown as { forceUpdate(i: number): void }).forceUpdate(2);
    await nextTick();
    // Comparing the elements themselves shows that the page was rebuilt; its text would be the
    // same either way.
    expect(wrapper.find('[data-flip-index="2"]').element).not.toBe(before);
    expect(wrapper.find('[data-flip-index="3"]').exists()).toBe(true);
  });

  it('postpones the next automatic turn by a whole interval after a turn by hand', async () => {
    const { wrapper } = mountFlip({ current: 0, autoplay: true, interval: 5000 });
    const turns = () => (wrapper.emitted('change') ?? []).length;
    // One interval until the turn starts, then 300 ms until it is finished and reported.
    await vi.advanceTimersByTimeAsync(5000 + 300);
    expect(turns()).toBe(1);
    await wrapper.setProps({ current: 1 });
    await vi.advanceTimersByTimeAsync(3000);
    // Comes 3000 ms into the next wait. On the old schedule an automatic turn would start 2000 ms
    // from here, inside the 4900 ms below, and the count would be 3 instead of 2.
    (wrapper.vm as unknown as { handleFlipChange(s: number): void }).handleFlipChange(1);
    await wrapper.setProps({ current: 2 });
    await vi.advanceTimersByTimeAsync(4900);
    expect(turns()).toBe(2);
    // The 100 ms complete the 5000 ms since the turn by hand, and 300 ms more finish the automatic
    // one.
    await vi.advanceTimersByTimeAsync(100 + 300);
    expect(turns()).toBe(3);
  });

  it('stops turning by itself at the last page, and never turns a single page', async () => {
    const { wrapper } = mountFlip({ current: 4, autoplay: true, interval: 1000 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(wrapper.emitted('change')).toBeUndefined();
    // With one page, both neighbours wrap round to the page itself, so there is nothing to turn
    // to.
    const one = mountFlip({ data: pagesOf(1), autoplay: true, interval: 1000 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(one.wrapper.emitted('change')).toBeUndefined();
  });

  it('turns one page for a drag, following the finger until released', async () => {
    const { wrapper } = mountFlip({ current: 1 });
    const root = wrapper.find('.velwick-flip');
    await drag(root.element, [300, 250, 200, 120]);
    const moving = wrapper.find('[data-flip-index="1"]').element as HTMLElement;
    // On release the page is given the offset of a full turn, not the 180 px the finger travelled.
    // The change event still waits for the animation to end.
    expect(moving.style.transform).toBe('translateX(-375px)');
    expect(wrapper.emitted('change')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(300);
    expect(wrapper.emitted('change')).toEqual([[{ current: 2, detail: { n: 2 } }]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.emitted('change')).toHaveLength(1);
  });

  it('shows the pull area after the last page instead of the first page, and asks on release', async () => {
    const { wrapper } = mountFlip({ current: 4, pullupable: true });
    const root = wrapper.find('.velwick-flip');
    // Held without lifting, so the pull area can be read while the finger still keeps it in view.
    await drag(root.element, [300, 250, 200, 100], false);
    const area = wrapper.find('.velwick-flip-pullup').element as HTMLElement;
    expect(area.style.transform).toBe('translateX(0px)');
    // Page 0 is live here as the wrapped neighbour, and an empty transform shows that the drag did
    // not move it in.
    expect((wrapper.find('[data-flip-index="0"]').element as HTMLElement).style.transform).toBe('');
    root.element.dispatchEvent(pointer('touchend', 100));
    await flushPromises();
    expect(wrapper.emitted('pullup')).toHaveLength(1);
    const [cb] = wrapper.emitted('pullup')![0] as [(s: string) => void];
    cb('success');
    await vi.advanceTimersByTimeAsync(2000);
    // The host answered, but neither the data nor current changed, so the pager stays on the last
    // page and the pull area moves back out to 80 px.
    expect(wrapper.emitted('change')).toBeUndefined();
    expect(area.style.transform).toBe('translateX(80px)');
  });

  it('keeps a touch on a block that swallows it from turning the page', async () => {
    const m = mountInApp(VelwickFlip, {
      props: { data: pagesOf(5), duration: 300, current: 2 },
      slots: {
        default: () =>
          h(
            'p',
            {
              class: 'keep',
              // Both ends of the touch are stopped, so the pager's root hears neither the press
              // nor the lift.
              onTouchstart: (e: Event) => e.stopPropagation(),
              onTouchend: (e: Event) => e.stopPropagation(),
            },
            'x',
          ),
      },
    });
    // A tap on the left third would turn back, were it not kept by the block.
    const block = m.wrapper.find('.velwick-flip-page.is-current .keep').element;
    block.dispatchEvent(pointer('touchstart', 30));
    block.dispatchEvent(pointer('touchend', 30));
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.wrapper.emitted('change')).toBeUndefined();
    const root = m.wrapper.find('.velwick-flip').element;
    // The same tap sent straight to the root does turn back, from 2 to 1, which proves that the
    // block was what held the first one.
    root.dispatchEvent(pointer('touchstart', 30));
    root.dispatchEvent(pointer('touchend', 30));
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.wrapper.emitted('change')).toEqual([[{ current: 1, detail: { n: 1 } }]]);
  });

  it('relays a released pull with a callback whose status the pager keeps', async () => {
    const { wrapper } = mountFlip({ current: 4, pullupable: true });
    const vm = wrapper.vm as unknown as { pullingRefresh(n: string): void; loadingState: string };
    // The argument is the name of the event to emit, and the status passed to the callback is
    // stored in loadingState at once.
    vm.pullingRefresh('pullup');
    const [cb] = wrapper.emitted('pullup')![0] as [(s: string) => void];
    cb('fail');
    expect(vm.loadingState).toBe('fail');
  });
});
