/*
 * Runs the audiobook play page against a fake player and scripted answers, and checks that the
 * source, the title, the lit row and the listening record all name the same chapter. `open` loads
 * the book, with chapter 42 unless a test says otherwise. `getnrAnswers` then serves the chapter
 * requests and can hold them, so a test picks the order in which answers arrive. The small readers
 * in the suite take their evidence from the page, the player's calls and the posted requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { openApp, untilLoaded, type Harness } from '@test/harness';
import { answer, envelope, requestsTo, use } from '@test/msw';
import ReadPage from './index.vue';
import { AUDIO_FAILED_TEXT } from '@/components/audio-control';

const Stub = defineComponent({ render: () => hx('div', { class: 'stub' }) });
const url = (id: number) => `https://cdn.test/ch${id}.mp3`;
/**
 * The chapter number is the id less 40, so id 42 is number 2, 第2章. As the two differ, a record
 * shows whether id and number went into the right fields.
 */
const chapter = (id: number) => ({ id, xh: id - 40, title: `第${id - 40}章`, url: url(id) });
/**
 * The sheet's rows carry no address to play, so a tap has to ask the server for the chapter.
 */
const rows = [41, 42, 43, 44].map((id) => ({ id, title: `第${id - 40}章`, sc: '03:00' }));
/**
 * Pass null for a book without a chapter: the key is then left out. Passing undefined would bring
 * back the default chapter 42.
 */
const book = (thvdata: unknown = chapter(42)) =>
  envelope({
    viewdata: { title: '山海有声', smallpic: 'https://img.test/c.png', zishu: 40, nrstaname: '已完结' },
    xgdata: [{ id: 9, smallpic: 'up/r.png', title: '有声夜读', summary: '睡前', sortname: '治愈' }],
    nrlist: rows,
    ...(thvdata ? { thvdata } : {}),
    isfav: 1,
    vercode: 'v1',
  });

/** Chapter answers a test releases when it likes: keyed by the requested chapter and gtype. */
function getnrAnswers(respond: (thvid: number, gtype: number) => unknown) {
  // Maps a request such as '41:1' to the function that lets its answer go. A second held request
  // with the same key would take the place of the first, so overlapping requests need different
  // keys.
  const held = new Map<string, () => void>();
  let holding = false;
  use(
    answer('post', '/listen/getnr', async (p) => {
      const key = `${p.thvid}:${p.gtype}`;
      // Read when a request arrives: requests made before `hold()` are answered at once, and later
      // ones wait for their `release`.
      if (holding) await new Promise<void>((r) => held.set(key, r));
      return respond(Number(p.thvid), Number(p.gtype));
    }),
  );
  return {
    hold: () => (holding = true),
    // Does nothing for a key that has not been requested yet, so the app must settle between the
    // tap and the release.
    release: (key: string) => held.get(key)?.(),
  };
}

/** The neighbours as a server knows them: 41 has none before it, 44 none after it. */
const neighbour = (thvid: number, gtype: number) => {
  // gtype 1 asks for the chapter itself, 2 for the one before and 3 for the one after. From 42
  // with gtype 3 that is 43; from 44 it is 45, which is refused.
  const to = gtype === 1 ? thvid : gtype === 2 ? thvid - 1 : thvid + 1;
  if (to < 41) return envelope({}, '已经是第一章了', 1);
  if (to > 44) return envelope({}, '已经是最后一章了', 1);
  return envelope({ thvdata: chapter(to) });
};

describe('audiobook play page', () => {
  let h: Harness;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    h?.unmount();
    vi.useRealTimers();
  });

  async function open(query = 'id=4&thvid=42', load = book()) {
    // Chapter requests are left to the tests, as opening the page makes none. The /listen/view
    // answer serves the page behind a related title.
    use(
      answer('post', '/listen/nrview', load),
      answer('post', '/muser/addgkrcd', envelope()),
      answer('post', '/listen/view', envelope({ viewdata: { title: '有声夜读' }, isygm: 0 })),
    );
    h = await openApp({
      route: `pages/listen/read/index?${query}`,
      pages: { 'pages/index/index': Stub, 'pages/listen/read/index': ReadPage },
    });
  }
  const audio = () => h.fake.audios[0];
  // Lists every source the player was given, in order, so an unwanted load shows even when a later
  // one replaced it.
  const sources = () => h.fake.callsOf('audio', 'setSrc').map((c) => c.args[0]);
  const records = () => requestsTo('/muser/addgkrcd').map((r) => r.params);
  // Reading the text fails when no row is lit, so this also checks that one is.
  const highlighted = () => h.page().find('.cs-row.current').text();
  const openSheet = async () => {
    await h.page().find('.pa-list').trigger('click');
    await h.settle();
  };
  const tapRow = async (i: number) => {
    await h.page().findAll('.cs-row')[i].trigger('click');
    await h.settle();
  };

  describe('opening', () => {
    it.each([
      ['the chapter asked for', 'id=4&thvid=42', chapter(42), 42],
      // The history may name a chapter the server no longer has; it answers another one.
      ['another chapter than asked for', 'id=4&thvid=99', chapter(41), 41],
    ])('plays %s and records the answered chapter', async (_, query, thvdata, id) => {
      await open(query, book(thvdata));
      // The request names the chapter from the address, 99 in the second row. What is played and
      // recorded comes from the answer, 41.
      expect(requestsTo('/listen/nrview').map((r) => r.params)).toEqual([{ id: '4', thvid: query.split('thvid=')[1] }]);
      expect(h.fake.callsOf('ui', 'showLoading').map((c) => c.args[0])).toEqual(['处理中...']);
      expect(h.page().find('.page-bar .title').text()).toBe('听书');
      expect(h.page().find('.lr-book').text()).toBe('山海有声');
      expect(h.page().find('.lr-chapter').text()).toBe(thvdata.title);
      expect(sources()).toEqual([url(id)]);
      expect(h.fake.callsOf('audio', 'play').length).toBe(1);
      expect(records()).toEqual([{ xid: '4', jjxh: String(id - 40), jjid: String(id), odtype: '4' }]);
      // The related title's picture comes as the relative path up/r.png and is completed with the
      // static host.
      expect(h.page().find('.lr-title img').attributes('src')).toBe('http://static.test/up/r.png');
    });

    it('without a chapter in the answer sets no source and writes no record', async () => {
      // Without a chapter there is neither an id nor a number to record.
      await open('id=4&thvid=42', book(null));
      expect(sources()).toEqual([]);
      expect(records()).toEqual([]);
    });

    it.each([
      ['a refusal shows its msg', envelope({}, '购买后即可收听', 1), '购买后即可收听'],
      ['no answer shows the no-answer text', { not: 'an envelope' }, '网络异常，请稍后重试'],
    ])('%s, then goes back', async (_, load, text) => {
      // An answer without the envelope's shape is treated as no answer. The cast is there only for
      // the type checker.
      await open('id=4&thvid=42', load as ReturnType<typeof envelope>);
      expect(h.fake.toastTexts()).toEqual([text]);
      expect(h.top().route.path).toBe('pages/index/index');
    });
  });

  describe('chapter loads', () => {
    // Both buttons send the chapter that is playing, 42, and gtype alone gives the direction, so
    // the server decides which chapter is next to it.
    it.each([
      ['previous', '.pa-prev', 2, 41],
      ['next', '.pa-next', 3, 43],
    ])('%s posts gtype %i with the current chapter and plays the answer', async (_, button, gtype, to) => {
      await open();
      getnrAnswers(neighbour);
      await h.page().find(button).trigger('click');
      await h.settle();
      expect(requestsTo('/listen/getnr').map((r) => r.params)).toEqual([
        { id: '4', thvid: '42', gtype: String(gtype) },
      ]);
      expect(sources()).toEqual([url(42), url(to)]);
      expect(h.page().find('.lr-chapter').text()).toBe(`第${to - 40}章`);
      expect(records().at(-1)).toEqual({ xid: '4', jjxh: String(to - 40), jjid: String(to), odtype: '4' });
    });

    // A tap on row 3 (chapter 43) while 42 plays, and how the server answers it.
    it.each([
      {
        answer: 'the same chapter',
        res: envelope({ thvdata: chapter(42) }),
        lit: 42,
        plays: 42,
        records: 2,
        toast: [],
      },
      { answer: 'another chapter', res: envelope({ thvdata: chapter(44) }), lit: 44, plays: 44, records: 2, toast: [] },
      {
        answer: 'the tapped chapter',
        res: envelope({ thvdata: chapter(43) }),
        lit: 43,
        plays: 43,
        records: 2,
        toast: [],
      },
      {
        answer: 'a refusal',
        res: envelope({}, '章节未上架', 1),
        lit: 42,
        plays: 42,
        records: 1,
        toast: ['章节未上架'],
      },
      { answer: 'no chapter', res: envelope({}), lit: 42, plays: 42, records: 1, toast: [] },
      { answer: 'no answer', res: { nothing: 1 }, lit: 42, plays: 42, records: 1, toast: ['网络异常，请稍后重试'] },
    ])('a sheet tap answered with $answer: chapter $lit lit, $plays plays', async (c) => {
      await open();
      // The answer decides, not the tap: light, source and record follow the chapter sent back. If
      // none comes, the light returns to 42 and nothing is recorded. An answer of 42 itself still
      // writes a second record.
      getnrAnswers(() => c.res);
      await openSheet();
      await tapRow(2);
      expect(requestsTo('/listen/getnr').map((r) => r.params)).toEqual([{ id: '4', thvid: '43', gtype: '1' }]);
      expect(h.page().find('.chapter-sheet').isVisible()).toBe(true);
      expect(highlighted()).toContain(`第${c.lit - 40}章`);
      expect(sources().at(-1)).toBe(url(c.plays));
      expect(records()).toHaveLength(c.records);
      // A single record is the one from opening, so the id is compared only when the tap has added
      // another.
      if (c.records > 1) expect(records().at(-1)?.jjid).toBe(String(c.plays));
      expect(h.fake.toastTexts()).toEqual(c.toast);
    });

    it('a sheet tap lights its row before the answer comes', async () => {
      await open();
      const answers = getnrAnswers(neighbour);
      answers.hold();
      await openSheet();
      await tapRow(0);
      expect(highlighted()).toContain('第1章');
      // The light runs ahead of the answer, but the player keeps chapter 42 until there is an
      // address to play.
      expect(sources()).toEqual([url(42)]);
      answers.release('41:1');
      await h.settle();
      expect(sources()).toEqual([url(42), url(41)]);
    });

    it.each([
      ['the older answer comes last', ['41:1', '44:1']],
      ['the answers come in order', ['44:1', '41:1']],
    ])('of two overlapping taps the later decides when %s', async (_, order) => {
      await open();
      const answers = getnrAnswers(neighbour);
      answers.hold();
      await openSheet();
      // Row 3 is chapter 44 and row 0 is chapter 41, so 41 is the later choice. Whichever answer
      // comes first, the one for 44 must set no source, write no record and leave the light on
      // 第1章.
      await tapRow(3);
      await tapRow(0);
      for (const key of order) {
        answers.release(key);
        // Settling after each release lets the page finish with one answer before the next one
        // arrives, so the order under test is the real one.
        await h.settle();
      }
      expect(sources()).toEqual([url(42), url(41)]);
      expect(highlighted()).toContain('第1章');
      expect(records().map((r) => r.jjid)).toEqual(['42', '41']);
    });

    it('a refused later tap keeps what plays even when an older tap is answered', async () => {
      await open();
      // Only chapter 44 is refused; any other chapter is answered with itself, as gtype 1 asks.
      const answers = getnrAnswers((thvid) => (thvid === 44 ? envelope({}, '暂不可听', 1) : neighbour(thvid, 1)));
      answers.hold();
      await openSheet();
      await tapRow(0);
      await tapRow(3);
      answers.release('41:1');
      await h.settle();
      answers.release('44:1');
      await h.settle();
      // The answer for 41 was already out of date when it came, because 44 had been tapped since.
      // The refusal of 44 then puts the light back on 42, which is playing, and not on 41.
      expect(sources()).toEqual([url(42)]);
      expect(highlighted()).toContain('第2章');
      expect(h.fake.toastTexts()).toEqual(['暂不可听']);
    });
  });

  describe('the end of a chapter', () => {
    it('goes on to the next chapter and records it under its own id', async () => {
      await open();
      getnrAnswers(neighbour);
      // Moves the position to the end first, so the 00:00 checked below proves that the display
      // starts over with the new chapter.
      audio().progress(180, 180);
      audio().fire('ended');
      await h.settle();
      expect(requestsTo('/listen/getnr').map((r) => r.params)).toEqual([{ id: '4', thvid: '42', gtype: '3' }]);
      expect(sources()).toEqual([url(42), url(43)]);
      expect(h.page().find('.pa-current').text()).toBe('00:00');
      expect(records().map((r) => [r.jjid, r.jjxh])).toEqual([
        ['42', '2'],
        ['43', '3'],
      ]);
    });

    it.each([
      ['last', 'id=4&thvid=44', chapter(44), '.pa-next', '已经是最后一章了'],
      ['first', 'id=4&thvid=41', chapter(41), '.pa-prev', '已经是第一章了'],
    ])('a step past the %s chapter toasts the refusal and the chapter plays on', async (_, q, t, button, text) => {
      await open(q, book(t));
      // The page does not know where the book ends. The step is sent, and the text in the toast is
      // the server's refusal.
      getnrAnswers(neighbour);
      await h.page().find(button).trigger('click');
      await h.settle();
      expect(h.fake.toastTexts()).toEqual([text]);
      expect(sources()).toEqual([t.url]);
      // The pause button is shown only while the control counts as playing, so the refused step
      // has not stopped it.
      expect(h.page().find('.pa-pause').exists()).toBe(true);
    });

    it('a chapter that cannot be played stops the control with a message and the play button', async () => {
      await open();
      // Here the address was accepted and the player itself reports the failure, so the control
      // must go back to the play button.
      audio().fire('error');
      await h.settle();
      expect(h.fake.toastTexts()).toEqual([AUDIO_FAILED_TEXT]);
      expect(h.page().find('.pa-play').exists()).toBe(true);
    });

    it('a chapter address that is no web address is not played', async () => {
      await open('id=4&thvid=42', book({ ...chapter(42), url: 'javascript:alert(1)' }));
      // The address is turned down before the player gets it: no source is set, and the message is
      // the same as for a failed playback.
      expect(sources()).toEqual([]);
      expect(h.fake.toastTexts()).toEqual([AUDIO_FAILED_TEXT]);
    });
  });

  describe('the sheet and the related titles', () => {
    it('counts zishu, reverses the rows with the order switch and keeps the count', async () => {
      await open();
      await openSheet();
      // Both readers look at the page anew on each call, so they can be used before and after a
      // switch.
      const line = () => h.page().find('.cs-line').text();
      const titles = () =>
        h
          .page()
          .findAll('.cs-row .cs-title')
          .map((r) => r.text());
      // The 40 is the book's zishu, not the number of rows, of which there are four.
      expect(line()).toBe('共 40 章，已完结正序');
      await h.page().find('.cs-order').trigger('click');
      expect(line()).toBe('共 40 章，已完结倒序');
      expect(titles()).toEqual(['第4章', '第3章', '第2章', '第1章']);
      // Reversing twice restores the order, so the second tap must bring the server's order back.
      await h.page().find('.cs-order').trigger('click');
      expect(titles()).toEqual(['第1章', '第2章', '第3章', '第4章']);
    });

    it('the back key closes the open sheet first, then leaves the page', async () => {
      await open();
      await openSheet();
      // The first press is used up by the sheet, and the route stays. Only the second one leaves
      // the page, and the player must go with it, or the sound would outlive its page.
      await h.backKey();
      expect(h.page().find('.chapter-sheet').isVisible()).toBe(false);
      expect(h.top().route.path).toBe('pages/listen/read/index');
      await h.backKey();
      expect(h.top().route.path).toBe('pages/index/index');
      expect(audio().destroyed).toBe(true);
    });

    it('a related title replaces the play page, so back returns to the page before', async () => {
      await open();
      await h.page().find('.lr-title').trigger('click');
      await untilLoaded(h);
      expect(h.top().route.path).toBe('pages/listen/view');
      expect(h.top().query).toEqual({ id: '9' });
      expect(audio().destroyed).toBe(true);
      // A single back reaches the home page, which shows that the play page was replaced and not
      // merely covered.
      h.app.nav.back();
      await h.settle();
      expect(h.top().route.path).toBe('pages/index/index');
    });
  });
});
