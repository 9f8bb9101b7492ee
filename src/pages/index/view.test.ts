/*
 * Opens the real player page in a test app and drives it the way a user and the video elements
 * would: swipes, taps, media events, hiding and showing the page. Server answers come from request
 * handlers, platform calls are recorded by a fake, and fake timers let each delay be checked to
 * the millisecond. Most tests call `open`, add an answer for the step under test, act, let the
 * page settle, and then read the requests, the recorded calls and the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { openApp, type Harness } from '@test/harness';
import { answer, envelope, hold, requestsTo, use, withhold } from '@test/msw';
import { WINDOW_SETTLE_MS } from './video-window';
import { AFTER_DRAW_MS } from './cell-swipe';
import { currentIndex as currentCell, episodes, flick, swipe as swipePlayer, type EpisodeFixture } from '@test/player';

// The home tab underneath and the sign-in page are plain screens, so these tests see only the
// player's requests.
const Stub = defineComponent({ render: () => hx('div', 'stub') });
const pages = { 'pages/index/index': Stub, 'pages/public/login': Stub };

/**
 * A complete, signed-in load answer. Both episode counts follow the length of the list in use, and
 * `over` is spread last, so a single field can be replaced without repeating the rest.
 */
function viewAnswer(over: Record<string, unknown> = {}) {
  const bflist = (over.bflist as EpisodeFixture[]) ?? episodes(3);
  return envelope({
    viewdata: { title: '逆袭人生', smallpic: 'http://static.test/c.png', nrstaname: '已完结', zishu: bflist.length },
    isfav: 0,
    ggad4: 'unit',
    ggadsta4: 1,
    vercode: 'vc1',
    islogin: 1,
    userid: 77,
    ishbylq: 0,
    djsmiao: 65000,
    bfinfo: { title: '逆袭人生', summary: '简介', zishu: bflist.length },
    bflist,
    ...over,
  });
}

let h: Harness;

/**
 * The handlers come before `openApp` because the page sends its load while opening. A handler a
 * test adds afterwards takes precedence over these for later requests.
 */
async function open(over: Record<string, unknown> = {}, query = 'id=7') {
  use(
    answer('post', '/shortplay/view', viewAnswer(over)),
    answer('post', '/muser/addgkrcd', envelope()),
    answer('post', '/muser/gksphbsave', envelope()),
  );
  h = await openApp({ route: `pages/index/view?${query}`, token: 'tok', pages });
  await h.settle();
  return h;
}

const videos = () => [...document.querySelectorAll<HTMLVideoElement>('video')];
/**
 * Gives the element itself, so a test can compare identity to see whether a video was rebuilt.
 * Despite the `!` it is null for a cell outside the video window, and some tests check for that.
 */
const video = (index: number) => document.querySelector<HTMLVideoElement>(`#video-${index}`)!;
const fire = async (el: Element, type: string) => {
  el.dispatchEvent(new Event(type));
  await h.settle();
};
/**
 * The `jjid` of each recorded watch, in the order sent, so one comparison covers which episodes
 * were recorded, how often and in what order.
 */
const records = () => requestsTo('/muser/addgkrcd').map((r) => r.params.jjid);
const videoCalls = (name: string) => h.fake.callsOf('video', name).map((c) => c.args);
const countdownText = () => h.page().find('.player__hb').text();
/**
 * Hidden buttons are left out, so the count is of buttons a user could see and not of those in the
 * tree.
 */
const shownUnlocks = () =>
  h
    .page()
    .findAll('.o-video__unlock')
    .filter((b) => b.isVisible());

const swipe = (dy: number) => swipePlayer(h, '.player__cell', dy);
const currentIndex = () => currentCell(h);

beforeEach(() => vi.useFakeTimers());
// The page is unmounted while the fake timers are still installed, so the timers it clears are
// those it set. The optional call covers a failure before `h` was assigned.
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

describe('opening the player', () => {
  it('sends a signed-out user to the sign-in page and records nothing', async () => {
    await open({ islogin: 0, bflist: [] });
    expect(h.top().route.path).toBe('pages/public/login');
    // Two seconds go past both the 1000 ms and the 1500 ms steps of an opened player, so a watch
    // recorded late would be caught as well.
    await h.advance(2000);
    expect(records()).toEqual([]);
  });

  it('posts the drama id as given and records no watch at load', async () => {
    await open();
    expect(requestsTo('/shortplay/view')[0].params).toEqual({ id: '7' });
    expect(h.top().route.path).toBe('pages/index/view');
    expect(records()).toEqual([]);
  });

  it('shows the countdown at 1000 ms as "01:05" and starts it at 1500 ms', async () => {
    await open();
    await h.advance(999);
    expect(h.page().find('.player__hb').exists()).toBe(false);
    await h.advance(1);
    expect(countdownText()).toBe('01:05');
    await h.advance(499);
    expect(countdownText()).toBe('01:05');
    // This reaches 1600 ms, a tenth of a second after the start. The display has already gone from
    // 01:05 to 01:04, so a second that has begun to run is no longer shown as whole.
    await h.advance(101);
    expect(countdownText()).toBe('01:04');
  });

  it('goes back without a message when the server refuses the drama', async () => {
    use(answer('post', '/shortplay/view', envelope({}, '短剧不存在', 1)));
    h = await openApp({ route: 'pages/index/view?id=7', token: 'tok', pages });
    expect(h.top().route.path).toBe('pages/index/index');
    expect(h.fake.toasts).toEqual([]);
  });

  it('a refusal that comes while another page covers the player closes nothing', async () => {
    let refuse!: () => void;
    // The handler hands out `refuse` once the request has arrived and answers only after it is
    // called, so another page can be opened in between.
    use(
      answer('post', '/shortplay/view', async () => {
        await new Promise<void>((r) => (refuse = r));
        return envelope({}, '短剧不存在', 1);
      }),
    );
    h = await openApp({ route: 'pages/index/view?id=7', token: 'tok', pages: { ...pages, 'pages/about/index': Stub } });
    h.app.nav.push('pages/about/index');
    await h.settle();
    refuse();
    await h.settle();
    // The whole stack is compared: a late "go back" would have removed the covering page, which
    // the user is looking at.
    expect(h.app.pages.stack.map((e) => e.route.path)).toEqual([
      'pages/index/index',
      'pages/index/view',
      'pages/about/index',
    ]);
  });

  it('applies only the answer of the latest load', async () => {
    // The first load's answer is held; the second answers at once.
    const first = hold('post', '/shortplay/view', viewAnswer({ bflist: episodes(3) }), { once: true });
    // The held handler serves one request and then steps aside, so the load made by `h.show()`
    // falls through to the second handler and gets five episodes.
    use(first.handler, answer('post', '/shortplay/view', viewAnswer({ bflist: episodes(5) })));
    h = await openApp({ route: 'pages/index/view?id=7', token: 'tok', pages });
    await h.show();
    expect(h.page().findAll('.player__cell')).toHaveLength(5);
    // Proves that the first load is still unanswered at this point. Its three episodes arrive
    // after the five and must not replace them.
    expect(first.waiting()).toBe(1);
    first.release();
    await h.settle();
    expect(requestsTo('/shortplay/view')).toHaveLength(2);
    expect(h.page().findAll('.player__cell')).toHaveLength(5);
  });

  it('goes back when the drama has no episodes', async () => {
    await open({ bflist: [] });
    expect(h.top().route.path).toBe('pages/index/index');
  });

  // With three episodes, 1.8 is cut to 1, 99 is held to the last index 2, and text that is no
  // number starts at 0.
  it.each([
    ['1.8', 1],
    ['99', 2],
    ['x', 0],
  ])('reads the start index %s as %s, within the list', async (q, want) => {
    await open({}, `id=7&current=${q}`);
    expect(currentIndex()).toBe(want);
  });

  it('holds videos only for the cells within 9 of the current one', async () => {
    // Around index 19 the window runs from 10 to 28, which is 19 videos, while all 40 cells stay
    // in the list so that their positions do not shift.
    await open({ bflist: episodes(40) }, 'id=7&current=19');
    const ids = videos().map((v) => Number(v.id.replace('video-', '')));
    expect(ids).toEqual(Array.from({ length: 19 }, (_, i) => 10 + i));
    expect(h.page().findAll('.player__cell')).toHaveLength(40);
  });
});

describe('swiping', () => {
  // A swipe that snaps back still counts as a move and records the episode again; a tap with `dy`
  // 0 records nothing. The threshold itself, 50, does not change the episode.
  it.each([
    ['-51 moves to the second and records it', 0, -51, 1, ['102']],
    ['-50 stays and records the first', 0, -50, 0, ['101']],
    ['0 does nothing', 0, 0, 0, []],
    ['+51 at the first stays and records it', 0, 51, 0, ['101']],
    ['-51 at the last stays and records it', 2, -51, 2, ['103']],
  ])('%s', async (_name, start, dy, want, recorded) => {
    await open({}, `id=7&current=${start}`);
    await swipe(dy);
    expect(currentIndex()).toBe(want);
    expect(records()).toEqual(recorded);
    if (recorded.length)
      expect(requestsTo('/muser/addgkrcd')[0].params).toEqual({
        xid: '7',
        jjxh: String(want + 1),
        jjid: recorded[0],
        odtype: '1',
      });
  });

  it('plays the new current cell and pauses the one left', async () => {
    await open();
    // Drops the calls made while opening, so a `play` for video-0 seen below could only come from
    // the swipe.
    h.fake.calls.length = 0;
    await swipe(-80);
    expect(videoCalls('play')).toContainEqual(['video-1']);
    expect(videoCalls('pause')).toContainEqual(['video-0']);
    expect(videoCalls('play')).not.toContainEqual(['video-0']);
  });

  it('a second swipe straight after the first goes on from where the first led', async () => {
    await open({ bflist: episodes(5) });
    // `flick` does not wait for the page to settle. The second drag must start from index 1, where
    // the first one led, and not from 0; both episodes are recorded on the way to index 2.
    flick(h, '.player__cell', -80);
    flick(h, '.player__cell', -80);
    await h.settle();
    expect(currentIndex()).toBe(2);
    expect(records()).toEqual(['102', '103']);
  });

  it('follows the window as the current cell moves', async () => {
    // At index 9 the window is 0 to 18. After the move to 10 it becomes 1 to 19, so cell 0 loses
    // its video and cell 19 gets one, once the settling time has passed.
    await open({ bflist: episodes(30) }, 'id=7&current=9');
    expect(video(0)).not.toBeNull();
    await swipe(-80);
    // The window follows once the move has settled, never holding more than 19 videos.
    expect(videos()).toHaveLength(19);
    await h.advance(WINDOW_SETTLE_MS);
    expect(video(0)).toBeNull();
    expect(video(19)).not.toBeNull();
    expect(videos()).toHaveLength(19);
  });

  it('draws the overlays of the current cell and two either side, the next one already during the move', async () => {
    await open({ bflist: episodes(30) }, 'id=7&current=9');
    const dressed = () =>
      [...document.querySelectorAll('.player__cell')]
        .filter((c) => c.querySelector('.o-video__back'))
        .map((c) => Number((c as HTMLElement).dataset.index));
    expect(dressed()).toEqual([7, 8, 9, 10, 11]);
    await swipe(-80);
    // Right after the swipe to 10 the overlays still stand around 9. Cell 10 is among them, so it
    // comes into view fully drawn without any building during the move.
    expect(dressed()).toEqual([7, 8, 9, 10, 11]);
    await h.advance(WINDOW_SETTLE_MS);
    expect(dressed()).toEqual([8, 9, 10, 11, 12]);
    expect(videos()).toHaveLength(19);
  });

  it('shows the unlock button in every cell that holds a video, drawn in full or not', async () => {
    // Only index 9 is locked, yet all 19 cells with a video show the button: it follows the lock
    // of the current episode and not that of the cell it sits in.
    await open({ bflist: episodes(30, [9]) }, 'id=7&current=9');
    expect(videos()).toHaveLength(19);
    expect(shownUnlocks()).toHaveLength(19);
  });
});

describe('locked episodes', () => {
  it('a move to a locked episode shows the unlock button and popup, and the countdown does not run', async () => {
    await open({ bflist: episodes(3, [1]) });
    // At 1600 ms the countdown is already running, so the move has to stop a live clock and not
    // merely skip its start.
    await h.advance(1600);
    await swipe(-80);
    const before = countdownText();
    expect(shownUnlocks().length).toBeGreaterThan(1);
    expect(shownUnlocks()[0].text()).toBe('解锁观看');
    // The popup follows once the buttons have been drawn.
    expect(h.page().find('.unlock-popup').isVisible()).toBe(false);
    await h.advance(AFTER_DRAW_MS);
    expect(h.page().find('.unlock-popup').isVisible()).toBe(true);
    await h.advance(3000);
    expect(countdownText()).toBe(before);
  });

  it('a pending countdown start is dropped by a move to a locked episode', async () => {
    await open({ bflist: episodes(3, [1]) });
    // At 1100 ms the countdown is shown but its start, due at 1500 ms, is still pending. Without
    // dropping that timer it would begin on the locked episode.
    await h.advance(1100);
    await swipe(-80);
    await h.advance(3000);
    expect(countdownText()).toBe('01:05');
  });

  it('previews a locked episode from second 3 and pauses it 3000 ms later', async () => {
    await open({ bflist: episodes(3, [0]) });
    // Cleared before the play event, so the exact lists below hold the preview's own calls: one
    // seek to second 3 and, after 3000 ms, one pause.
    h.fake.calls.length = 0;
    await fire(video(0), 'play');
    expect(videoCalls('seek')).toEqual([['video-0', 3]]);
    await h.advance(2999);
    expect(videoCalls('pause')).toEqual([]);
    await h.advance(1);
    expect(videoCalls('pause')).toEqual([['video-0']]);
  });

  it('drops the preview pause once the cell is no longer current', async () => {
    await open({ bflist: episodes(3, [0]) });
    await fire(video(0), 'play');
    await swipe(-80);
    // Cleared after the swipe, because leaving the cell pauses its video anyway. A pause recorded
    // from here on could come only from the preview timer.
    h.fake.calls.length = 0;
    await h.advance(3000);
    expect(videoCalls('pause')).toEqual([]);
  });

  it('a reload that finds the episode unlocked drops the unlock button', async () => {
    await open({ bflist: episodes(3, [0]) });
    expect(shownUnlocks()).toHaveLength(3);
    // The newer handler wins over the one from `open`, so the load caused by `h.show()` finds all
    // three episodes unlocked.
    use(answer('post', '/shortplay/view', viewAnswer({ bflist: episodes(3) })));
    await h.show();
    expect(shownUnlocks()).toHaveLength(0);
  });
});

describe('like and favourite', () => {
  it('a like posts the current episode and reloads without rebuilding the playing video', async () => {
    await open();
    // The element is kept for the identity check after the reload. A rebuilt video would look the
    // same in the DOM but would lose its playing position.
    const el = video(0);
    use(answer('post', '/muser/addzan', envelope()));
    use(
      answer(
        'post',
        '/shortplay/view',
        viewAnswer({ bflist: episodes(3).map((e, i) => (i ? e : { ...e, iszan: 1, zan: 11 })) }),
      ),
    );
    await h.page().find('.o-video__zan').trigger('click');
    await h.settle();
    expect(requestsTo('/muser/addzan')[0].params).toEqual({ xid: '7', jjid: '101', odtype: '1' });
    expect(requestsTo('/shortplay/view')).toHaveLength(2);
    expect(video(0)).toBe(el);
    expect(h.page().find('.o-video__zan').text()).toBe('11');
  });

  const favIcon = () => h.page().find('.o-video__fav img').attributes('src');

  it('a favourite flips at the tap and then follows data.isfav', async () => {
    await open();
    use(answer('post', '/muser/addfav', envelope({ isfav: 1 })));
    await h.page().find('.o-video__fav').trigger('click');
    // Checked before the page settles, so the icon has flipped ahead of the server's answer. The
    // check after settling confirms that `isfav` 1 leaves it on.
    expect(favIcon()).toContain('shoucang_h');
    await h.settle();
    expect(requestsTo('/muser/addfav')[0].params).toEqual({ xid: '7', odtype: '1' });
    expect(favIcon()).toContain('shoucang_h');
  });

  it.each([
    ['favourite', '.o-video__fav', '/muser/addfav', { isfav: 1 }],
    ['like', '.o-video__zan', '/muser/addzan', {}],
  ])('a double tap on the %s posts once', async (_n, selector, path, data) => {
    await open();
    // The answer is held so that both taps fall while the first request is open. One waiting
    // request shows that the second tap was ignored.
    const held = hold('post', path, envelope(data));
    use(held.handler);
    await h.page().find(selector).trigger('click');
    await h.page().find(selector).trigger('click');
    await h.settle();
    expect(held.waiting()).toBe(1);
    held.release('all');
    await h.settle();
    expect(requestsTo(path)).toHaveLength(1);
    // The second tap must not flip the icon back either: were it handled locally, the favourite
    // would look off although the server set it.
    if (path === '/muser/addfav') expect(favIcon()).toContain('shoucang_h');
  });

  it('a refused favourite flips the icon back', async () => {
    await open();
    // The tap flips the icon at once, so a refusal has to undo the flip; otherwise the page would
    // show a favourite the server does not have.
    use(answer('post', '/muser/addfav', envelope({}, '失败', 1)));
    await h.page().find('.o-video__fav').trigger('click');
    await h.settle();
    expect(favIcon()).not.toContain('shoucang_h');
  });
});

describe('the watch countdown', () => {
  it('posts the wall save once at its end; the block then says the qualification is earned', async () => {
    await open({ djsmiao: 2000 });
    await h.advance(1000);
    await h.page().find('.player__hb').trigger('click');
    expect(h.fake.toastTexts()).toEqual(['倒计时结束获得上墙资格']);
    // The first 1000 ms have passed, so 500 more reach the start at 1500 ms, and the 2000 ms of
    // `djsmiao` then run out.
    await h.advance(500 + 2000);
    expect(requestsTo('/muser/gksphbsave')).toHaveLength(1);
    expect(h.page().find('.player__hb .count-down').exists()).toBe(false);
    await h.page().find('.player__hb').trigger('click');
    expect(h.fake.toastTexts()[1]).toBe('今日已获得上墙资格');
    await h.advance(5000);
    expect(requestsTo('/muser/gksphbsave')).toHaveLength(1);
  });

  it('a refused wall save does not mark the qualification as earned', async () => {
    await open({ djsmiao: 2000 });
    // Replacing the answer after opening is early enough, as the save is sent only when the
    // countdown ends.
    use(answer('post', '/muser/gksphbsave', envelope({}, '稍后再试', 1)));
    await h.advance(1500 + 2000);
    await h.page().find('.player__hb').trigger('click');
    expect(h.fake.toastTexts()).toEqual(['倒计时结束获得上墙资格']);
  });

  // The rows hold functions so that a handler is built and registered inside its own test, after
  // `open` has put the default ones in place.
  it.each([
    ['refused', () => answer('post', '/muser/gksphbsave', envelope({}, '稍后再试', 1))],
    ['unanswered', () => withhold('post', '/muser/gksphbsave')],
  ])('a %s wall save runs the countdown again on the next show, and tries again', async (_n, saveAnswer) => {
    await open({ djsmiao: 2000 });
    use(saveAnswer());
    await h.advance(1500 + 2000);
    expect(requestsTo('/muser/gksphbsave')).toHaveLength(1);
    // No answer ends with the request's time-out.
    await h.advance(60000);
    // A failed save puts the clock back to its full 2000 ms, ready to run again, and the block
    // keeps showing the countdown and not the earned state.
    expect(countdownText()).toBe('00:02');
    use(answer('post', '/muser/gksphbsave', envelope({}, '已获得今日上墙资格')));
    await h.hide();
    await h.show();
    // Showing the page loads again and goes through the same 1500 ms lead before the 2000 ms run,
    // after which the save is sent a second time.
    await h.advance(1500 + 2000);
    expect(requestsTo('/muser/gksphbsave')).toHaveLength(2);
    expect(h.page().find('.player__hb .count-down').exists()).toBe(false);
  });

  it('a load answered after the page was hidden does not start the countdown', async () => {
    await open();
    // The countdown is running before the page is first hidden, so the test covers a clock that
    // stands paused and could be resumed by the late answer.
    await h.advance(1600);
    await h.hide();
    const held = hold('post', '/shortplay/view', viewAnswer());
    use(held.handler);
    await h.show();
    // The page is hidden again while its reload is still unanswered. The answer then arrives on a
    // hidden page and must not start a clock nobody is watching.
    await h.hide();
    expect(held.waiting()).toBe(1);
    held.release('all');
    await h.settle();
    const shown = countdownText();
    await h.advance(5000);
    expect(countdownText()).toBe(shown);
  });

  it('with the qualification already earned the block holds only the picture', async () => {
    await open({ ishbylq: 1 });
    await h.advance(1000);
    expect(h.page().find('.player__hb .count-down').exists()).toBe(false);
    await h.page().find('.player__hb').trigger('click');
    expect(h.fake.toastTexts()).toEqual(['今日已获得上墙资格']);
  });

  it('hiding the page pauses the countdown and the current video', async () => {
    await open();
    await h.advance(1600);
    h.fake.calls.length = 0;
    await h.hide();
    const held = countdownText();
    expect(videoCalls('pause')).toContainEqual(['video-0']);
    await h.advance(3000);
    expect(countdownText()).toBe(held);
    h.fake.calls.length = 0;
    await h.show();
    // The exact list shows that coming back plays the current video once, and that the reload
    // which goes with it adds no second `play` and touches no other cell.
    expect(videoCalls('play')).toEqual([['video-0']]);
  });
});

describe('episode list popup', () => {
  it('a tile jumps to its episode, records it and closes the popup', async () => {
    // The locked list is zero-based: `[3]` puts the lock on the fourth tile, while the tile texts
    // count from 1.
    await open({ bflist: episodes(5, [3]) });
    await h.page().find('.o-video__info').trigger('click');
    const tiles = h.page().findAll('.mulu__tile');
    expect(tiles.map((t) => t.text())).toEqual(['1', '2', '3', '4', '5']);
    expect(tiles[3].find('.mulu__lock').exists()).toBe(true);
    expect(tiles[0].classes()).toContain('on');
    await tiles[2].trigger('click');
    await h.settle();
    expect(currentIndex()).toBe(2);
    // The jump goes from index 0 straight to 2, and only the episode landed on is recorded, not
    // the one passed over.
    expect(records()).toEqual(['103']);
    expect(h.page().find('.mulu').isVisible()).toBe(false);
  });
});

describe('end and error', () => {
  it('an ended episode moves to the next one', async () => {
    await open();
    await fire(video(0), 'ended');
    expect(currentIndex()).toBe(1);
    expect(records()).toEqual(['102']);
  });

  it('an error on the current cell toasts "播放失败" and moves on 1000 ms later', async () => {
    await open();
    // Cell 1 holds a video but is not current. Its error stays silent, since a neighbour that
    // fails to load must not move the user off the episode being watched.
    await fire(video(1), 'error');
    expect(h.fake.toasts).toEqual([]);
    await fire(video(0), 'error');
    expect(h.fake.toasts).toEqual([{ text: '播放失败', options: { icon: 'none', duration: 1000 } }]);
    await h.advance(999);
    expect(currentIndex()).toBe(0);
    await h.advance(1);
    expect(currentIndex()).toBe(1);
  });

  it('a failing last episode says so once and does not retry', async () => {
    await open({}, 'id=7&current=2');
    const el = video(2);
    await fire(el, 'error');
    await h.advance(5000);
    // There is no next episode to move to, and the same element after 5000 ms shows that the video
    // was not rebuilt. A rebuild could fail again and repeat the toast in a loop.
    expect(video(2)).toBe(el);
    expect(h.fake.toastTexts()).toEqual(['播放失败']);
  });

  it('an ended last episode is rebuilt 150 ms later to play again', async () => {
    await open({}, 'id=7&current=2');
    const el = video(2);
    await fire(el, 'ended');
    // The index does not change at the end of the list, so the finish is not recorded as a new
    // watch.
    expect(records()).toEqual([]);
    await h.advance(150);
    // A different element under the same id proves the rebuild, and the `play` call shows that the
    // new video is started and not just put in place.
    expect(video(2)).not.toBe(el);
    expect(videoCalls('play')).toContainEqual(['video-2']);
  });
});

describe('keep-screen-on', () => {
  it('follows the current cell only', async () => {
    await open();
    h.fake.calls.length = 0;
    // A neighbouring cell can raise play and pause events of its own. If they counted, its pause
    // could let the screen turn off while the current video runs.
    await fire(video(1), 'play');
    await fire(video(1), 'pause');
    expect(h.fake.callsOf('runtime', 'keepScreenOn')).toEqual([]);
    await fire(video(0), 'pause');
    expect(h.fake.callsOf('runtime', 'keepScreenOn').map((c) => c.args[0])).toEqual([false]);
    await fire(video(0), 'play');
    expect(h.fake.callsOf('runtime', 'keepScreenOn').map((c) => c.args[0])).toEqual([false, true]);
  });
});
