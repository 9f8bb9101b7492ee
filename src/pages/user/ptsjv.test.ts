/*
 * Opens the data-centre page in a test app against a chosen answer to `/muser/ptsjv` and reads the
 * drawn grids back from the DOM. `open` registers the answer before it starts the app, because the
 * page loads its figures on opening, and `cells` turns one grid into title, value and style
 * triples for comparison. The cases share the harness in `h`, which each of them sets and
 * `afterEach` unmounts.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type Harness } from '@test/harness';
import { answer, envelope, noAnswer, requestsTo, use } from '@test/msw';
import HookProbe from '@test/pages/HookProbe.vue';

const pages = { 'pages/index/index': HookProbe };
/**
 * The second colour carries a further declaration after `red;`. The first case expects no style at
 * all for it, so even the valid leading part must not get through.
 */
const FIGURES = {
  ptsjv1data: [
    { title: '今日产出', color: '#ff6a00', value: '12.5' },
    { title: '累计产出', color: 'red;background:url(x)', value: '300' },
  ],
  ptsjv2data: [{ title: '累计收益', value: '8.00' }],
  sjtstxt: '数据每日更新',
};

describe('data centre', () => {
  let h: Harness;
  beforeAll(() => import('./ptsjv.vue'));
  afterEach(() => h?.unmount());
  // Data with a numeric `errcode` counts as a finished envelope and goes out as it stands;
  // anything else is wrapped as a success.
  const open = (data: Record<string, unknown>, storage: Record<string, unknown> = { jinbitext: '金币' }) => {
    use(answer('post', '/muser/ptsjv', typeof data.errcode === 'number' ? data : envelope(data)));
    return openApp({ route: 'pages/user/ptsjv', token: 't', storage, pages });
  };
  const cells = (group: string) =>
    h
      .page()
      .findAll(`.${group} .fig`)
      .map((c) => [c.find('.title').text(), c.find('.value').text(), c.find('.title').attributes('style') ?? '']);

  it('shows the coin and cash grids with their headings, units and only real colours, and refreshes on every show', async () => {
    h = await open(FIGURES);
    expect(requestsTo('/muser/ptsjv')[0].params).toEqual({});
    expect(h.page().find('.coin h2').text()).toBe('金币数据');
    expect(h.page().find('.cash h2').text()).toBe('现金数据');
    expect(cells('coin')).toEqual([
      ['今日产出', '12.5金币', 'color: #ff6a00;'],
      ['累计产出', '300金币', ''],
    ]);
    expect(cells('cash')).toEqual([['累计收益', '￥8.00', '']]);
    expect(h.page().find('.note').text()).toBe('数据每日更新');
    await h.show();
    expect(requestsTo('/muser/ptsjv')).toHaveLength(2);
  });

  // An empty array still counts as a list and keeps its heading, while `undefined` and an empty
  // text remove the whole coin group. The cash group must stay in all three cases.
  it.each([
    ['absent', undefined, false],
    ['an empty text', '', false],
    ['an empty list', [], true],
  ])('a coin list that is %s: heading shown = %s, no cells', async (_, ptsjv1data, heading) => {
    h = await open({ ...FIGURES, ptsjv1data });
    expect(h.page().find('.coin').exists()).toBe(heading);
    expect(cells('coin')).toEqual([]);
    expect(h.page().find('.cash').exists()).toBe(true);
  });

  it('without a stored coin name shows only "数据" and the bare value', async () => {
    h = await open(FIGURES, {});
    expect(h.page().find('.coin h2').text()).toBe('数据');
    expect(cells('coin')[0][1]).toBe('12.5');
  });

  it('a refusal says why and goes back', async () => {
    h = await open(envelope({}, '请先登录', 1));
    expect(h.top().route.path).toBe('pages/index/index');
    expect(h.fake.toastTexts()).toEqual(['请先登录']);
    expect(h.fake.dialogs).toEqual([]);
  });

  it('without an answer says so with a retry, which shows the figures', async () => {
    use(noAnswer('post', '/muser/ptsjv'));
    h = await openApp({ route: 'pages/user/ptsjv', token: 't', storage: { jinbitext: '金币' }, pages });
    expect(h.page().find('[role="alert"]').text()).toContain('网络异常，请稍后重试');
    // Registered after the unanswered handler for the same path, this one takes over, so the retry
    // gets the figures.
    use(answer('post', '/muser/ptsjv', envelope(FIGURES)));
    await h.page().find('.load-failed__retry').trigger('click');
    await h.settle();
    expect(h.page().find('[role="alert"]').exists()).toBe(false);
    expect(cells('cash')).toEqual([['累计收益', '￥8.00', '']]);
  });

  // `null` and `7` have no title or value to read, but the unit is still added, which leaves "金币"
  // and "￥" standing alone.
  it('a figure that is no record draws as an empty cell beside the others', async () => {
    h = await open({ ptsjv1data: [null, { title: '今日产出', value: '1' }], ptsjv2data: [7] });
    expect(cells('coin')).toEqual([
      ['', '金币', ''],
      ['今日产出', '1金币', ''],
    ]);
    expect(cells('cash')).toEqual([['', '￥', '']]);
  });
});
