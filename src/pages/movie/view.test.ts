/*
 * Runs the film detail page inside a whole app against a small mock film server and checks what
 * the viewer sees and what is posted. The server's answers are computed from `world` when a
 * request arrives, so a test sets `world` first, then opens the page, then plays the part of the
 * media player by dispatching events on the video element. A purchase writes back into `world`,
 * which is how the next detail answer comes to say "bought". Timers are faked, so delayed steps
 * happen when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { defineComponent, h as hx } from 'vue';
import { openApp, type Harness } from '@test/harness';
import { API, answer, envelope, hold, requestsTo, requestLines, use } from '@test/msw';

/**
 * A small film server: film 5 has episodes 501-503, film 6 has 601-602, film 7 none playable.
 * `world` says what is bought and how long the trial is; tests change it between answers.
 */
const world = { bought: new Set<string>(), sksc: 2, iskgk: 1 as number, judian: 15 };
/**
 * An episode id is the film number times 100 plus the place in the film, and `filmOf` and `ep`
 * take it apart again: 503 gives film 5 and `xh` 3. A new film has to keep to this scheme, with
 * fewer than 100 episodes.
 */
const EPISODES: Record<string, number[]> = { '5': [501, 502, 503], '6': [601, 602], '7': [701] };
const filmOf = (thvid: number) => String(Math.floor(thvid / 100));
const ep = (thvid: number) => ({
  id: thvid,
  xh: thvid % 100,
  url: `https://cdn.test/${thvid}.mp4`,
  sksc: world.sksc,
});
/**
 * Walks the film's list by position: 501 is at index 0, so the answer is 502; 503 is the last, so
 * the lookup is undefined and becomes 0, meaning no next episode. An id missing from its list has
 * index -1 and would yield the first episode.
 */
const nextOf = (thvid: number) => {
  const list = EPISODES[filmOf(thvid)] ?? [];
  return list[list.indexOf(thvid) + 1] ?? 0;
};
/**
 * Film 7 stays locked whatever `world.iskgk` says, so a test can meet a locked film beside a
 * playable one.
 */
const playable = (id: string) => (id === '7' ? 0 : world.iskgk);

/**
 * A detail answer carries the film's first episode, so opening the page with a `thvid` needs a
 * second request for the episode itself. The id must be a key of `EPISODES`, otherwise the lookup
 * of the first episode throws.
 */
function detail(id: string) {
  const first = EPISODES[id][0];
  return envelope({
    viewdata: { title: `影片${id}`, content: `<p>简介${id}</p>`, jinbi: 30, judian: world.judian },
    isygm: world.bought.has(id) ? 1 : 0,
    isfav: 0,
    vercode: `vc-${id}`,
    ispaypass: 1,
    xgdata: [
      { id: 6, smallpic: 'up/6.jpg', title: '影片6', nrstaname: '已完结', zishu: 2 },
      { id: 7, smallpic: 'up/7.jpg', title: '影片7', nrstaname: '更新中', zishu: 1 },
    ],
    nextthvid: nextOf(first),
    iskgk: playable(id),
    thvdata: ep(first),
    nrlist: [],
  });
}
/**
 * Unlike the detail, this answer has no `isygm`: the page must still know from the detail that the
 * film is bought. A bought film answers `iskgk` 1 even where `playable` would say 0.
 */
function episode(thvid: number) {
  const film = filmOf(thvid);
  return envelope({ iskgk: world.bought.has(film) ? 1 : playable(film), thvdata: ep(thvid), nextthvid: nextOf(thvid) });
}

const serveView = () => answer('post', '/movie/view', (p) => detail(String(p.id)));
const serveEpisode = () => answer('post', '/movie/getthv', (p) => episode(Number(p.thvid)));

const Stub = defineComponent({ render: () => hx('div', 'stub') });
let h: Harness;

/**
 * The caller's handlers are listed before the default ones, so for the same path the caller's
 * answer is used. The defaults cover the other requests that opening, playing and buying set off.
 */
async function open(query = 'id=5', ...handlers: Parameters<typeof use>) {
  use(
    ...handlers,
    serveView(),
    serveEpisode(),
    answer('post', '/muser/addgkrcd', envelope()),
    answer('post', '/muser/myjinbi', envelope({ mudata: { jinbi: 500, jinbi_by: 0, xfjd: 80, tyjd: 0 } })),
  );
  // The route names only the film page, yet the index page ends up beneath it on the stack. That
  // is why a stub for it is registered, and why going back after a refused load has somewhere to
  // land.
  h = await openApp({
    route: `pages/movie/view?${query}`,
    token: 'tok',
    storage: { jinbitext: '金币' },
    pages: { 'pages/index/index': Stub },
  });
  await h.settle();
}

const video = () => h.page().find<HTMLVideoElement>('#brovixVideo');
const src = () => video().attributes('src');
/**
 * The dispatched event stands in for real playback. Settling afterwards matters because an event
 * such as `ended` may start a request whose answer the next assertion depends on.
 */
const fire = async (type: string) => {
  video().element.dispatchEvent(new Event(type, { bubbles: true }));
  await h.settle();
};
/**
 * The position is set before the event goes out, since `timeupdate` itself carries no time and a
 * listener has to read it from the element.
 */
const at = async (seconds: number) => {
  video().element.currentTime = seconds;
  await fire('timeupdate');
};
const trialBox = () => h.page().find('.brovix-trial');
const buyBar = () => h.page().find('.film-buy');
const records = () => requestsTo('/muser/addgkrcd').map((r) => r.params);
const episodeAsks = () => requestsTo('/movie/getthv').map((r) => r.params);
const stack = () => h.app.pages.stack.map((e) => e.route.path);
/**
 * Waits for everything the tap starts. The double-tap tests trigger their clicks directly instead,
 * so that the second one lands before the page has settled.
 */
const tap = async (selector: string) => {
  await h.page().find(selector).trigger('click');
  await h.settle();
};
const dialog = () => h.page().find('.purchase-dialog');
/** Opens the dialog, picks the source, types the password and taps "确认支付" (`taps` times at once). */
async function buy(code = '1', password = '123456', taps = 1) {
  // `code` doubles as the 1-based place of the payment source: '1' clicks index 0. An empty `code`
  // or `password` skips that step, which is how the missing-input cases are made. The page settles
  // once, after the last tap on submit.
  await tap('.film-buy-btn');
  if (code) await dialog().findAll('.pd-source')[Number(code) - 1].trigger('click');
  if (password) await dialog().find('input[type=password]').setValue(password);
  for (let i = 0; i < taps; i++) await dialog().find('.pd-submit').trigger('click');
  await h.settle();
}
const serveOrder = () =>
  answer('post', '/muser/ordersave', (p) => {
    // The film is marked as bought while the order is being answered, so the detail loaded
    // afterwards reports `isygm` 1. The id is kept as a string because `detail` and `episode` look
    // it up as one.
    world.bought.add(String(p.xid));
    return envelope({}, '购买成功');
  });

// `world` is shared by the whole module and changed by tests, so each starts from the same values:
// nothing bought, a 2-second trial, playable episodes. The fake clock must be in place before the
// page opens and sets timers.
beforeEach(() => {
  vi.useFakeTimers();
  world.bought = new Set();
  world.sksc = 2;
  world.iskgk = 1;
  world.judian = 15;
});
// The app is unmounted while the fake clock is still installed, so timers set under it are also
// cleared under it.
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

describe('film detail: the trial limit on every episode', () => {
  // Which episode the page gets to, and how.
  const roads = {
    // The three roads reach an episode through different answers: the first comes inside the
    // detail, while the other two end at 502 through the episode request, once by `nextthvid` and
    // once by the query.
    first: async () => open('id=5'),
    next: async () => {
      await open('id=5');
      await fire('ended');
    },
    resumed: async () => open('id=5&thvid=502'),
  };

  it.each(
    (['first', 'next', 'resumed'] as const).flatMap((road) => [
      { road, bought: false, sksc: 2, limited: true },
      { road, bought: true, sksc: 2, limited: false },
      { road, bought: false, sksc: 0, limited: false },
    ]),
  )(
    '$road episode, bought $bought, sksc $sksc: stops at the limit $limited',
    async ({ road, bought, sksc, limited }) => {
      // Both values have to be set before the road is taken, because the trial length and the
      // purchase mark are read when the answers are built.
      world.sksc = sksc;
      if (bought) world.bought.add('5');
      await roads[road]();
      expect(src()).toBe(`https://cdn.test/${road === 'first' ? 501 : 502}.mp4`);
      await fire('play');
      // With a limit of 2 seconds, 1.9 is still inside the trial and 2.1 is past it. Where the
      // film is bought or `sksc` is 0, the same two positions show no box.
      await at(1.9);
      expect(trialBox().exists()).toBe(false);
      await at(2.1);
      expect(trialBox().exists()).toBe(limited);
      if (limited) {
        // The text is the box's message and its button label run together. The native controls go
        // away with it, so playback cannot be resumed through them.
        expect(trialBox().text()).toBe('购买后继续观看购买');
        expect(video().attributes('controls')).toBeUndefined();
      }
      // The bar depends on the purchase alone: an unbought film without a trial limit still shows
      // it.
      expect(buyBar().exists()).toBe(!bought);
    },
  );

  it.each(['first', 'next', 'resumed'] as const)(
    'an unplayable %s episode shows the box at once and keeps the buy bar',
    async (road) => {
      // The first episode is locked through the detail answer. On the other roads the detail stays
      // playable and `locked` replaces the episode answer, which still holds a complete episode,
      // so `iskgk` 0 alone decides.
      if (road === 'first') world.iskgk = 0;
      const locked = answer('post', '/movie/getthv', (p) => envelope({ iskgk: 0, thvdata: ep(Number(p.thvid)) }));
      await open(road === 'resumed' ? 'id=5&thvid=502' : 'id=5', ...(road === 'first' ? [] : [locked]));
      // Episode 501 is playable here, so no box may appear until its end has led to the locked
      // 502.
      if (road === 'next') {
        await fire('play');
        expect(trialBox().exists()).toBe(false);
        await fire('ended');
      }
      expect(trialBox().exists()).toBe(true);
      expect(buyBar().text()).toContain('立即购买');
    },
  );

  it("the box's button opens the purchase dialog", async () => {
    await open();
    await fire('play');
    // The limit is inclusive: a position of exactly 2 with `sksc` 2 already brings up the box, and
    // the next line needs its button.
    await at(2);
    await trialBox().find('button').trigger('click');
    await h.settle();
    expect(requestsTo('/muser/myjinbi')).toHaveLength(1);
    expect(dialog().isVisible()).toBe(true);
    expect(dialog().find('.pd-title').text()).toBe('《影片5》');
  });
});

describe('film detail: episodes one after another', () => {
  it.each([
    { query: 'id=5', asks: [{ thvid: '502', xid: '5' }] },
    { query: 'id=5&thvid=503', asks: [{ thvid: '503', xid: '5' }] },
  ])('an end goes on through nextthvid, and the last end loads nothing ($query)', async ({ query, asks }) => {
    await open(query);
    // Opening with `thvid=503` has already asked for one episode, so only requests after this
    // count belong to the end event. For 503 the slice is empty, because its `nextthvid` is 0.
    const before = episodeAsks().length;
    await fire('ended');
    expect(episodeAsks().slice(before)).toEqual(query.includes('thvid') ? [] : asks);
    if (!query.includes('thvid')) {
      await fire('ended'); // 502 → 503
      await fire('ended'); // 503 is the last
      expect(episodeAsks().map((p) => p.thvid)).toEqual(['502', '503']);
    } else expect(episodeAsks()).toEqual(asks);
  });

  it('opened with thvid: the detail is applied first, then the episode is asked for, records in that order', async () => {
    // With the detail held back, an episode request sent too early would show up in the first
    // check, before the release.
    const view = hold('post', '/movie/view', (p) => detail(String(p.id)));
    await open('id=5&thvid=503', view.handler);
    expect(requestLines().filter((l) => l.includes('/movie/'))).toEqual(['POST /movie/view']);
    view.release();
    await h.settle();
    expect(requestLines().filter((l) => l.includes('/movie/'))).toEqual(['POST /movie/view', 'POST /movie/getthv']);
    // Both episodes are recorded: 501 when the detail is applied, then 503 when its own answer
    // arrives. `jjxh` is the episode's `xh`, so 503 gives '3'.
    expect(records()).toEqual([
      { xid: '5', jjxh: '1', jjid: '501', odtype: '2' },
      { xid: '5', jjxh: '3', jjid: '503', odtype: '2' },
    ]);
    expect(src()).toBe('https://cdn.test/503.mp4');
  });

  it.each([
    { road: 'next', query: 'id=5', failure: 'refused' },
    { road: 'next', query: 'id=5', failure: 'no answer' },
    { road: 'resumed', query: 'id=5&thvid=502', failure: 'refused' },
  ])('a $failure $road episode load says so and keeps the page and the episode that played', async (c) => {
    // A refusal is a proper answer with a failure code and its own message, while the other branch
    // breaks the connection, so the page has to supply the text.
    const refusal =
      c.failure === 'refused'
        ? answer('post', '/movie/getthv', envelope({}, '剧集已下架', 1))
        : http.post(`${API}/movie/getthv`, () => HttpResponse.error());
    await open(c.query, refusal);
    if (c.road === 'next') await fire('ended');
    expect(h.fake.toastTexts()).toContain(c.failure === 'refused' ? '剧集已下架' : '网络异常，请稍后重试');
    expect(stack()).toEqual(['pages/index/index', 'pages/movie/view']);
    expect(src()).toBe('https://cdn.test/501.mp4');
    // The episode that played is still the current one: a purchase now goes on with it.
    use(serveOrder(), serveEpisode());
    // Counting here leaves out the failed request. The one that follows the purchase asks for 501
    // even when the query named 502, because a failed load must not replace the current episode.
    const asked = episodeAsks().length;
    await buy();
    await h.advance(1000);
    expect(episodeAsks().slice(asked)).toEqual([{ thvid: '501', xid: '5' }]);
  });
});

describe('film detail: loading', () => {
  it('a refused detail load shows msg, then goes back', async () => {
    await open('id=5', answer('post', '/movie/view', envelope({}, '影片已下架', 1)));
    expect(h.fake.toastTexts()).toEqual(['影片已下架']);
    expect(stack()).toEqual(['pages/index/index']);
  });

  it('a first load without an answer offers to try again', async () => {
    // The handler reads this flag on each request, so the same handler fails the first load and
    // serves the retry. Unlike a refusal, a missing answer keeps the page open.
    let fails = true;
    await open(
      'id=5',
      http.post(`${API}/movie/view`, () => (fails ? HttpResponse.error() : HttpResponse.json(detail('5')))),
    );
    expect(h.fake.toastTexts()).toEqual(['网络异常，请稍后重试']);
    expect(h.page().find('.film-failed').text()).toContain('网络异常，请稍后重试');
    fails = false;
    await h.page().find('.film-failed button').trigger('click');
    await h.settle();
    expect(h.page().find('.film-title').text()).toBe('影片5');
    expect(src()).toBe('https://cdn.test/501.mp4');
  });

  it('shows the title, the introduction and the related titles with the static prefix', async () => {
    await open();
    expect(h.page().find('.page-bar .title').text()).toBe('详情');
    expect(h.page().find('.film-intro').text()).toBe('简介5');
    const rows = h.page().findAll('.film-related');
    expect(rows.map((r) => r.text())).toEqual(['影片6已完结，共2集', '影片7更新中，共1集']);
    expect(rows[0].find('img').attributes('src')).toBe('http://static.test/up/6.jpg');
  });
});

describe('film detail: buying', () => {
  // A `judian` of 0 removes the second price from the bar and the dialog, and two of the four
  // payment sources with it.
  it.each([
    { judian: 15, bar: '金币：30|15剧点立即购买', sources: 4 },
    { judian: 0, bar: '金币：30立即购买', sources: 2 },
  ])('the buy bar and the dialog with judian $judian', async ({ judian, bar, sources }) => {
    world.judian = judian;
    await open();
    expect(buyBar().text().replace(/\s+/g, '')).toBe(bar);
    await tap('.film-buy-btn');
    expect(dialog().findAll('.pd-source')).toHaveLength(sources);
    expect(dialog().find('.pd-price').text().replace(/\s+/g, '')).toBe(judian ? '30金币15剧点' : '30金币');
  });

  it.each([
    { code: '', password: '123456', toast: '请选择支付方式' },
    { code: '1', password: '', toast: '请输入交易密码！' },
  ])('checks the source, then the password ($toast), posting nothing', async ({ code, password, toast }) => {
    // The order handler is ready to succeed, so a count of zero posts shows that the page stopped
    // by itself before sending.
    await open('id=5', serveOrder());
    await buy(code, password);
    expect(h.fake.toastTexts()).toEqual([toast]);
    expect(requestsTo('/muser/ordersave')).toHaveLength(0);
  });

  it('posts once per double tap; 1 s after the toast it reloads, closes the dialog and drops the buy bar', async () => {
    await open('id=5', serveOrder());
    await buy('1', '123456', 2);
    expect(requestsTo('/muser/ordersave').map((r) => r.params)).toEqual([
      { fkfs: '1', xid: '5', odtype: '2', jypassword: '123456', vercode: 'vc-5' },
    ]);
    expect(h.fake.toastTexts()).toEqual(['购买成功']);
    // Still one detail request: the reload waits for the second that follows the toast. After the
    // clock moves on there are two, and the new answer's `isygm` removes the bar.
    expect(requestsTo('/movie/view')).toHaveLength(1);
    await h.advance(1000);
    expect(requestsTo('/movie/view')).toHaveLength(2);
    expect(dialog().exists() && dialog().isVisible()).toBe(false);
    expect(buyBar().exists()).toBe(false);
  });

  it('a refused purchase shows msg, keeps the dialog open and lets the user try again', async () => {
    await open('id=5', answer('post', '/muser/ordersave', envelope({}, '交易密码错误', 1)));
    await buy('1', '000000');
    expect(h.fake.toastTexts()).toEqual(['交易密码错误']);
    expect(dialog().isVisible()).toBe(true);
    await dialog().find('input[type=password]').setValue('123456');
    await dialog().find('.pd-submit').trigger('click');
    await h.settle();
    // The second post shows that the guard against double taps is released after a refusal; if it
    // stayed set, the retry would be swallowed.
    expect(requestsTo('/muser/ordersave')).toHaveLength(2);
  });

  it.each([
    { road: 'the first episode', next: false, thvid: '501' },
    { road: 'a later episode', next: true, thvid: '502' },
  ])('after buying at the trial end of $road, that episode goes on from where it stopped', async ({ next, thvid }) => {
    await open('id=5', serveOrder());
    if (next) await fire('ended');
    await fire('play');
    await at(2.1);
    // The element is kept for an identity check later. A re-created player would lose its
    // position, even if it had the same source.
    const element = video().element;
    const asked = episodeAsks().length;
    // Emptying the call log here means that the single `play` counted below is the one made after
    // the purchase, not an earlier one.
    h.fake.calls.length = 0;
    await buy();
    await h.advance(1000);
    expect(episodeAsks().slice(asked)).toEqual([{ thvid, xid: '5' }]);
    // The same element with the same source: nothing starts over.
    expect(video().element).toBe(element);
    expect(src()).toBe(`https://cdn.test/${thvid}.mp4`);
    expect(h.fake.callsOf('video', 'seek')).toEqual([]);
    expect(trialBox().exists()).toBe(false);
    expect(h.fake.callsOf('video', 'play')).toHaveLength(1);
    // No limit any more: the player saw it before it played.
    await fire('play');
    await at(30);
    expect(trialBox().exists()).toBe(false);
  });

  it('the dialog puts a 230 px dark block in the player’s place and pauses the same element', async () => {
    await open();
    await fire('play');
    const element = video().element;
    h.fake.calls.length = 0;
    await tap('.film-buy-btn');
    expect(h.page().find('.film-video-stand').exists()).toBe(true);
    // The player is hidden rather than removed, so closing the dialog brings back the same
    // element.
    expect(video().isVisible()).toBe(false);
    expect(h.fake.callsOf('video', 'pause')).toHaveLength(1);
    await dialog().find('.pd-close').trigger('click');
    await h.settle();
    expect(h.page().find('.film-video-stand').exists()).toBe(false);
    expect(video().element).toBe(element);
    expect(video().isVisible()).toBe(true);
  });
});

describe('film detail: the favourite', () => {
  it('posts once per double tap under "处理中..." and takes isfav and msg from the answer', async () => {
    await open('id=5', answer('post', '/muser/addfav', envelope({ isfav: 1 }, '收藏成功')));
    // The clicks follow each other without settling, so the second meets a request still under way
    // and must not post again.
    await h.page().find('.film-fav').trigger('click');
    await h.page().find('.film-fav').trigger('click');
    await h.settle();
    expect(requestsTo('/muser/addfav').map((r) => r.params)).toEqual([{ xid: '5', odtype: '2' }]);
    expect(h.fake.callsOf('ui', 'showLoading').map((c) => c.args[0])).toContain('处理中...');
    expect(h.fake.toastTexts()).toEqual(['收藏成功']);
    expect(h.page().find('.film-fav').attributes('aria-pressed')).toBe('true');
  });

  it('a refusal shows msg in a one-button dialog', async () => {
    await open('id=5', answer('post', '/muser/addfav', envelope({}, '请先登录', 1)));
    await tap('.film-fav');
    expect(h.fake.dialogs.map((d) => [d.kind, d.options.content])).toEqual([['alert', '请先登录']]);
    expect(h.page().find('.film-fav').attributes('aria-pressed')).toBe('false');
  });
});

describe('film detail: related titles and answers that come late', () => {
  it('a related title loads in the same page and scrolls it to the top', async () => {
    await open();
    const host = h.page().element as HTMLElement;
    host.scrollTop = 400;
    await h.page().findAll('.film-related')[0].trigger('click');
    await h.settle();
    // The title is loaded into the open page: a second detail request goes out while the page
    // stack keeps its two entries.
    expect(requestsTo('/movie/view').map((r) => r.params.id)).toEqual(['5', '6']);
    expect(host.scrollTop).toBe(0);
    expect(stack()).toEqual(['pages/index/index', 'pages/movie/view']);
    expect(h.page().find('.film-title').text()).toBe('影片6');
    expect(src()).toBe('https://cdn.test/601.mp4');
    expect(records().map((r) => [r.xid, r.jjid])).toEqual([
      ['5', '501'],
      ['6', '601'],
    ]);
  });

  it('a related title that may not be played leaves none of the previous film in the player', async () => {
    await open();
    await h.page().findAll('.film-related')[1].trigger('click');
    await h.settle();
    expect(h.page().find('.film-title').text()).toBe('影片7');
    // Film 7's answer does contain an episode with a url, but its `iskgk` is 0, so the source must
    // be cleared, not left at film 5's.
    expect(src()).toBeUndefined();
    expect(trialBox().exists()).toBe(true);
  });

  it.each([
    {
      name: "the previous film's next episode answering after the related title",
      held: '/movie/getthv',
      start: async () => fire('ended'),
    },
    {
      name: "an earlier related title's detail answering after a later one",
      held: '/movie/view',
      start: async () => {
        await h.page().findAll('.film-related')[1].trigger('click');
        await h.settle();
      },
    },
  ])('$name is dropped', async ({ held, start }) => {
    const gate = hold('post', held, (p) => (held === '/movie/view' ? detail(String(p.id)) : episode(Number(p.thvid))));
    await open();
    // The gate is installed after opening, so the first film loads normally. The later `serveView`
    // then takes over from it, letting film 6 answer at once while the older request stays held.
    use(gate.handler);
    await start();
    // Film 6 is tapped while the held answer is out; its own answer comes at once.
    use(serveView());
    await h.page().findAll('.film-related')[0].trigger('click');
    await h.settle();
    expect(h.page().find('.film-title').text()).toBe('影片6');
    gate.release('all');
    await h.settle();
    expect(h.page().find('.film-title').text()).toBe('影片6');
    expect(src()).toBe('https://cdn.test/601.mp4');
    // The late answer must leave no trace in the viewing records either: a dropped 502 would add
    // another '5', and film 7 would add a '7'.
    expect(records().map((r) => r.xid)).toEqual(['5', '6']);
  });

  it('a favourite answer for the previous film does not mark the related title', async () => {
    const fav = hold('post', '/muser/addfav', envelope({ isfav: 1 }, '收藏成功'));
    await open('id=5', fav.handler);
    await tap('.film-fav');
    await h.page().findAll('.film-related')[0].trigger('click');
    await h.settle();
    // The answer says `isfav` 1, but it belongs to film 5. By now the page shows film 6, whose
    // heart must stay unpressed.
    fav.release();
    await h.settle();
    expect(h.page().find('.film-title').text()).toBe('影片6');
    expect(h.page().find('.film-fav').attributes('aria-pressed')).toBe('false');
  });
});
