/*
 * Checks the home tab from its first load through ads, drama taps, banners, categories and the
 * upgrade prompt, by mounting it in the app harness and reading requests, storage, dialogs and the
 * page stack. `serve` turns a `World` of overrides into answers for the endpoints, and `open`
 * registers them before the app starts, since the load sends its requests at once. The clock
 * starts at `T0`, and tests move it by minutes because ads are held back by the stored times
 * `adtimes` and `adtimes2`. A test that needs a late answer registers its own handler after
 * opening, which then takes precedence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openApp, type Harness, type HarnessOptions } from '@test/harness';
import { answer, envelope, hold, recorded, requestsTo, use, withhold } from '@test/msw';
import { defineComponent, h as hx } from 'vue';
import { bannerHeight } from './home';
import HomePage from './index.vue';

const T0 = new Date('2027-01-01T08:00:00Z').getTime();
const MIN = 60000;

const AD = { id: 55, userid_no: 'U8899', ggnr: '<p>好店推荐</p>', picturesarr: ['ad/a.png', 'ad/b.png'] };
/**
 * One banner per target value, each with its own picture number so a test can pick one by file
 * name; the fifth one's target gets no slide. The id 7 breaks the sequence and reappears in the
 * `pages/adv/index` query.
 */
const banners = [
  { id: 1, target: 'weburl', linkurl: 'https://promo.test/p?a=1&b=2', smallpic: 'b/1.png' },
  { id: 2, target: 'self', linkurl: 'pages/mine/mine', opentype: 'switchTab', smallpic: 'b/2.png' },
  { id: 7, target: 'webedit', smallpic: 'b/3.png' },
  { id: 4, target: '', linkurl: 'pages/about/index', smallpic: 'b/4.png' },
  { id: 5, target: 'miniProgram', linkurl: 'gh_1', smallpic: 'b/5.png' },
];
const head = {
  applbad1: banners,
  sortdata: [
    { sortid: 0, name: '推荐' },
    { sortid: 3, name: '悬疑' },
  ],
  gdtjdata: [{ id: 9, title: '热剧', smallpic: 'p/9.png', nrstaname: '已完结', zishu: 30 }],
  appyysta: 1,
};
/**
 * Titles carry the page they came from: page 1 gives 剧100 to 剧102, page 2 gives 剧200 to 剧202.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `剧${from + i}`,
    smallpic: `https://cdn.test/${from + i}.png`,
    nrstaname: '连载中',
    zishu: 12,
  }));

/**
 * A field left out gets the default success answer. `getmad` and `ygkad` are functions because
 * their answer depends on the position asked or changes between two calls in one test.
 */
interface World {
  getmad?: (ggw: string) => Record<string, unknown>;
  index?: Record<string, unknown>;
  /**
   * 'none' leaves the request without an answer, as distinct from a refusal, which is an envelope
   * with a non-zero code.
   */
  psdopen?: Record<string, unknown> | 'none';
  ygkad?: () => Record<string, unknown>;
  checkver?: Record<string, unknown>;
}

function serve(w: World = {}) {
  // Without overrides the ad positions report themselves as off, which keeps popups out of tests
  // that are not about them. The list has three rows on pages 1 and 2 and none on page 3, and that
  // empty page is what ends the paging.
  use(
    answer('post', '/ggzr/getmad', (p) => (w.getmad ?? (() => envelope({ ggwsta: 0, ggoddata: {} })))(String(p.ggw))),
    answer('post', '/shortplay/index', w.index ?? envelope(head)),
    answer('get', '/shortplay/list', (p) =>
      envelope({ listdata: Number(p.page) <= 2 ? rows(Number(p.page) * 100, 3) : [] }),
    ),
    w.psdopen === 'none'
      ? withhold('get', '/index/psdopen')
      : answer('get', '/index/psdopen', w.psdopen ?? envelope({ jinbitext: '金豆' })),
    answer('post', '/checkver/index', w.checkver ?? envelope({ isnew: 0 })),
    answer('post', '/ggzr/ygkadsave', () => (w.ygkad ?? (() => envelope({}, '已记录')))()),
  );
}

/**
 * Turns on position 1, the drama tap, and leaves position 5, the load ad, off, so a popup in these
 * tests comes from the tap alone. The 15 is the countdown in seconds.
 */
const adOn = (ggw: string) =>
  ggw === '1' ? envelope({ ggwsta: 1, ggdjsmiao: 15, ggoddata: AD }) : envelope({ ggwsta: 0 });

let h: Harness;
const Stub = defineComponent({ render: () => hx('div', 'stub') });
async function open(w: World = {}, o: HarnessOptions = {}) {
  serve(w);
  h = await openApp({
    pages: {
      'pages/index/index': HomePage,
      'pages/ztyy/index': Stub,
      'pages/about/index': Stub,
      'pages/mine/mine': Stub,
      'pages/index/view': Stub,
    },
    ...o,
  });
  return h;
}
/** Opens with the load ad held back by a recent one, then lets the clock reach the drama-tap gate. */
async function openPastGate(w: World = {}) {
  // The stored time is two minutes old, under the five-minute limit, so loading asks for no ad and
  // leaves `adtimes` alone. The move to T0 + 3 makes it exactly five minutes old, the first moment
  // at which a tap asks for position 1.
  await open(w, { storage: { adtimes: T0 - 2 * MIN } });
  vi.setSystemTime(T0 + 3 * MIN);
}
const text = () => h.page().text();
const lines = () => recorded.map((r) => `${r.method} ${r.path}`);
/**
 * Searches list rows and recommended items alike and clicks the first whose text contains the
 * title. The title has to be on the page already, or the click throws.
 */
const tapDrama = async (title: string) => {
  await h
    .page()
    .findAll('.drama, .pop-item')
    .find((d) => d.text().includes(title))!
    .trigger('click');
  await h.settle();
};

beforeEach(() => {
  vi.useFakeTimers();
  // Set before the app opens, so the `adtimes` stamped on load is exactly `T0`.
  vi.setSystemTime(T0);
});
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

describe('home tab load', () => {
  it('asks in order: load ad, head, first page, site switches, then the version check; stamps adtimes', async () => {
    await open();
    // Equality on the full list pins both the order and the absence of further requests. Numbers
    // such as the page are read back as text.
    expect(recorded.map((r) => [`${r.method} ${r.path}`, r.params])).toEqual([
      ['POST /ggzr/getmad', { ggw: '5' }],
      ['POST /shortplay/index', { appbb: '1' }],
      ['GET /shortplay/list', { page: '1', sortid: '0', kw: '' }],
      ['GET /index/psdopen', {}],
      ['POST /checkver/index', { platform: 'android', version: '1.4.1', name: 'Vellora', appbb: '1' }],
    ]);
    // Stamped although the default answer brings no ad: the five minutes run from the request, not
    // from an ad on screen.
    expect(h.fake.platform.storage.get('adtimes')).toBe(T0);
    expect(text()).toContain('热门短剧');
    expect(text()).toContain('已完结，共30集');
    expect(h.page().findAll('.drama')).toHaveLength(3);
  });

  it('skips the load ad inside five minutes of the last one, and checks the version on every show', async () => {
    await open({}, { storage: { adtimes: T0 - 4 * MIN } });
    expect(requestsTo('/ggzr/getmad')).toHaveLength(0);
    await h.hide();
    await h.show();
    expect(requestsTo('/checkver/index')).toHaveLength(2);
  });

  it('pages the list on reach bottom and ends it on an empty page', async () => {
    await open();
    // This fetches page 2 and its three rows; the next one fetches page 3, whose empty answer
    // marks the end, so six rows remain.
    await h.reachBottom();
    await h.reachBottom();
    expect(requestsTo('/shortplay/list').map((r) => r.params.page)).toEqual(['1', '2', '3']);
    expect(h.page().findAll('.drama')).toHaveLength(6);
    expect(text()).toContain('没有更多数据了');
  });

  it('shows a failed head in a dialog and still loads the list; no interstitial for it', async () => {
    await open({ index: envelope({}, '服务繁忙', 1) });
    expect(h.fake.dialogs.map((d) => d.options.content)).toEqual(['服务繁忙']);
    expect(h.page().findAll('.drama')).toHaveLength(3);
    // The interstitial depends on a successful head. With a refusal it is neither shown nor
    // stamped in `adtimes2`, so this load does not hold back a later one.
    expect(h.fake.callsOf('ads', 'showInterstitial')).toHaveLength(0);
    expect(h.fake.platform.storage.get('adtimes2')).toBeUndefined();
  });

  it('goes to the suspension notice when the service is suspended, after the interstitial gate', async () => {
    await open({ index: envelope({ ...head, appyysta: 2 }) });
    expect(h.top().route.path).toBe('pages/ztyy/index');
    expect(h.app.nav.top()?.query).toEqual({});
    // Leaving for the notice does not cost the interstitial, which is still shown once.
    expect(h.fake.callsOf('ads', 'showInterstitial')).toHaveLength(1);
  });
});

describe('jinbitext', () => {
  it.each([
    ['a successful answer with a word', envelope({ jinbitext: '金豆' }), '金豆'],
    ['a refused answer', envelope({ jinbitext: '坏词' }, '失败', 1), '旧词'],
    ['an answer without the word', envelope({}), '旧词'],
    ['an empty word', envelope({ jinbitext: '' }), '旧词'],
  ])('%s leaves %j stored', async (_name, res, stored) => {
    // An old word is seeded so that keeping and replacing look different. The refused answer
    // carries a word too, which shows that the code is checked before the word is taken.
    await open({ psdopen: res }, { storage: { jinbitext: '旧词' } });
    expect(h.fake.platform.storage.get('jinbitext')).toBe(stored);
  });

  it('keeps the stored word and notes it in the log when the request gets no answer', async () => {
    await open({ psdopen: 'none' }, { storage: { jinbitext: '旧词' } });
    // A minute on the fake clock is long enough for the unanswered request to give up, which is
    // when the log line appears.
    await h.advance(60000);
    expect(h.fake.platform.storage.get('jinbitext')).toBe('旧词');
    expect(h.fake.logs.some((l) => l.line.endsWith('错误'))).toBe(true);
  });
});

describe('drama-tap gate', () => {
  it('opens the player at once within five minutes, and asks position 1 from five minutes on', async () => {
    await open({}, { storage: { adtimes: T0 } });
    // One second short of the limit the tap opens the player with no ad request; further down, at
    // exactly five minutes, it asks. The limit therefore belongs to the asking side.
    vi.setSystemTime(T0 + 5 * MIN - 1000);
    await tapDrama('剧100');
    expect(h.top().route.path).toBe('pages/index/view');
    expect(h.top().query).toEqual({ id: '100' });
    expect(requestsTo('/ggzr/getmad')).toHaveLength(0);

    h.app.nav.back();
    vi.setSystemTime(T0 + 5 * MIN);
    await tapDrama('热剧');
    expect(requestsTo('/ggzr/getmad').map((r) => r.params)).toEqual([{ ggw: '1' }]);
    // The tap stamps the same `adtimes` that the load ad uses, so either one holds back the other.
    expect(h.fake.platform.storage.get('adtimes')).toBe(T0 + 5 * MIN);
    expect(h.top().query).toEqual({ id: '9' });
  });

  it.each([
    ['the position is off', envelope({ ggwsta: 0, ggoddata: AD })],
    ['there is no ad', envelope({ ggwsta: 1, ggdjsmiao: 15, ggoddata: {} })],
  ])('opens the player straight away when %s', async (_name, res) => {
    await open(
      { getmad: (ggw) => (ggw === '1' ? res : envelope({ ggwsta: 0 })) },
      { storage: { adtimes: T0 - 65 * MIN } },
    );
    await tapDrama('剧101');
    expect(h.top().route.path).toBe('pages/index/view');
    expect(h.top().query).toEqual({ id: '101' });
    expect(h.page().find('.posted-ad').exists()).toBe(false);
  });

  it('an ad answer that comes after the user went to another tab opens no player over it', async () => {
    await openPastGate();
    // Takes the place of the answer from `serve` and stays back until `release`, which puts the
    // tab switch between the tap and its answer.
    const late = hold('post', '/ggzr/getmad', envelope({ ggwsta: 0 }));
    use(late.handler);
    await tapDrama('剧100');
    h.app.nav.switchTab('pages/mine/mine');
    await h.settle();
    late.release();
    await h.settle();
    // The whole stack is compared, so a player left anywhere in it would show, not just one on
    // top.
    expect(h.app.pages.stack.map((e) => e.route.path)).toEqual(['pages/mine/mine']);
  });

  it("an ad that answers after the user went to another tab leaves that tab's bar shown and opens no popup", async () => {
    await openPastGate();
    // This answer carries an ad, so acting on it would hide the tab bar and open the popup. The
    // bar is shared between tabs, and hiding it this late would leave the other tab without one.
    const late = hold('post', '/ggzr/getmad', (p) => adOn(String(p.ggw)));
    use(late.handler);
    await tapDrama('剧100');
    h.app.nav.switchTab('pages/mine/mine');
    await h.settle();
    late.release();
    await h.settle();
    expect(h.app.pages.ui.tabBarHidden).toBe(false);
    // Returning to the home tab shows that the popup was dropped and is not merely waiting for its
    // page to come back.
    h.app.nav.switchTab('pages/index/index');
    await h.settle();
    expect(h.wrapper.find('.posted-ad').exists()).toBe(false);
    expect(h.app.pages.ui.tabBarHidden).toBe(false);
  });

  it('stays on the list with the msg in a dialog when the ad request is refused', async () => {
    await openPastGate({ getmad: (ggw) => (ggw === '1' ? envelope({}, '广告位维护', 1) : envelope({ ggwsta: 0 })) });
    await tapDrama('剧100');
    expect(h.top().route.path).toBe('pages/index/index');
    expect(h.fake.dialogs.map((d) => d.options.content)).toEqual(['广告位维护']);
    // The refused request still moves `adtimes`, so the five-minute wait starts over even though
    // no ad was seen.
    expect(h.fake.platform.storage.get('adtimes')).toBe(T0 + 3 * MIN);
  });
});

describe('posted-ad popup on a drama tap', () => {
  // Looked up from the app's root and anew on each call, since the popup comes and goes during a
  // test.
  const popup = () => h.wrapper.find('.posted-ad');

  it('counts down, then takes the acknowledgement: a refusal keeps it open, success opens the player', async () => {
    // Read when each acknowledgement is answered, so flipping it later turns the second attempt
    // into a success without a new handler.
    let refuse = true;
    await openPastGate({
      getmad: adOn,
      ygkad: () => (refuse ? envelope({}, '请先浏览完整广告', 1) : envelope({}, '已记录')),
    });
    await tapDrama('剧101');
    expect(h.app.pages.ui.tabBarHidden).toBe(true);
    expect(popup().text()).toContain('滚动到底部，可关闭广告');
    expect(popup().text()).toContain('发布者：U8899');
    expect(popup().text()).toContain('好店推荐');
    expect(popup().text()).toContain('15后可关闭广告');
    expect(popup().text()).not.toContain('我已浏览阅读啦');

    // Fourteen of the fifteen seconds: the counter reads 01, padded to two digits, and the
    // acknowledge text is still absent. One more second swaps one for the other.
    await h.advance(14000);
    expect(popup().text()).toContain('01后可关闭广告');
    expect(popup().text()).not.toContain('我已浏览阅读啦');
    await h.advance(1000);
    expect(popup().text()).toContain('我已浏览阅读啦');

    await popup().find('.ack').trigger('click');
    await h.settle();
    // The server has the last word on closing: its refusal appears as a toast, and the popup and
    // the page stay as they were for another try.
    expect(h.fake.toastTexts()).toContain('请先浏览完整广告');
    expect(popup().exists()).toBe(true);
    expect(h.top().route.path).toBe('pages/index/index');

    refuse = false;
    await popup().find('.ack').trigger('click');
    await h.settle();
    // The refused attempt and the accepted one send the same ad id and position, so a retry needs
    // no new ad.
    expect(requestsTo('/ggzr/ygkadsave').map((r) => r.params)).toEqual([
      { ggodid: '55', ggw: '1' },
      { ggodid: '55', ggw: '1' },
    ]);
    expect(popup().exists()).toBe(false);
    expect(h.app.pages.ui.tabBarHidden).toBe(false);
    expect(h.top().route.path).toBe('pages/index/view');
    // The tapped drama's id has to survive the countdown and the refused attempt to end up in this
    // query.
    expect(h.top().query).toEqual({ id: '101' });
  });

  it('hides the loading text when the acknowledgement gets no answer, and keeps the popup', async () => {
    await openPastGate({ getmad: adOn });
    use(withhold('post', '/ggzr/ygkadsave'));
    await tapDrama('剧100');
    // Runs out the countdown first, because there is nothing to acknowledge with until it ends.
    await h.advance(15000);
    await popup().find('.ack').trigger('click');
    await h.advance(60000);
    const loading = h.fake.calls.filter((c) => c.name === 'showLoading' || c.name === 'hideLoading');
    // Exactly one show and one hide: without the hide, the loading text would stay over a popup
    // the user still has to close.
    expect(loading.map((c) => [c.name, ...c.args])).toEqual([['showLoading', '处理中...'], ['hideLoading']]);
    expect(popup().exists()).toBe(true);
    expect(h.fake.toastTexts()).toEqual(['网络异常，请稍后重试']);
  });

  it('previews all the pictures from the tapped one', async () => {
    await openPastGate({ getmad: adOn });
    await tapDrama('剧100');
    await popup().findAll('img.picture')[1].trigger('click');
    // The second argument is the tapped picture's index, counted from 0, so the preview starts
    // there with the whole list at hand. The relative paths have been resolved against the static
    // host.
    expect(h.fake.callsOf('ui', 'previewImage')[0].args).toEqual([
      ['http://static.test/ad/a.png', 'http://static.test/ad/b.png'],
      1,
    ]);
  });

  it('opens nothing after acknowledging the ad shown on load', async () => {
    // Copying the position into the ad's id ties the acknowledgement to the load ad: id and
    // position both come out as 5 below. A countdown of one second keeps the wait short.
    await open({ getmad: (ggw) => envelope({ ggwsta: 1, ggdjsmiao: 1, ggoddata: { ...AD, id: ggw } }) });
    expect(h.app.pages.ui.tabBarHidden).toBe(true);
    await h.advance(1000);
    await popup().find('.ack').trigger('click');
    await h.settle();
    expect(requestsTo('/ggzr/ygkadsave')[0].params).toEqual({ ggodid: '5', ggw: '5' });
    // No drama was tapped before this ad, so closing it has nowhere to lead and only the tab bar
    // returns.
    expect(h.top().route.path).toBe('pages/index/index');
    expect(h.app.pages.ui.tabBarHidden).toBe(false);
  });
});

describe('banners', () => {
  it('gives slides to known targets only', async () => {
    await open();
    const pics = h
      .page()
      .findAll('.banner-pic')
      .map((i) => i.attributes('src'));
    expect(pics.filter((s) => !s?.includes('5.png'))).toEqual(pics);
    // Sets ignore repeats and order, so a carousel that draws copies of its slides still passes.
    expect(new Set(pics)).toEqual(
      new Set([
        'http://static.test/b/1.png',
        'http://static.test/b/2.png',
        'http://static.test/b/3.png',
        'http://static.test/b/4.png',
      ]),
    );
  });

  // Matches on the end of the picture's address, because the page puts the static host in front of
  // the path.
  const tapBanner = async (pic: string) => {
    await h
      .page()
      .findAll('.banner')
      .find((b) => b.find('img').attributes('src')?.endsWith(pic))!
      .trigger('click');
    await h.settle();
  };

  it.each([
    ['b/3.png', 'pages/adv/index', { id: '7', type: '21' }],
    ['b/1.png', 'pages/webv/index', { weburl: 'https://promo.test/p?a=1&b=2' }],
    ['b/4.png', 'pages/about/index', {}],
  ])('banner %s opens %s with %j', async (pic, route, query) => {
    await open();
    await tapBanner(pic);
    expect(h.top().route.path).toBe(route);
    // The web link keeps its own query whole: the `&b=2` inside it must not split off as a second
    // parameter of the route.
    expect(h.top().query).toEqual(query);
  });

  it('switches tabs for a "switchTab" banner', async () => {
    await open();
    await tapBanner('b/2.png');
    expect(h.top().route.path).toBe('pages/mine/mine');
    // A tab switch replaces the stack; a push would have left two pages on it.
    expect(h.app.pages.stack).toHaveLength(1);
  });

  it('sizes the carousel from the picture that loaded: 750×416 on 375 px is 200 px', async () => {
    // 375 × (416 − 16) / 750 = 200. Without a picture size the result is null, which avoids
    // dividing by zero.
    expect(bannerHeight(375, 750, 416)).toBe(200);
    expect(bannerHeight(375, 0, 0)).toBeNull();
    await open();
    const box = h.page().find('.banners');
    // No picture has loaded yet, so the height is unknown and the carousel takes up no room.
    expect(box.attributes('style')).toContain('height: 0px');
    const img = h.page().find('.banner-pic').element as HTMLImageElement;
    // The natural sizes are read-only getters on an image element, so they are redefined on this
    // one instance. That has to happen before the load event, which makes the page measure the
    // picture.
    Object.defineProperty(img, 'naturalWidth', { value: 750 });
    Object.defineProperty(img, 'naturalHeight', { value: 416 });
    img.dispatchEvent(new Event('load'));
    await h.settle();
    expect(box.attributes('style')).toContain('height: 200px');
  });
});

describe('categories and pull-down', () => {
  it('hides the head rows for a category other than 0 and lists it; back to 0 shows them again', async () => {
    await open();
    await h.page().findAll('.sort')[1].trigger('click');
    await h.settle();
    expect(text()).not.toContain('热门短剧');
    expect(text()).not.toContain('热门推荐');
    expect(h.page().find('.banners').exists()).toBe(false);
    // The newest request is the one to check, since opening the page already asked for category 0.
    expect(requestsTo('/shortplay/list').at(-1)?.params).toEqual({ page: '1', sortid: '3', kw: '' });
    await h.page().findAll('.sort')[0].trigger('click');
    await h.settle();
    expect(text()).toContain('热门推荐');
    expect(h.page().find('.banners').exists()).toBe(true);
  });

  it('asks the head and page 1 again, keeps the category, and neither the load ad nor the switches', async () => {
    await open();
    await h.page().findAll('.sort')[1].trigger('click');
    await h.settle();
    // Emptied in place because `recorded` is an array shared with the request mocks; from here on
    // it holds only what the pull-down sends.
    recorded.length = 0;
    await h.pullDown();
    expect(lines()).toEqual(['POST /shortplay/index', 'GET /shortplay/list']);
    expect(requestsTo('/shortplay/list')[0].params).toMatchObject({ page: '1', sortid: '3' });
    expect(h.top().refreshing).toBe(false);
  });

  it('shows no interstitial over a page opened above the home tab by link', async () => {
    await open({}, { route: 'pages/about/index' });
    // The home tab loads beneath the linked page, so its head is still asked for. Only the
    // interstitial is withheld, as it would cover the page on top.
    expect(requestsTo('/shortplay/index')).toHaveLength(1);
    expect(h.fake.callsOf('ads', 'showInterstitial')).toHaveLength(0);
  });

  it('shows the interstitial again on a pull-down five minutes after the last', async () => {
    await open();
    expect(h.fake.callsOf('ads', 'showInterstitial')).toHaveLength(1);
    // Counted from the interstitial shown at `T0`: four minutes is too early for another, while
    // nine is past the limit.
    vi.setSystemTime(T0 + 4 * MIN);
    await h.pullDown();
    expect(h.fake.callsOf('ads', 'showInterstitial')).toHaveLength(1);
    vi.setSystemTime(T0 + 9 * MIN);
    await h.pullDown();
    expect(h.fake.callsOf('ads', 'showInterstitial')).toHaveLength(2);
    expect(h.fake.platform.storage.get('adtimes2')).toBe(T0 + 9 * MIN);
  });
});

describe('upgrade prompt from the home tab', () => {
  it('offers the optional upgrade and downloads it through the platform', async () => {
    await open({
      checkver: envelope({
        isnew: 1,
        appupdata: { isqz: 2, pkgurl: 'https://dl.test/a.apk', wgturl: '', content: '<p>修复若干问题</p>' },
      }),
    });
    const box = document.querySelector<HTMLElement>('.upgrade-mask')!;
    expect(box.textContent).toContain('修复若干问题');
    expect([...box.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['暂不升级', '立即升级']);
    // Stamped with the time of the check while the prompt is still open, before the user has
    // chosen anything.
    expect(h.fake.platform.storage.get('checkup-time')).toBe(T0);
    box.querySelector<HTMLButtonElement>('.now')!.click();
    await h.settle();
    expect(h.fake.callsOf('runtime', 'installUpdate')[0].args).toEqual(['https://dl.test/a.apk', 'pkg']);
  });
});
