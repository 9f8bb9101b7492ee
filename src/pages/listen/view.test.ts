/*
 * Opens the audiobook detail page in a test app with mocked endpoints and checks what it draws and
 * sends, from the first load through favouriting to a purchase. `detail` builds the answer to the
 * load, `open` registers it and starts the app, and each test then acts on the shared `h` and
 * reads the page back through `sheet` and `buyBar`. The page loads as it opens, so an answer for
 * `/listen/view` has to be registered beforehand, while answers for later actions can be added
 * afterwards. Timers are fake, so a delay such as the one before the reload after a purchase is
 * stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { openApp, untilLoaded, type Harness } from '@test/harness';
import { answer, envelope, hold, requestsTo, use } from '@test/msw';
import DetailPage from './view.vue';

/**
 * An empty page for the routes the detail page can lead to, so navigation has a target without
 * mounting the real pages.
 */
const Stub = defineComponent({ render: () => hx('div', { class: 'stub' }) });
/**
 * The ids deliberately differ from the chapter numbers: id 42 has the title 第2章. A test that
 * expects 42 therefore cannot pass on a row's position or number.
 */
const chapters = [41, 42, 43].map((id) => ({ id, title: `第${id - 40}章`, sc: '03:00' }));
const viewdata = {
  title: '山海有声',
  smallpic: 'https://img.test/c.png',
  zuozhe: '青丘',
  nrstaname: '已完结',
  zishu: 12,
  sortname: '神话',
  jinbi: 25,
  judian: 20,
  content: '<p>神兽的来历</p>',
};
/**
 * `extra` is spread last and replaces whole keys, so a test that changes one field of `viewdata`
 * has to spread the old `viewdata` into the new one. `isygm` is `unknown` because the tests pass
 * it as number, string and boolean.
 */
const detail = (isygm: unknown, extra: Record<string, unknown> = {}) =>
  envelope({ viewdata, isygm, isfav: 0, vercode: 'v1', ispaypass: 1, nrlist: chapters, ...extra });

describe('audiobook detail page', () => {
  let h: Harness;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    h?.unmount();
    vi.useRealTimers();
  });

  // A function is called for each load, so its answer can change between the first load and a
  // reload; a plain envelope is the same each time. The stored `jinbitext` is the coin name that
  // the price test expects in 25金豆.
  async function open(load: ReturnType<typeof detail> | (() => ReturnType<typeof detail>) = detail(1)) {
    use(answer('post', '/listen/view', typeof load === 'function' ? load : () => load));
    h = await openApp({
      route: 'pages/listen/view?id=4',
      storage: { jinbitext: '金豆' },
      pages: {
        'pages/index/index': Stub,
        'pages/listen/view': DetailPage,
        'pages/listen/read/index': Stub,
      },
    });
  }
  // These are functions rather than stored wrappers, so each check looks the element up again
  // after a render has added or removed it.
  const sheet = () => h.page().find('.chapter-sheet');
  const buyBar = () => h.page().find('.lv-buybar');

  it('shows the head, the price with both currencies and the introduction', async () => {
    await open();
    expect(requestsTo('/listen/view').map((r) => r.params)).toEqual([{ id: '4' }]);
    expect(h.fake.callsOf('ui', 'showLoading').map((c) => c.args[0])).toEqual(['处理中...']);
    const head = h.page().find('.lv-head').text();
    expect(head).toContain('山海有声');
    expect(head).toContain('作者：青丘');
    expect(head).toContain('已完结| 12万字');
    expect(h.page().find('.lv-price').text()).toBe('25金豆20剧点');
    expect(h.page().find('.lv-intro').text()).toBe('简介神兽的来历');
  });

  // The string '0' is the case to watch: it is truthy in JavaScript, yet has to count as not
  // bought.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [1, true],
    ['1', true],
    [true, true],
  ])('isygm %j: bought %s', async (isygm, bought) => {
    await open(detail(isygm));
    // The buy bar and the chapter sheet exclude each other, so each row checks both.
    expect(buyBar().exists()).toBe(!bought);
    expect(sheet().exists()).toBe(bought);
  });

  it('a bought book keeps its sheet open at 60%, collapses it to 150 and cannot close it', async () => {
    await open();
    expect(sheet().isVisible()).toBe(true);
    expect(sheet().attributes('style')).toContain('height: 60%');
    expect(h.wrapper.find('.van-overlay').exists()).toBe(false);
    expect(sheet().find('.van-popup__close-icon').exists()).toBe(false);
    expect(sheet().findAll('.cs-row')).toHaveLength(3);
    await sheet().find('.cs-toggle').trigger('click');
    expect(sheet().attributes('style')).toContain('height: 150px');
    expect(sheet().find('.cs-list').isVisible()).toBe(false);
    await sheet().find('.cs-toggle').trigger('click');
    expect(sheet().attributes('style')).toContain('height: 60%');
    expect(sheet().find('.cs-list').isVisible()).toBe(true);
    // The back key closes overlays first; this sheet is no overlay to close.
    expect(sheet().isVisible()).toBe(true);
  });

  it('counts the rows of nrlist, and the order switch reverses them leaving the count', async () => {
    // `zishu` is set to 99 so that a count of 3 can only have come from the three rows of
    // `nrlist`.
    await open(detail(1, { viewdata: { ...viewdata, zishu: 99 } }));
    const line = () => sheet().find('.cs-line').text();
    expect(line()).toBe('共 3 章，已完结正序');
    await sheet().find('.cs-order').trigger('click');
    expect(line()).toBe('共 3 章，已完结倒序');
    expect(
      sheet()
        .findAll('.cs-title')
        .map((t) => t.text()),
    ).toEqual(['第3章', '第2章', '第1章']);
  });

  it('a chapter opens the play page over the detail page', async () => {
    await open();
    // Index 1 is the second row, id 42. The play page gets the book's id as `id` and the chapter's
    // as `thvid`.
    await sheet().findAll('.cs-row')[1].trigger('click');
    await untilLoaded(h);
    expect(h.top().route.path).toBe('pages/listen/read/index');
    expect(h.top().query).toEqual({ id: '4', thvid: '42' });
    h.app.nav.back();
    await h.settle();
    expect(h.top().route.path).toBe('pages/listen/view');
  });

  it('a load without an answer says so in place of the book; a retry shows the book', async () => {
    // `n` counts the loads: the first rejects, and the retry gets an unbought book, whose buy bar
    // shows that the new answer was drawn.
    let n = 0;
    await open(() => (++n === 1 ? (Promise.reject(new Error('lost')) as never) : detail(0)));
    expect(h.page().find('[role="alert"]').text()).toContain('网络异常，请稍后重试');
    expect(h.page().find('.lv-head').exists()).toBe(false);
    await h.page().find('.load-failed__retry').trigger('click');
    await h.settle();
    expect(h.page().find('[role="alert"]').exists()).toBe(false);
    expect(buyBar().exists()).toBe(true);
  });

  it('a refused load shows msg in a dialog and the page stays', async () => {
    await open(envelope({}, '听书不存在或已下架', 1));
    expect(h.fake.dialogs.map((d) => d.options.content)).toEqual(['听书不存在或已下架']);
    expect(h.top().route.path).toBe('pages/listen/view');
    expect(buyBar().exists()).toBe(false);
  });

  describe('favourite', () => {
    it('posts once for a double tap and takes isfav from the answer', async () => {
      await open();
      // The answer is held back until `release`, so the second tap falls while the first request
      // is still in flight and must not send another.
      const adding = hold('post', '/muser/addfav', envelope({ isfav: 1 }, '收藏成功'));
      use(adding.handler);
      const fav = h.page().find('.lv-fav');
      await fav.trigger('click');
      await fav.trigger('click');
      await h.settle();
      adding.release();
      await h.settle();
      expect(requestsTo('/muser/addfav').map((r) => r.params)).toEqual([{ xid: '4', odtype: '4' }]);
      expect(fav.attributes('aria-pressed')).toBe('true');
      expect(h.fake.toastTexts()).toEqual(['收藏成功']);
    });

    it('a load sent before the favourite does not overwrite its answer', async () => {
      // The load says `isfav` 0 and the favourite's answer says 1. The load was sent first but is
      // answered last, so its older 0 must lose while its other data, such as the title, is still
      // taken.
      const load = hold('post', '/listen/view', detail(1, { isfav: 0 }));
      use(load.handler, answer('post', '/muser/addfav', envelope({ isfav: 1 }, '收藏成功')));
      h = await openApp({
        route: 'pages/listen/view?id=4',
        pages: { 'pages/index/index': Stub, 'pages/listen/view': DetailPage },
      });
      await h.page().find('.lv-fav').trigger('click');
      await h.settle();
      load.release('all');
      await h.settle();
      expect(h.page().find('.lv-title').text()).toBe('山海有声');
      expect(h.page().find('.lv-fav').attributes('aria-pressed')).toBe('true');
    });

    it('a refusal shows msg in a dialog and keeps the favourite as it was', async () => {
      await open();
      use(answer('post', '/muser/addfav', envelope({}, '请先登录', 1)));
      await h.page().find('.lv-fav').trigger('click');
      await h.settle();
      expect(h.fake.dialogs.map((d) => d.options.content)).toEqual(['请先登录']);
      expect(h.page().find('.lv-fav').attributes('aria-pressed')).toBe('false');
    });
  });

  describe('purchase', () => {
    it('drops the bar under the dialog, then toasts, reloads 1000 ms later, opens the sheet and drops the buy bar', async () => {
      // The order handler flips `bought`, so a load sent after the order gets '1' and v2, while
      // the order itself must still carry v1 from the first load.
      let bought = false;
      await open(() => detail(bought ? '1' : '0', { vercode: bought ? 'v2' : 'v1' }));
      use(
        answer('post', '/muser/myjinbi', envelope({ mudata: { jinbi: 500 } })),
        answer('post', '/muser/ordersave', () => ((bought = true), envelope({}, '购买成功'))),
      );
      const bar = () => h.page().find('.page-bar');
      expect(bar().attributes('style')).toContain('z-index: 29092');
      await buyBar().find('button').trigger('click');
      await h.settle();
      expect(bar().attributes('style')).toContain('z-index: 100');
      const dialog = h.page().find('.purchase-dialog');
      expect(dialog.find('.pd-title').text()).toBe('《山海有声》');
      await dialog.findAll('.pd-source')[0].trigger('click');
      await dialog.find('input[type=password]').setValue('123456');
      await dialog.find('.pd-submit').trigger('click');
      await h.settle();
      expect(requestsTo('/muser/ordersave').map((r) => r.params)).toEqual([
        { fkfs: '1', xid: '4', odtype: '4', jypassword: '123456', vercode: 'v1' },
      ]);
      expect(h.fake.toastTexts()).toEqual(['购买成功']);
      // One load up to 999 ms and a second at 1000 ms pin the delay exactly.
      await h.advance(999);
      expect(requestsTo('/listen/view')).toHaveLength(1);
      await h.advance(1);
      expect(requestsTo('/listen/view')).toHaveLength(2);
      expect(buyBar().exists()).toBe(false);
      expect(sheet().isVisible()).toBe(true);
      // The dialog may be either removed or hidden. `exists()` comes first because `isVisible()`
      // throws on an element that was not found.
      expect(h.page().find('.purchase-dialog').exists() && h.page().find('.purchase-dialog').isVisible()).toBe(false);
      // Once dropped, the bar stays under the page's layers.
      expect(bar().attributes('style')).toContain('z-index: 100');
    });
  });
});
