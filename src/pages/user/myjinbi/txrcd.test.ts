/*
 * Mounts the withdrawal list in the test app with a stubbed list endpoint, then checks what it
 * draws and which requests it sends. `open` installs the answer, fills the shared `h` and waits
 * for the first page; the small selectors read `h` afterwards, so they work only once `open` has
 * run. Timers are fake from before the mount until after the unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openApp, untilLoaded, type Harness } from '@test/harness';
import { answer, envelope, requestsTo, use } from '@test/msw';
import Txrcd from './txrcd.vue';

let h: Harness;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

/**
 * `over` is spread last, so it wins: `row(2, { status: 4 })` is order TX2 with status 4 and the
 * default amounts.
 */
const row = (n: number, over: Record<string, unknown> = {}) => ({
  order_no: `TX${n}`,
  txjine: '100',
  dzjine: '95.00',
  sxfei: '5.00',
  addtime: '2026-12-28 10:12',
  clsm: '',
  status: 2,
  statusname: '审核中',
  ...over,
});

/**
 * Query values arrive as text. `page` is converted so that callers can compare it with 1, while
 * `sta` stays a string and must be compared with '0'.
 */
async function open(route: string, pages: (page: number, sta: string) => unknown) {
  use(answer('get', '/muser/myjbtxlist', (p) => pages(Number(p.page), String(p.sta))));
  h = await openApp({ route, token: 't', pages: { 'pages/user/myjinbi/txrcd': Txrcd } });
  await untilLoaded(h);
  await h.settle();
}

const tabs = () => h.page().findAll('.kind-tab');
const active = () => h.page().find('.kind-tab.on').text();
const footer = () => h.page().find('.list-footer');

describe('withdrawal records', () => {
  it.each([
    ['pages/user/myjinbi/txrcd', '0', '全部'],
    ['pages/user/myjinbi/txrcd?sta=3', '3', '已审核'],
  ])('%s opens on sta %s ("%s") and sends the empty filters', async (route, sta, tab) => {
    await open(route, () => envelope({ listdata: [] }));
    expect(h.page().find('.page-bar .title').text()).toBe('提现记录明细');
    expect(tabs().map((t) => t.text())).toEqual(['全部', '待审核', '已审核', '已完成', '未通过']);
    expect(active()).toBe(tab);
    // The exact match requires the unused filters to be sent as empty strings, not left out. The
    // sta is not the tab's position: '3' lights the third tab, which has index 2.
    expect(requestsTo('/muser/myjbtxlist')[0].params).toEqual({ page: '1', sta, kw: '', kstime: '', jstime: '' });
    // An empty tab shows nothing at all.
    expect(h.page().find('.rows').text()).toBe('');
    expect(footer().exists()).toBe(false);
  });

  it('draws a row with the server label coloured by its status, and the note only when set', async () => {
    await open('pages/user/myjinbi/txrcd', () =>
      envelope({ listdata: [row(1), row(2, { status: 4, statusname: '驳回', clsm: '信息有误' })] }),
    );
    const rows = h.page().findAll('.row');
    expect(rows[0].text()).toContain('提现数量：100 到帐￥95.00（手续费￥5.00）');
    expect(rows[0].text()).toContain('提现时间：2026-12-28 10:12');
    expect(rows[0].text()).not.toContain('处理说明');
    expect(rows[0].find('.status').classes()).toContain('waiting');
    expect(rows[1].find('.note').text()).toBe('处理说明：信息有误');
    // Comparing the whole class list also rules out a second status class beside `rejected`.
    expect([rows[1].find('.status').text(), rows[1].find('.status').classes()]).toEqual([
      '驳回',
      ['status', 'rejected'],
    ]);
  });

  it('pages on reach-bottom with the footer from the second page, and a tab starts the list again', async () => {
    await open('pages/user/myjinbi/txrcd', (page, sta) =>
      envelope({ listdata: page === 1 ? [row(Number(sta) * 10 + 1)] : page === 2 && sta === '0' ? [row(2)] : [] }),
    );
    expect(footer().exists()).toBe(false);
    await h.reachBottom();
    expect(
      h
        .page()
        .findAll('.no')
        .map((w) => w.text()),
    ).toEqual(['TX1', 'TX2']);
    expect(footer().exists()).toBe(true);
    // Neither a show nor a pull-down may fetch again, so the count stays at the two pages already
    // read.
    await h.show();
    await h.pullDown();
    expect(requestsTo('/muser/myjbtxlist')).toHaveLength(2);
    // Index 4 is the tab with sta 4, whose page 1 holds row 4 * 10 + 1, hence TX41 with the
    // earlier rows gone.
    await tabs()[4].trigger('click');
    await h.settle();
    expect(active()).toBe('未通过');
    expect(
      h
        .page()
        .findAll('.no')
        .map((w) => w.text()),
    ).toEqual(['TX41']);
    expect(requestsTo('/muser/myjbtxlist').at(-1)!.params).toMatchObject({ page: '1', sta: '4' });
  });

  it('a refused page ends the list silently', async () => {
    await open('pages/user/myjinbi/txrcd', (page) =>
      page === 1 ? envelope({ listdata: [row(1)] }) : envelope({}, '系统繁忙', 1),
    );
    // The first reach gets the refusal for page 2; the second must send nothing, which leaves two
    // requests in total.
    await h.reachBottom();
    await h.reachBottom();
    expect(h.page().findAll('.row')).toHaveLength(1);
    expect([h.fake.toasts, h.fake.dialogs]).toEqual([[], []]);
    expect(requestsTo('/muser/myjbtxlist')).toHaveLength(2);
  });
});
