/*
 * Runs the three invitation pages (summary, poster and records) as mounted pages against mocked
 * endpoints. The summary and the records ask the same path and differ in the `istgsy` they send,
 * so request counts have to be read with that in mind. Tests register their answers before opening
 * a page, since loading starts at once, and then compare requests, dialogs and rendered texts. The
 * harness in `h` is shared by the helpers and replaced with each opening; real timers are used
 * throughout.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { openApp, untilLoaded, whileCovered, type Harness } from '@test/harness';
import { http, HttpResponse } from 'msw';
import { API, STATIC, answer, envelope, hold, requestsTo, use } from '@test/msw';

let h: Harness;
// The page's chunk compiles once, before the first test pushes it.
beforeAll(async () => {
  // The summary and the records page are the ones pushed onto another page in these tests; the
  // poster is opened as the start route.
  await Promise.all([import('./yqhyrcd.vue'), import('./index.vue')]);
});
afterEach(() => h?.unmount());

const Stub = defineComponent({ render: () => hx('div', 'stub') });

/**
 * `jinbitext` in storage is the coin name that the summary appends to its reward, as in 36.50金币.
 * Routes left out of `pages` use the app's own pages.
 */
async function open(route: string, pages: Record<string, unknown> = {}) {
  h = await openApp({ route, token: 't', storage: { jinbitext: '金币' }, pages: pages as never });
  await h.settle();
}
const text = (sel: string) => h.page().find(sel).text();
/**
 * Gives an empty array when nothing matches, whereas `text` above throws, so absence is checked
 * with this one or with `exists()`.
 */
const texts = (sel: string) =>
  h
    .page()
    .findAll(sel)
    .map((w) => w.text());
const tap = async (label: string) => {
  const button = h
    .page()
    .findAll('button')
    .find((b) => b.text() === label);
  // The label must match exactly. Throwing here names the missing button instead of failing later
  // on an undefined wrapper.
  if (!button) throw new Error(`no button "${label}"`);
  await button.trigger('click');
  await h.settle();
};

describe('invitation summary', () => {
  it('a refusal that came while another page covered it is said once the summary is back on top', async () => {
    // Held back so that the refusal can be made to arrive while another page is on top.
    const late = hold('post', '/muser/myyqhy', envelope({}, '请先实名认证', 1));
    use(late.handler);
    h = await openApp({ route: 'pages/about/index', token: 't', pages: { 'pages/about/index': Stub } as never });
    h.app.nav.push('pages/user/yqhy/index');
    await untilLoaded(h);
    // The empty array means nothing was said while the page was covered. The next line then finds
    // the dialog exactly once, so the message is neither lost nor repeated.
    expect(await whileCovered(h, () => late.release())).toEqual([]);
    expect(h.fake.dialogs.map((d) => d.options.content)).toEqual(['请先实名认证']);
  });

  it('shows the figures of istgsy 1 with the coin name, and leads to the poster and the records', async () => {
    use(
      answer(
        'post',
        '/muser/myyqhy',
        envelope({
          mudata: {
            tdznum_hj: 12,
            jinbi_tgsy: '36.50',
            ztnumyx_25: 3,
            ztnumwx_25: 4,
            jtnumyx_25: 5,
            jtnumwx_25: 0,
          },
        }),
      ),
    );
    // Both target pages are stubs, so neither sends requests that would disturb the count at the
    // end.
    await open('pages/user/yqhy/index', { 'pages/user/yqhy/yqewm': Stub, 'pages/user/yqhy/yqhyrcd': Stub });
    expect(requestsTo('/muser/myyqhy').map((r) => [r.method, r.params])).toEqual([['POST', { istgsy: '1' }]]);
    expect(text('.page-bar .title')).toBe('邀请好友');
    // Each figure is read as "number label". The last one checks that a zero is shown as 0 and not
    // left blank.
    expect(
      h
        .page()
        .findAll('.figure')
        .map((f) =>
          f
            .findAll('span')
            .map((s) => s.text())
            .join(' '),
        ),
    ).toEqual(['12 共邀请好友', '36.50金币 共获得奖励', '3 直推实名', '4 直推未实名', '5 间推实名', '0 间推未实名']);
    await tap('邀请好友');
    expect(h.top().route.path).toBe('pages/user/yqhy/yqewm');
    h.app.nav.back();
    await h.settle();
    await tap('查看详情');
    expect(h.top().route.path).toBe('pages/user/yqhy/yqhyrcd');
    // Coming back from the poster does not load the summary again, unlike the counts on the
    // records page.
    expect(requestsTo('/muser/myyqhy')).toHaveLength(1);
  });

  it('a refusal says msg in a dialog and the figures stay empty; no answer offers another try', async () => {
    use(answer('post', '/muser/myyqhy', envelope({}, '请先登录', 1)));
    await open('pages/user/yqhy/index');
    expect(h.fake.dialogs).toEqual([{ kind: 'alert', options: { content: '请先登录' } }]);
    // Blank, not 0, so a refused load cannot be mistaken for a user without invitations.
    expect(texts('.figure .num')).toEqual(['', '', '', '', '', '']);

    // The first app is unmounted by hand because `h` is about to be replaced and `afterEach`
    // reaches only the last one.
    h.unmount();
    use(http.post(`${API}/muser/myyqhy`, () => HttpResponse.error()));
    await open('pages/user/yqhy/index');
    // Registered only after the page has opened, so the first load meets the network error and the
    // retry button gets this answer.
    use(answer('post', '/muser/myyqhy', envelope({ mudata: { tdznum_hj: 2 } })));
    await tap('重试');
    expect(texts('.figure .num')[0]).toBe('2');
  });
});

describe('invite poster', () => {
  // A relative name is put behind `STATIC`, without its leading slash and with blanks encoded:
  // '/poster/a b.png' becomes poster/a%20b.png. An https address is kept as it is. The names using
  // http, javascript or data, and the empty one, show no image.
  it.each([
    { name: 'poster/1001.png', shown: `${STATIC}poster/1001.png` },
    { name: '/poster/a b.png', shown: `${STATIC}poster/a%20b.png` },
    { name: 'https://cdn.test/p/1001.png', shown: 'https://cdn.test/p/1001.png' },
    { name: 'http://cdn.test/p/1001.png', shown: null },
    { name: 'javascript:alert(1)', shown: null },
    { name: 'data:image/png;base64,AAAA', shown: null },
    { name: '', shown: null },
  ])('ewmfname "$name" shows $shown', async ({ name, shown }) => {
    use(answer('post', '/muser/yqhyewm', envelope({ ewmfname: name })));
    await open('pages/user/yqhy/yqewm');
    expect(requestsTo('/muser/yqhyewm').map((r) => r.params)).toEqual([{}]);
    const img = h.page().find('img.poster');
    expect(img.exists() ? img.attributes('src') : null).toBe(shown);
    if (!shown) expect(text('.load-failed')).toContain('海报地址无效');
    // Tapped in the refused cases too, to show that no save call follows when there is no image.
    await tap('保存图片');
    expect(h.fake.callsOf('media', 'saveImage').map((c) => c.args[0])).toEqual(shown ? [shown] : []);
  });

  it('saves once per double tap and says so; a failed save tells the user', async () => {
    use(answer('post', '/muser/yqhyewm', envelope({ ewmfname: 'poster/1001.png' })));
    await open('pages/user/yqhy/yqewm');
    const save = h.page().find('button.save');
    // Both taps land before the first save has ended.
    void save.trigger('click');
    void save.trigger('click');
    await h.settle();
    expect(h.fake.callsOf('media', 'saveImage')).toHaveLength(1);
    expect(h.fake.toasts).toEqual([{ text: '已保存到相册', options: { icon: 'success', duration: 2000 } }]);

    // A further save being tried also shows that the button works again after the first one ended.
    // The toast list keeps growing, so the earlier success is still its first entry.
    h.fake.failSaveImage();
    await tap('保存图片');
    expect(h.fake.toastTexts()).toEqual(['已保存到相册', '保存失败，请稍后重试']);
  });

  it('a refusal shows msg in a dialog and offers nothing to save', async () => {
    use(answer('post', '/muser/yqhyewm', envelope({}, '海报生成中', 1)));
    await open('pages/user/yqhy/yqewm');
    expect(h.fake.dialogs).toEqual([{ kind: 'alert', options: { content: '海报生成中' } }]);
    // The button stays on the page but is disabled, so its presence alone says nothing.
    expect(h.page().find('button.save').attributes('disabled')).toBeDefined();
  });
});

describe('invite records', () => {
  // All four values differ, so the text shows which pair is in use: ztnum with stype 1 gives 7 and
  // 2, jtnum with stype 2 gives 11 and 5.
  const COUNTS = { ztnum: 7, ztnum_wx: 2, jtnum: 11, jtnum_wx: 5 };

  // The list answer echoes its query as the nickname, so a row reveals which request produced it:
  // type 1, stype 2 and 小明 give "1-2-小明". Pages after the first are empty, which ends the list.
  async function openRecords() {
    use(
      answer('post', '/muser/myyqhy', envelope({ mudata: COUNTS })),
      answer('get', '/muser/yqhyrcdlist', (q) =>
        envelope({ listdata: Number(q.page) > 1 ? [] : [{ nickname: `${q.type}-${q.stype}-${q.kw}`, isyx: 1 }] }),
      ),
    );
    h = await openApp({ route: 'pages/mine/mine', token: 't', pages: { 'pages/mine/mine': Stub } });
    h.app.nav.push('pages/user/yqhy/yqhyrcd');
    await untilLoaded(h);
    await h.settle();
  }
  const listAsks = () => requestsTo('/muser/yqhyrcdlist').map((r) => r.params);
  // The keyword input and its button are looked up in the whole wrapper, while the button that
  // opens them is looked up in the page.
  const search = async (kw: string) => {
    await h.page().find('.search-open').trigger('click');
    await h.settle();
    const input = h.wrapper.find<HTMLInputElement>('.kw-input');
    await input.setValue(kw);
    await h.wrapper.find('.kw-submit').trigger('click');
    await h.settle();
  };

  it('counts on every show, the list once on opening, in an area of the window less 180 px', async () => {
    await openRecords();
    expect(requestsTo('/muser/myyqhy').map((r) => r.params)).toEqual([{ istgsy: '0' }]);
    expect(listAsks()).toEqual([{ page: '1', type: '1', stype: '1', kw: '' }]);
    expect(texts('.counts span').join(' ')).toBe('有效人数：7 无效人数：2');
    // The window is 667 px high here, so the area is expected to be 487 px.
    expect(h.page().find<HTMLElement>('.paged-scroll-area').element.style.height).toBe(`${667 - 180}px`);
    expect(texts('.type-tabs .kind-tab.on')).toEqual(['邀请详情']);
    // Both tab rows carry the class `kind-tabs`, so the second is found by excluding `type-tabs`.
    expect(texts('.kind-tabs:not(.type-tabs) .kind-tab.on')).toEqual(['直推列表']);
    await h.hide();
    await h.show();
    h.app.nav.push('pages/user/yqhy/index');
    use(answer('post', '/muser/myyqhy', envelope({ mudata: COUNTS })));
    await untilLoaded(h);
    h.app.nav.back();
    await h.settle();
    // The summary visited in between asks the same path with istgsy 1, so it is filtered out. The
    // three left are the opening, the show after the hide and the return from the summary.
    expect(requestsTo('/muser/myyqhy').filter((r) => r.params.istgsy === '0')).toHaveLength(3);
    expect(listAsks()).toHaveLength(1);
  });

  // The number is a tab's position counted from 0, not the value sent: ['stype', 1] taps the
  // second tab, which asks with stype 2.
  type Step = ['type' | 'stype', number] | ['search', string] | ['clear'];
  // `asks` lists type-stype-kw for each request, starting with the "1-1-" of the opening. Tapping
  // stype 1, type 1, stype 0 then gives 1-2-, 2-2- and 2-1-, each tap changing one part only. A
  // keyword is sent trimmed but displayed as typed, and one made only of blanks counts as empty.
  it.each<{ name: string; steps: Step[]; asks: string[]; kw: string; counts: string; on: string[] }>([
    {
      name: '间推列表 switches the counts at once and restarts with stype 2',
      steps: [['stype', 1]],
      asks: ['1-1-', '1-2-'],
      kw: '',
      counts: '有效人数：11 无效人数：5',
      on: ['邀请详情', '间推列表'],
    },
    {
      name: 'each tab pair keeps the other filter',
      steps: [
        ['stype', 1],
        ['type', 1],
        ['stype', 0],
      ],
      asks: ['1-1-', '1-2-', '2-2-', '2-1-'],
      kw: '',
      counts: '有效人数：7 无效人数：2',
      on: ['贡献详情', '直推列表'],
    },
    {
      name: 'a search shows its keyword and tabs keep it',
      steps: [
        ['search', ' 1002 '],
        ['type', 1],
        ['stype', 1],
      ],
      asks: ['1-1-', '1-1-1002', '2-1-1002', '2-2-1002'],
      kw: '检索内容：" 1002 "',
      counts: '有效人数：11 无效人数：5',
      on: ['贡献详情', '间推列表'],
    },
    {
      name: 'an empty search ends the search',
      steps: [
        ['search', '小明'],
        ['search', '  '],
      ],
      asks: ['1-1-', '1-1-小明', '1-1-'],
      kw: '',
      counts: '有效人数：7 无效人数：2',
      on: ['邀请详情', '直推列表'],
    },
    {
      name: 'the clear mark ends the search and keeps the tabs',
      steps: [['stype', 1], ['search', '小明'], ['clear']],
      asks: ['1-1-', '1-2-', '1-2-小明', '1-2-'],
      kw: '',
      counts: '有效人数：11 无效人数：5',
      on: ['邀请详情', '间推列表'],
    },
  ])('$name', async ({ steps, asks, kw, counts, on }) => {
    await openRecords();
    for (const step of steps) {
      if (step[0] === 'type') await h.page().findAll('.type-tabs .kind-tab')[step[1]].trigger('click');
      else if (step[0] === 'stype')
        await h.page().findAll('.kind-tabs:not(.type-tabs) .kind-tab')[step[1]].trigger('click');
      else if (step[0] === 'search') await search(step[1]);
      else await h.page().find('.search-clear').trigger('click');
      // Each step settles before the next, so every filter change sends its own request and the
      // order in `asks` is fixed.
      await h.settle();
    }
    expect(listAsks().map((p) => `${p.type}-${p.stype}-${p.kw}`)).toEqual(asks);
    // Any change of filter starts again from the first page.
    expect(listAsks().every((p) => p.page === '1')).toBe(true);
    // A missing search bar is read as '', which is how the cases without a keyword expect it.
    expect(h.page().find('.search-bar').exists() ? text('.search-text') : '').toBe(kw);
    expect(texts('.counts span').join(' ')).toBe(counts);
    expect([...texts('.type-tabs .kind-tab.on'), ...texts('.kind-tabs:not(.type-tabs) .kind-tab.on')]).toEqual(on);
    // One new list: only the latest filter's rows.
    expect(texts('.member .name')).toEqual([`${asks.at(-1)}有效`]);
    expect(h.page().find('.van-empty').exists()).toBe(false);
    // One answer holds both pairs of counts, so switching tabs changes the figures without asking
    // again.
    expect(requestsTo('/muser/myyqhy')).toHaveLength(1);
    // Typed text after a clear is gone too.
    if (steps.at(-1)?.[0] === 'clear') {
      await h.page().find('.search-open').trigger('click');
      await h.settle();
      expect(h.wrapper.find<HTMLInputElement>('.kw-input').element.value).toBe('');
    }
  });

  // The first row has every value set. The second has isyx 0, an empty yxtime and no avatar, so it
  // must lose the mark and the time line and fall back to the bundled picture.
  it('rows: the valid mark, the valid time only when set, the default avatar; pages on at the end', async () => {
    use(
      answer('post', '/muser/myyqhy', envelope({ mudata: COUNTS })),
      answer('get', '/muser/yqhyrcdlist', (q) =>
        envelope({
          listdata:
            q.page === '1'
              ? [
                  {
                    avatar: 'up/a.png',
                    nickname: '小红',
                    isyx: 1,
                    id_no: '1002',
                    djname: 'V1',
                    addtime: '2026-01-02',
                    yxtime: '2026-01-05',
                  },
                  {
                    avatar: '',
                    nickname: '小蓝',
                    isyx: 0,
                    id_no: '1003',
                    djname: 'V0',
                    addtime: '2026-02-01',
                    yxtime: '',
                  },
                ]
              : [],
        }),
      ),
    );
    await open('pages/user/yqhy/yqhyrcd');
    const rows = h.page().findAll('.member');
    // The mark is part of the name's paragraph, hence 小红有效 as one text. The second row has four
    // lines, not a fifth with an empty time.
    expect(rows.map((r) => r.findAll('.info p').map((p) => p.text()))).toEqual([
      ['小红有效', 'ID：1002', '现在等级：V1', '注册时间：2026-01-02', '有效时间：2026-01-05'],
      ['小蓝', 'ID：1003', '现在等级：V0', '注册时间：2026-02-01'],
    ]);
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual([
      `${STATIC}up/a.png`,
      'static/images/mine/avatar.svg',
    ]);
    // The first scroll asks for page 2, whose empty answer ends the list. The second scroll must
    // therefore send nothing.
    await h.page().find('.paged-scroll-area').trigger('scroll');
    await h.settle();
    expect(listAsks().map((p) => p.page)).toEqual(['1', '2']);
    expect(text('.list-footer')).toBe('没有更多数据了');
    await h.page().find('.paged-scroll-area').trigger('scroll');
    await h.settle();
    expect(listAsks()).toHaveLength(2);
    // An empty last page is not an empty list: the rows of page 1 remain, so the empty text stays
    // hidden.
    expect(h.page().find('.van-empty').exists()).toBe(false);
  });

  it('a search that finds no one says so', async () => {
    use(
      answer('post', '/muser/myyqhy', envelope({ mudata: COUNTS })),
      answer('get', '/muser/yqhyrcdlist', (q) => envelope({ listdata: q.kw ? [] : [{ nickname: 'a' }] })),
    );
    await open('pages/user/yqhy/yqhyrcd');
    // Without a keyword the answer holds one row, so the empty text seen after the search is
    // caused by the search itself.
    expect(h.page().find('.van-empty').exists()).toBe(false);
    await search('nobody');
    expect(texts('.member')).toEqual([]);
    expect(text('.van-empty')).toBe('暂无记录');
  });
});
