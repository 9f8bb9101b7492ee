/*
 * Opens the personal centre with mocked endpoints and checks how it turns three loads into a page:
 * the account data, the gate for held entries and the version check. `serve` registers the
 * answers, `openMine` opens the page with a token and a coin name, and the tests tap buttons by
 * their text, then read the page stack, toasts, storage and request log. Many tests call `use`
 * again after that and rely on the newer answer taking the place of the older one for the same
 * endpoint. `h` is shared and unmounted after each test, and fake timers let the delays for the ad
 * report and the sign-out be checked to the millisecond.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openApp, type Harness } from '@test/harness';
import { answer, envelope, hold, recorded, requestLines, requestsTo, use, withhold } from '@test/msw';
import HookProbe from '@test/pages/HookProbe.vue';
import { ROUTES } from '@/config/routes';

/**
 * The figures all differ, so a value found in the wrong cell fails its check. Some labels further
 * down repeat them, such as 12.50 in `label` and 8.8 in `cellLabel`, and must change with them.
 * `tjuserid` 0 keeps the referrer line hidden by default.
 */
const MUDATA = {
  id: 7,
  id_no: 'V1007',
  nickname: '小明',
  avatar: 'up/a.png',
  djname: 'V2',
  djdjname: '金牌',
  tjuserid: 0,
  jinbi: '12.50',
  jinbi_by: '3.00',
  vtq: '8.8',
  tyjd: '5',
  xfjd: '6',
  prizecs: 2,
  jbcshj: '100',
  jbgmhj: '200',
  csjdnum: '30',
  gmjdnum: '40',
  jinbi_rwsy: '1.1',
  jinbi_rwsy_td: '2.2',
  jinbi_yxsy: '3.3',
  jinbi_yxsy_td: '4.4',
};

type Rec = Record<string, unknown>;

/**
 * `over` replaces whole keys, so a changed `mudata` has to spread `MUDATA`. By default there is no
 * announcement, and no ad either: the switch `ggadsta1` is 1 but the unit `ggad1` is empty.
 */
function indexData(over: Rec = {}): Rec {
  return {
    appyysta: 1,
    mudata: MUDATA,
    tcnr: '',
    ggad1: '',
    ggadsta1: 1,
    applbad2: [],
    wktsm: '',
    vtqconfig: { isopen: 1, note: 'kept whole' },
    ...over,
  };
}

/** The three load requests; each can be given its own envelope. */
function serve(opts: { index?: Rec; pageopen?: Rec } = {}) {
  // `index` and `pageopen` take a whole envelope, not just its data, so that a test can also pass
  // a refusal with its message and code.
  use(
    answer('post', '/muser/index', opts.index ?? envelope(indexData())),
    answer('get', '/muser/pageopen', opts.pageopen ?? envelope({ isopen: 1, nodes: '暂未开放' })),
    answer('post', '/checkver/index', envelope({ isnew: 0 })),
    answer('post', '/muser/upadvtime', envelope()),
  );
}

// Only this page is under test: a probe stands in for every page it opens.
const pages = Object.fromEntries(ROUTES.filter((r) => r.path !== 'pages/mine/mine').map((r) => [r.path, HookProbe]));

/**
 * The caller has to assign the result to `h`, since `afterEach` unmounts the page through it. The
 * stored coin name 金币 is what the balance labels in the tests are built on.
 */
async function openMine(opts: Parameters<typeof serve>[0] = {}, storage: Rec = { jinbitext: '金币' }) {
  serve(opts);
  return openApp({ route: 'pages/mine/mine', token: 'tok-a', storage, pages });
}

describe('personal centre', () => {
  let h: Harness;
  // The page's chunk compiles once here, so no test waits on it under fake timers.
  beforeAll(() => import('./mine.vue'));
  // Fake timers start before each test opens the page, so the timers the page sets then are
  // already under the test's control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    h?.unmount();
    vi.useRealTimers();
  });
  const txt = () => h.page().text();
  // Lists the stack from bottom to top, so `at(-1)` is the open page. Only the `type` parameter is
  // added, because the order entries share one path and differ in nothing else, as in
  // pages/user/orders/index?type=1. Other parameters have to be checked through `query`.
  const pushed = () => h.app.pages.stack.map((e) => e.route.path + (e.query.type ? `?type=${e.query.type}` : ''));
  // Finds a button by its whole text with white space removed, so a cell that shows a figure needs
  // it in the label: 12.50可用金币, not 可用金币. The first match is taken, which is why labels that occur
  // twice need their figure to tell them apart.
  const tap = async (label: string) => {
    const btn = h
      .page()
      .findAll('button')
      .find((b) => b.text().replace(/\s+/g, '') === label);
    // Throws with the label, so a missing entry is reported by name.
    if (!btn) throw new Error(`no button ${label}`);
    await btn.trigger('click');
    await h.settle();
  };

  describe('loading', () => {
    it('sends the three loads together and shows the summary and the five balances with the coin name', async () => {
      h = await openMine();
      const lines = requestLines();
      // Sorted because the test is about which requests go out, not in what order.
      expect([...lines].sort()).toEqual(['GET /muser/pageopen', 'POST /checkver/index', 'POST /muser/index']);
      expect(requestsTo('/muser/index')[0].params).toEqual({ appbb: '1' });
      expect(requestsTo('/muser/index')[0].headers.authorization).toBe('Bearer tok-a');
      const t = txt();
      for (const s of ['小明', 'V2', '金牌', 'ID:V1007', '可用金币', '备用金币', 'VTQ', '通用剧点', '消费剧点']) {
        expect(t).toContain(s);
      }
      const value = (f: string) => h.page().find(`[data-field="${f}"]`).text();
      expect(['jinbi', 'jinbi_by', 'vtq', 'tyjd', 'xfjd', 'prizecs'].map(value)).toEqual([
        '12.50',
        '3.00',
        '8.8',
        '5',
        '6',
        '2',
      ]);
      expect(t).toContain('成功出售金币');
      expect(t).not.toContain('推荐人ID');
      expect(h.page().find('img.avatar').attributes('src')).toBe('http://static.test/up/a.png');
      // `note` is an extra key that shows the config is stored as it came and not reduced to known
      // fields.
      expect(h.fake.storageMap.get('vtqconfig')).toBe(JSON.stringify({ isopen: 1, note: 'kept whole' }));
    });

    it('before any answer shows the default picture, "完善资料", empty figures, and every entry opens', async () => {
      // None of the three requests gets an answer, so what the page shows here are its own
      // defaults.
      use(withhold('post', '/muser/index'), withhold('get', '/muser/pageopen'), withhold('post', '/checkver/index'));
      h = await openApp({ route: 'pages/mine/mine', token: 'tok-a', pages });
      // All three are out before any has answered.
      expect(requestLines().sort()).toEqual(['GET /muser/pageopen', 'POST /checkver/index', 'POST /muser/index']);
      expect(txt()).toContain('完善资料');
      expect(h.page().find('img.avatar').attributes('src')).toBe('static/images/mine/avatar.svg');
      expect(h.page().find('[data-field="jinbi"]').text()).toBe('');
      // 安全设置 is a held entry. It opens here because the gate counts as open until an answer closes
      // it.
      await tap('安全设置');
      expect(h.top().route.path).toBe('pages/user/set');
    });

    it('shows the referrer line only for a referrer id above 0', async () => {
      // The referrer id is the string '12' here and the number 0 in `MUDATA`, so the comparison
      // with 0 has to work for text as well.
      h = await openMine({
        index: envelope(
          indexData({ mudata: { ...MUDATA, tjuserid: '12', tjuserid_no: 'V12', tjuserid_djname: '钻石' } }),
        ),
      });
      expect(txt()).toContain('推荐人ID:V12');
      expect(txt()).toContain('钻石');
    });

    it('a show of the tab reloads nothing; pull-down reloads both loads but not the version check', async () => {
      h = await openMine();
      // Leaves the tab, comes back and then shows the page once more; after all that there must
      // still be just the first request.
      h.app.nav.switchTab('pages/index/index');
      await h.settle();
      h.app.nav.switchTab('pages/mine/mine');
      await h.settle();
      await h.show();
      expect(requestsTo('/muser/index')).toHaveLength(1);
      // Empties the log in place, since an imported binding cannot be reassigned. The check below
      // then sees only what the pull-down sent.
      recorded.length = 0;
      await h.pullDown();
      expect(h.top().refreshing).toBe(false);
      expect(requestLines().sort()).toEqual(['GET /muser/pageopen', 'POST /muser/index']);
    });

    it('a newer version opens the upgrade prompt', async () => {
      serve();
      // Registered after `serve`, so it replaces the version answer that says there is nothing
      // new.
      use(
        answer(
          'post',
          '/checkver/index',
          envelope({
            isnew: 1,
            appupdata: { isqz: 2, pkgurl: 'https://dl.test/a.apk', wgturl: '', content: '修复若干问题' },
          }),
        ),
      );
      h = await openApp({ route: 'pages/mine/mine', token: 'tok-a', pages });
      // Looked up in the whole document, because the prompt need not lie inside the page's own
      // element.
      const prompt = document.querySelector('.upgrade-mask')?.textContent ?? '';
      expect(prompt).toContain('修复若干问题');
      expect(prompt).toContain('暂不升级');
    });

    it('a refusal shows msg and keeps the figures and the stored vtqconfig', async () => {
      h = await openMine();
      // The refusal carries a full set of data with a different `vtqconfig`. The page has to go by
      // the code and ignore that data, so the name and the stored config stay as the first load
      // left them.
      use(answer('post', '/muser/index', envelope(indexData({ vtqconfig: { isopen: 0 } }), '请先登录', 1)));
      await h.pullDown();
      expect(h.fake.toasts.at(-1)).toEqual({ text: '请先登录', options: { icon: 'none' } });
      expect(txt()).toContain('小明');
      expect(h.fake.storageMap.get('vtqconfig')).toBe(JSON.stringify({ isopen: 1, note: 'kept whole' }));
    });

    it('a suspended app goes to the notice page and still stores vtqconfig from the same answer', async () => {
      // Going to the notice page must not cut short the handling of the answer: the config that
      // came with it still has to reach storage. `appyysta` is text here and a number in the next
      // test.
      h = await openMine({ index: envelope(indexData({ appyysta: '2', vtqconfig: { isopen: 0 } })) });
      expect(h.top().route.path).toBe('pages/ztyy/index');
      expect(h.fake.storageMap.get('vtqconfig')).toBe(JSON.stringify({ isopen: 0 }));
    });
  });

  describe('late answers', () => {
    it('a suspension that answers after the user opened another page replaces nothing', async () => {
      h = await openMine();
      // Held so that the suspension is answered only once the settings page lies on top. Acting on
      // it then would replace a page the user has since opened.
      const late = hold('post', '/muser/index', envelope(indexData({ appyysta: 2 })));
      use(late.handler);
      await h.pullDown();
      await tap('安全设置');
      expect(h.top().route.path).toBe('pages/user/set');
      late.release();
      await h.settle();
      // The whole stack is compared, so a replaced page underneath would be noticed too.
      expect(h.app.pages.stack.map((e) => e.route.path)).toEqual(['pages/mine/mine', 'pages/user/set']);
    });

    it('of two loads in flight the later one shows, whichever answers last', async () => {
      h = await openMine();
      // `n` counts the answers as they are built, not the requests. The answer released first
      // takes 新 and the second takes 旧.
      let n = 0;
      // Named in the order the answers go out: the later request answers first.
      const names = ['新', '旧'];
      const slow = hold('post', '/muser/index', () =>
        envelope(indexData({ mudata: { ...MUDATA, nickname: names[n++] } })),
      );
      use(slow.handler);
      await h.pullDown();
      await h.pullDown();
      // Both loads must be waiting before one is released, or there would be no overlap to test.
      await expect.poll(() => slow.waiting()).toBe(2);
      // The newer load is answered first and the older one after it. A page that simply drew each
      // answer as it came would end on 旧.
      slow.release('newest');
      await h.settle();
      slow.release();
      await h.settle();
      // Proves that the older answer really went out, so the missing 旧 is not due to a request
      // that was never answered.
      expect(n).toBe(2);
      expect(txt()).toContain('新');
      expect(txt()).not.toContain('旧');
    });
  });

  describe('announcement and interstitial', () => {
    it('shows the ad, then the popup once the ad is closed; the ad is reported 500 ms after it loads', async () => {
      h = await openMine({
        index: envelope(
          indexData({ tcnr: { title: '平台公告', content: '<p>维护通知</p>' }, ggad1: 'unit-1', ggadsta1: '1' }),
        ),
      });
      // Never both at once: the announcement waits for the ad.
      expect(h.page().find('.notice').exists() && h.page().find('.notice').isVisible()).toBe(false);
      // Closing the ad is what lets the waiting announcement appear.
      h.fake.closeInterstitials();
      await h.settle();
      expect(txt()).toContain('平台公告');
      expect(txt()).toContain('维护通知');
      expect(h.page().find('.notice').isVisible()).toBe(true);
      expect(h.fake.callsOf('ads', 'showInterstitial').map((c) => c.args)).toEqual([['unit-1']]);
      // No report at 499 ms and one at 500 ms. The report carries no parameters.
      await h.advance(499);
      expect(requestsTo('/muser/upadvtime')).toHaveLength(0);
      await h.advance(1);
      expect(requestsTo('/muser/upadvtime')).toHaveLength(1);
      expect(requestsTo('/muser/upadvtime')[0].params).toEqual({});
      await h.page().find('.notice-close').trigger('click');
      await h.advance(400);
      expect(h.page().find('.notice').isVisible()).toBe(false);
    });

    // An ad needs both a unit and the switch at 1, which the test above passes as '1'. The first
    // four rows have a unit but another switch value, and the last has the switch but no unit.
    it.each([
      ['unit-1', 0],
      ['unit-1', '0'],
      ['unit-1', 2],
      ['unit-1', undefined],
      ['', 1],
    ])('ad unit %j with switch %j: no ad and no report', async (ggad1, ggadsta1) => {
      h = await openMine({ index: envelope(indexData({ ggad1, ggadsta1 })) });
      // Runs well past the 500 ms after which a report would be sent, so a late one would be
      // caught.
      await h.advance(1000);
      expect(h.fake.callsOf('ads', 'showInterstitial')).toHaveLength(0);
      expect(requestsTo('/muser/upadvtime')).toHaveLength(0);
    });
  });

  describe('held-back entries', () => {
    // Pairs of bare label and expected route. `cellLabel` adds the figure where a cell shows one,
    // and 金币 must match the coin name that `openMine` stores. The profile page appears twice
    // because two different buttons lead to it.
    const HELD = [
      ['查看或编辑个人资料', 'pages/user/grinfo'],
      ['可用金币', 'pages/user/myjinbi/index'],
      ['备用金币', 'pages/user/myjinbiby/index'],
      ['VTQ', 'pages/user/vtq/log'],
      ['通用剧点', 'pages/user/judian/log'],
      ['消费剧点', 'pages/user/judian/log_xf'],
      ['免费抽奖次数', 'pages/jbcj/mfcj_log'],
      ['短剧订单', 'pages/user/orders/index?type=1'],
      ['听书订单', 'pages/user/orders/index?type=4'],
      ['收藏夹', 'pages/user/fav/index'],
      ['流通订单', 'pages/user/myjbjyod/index'],
      ['剧点订单', 'pages/user/myjdjyod/index'],
      ['修改资料', 'pages/user/grinfo'],
      ['安全设置', 'pages/user/set'],
      ['数据中心', 'pages/user/ptsjv'],
    ];
    // Entries that ignore the gate; they are tested with it closed.
    const FREE = [
      ['悬赏入口', 'pages/xsrenwu/index'],
      ['参与游戏', 'pages/quompa/index'],
      ['邀请好友', 'pages/user/yqhy/index'],
      ['公告通知', 'pages/sysnews/index'],
      ['意见反馈', 'pages/user/feedback/index'],
    ];
    // Balance cells carry their figure in front of the label.
    const label = (l: string) => (l.startsWith('可用') ? '12.50' + l : l.startsWith('备用') ? '3.00' + l : l);
    // Gives the text `tap` has to look for: VTQ becomes 8.8VTQ, 备用金币 goes through `label` to
    // 3.00备用金币, and 收藏夹 stays as it is.
    const cellLabel = (l: string) =>
      ({ VTQ: '8.8VTQ', 通用剧点: '5通用剧点', 消费剧点: '6消费剧点', 免费抽奖次数: '2免费抽奖次数' })[l] ?? label(l);

    // An accepted answer without `isopen` closes the gate as 0 does. That differs from having no
    // answer or a refused one, which leave it open.
    it.each([0, '0', false, undefined])('with isopen %j each held-back entry shows nodes and stays', async (isopen) => {
      h = await openMine({ pageopen: envelope({ isopen, nodes: '该功能暂未开放' }) });
      for (const [l] of HELD) {
        // Remembering the count lets `slice` pick out the toasts of this tap alone, so each entry
        // is shown to give exactly one.
        const before = h.fake.toasts.length;
        await tap(cellLabel(l));
        // The label as second argument names the failing entry, which the loop would otherwise
        // hide.
        expect(h.top().route.path, l).toBe('pages/mine/mine');
        expect(h.fake.toasts.slice(before), l).toEqual([{ text: '该功能暂未开放', options: { icon: 'none' } }]);
      }
    });

    it('with the gate closed the other entries still open their routes', async () => {
      h = await openMine({ pageopen: envelope({ isopen: 0, nodes: '该功能暂未开放' }) });
      for (const [l, route] of FREE) {
        await tap(l);
        expect(pushed().at(-1), l).toBe(route);
        // Goes back after each entry, because `tap` searches the page on top and the next button
        // is on the personal centre.
        h.app.nav.back();
        await h.settle();
      }
      // 个人获得 stands on both earnings cards; the figure 1.1 picks the first. Its `vtype` is checked
      // through `query`, as `pushed` does not show it.
      await tap('1.1个人获得');
      expect(h.top().route.path).toBe('pages/user/myrwsymx/index');
      expect(h.top().query).toEqual({ vtype: '1' });
    });

    // The gate opens for number, text and boolean alike, so a strict comparison with 1 would fail
    // here.
    it.each([1, '1', true])('with isopen %j every held-back entry opens its route', async (isopen) => {
      h = await openMine({ pageopen: envelope({ isopen, nodes: 'x' }) });
      for (const [l, route] of HELD) {
        await tap(cellLabel(l));
        expect(pushed().at(-1), l).toBe(route);
        h.app.nav.back();
        await h.settle();
      }
    });

    it('a refused /muser/pageopen leaves the gate open; an empty nodes never shows an empty toast', async () => {
      // The data says closed, but code 1 makes the answer a refusal, so its `isopen` must not
      // count.
      h = await openMine({ pageopen: envelope({ isopen: 0, nodes: '关闭' }, '出错了', 1) });
      await tap('安全设置');
      expect(h.top().route.path).toBe('pages/user/set');
      h.app.nav.back();
      // This one is accepted and closes the gate, but brings no text. The entry has to stay shut
      // without a blank toast.
      use(answer('get', '/muser/pageopen', envelope({ isopen: 0, nodes: '' })));
      await h.pullDown();
      await tap('安全设置');
      expect(h.top().route.path).toBe('pages/mine/mine');
      // Covers the whole test, so the refused gate request must not have shown its own message
      // either.
      expect(h.fake.toasts).toEqual([]);
    });
  });

  describe('tiles, copy and customer service', () => {
    // One tile for each case: an app route, no link and a web address. The first also names an
    // open type that must have no effect, since the page is pushed and `back` returns from it.
    const tiles = [
      { title: '去抽奖', smallpic: 'tile/a.png', linkurl: 'pages/jbcj/index?id=5', opentype: 'switchTab' },
      { title: '敬请期待', smallpic: 'tile/b.png', linkurl: '' },
      { title: '外链', smallpic: 'tile/c.png', linkurl: 'https://evil.test/x' },
    ];

    it('pushes a tile link as an in-app route, shows wktsm for one without, and opens no web address', async () => {
      h = await openMine({ index: envelope(indexData({ applbad2: tiles, wktsm: '即将上线' })) });
      expect(
        h
          .page()
          .findAll('.tile-pic')
          .map((i) => i.attributes('src')),
      ).toEqual(['http://static.test/tile/a.png', 'http://static.test/tile/b.png', 'http://static.test/tile/c.png']);
      await tap('去抽奖');
      expect(h.top().route.path).toBe('pages/jbcj/index');
      expect(h.top().query).toEqual({ id: '5' });
      h.app.nav.back();
      await h.settle();
      await tap('敬请期待');
      expect(h.fake.toastTexts()).toEqual(['即将上线']);
      await tap('外链');
      expect(h.top().route.path).toBe('pages/mine/mine');
    });

    it('draws the tiles that are records and skips a null or text among them', async () => {
      // The null and the text stand between the two records, so this also shows that the remaining
      // tiles keep their order.
      h = await openMine({ index: envelope(indexData({ applbad2: [null, tiles[0], 'x', tiles[1]] })) });
      expect(
        h
          .page()
          .findAll('.tile-pic')
          .map((i) => i.attributes('src')),
      ).toEqual(['http://static.test/tile/a.png', 'http://static.test/tile/b.png']);
    });

    it('shows no tile block when applbad2 is empty or absent', async () => {
      // Overrides the default empty list with undefined, to cover an answer that has no such list.
      h = await openMine({ index: envelope(indexData({ applbad2: undefined })) });
      expect(h.page().find('.tiles').exists()).toBe(false);
    });

    it('copies the public ID; a clipboard failure says so', async () => {
      h = await openMine();
      await tap('复制');
      // The copied value is `id_no`, the public number, not the internal `id` 7.
      expect(h.fake.callsOf('runtime', 'setClipboard').map((c) => c.args)).toEqual([['V1007']]);
      expect(h.fake.toasts.at(-1)).toEqual({ text: 'ID复制成功', options: { icon: 'none', duration: 2000 } });
      // Swapped after the page is open, so the second tap meets a clipboard that fails and the
      // rejection has to end in a message.
      h.fake.platform.runtime.setClipboard = () => Promise.reject(new Error('denied'));
      await tap('复制');
      expect(h.fake.toasts.at(-1)).toEqual({ text: '复制失败', options: { icon: 'none' } });
    });

    it('opens customer service with the user id and public number', async () => {
      // The gate is closed to show that customer service does not depend on it. `uid` comes from
      // `id` and `unm` from `id_no`.
      h = await openMine({ pageopen: envelope({ isopen: 0, nodes: 'x' }) });
      await tap('联系客服');
      expect(h.top().route.path).toBe('pages/kefu/index');
      expect(h.top().query).toEqual({ uid: '7', unm: 'V1007' });
    });
  });

  describe('sign-out', () => {
    it('cancel does nothing', async () => {
      h = await openMine();
      // The reply has to be set before the tap that opens the dialog.
      h.fake.answerConfirm(false);
      recorded.length = 0;
      await tap('退出登录');
      // Waits longer than the 200 ms a real sign-out takes to reload, so a reload started in spite
      // of the cancel would be in the log.
      await h.advance(500);
      expect(h.fake.dialogs.map((d) => d.options.content)).toEqual(['确定要退出登录吗？']);
      expect(h.app.tool.token()).toBe('tok-a');
      expect(recorded).toHaveLength(0);
      expect(txt()).toContain('小明');
    });

    it('clears the token and the account at once, and 200 ms later reloads without token and goes home', async () => {
      // The tile and the closed gate are there to be lost: both belong to the account and must be
      // gone after the sign-out.
      h = await openMine({
        index: envelope(indexData({ applbad2: [{ title: '去抽奖', linkurl: 'pages/jbcj/index' }] })),
        pageopen: envelope({ isopen: 0, nodes: '关闭' }),
      });
      // From here the server refuses the load, as it would for a request without a token.
      use(answer('post', '/muser/index', envelope({}, '请先登录', 1)));
      recorded.length = 0;
      await tap('退出登录');
      // Checked before any time is advanced, because the token and the account's data must go at
      // once and not with the delayed reload.
      expect(h.app.tool.token()).toBe('');
      expect(h.fake.storageMap.has('token')).toBe(false);
      expect(txt()).not.toContain('小明');
      expect(txt()).not.toContain('V1007');
      expect(txt()).not.toContain('去抽奖');
      // Nothing is sent at 199 ms; the next millisecond brings both the reload and the move to the
      // home page.
      await h.advance(199);
      expect(recorded).toHaveLength(0);
      expect(h.top().route.path).toBe('pages/mine/mine');
      await h.advance(1);
      expect(requestLines()).toEqual(['POST /muser/index']);
      // The header has to be absent altogether, not sent with an empty token.
      expect(requestsTo('/muser/index')[0].headers.authorization).toBeUndefined();
      expect(h.top().route.path).toBe('pages/index/index');
      h.app.nav.switchTab('pages/mine/mine');
      await h.settle();
      expect(txt()).toContain('完善资料');
      expect(txt()).not.toContain('12.50');
      // The old account's closed switch went with it.
      await tap('安全设置');
      // The entry opens again although the last gate answer said closed, so the gate has returned
      // to its open default.
      expect(h.top().route.path).toBe('pages/user/set');
    });

    it('drops an answer for the account that signed out meanwhile', async () => {
      h = await openMine();
      // Does nothing until the handler below has received a request with a token and put the real
      // release in its place.
      let release: (v: unknown) => void = () => undefined;
      // Tells the two accounts' loads apart by the header: the signed-in one hangs until
      // `release`, while the one sent after the sign-out is refused at once.
      use(
        answer('post', '/muser/index', (p, request) =>
          request.headers.get('authorization')
            ? new Promise((r) => (release = () => r(envelope(indexData()))))
            : envelope({}, '请先登录', 1),
        ),
      );
      void h.pullDown();
      await h.settle();
      await tap('退出登录');
      // The old account's data arrives only now, after the token is gone. The 300 ms that follow
      // also take in the delayed reload, so neither answer may bring the name back.
      release(null);
      await h.advance(300);
      h.app.nav.switchTab('pages/mine/mine');
      await h.settle();
      expect(txt()).not.toContain('小明');
    });

    it('a load that got no answer is asked again on the next show, once', async () => {
      serve();
      // Placed after `serve`, so only the account load stays unanswered while the others succeed.
      use(withhold('post', '/muser/index'));
      h = await openApp({ route: 'pages/mine/mine', token: 'tok-a', storage: { jinbitext: '金币' }, pages });
      // Long enough in fake time for the page to give the load up and report a network error.
      await h.advance(60000);
      expect(h.fake.toastTexts()).toContain('网络异常，请稍后重试');
      serve();
      h.app.nav.switchTab('pages/index/index');
      await h.settle();
      h.app.nav.switchTab('pages/mine/mine');
      await h.settle();
      // One unanswered load and one retry make two. The retry succeeded, so the further show below
      // must not add a third.
      expect(requestsTo('/muser/index')).toHaveLength(2);
      expect(txt()).toContain('小明');
      await h.show();
      expect(requestsTo('/muser/index')).toHaveLength(2);
    });

    it('a show after the account changed elsewhere reloads; the same account does not', async () => {
      h = await openMine();
      h.app.nav.switchTab('pages/index/index');
      await h.settle();
      // Changes the token while another tab is showing, so the page can only find out when it is
      // shown again.
      h.app.tool.setTokenStorage('tok-b');
      use(answer('post', '/muser/index', envelope(indexData({ mudata: { ...MUDATA, nickname: '小红' } }))));
      recorded.length = 0;
      h.app.nav.switchTab('pages/mine/mine');
      await h.settle();
      // The same pair as a pull-down: a change of account does not repeat the version check.
      expect(requestLines().sort()).toEqual(['GET /muser/pageopen', 'POST /muser/index']);
      expect(requestsTo('/muser/index')[0].headers.authorization).toBe('Bearer tok-b');
      expect(txt()).toContain('小红');
      recorded.length = 0;
      // The token is now the one the data was loaded with, so this show must send nothing.
      await h.show();
      expect(recorded).toHaveLength(0);
    });
  });
});
