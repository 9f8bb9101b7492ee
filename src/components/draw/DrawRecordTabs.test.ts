/*
 * Mounts the record tabs of a draw page and follows their paged lists through tab taps, scrolling,
 * refusals and a reset. The server is played by handlers that answer by page number, and the tests
 * compare the drawn lines with the parameters each list was asked for. The mounted wrapper and the
 * fake platform are shared through module variables, so mountTabs() has to run before the other
 * helpers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountInApp } from '@test/mount-component';
import { answer, envelope, requestsTo, use } from '@test/msw';
import type { FakePlatform } from '@test/platform/fake-platform';
import DrawRecordTabs from './DrawRecordTabs.vue';
import type { DrawRecordTab } from './record-tabs';

/**
 * Both tabs word their lines alike, so the rows served by each path are what tell them apart.
 */
const TABS: DrawRecordTab[] = [
  { name: '我的抽奖', path: '/prize/myzjlist', header: '中奖情况', line: (r) => `${r.nickname}抽中了${r.jp}` },
  { name: '中奖记录', path: '/prize/zjlist', header: '中奖情况', line: (r) => `${r.nickname}抽中了${r.jp}` },
];

let wrapper: VueWrapper;
let fake: FakePlatform;
afterEach(() => wrapper?.unmount());

const row = (n: number) => ({ nickname: `u${n}`, jp: `奖${n}`, addtime: `2026-01-0${n}` });
/**
 * Pages count from 1 and arrive as text: page "2" reads index 1. A page past the end answers with
 * an empty list.
 */
const pages = (list: unknown[][]) => (q: Record<string, unknown>) =>
  envelope({ listdata: list[Number(q.page) - 1] ?? [] });

async function mountTabs(id: number) {
  ({ wrapper, fake } = mountInApp(DrawRecordTabs, { props: { id, tabs: TABS } }));
  await settle();
}
const settle = async () => {
  // Several rounds, because the request, its answer and the redraw each wait for the one before.
  for (let i = 0; i < 4; i++) await flushPromises();
};
const scrollToEnd = async () => {
  await wrapper.find('.paged-scroll-area').trigger('scroll');
  await settle();
};
const lines = () => wrapper.findAll('.row .what').map((w) => w.text());
const asked = (path: string) => requestsTo(path).map((r) => r.params);

describe('the record tabs of a draw page', () => {
  it('waits for the activity, then loads the first tab; a tab tap loads its own list from page 1', async () => {
    use(
      answer('post', '/prize/myzjlist', pages([[row(1)], [row(2)]])),
      answer('post', '/prize/zjlist', pages([[row(3)]])),
    );
    await mountTabs(0);
    // Id 0 stands for an activity not known yet, so nothing may be asked until the id is set.
    expect(asked('/prize/myzjlist')).toEqual([]);
    await wrapper.setProps({ id: 5 });
    await settle();
    expect(lines()).toEqual(['u1抽中了奖1']);
    await scrollToEnd();
    expect(lines()).toEqual(['u1抽中了奖1', 'u2抽中了奖2']);
    await wrapper.findAll('.tab')[1].trigger('click');
    await settle();
    expect(lines()).toEqual(['u3抽中了奖3']);
    expect(wrapper.find('.row .when').text()).toBe('2026-01-03');
    await wrapper.findAll('.tab')[0].trigger('click');
    await settle();
    // The third request is page 1 again: returning to a tab starts its list over instead of
    // continuing at page 3.
    expect(asked('/prize/myzjlist')).toEqual([
      { page: '1', id: '5' },
      { page: '2', id: '5' },
      { page: '1', id: '5' },
    ]);
    expect(asked('/prize/zjlist')).toEqual([{ page: '1', id: '5' }]);
  });

  it('a refused page toasts its msg and the next reach of the end asks the same page again', async () => {
    let refuse = true;
    use(
      answer('post', '/prize/myzjlist', (q) =>
        q.page === '2' && refuse ? ((refuse = false), envelope({}, '请稍后再试', 1)) : pages([[row(1)], [row(2)]])(q),
      ),
    );
    await mountTabs(5);
    await scrollToEnd();
    expect(fake.toastTexts()).toEqual(['请稍后再试']);
    await scrollToEnd();
    // A refusal must not advance the page, or u2 would be skipped.
    expect(asked('/prize/myzjlist').map((p) => p.page)).toEqual(['1', '2', '2']);
    expect(lines()).toEqual(['u1抽中了奖1', 'u2抽中了奖2']);
  });

  it('says "暂无记录" for an empty list, and reset() starts the current tab over', async () => {
    let served = 0;
    use(
      answer('post', '/prize/myzjlist', () =>
        served++ ? envelope({ listdata: [row(4)] }) : envelope({ listdata: [] }),
      ),
    );
    await mountTabs(5);
    expect(wrapper.find('.none').text()).toBe('暂无记录');
    // The cast is needed because the wrapper's type does not show the component's reset().
    (wrapper.vm as unknown as { reset(): void }).reset();
    await settle();
    expect(lines()).toEqual(['u4抽中了奖4']);
    expect(wrapper.find('.none').exists()).toBe(false);
  });
});
