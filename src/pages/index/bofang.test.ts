/*
 * Exercises the secondary player as a mounted page, from its first load to swipes, the end of an
 * episode and the episode panel. `open` seeds device storage, starts on a stubbed home tab and
 * pushes the player above it; the tests then read the cells, the current index and the top route.
 * Answers have to be registered with `use` before `open`, because the page posts as soon as it is
 * shown. Timers are faked, so delayed work such as a swipe's move depends on the clock being
 * advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { defineComponent, h as hx } from 'vue';
import { openApp, type Harness } from '@test/harness';
import { API, answer, envelope, hold, recorded, requestsTo, use } from '@test/msw';
import { currentIndex as currentCell, swipe as swipePlayer } from '@test/player';
import Bofang from './bofang.vue';

const Stub = defineComponent({ render: () => hx('div', 'stub') });

const ep = (id: number, xh: number) => ({
  id,
  xh,
  iskgk: 1,
  src: `http://static.test/v/${id}.mp4`,
  title: `第${xh}集`,
});
const STORED = [ep(1, 1), ep(2, 2), ep(3, 3)];
/**
 * Other ids and one episode more than `STORED`, so an assertion on the cells tells which of the
 * two lists was drawn.
 */
const FRESH = [ep(11, 1), ep(12, 2), ep(13, 3), ep(14, 4)];
const fresh = (over: Record<string, unknown> = {}) =>
  envelope({ islogin: 0, bflist: FRESH, bfinfo: { title: '星河归途', summary: '简介', zishu: 4 }, ...over });

let h: Harness;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

/** Opens the player above the home tab, with `stored` in device storage. */
async function open(stored: boolean, query = '') {
  h = await openApp({
    route: 'pages/index/index',
    storage: stored ? { bflist: STORED, bfinfo: { title: '旧标题', zishu: 3 } } : {},
    pages: { 'pages/index/index': Stub, 'pages/public/login': Stub, 'pages/index/bofang': Bofang },
  });
  // The home stub beneath gives a player that goes back somewhere to land, which is how the
  // failure tests see that it left.
  h.app.nav.push('pages/index/bofang' + query);
  await h.settle();
  await h.settle();
}

const cellIds = () =>
  h
    .page()
    .findAll('.bofang__cell')
    .map((c) => c.attributes('id'));
const cellSrcs = () =>
  h
    .page()
    .findAll('video')
    .map((v) => v.attributes('src'));
const currentIndex = () => currentCell(h);
const swipe = (dy: number) => swipePlayer(h, '.bofang__cell', dy);

describe('secondary player', () => {
  it('on a first visit waits for drama 43 and shows it, and never signs in or records a watch', async () => {
    use(answer('post', '/shortplay/view', fresh()));
    await open(false);
    expect(requestsTo('/shortplay/view').map((r) => r.params)).toEqual([{ id: '43' }]);
    expect(h.top().route.path).toBe('pages/index/bofang');
    expect(cellIds()).toEqual(['cellRef-0', 'cellRef-1', 'cellRef-2', 'cellRef-3']);
    expect(h.page().find('#videoRef-0').exists()).toBe(true);
    // This player keeps no favourites or likes, so its cells offer none (the sound switch stays).
    expect(h.page().findAll('.o-video__fav, .o-video__zan')).toHaveLength(0);
    expect(h.page().find('.o-video__mute').exists()).toBe(true);
    expect(h.fake.platform.storage.get('bflist')).toEqual(FRESH);
    // 51 px upward is just past the threshold, so the episode really changes before the three
    // seconds pass; a watch record or sign-in request would then show up in `recorded`.
    await swipe(-51);
    await h.advance(3000);
    expect(recorded.map((r) => r.path)).toEqual(['/shortplay/view']);
  });

  it('shows the stored list at once, posts on every show, and keeps the stored cells', async () => {
    use(answer('post', '/shortplay/view', fresh()));
    await open(true);
    expect(cellSrcs()).toEqual(STORED.map((e) => e.src));
    expect(h.page().find('.o-video__name').text()).toBe('@旧标题');
    await h.hide();
    await h.show();
    expect(requestsTo('/shortplay/view')).toHaveLength(2);
    // The second show reads what the first answer stored.
    expect(cellSrcs()).toEqual(FRESH.map((e) => e.src));
  });

  it.each([
    ['a refusal', () => use(answer('post', '/shortplay/view', envelope({}, '短剧不存在', 1)))],
    ['no answer', () => use(http.post(`${API}/shortplay/view`, () => HttpResponse.error()))],
  ])('goes back once on %s and keeps the stored list', async (_n, serve) => {
    serve();
    await open(true);
    expect(h.top().route.path).toBe('pages/index/index');
    expect(h.fake.platform.storage.get('bflist')).toEqual(STORED);
  });

  it('a failure that answers after the user moved on leaves the page above alone', async () => {
    const late = hold('post', '/shortplay/view', envelope({}, '稍后再试', 1));
    use(late.handler);
    await open(true);
    h.app.nav.push('pages/public/login');
    await h.settle();
    // The refusal arrives only now, with the login page on top; a load that simply went back would
    // pop that page instead of the player.
    late.release();
    await h.settle();
    expect(h.top().route.path).toBe('pages/public/login');
  });

  it.each([
    // start index, swipe dy, index after
    [0, -51, 1],
    [0, -50, 0],
    [1, 0, 1],
    [1, 50, 1],
    [1, 51, 0],
    [0, 51, 0],
    [2, -51, 2],
  ])('from episode %i a swipe of %i px shows episode %i', async (start, dy, after) => {
    use(answer('post', '/shortplay/view', fresh()));
    await open(true, `?current=${start}`);
    expect(currentIndex()).toBe(start);
    // The distance has to exceed 50 px: from 0, -50 stays and -51 moves to 1. At the ends there is
    // no cell to go to, so 51 at the first and -51 at index 2, the last of three, stay put.
    await swipe(dy);
    expect(currentIndex()).toBe(after);
  });

  it('starts at the query index and plays that cell', async () => {
    use(answer('post', '/shortplay/view', fresh()));
    await open(true, '?current=2');
    expect(currentIndex()).toBe(2);
    // Equality on the whole list shows that cell 0 is not started first on the way to index 2.
    expect(h.fake.callsOf('video', 'play').map((c) => c.args[0])).toEqual(['video-2']);
  });

  it('moves on at the end of an episode, but not after the last', async () => {
    use(answer('post', '/shortplay/view', fresh()));
    await open(true, '?current=1');
    const end = async (i: number) => {
      h.page().find(`#video-${i}`).element.dispatchEvent(new Event('ended'));
      await h.settle();
    };
    await end(1);
    expect(currentIndex()).toBe(2);
    // Index 2 is the last of the three stored episodes, so the player stays there and does not
    // wrap to 0.
    await end(2);
    expect(currentIndex()).toBe(2);
  });

  it('the episode panel opens from a cell and a row jumps to its episode, closing it', async () => {
    use(answer('post', '/shortplay/view', fresh()));
    await open(true);
    await h.page().find('.o-video__info').trigger('click');
    // Queried anew on each call and from `document`, so the rows are found wherever the panel is
    // rendered.
    const rows = () => document.querySelectorAll<HTMLElement>('.mulu__row');
    expect(rows()).toHaveLength(3);
    // Each row takes a tap, so a screen reader reaches it as a button named by its episode.
    expect([...rows()].map((r) => [r.tagName, r.getAttribute('type')])).toEqual(Array(3).fill(['BUTTON', 'button']));
    rows()[2].click();
    await h.settle();
    expect(currentIndex()).toBe(2);
    // Closing hides the panel by style and leaves it in the DOM, so its presence alone would prove
    // nothing.
    expect(document.querySelector<HTMLElement>('.mulu')!.style.display).toBe('none');
  });
});
