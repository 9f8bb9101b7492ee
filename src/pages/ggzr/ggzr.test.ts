/*
 * Runs the posted-ad order list and the ad form inside the app harness with mocked HTTP answers,
 * and checks what the user sees and what gets sent. A test registers its load answer, opens a
 * route through `openOver`, acts on the top page and then reads the recorded requests, toasts,
 * dialogs and route. `openOver` fills the shared `h`, so the helpers that read the page work only
 * after it. The form tests build on `loadAnswer`, `fillPaying` and `submit`, with fake timers
 * stepping through the waits around a write. The picture tests hold uploads open to choose the
 * order in which their answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openApp, untilLoaded, whileCovered, type Harness } from '@test/harness';
import { http, HttpResponse } from 'msw';
import { API, answer, envelope, hold, recorded, requestsTo, use } from '@test/msw';
import OrderList from './index.vue';
import AdForm from './edit.vue';

let h: Harness;
// The form waits 1000 ms before it posts and another 1000 ms before it goes back, so the clock is
// faked and `h.advance` steps through both waits exactly.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // `h` is still undefined if the very first test fails before `openOver` has assigned it; the
  // `?.` keeps that failure from being joined by a second one here.
  h?.unmount();
  vi.useRealTimers();
});

/**
 * Renders nothing; it serves the routes where a test reads only the path and query, not the
 * content.
 */
const Stub = { render: () => null };

/** Opens `route` over a plain page, so going back has somewhere to go. */
async function openOver(route: string, storage: Record<string, unknown> = { jinbitext: '金币' }) {
  // The real form is mounted only when the test opens it directly. In the list tests the edit
  // route draws nothing, so going there sends no load request that the test would have to answer.
  h = await openApp({
    route: 'pages/user/set',
    token: 't',
    storage,
    pages: {
      'pages/user/set': Stub,
      'pages/ggzr/index': OrderList,
      'pages/ggzr/edit': route.startsWith('pages/ggzr/edit') ? AdForm : Stub,
      'pages/danye/index': Stub,
    },
  });
  // The form is pushed on top of `pages/user/set`, which is why the tests that go back expect to
  // land on that path.
  h.app.nav.push(route);
  await untilLoaded(h);
  await h.settle();
}

/**
 * A running order paid with coins: 50 from source 1, and 100 shows of which 20 are used and 80
 * left. Overrides are spread last, so they win over these defaults.
 */
const order = (o: Record<string, unknown> = {}) => ({
  id: 7,
  order_no: 'GG001',
  title: '新店开业',
  status: 1,
  statusname: '展示中',
  jinbi: 50,
  fkfs: 1,
  zsnum: 100,
  yzsnum: 20,
  kzsnum: 80,
  addtime: '2026-12-30 10:00',
  wtgsm: '',
  isedit: 0,
  ...o,
});

describe('posted-ad orders', () => {
  it('starts on the tab of sta, empties and asks page 1 again on a tab tap and on every show', async () => {
    let rows = [order()];
    use(answer('get', '/ggzr/myodlist', () => envelope({ listdata: rows })));
    await openOver('pages/ggzr/index?sta=3');
    // Comparing the whole list of requests also proves that opening the page asks once, not once
    // for the load and again for the first show.
    expect(requestsTo('/ggzr/myodlist').map((r) => r.params)).toEqual([{ page: '1', sta: '3' }]);
    expect(h.page().find('.kind-tab[aria-pressed="true"]').text()).toBe('待审核');
    expect(
      h
        .page()
        .findAll('.kind-tab')
        .map((t) => t.text()),
    ).toEqual(['全部', '展示中', '待展示', '待审核', '未通过', '已下架']);
    expect(h.page().findAll('.card')).toHaveLength(1);

    // Holding the answer back leaves a gap between the tap and the new rows, in which the emptied
    // list can be observed.
    const list = hold('get', '/ggzr/myodlist', () => envelope({ listdata: [] }));
    use(list.handler);
    // Index 5 is the sixth tab, "已下架", whose code is 9. The request must carry that code and not
    // the tab's position.
    await h.page().findAll('.kind-tab')[5].trigger('click');
    await h.settle();
    // The rows of the tab before are gone while the new tab's answer is out.
    expect(h.page().findAll('.card')).toHaveLength(0);
    expect(requestsTo('/ggzr/myodlist').at(-1)!.params).toEqual({ page: '1', sta: '9' });
    list.release();
    await h.settle();
    expect(h.page().find('.van-empty').text()).toBe('暂无相关订单');

    // Two rows now, after an empty answer, so the cards counted after the return can only come
    // from a new request.
    rows = [order(), order({ id: 8 })];
    use(answer('get', '/ggzr/myodlist', () => envelope({ listdata: rows })));
    await h.page().find('.fixed-foot button').trigger('click');
    await h.settle();
    expect(h.top().route.path).toBe('pages/ggzr/edit');
    // Going back shows the list again, which must ask for page 1 while keeping the tab chosen
    // before, hence `sta` 9 and not the 3 from the route.
    h.app.nav.back();
    await h.settle();
    expect(requestsTo('/ggzr/myodlist').at(-1)!.params).toEqual({ page: '1', sta: '9' });
    expect(h.page().findAll('.card')).toHaveLength(2);
  });

  // The rows cover both units: `fkfs` 1 and 2 are below 3 and read as coins, 3 and 4 as "剧点".
  // Status 4 is the one that swaps the payment line for the review note.
  it.each([
    { row: { status: 1, fkfs: 1 }, tone: 'green', pay: '支付50金币，总量：100，已展示：20，余量：80', note: null },
    { row: { status: 2, fkfs: 2 }, tone: 'blue', pay: '支付50金币，总量：100，已展示：20，余量：80', note: null },
    { row: { status: 3, fkfs: 3 }, tone: 'red', pay: '支付50剧点，总量：100，已展示：20，余量：80', note: null },
    { row: { status: 9, fkfs: 4 }, tone: 'black', pay: '支付50剧点，总量：100，已展示：20，余量：80', note: null },
    {
      row: { status: 8, fkfs: 1, isedit: 1 },
      tone: 'orange',
      pay: '支付50金币，总量：100，已展示：20，余量：80',
      note: null,
    },
    {
      row: { status: 4, fkfs: 3, wtgsm: '含联系方式', isedit: 1 },
      tone: 'grey',
      pay: null,
      note: '审核说明：含联系方式',
    },
  ])(
    'status $row.status, fkfs $row.fkfs: $tone label, payment line and review note',
    async ({ row, tone, pay, note }) => {
      // The label is set to a text that belongs to no tab or status, so finding it on the card
      // proves it comes from `statusname` and is not derived from the status code.
      use(answer('get', '/ggzr/myodlist', envelope({ listdata: [order({ ...row, statusname: '服务器文字' })] })));
      await openOver('pages/ggzr/index');
      const card = h.page().find('.card');
      expect(card.find('.status').text()).toBe('服务器文字');
      expect(card.find('.status').classes()).toContain(tone);
      expect(card.find('.title').text()).toBe('广告标题：新店开业');
      // Absence is mapped to null, so one expected value covers both a missing line and its exact
      // text.
      expect(card.find('.pay').exists() ? card.find('.pay').text() : null).toBe(pay);
      expect(card.find('.note').exists() ? card.find('.note').text() : null).toBe(note);
      expect(card.find('.edit').exists()).toBe(row.isedit === 1);
      if (row.isedit === 1) {
        await card.find('.edit').trigger('click');
        await h.settle();
        expect([h.top().route.path, h.top().query]).toEqual(['pages/ggzr/edit', { odid: '7' }]);
      }
    },
  );

  it('"植入说明" opens the instructions page', async () => {
    use(answer('get', '/ggzr/myodlist', envelope({ listdata: [] })));
    await openOver('pages/ggzr/index');
    await h.page().find('.help').trigger('click');
    await h.settle();
    expect([h.top().route.path, h.top().query]).toEqual(['pages/danye/index', { id: '6' }]);
  });
});

/**
 * The first package costs no drama points and the second costs 50, which gives the price line both
 * of its forms.
 */
const PACKAGES = [
  { id: 1, title: '体验套餐', zsnum: 100, zfjinbi: 10, judian: 0 },
  { id: 2, title: '标准套餐', zsnum: 500, zfjinbi: 45, judian: 50 },
];
/**
 * The default is the paying form, since `isedit` is 0. An override replaces a whole top-level
 * field, so a test that passes `oddata` must give all the order fields it relies on.
 */
const loadAnswer = (o: Record<string, unknown> = {}) =>
  envelope({
    oddata: {},
    vercode: 'v1',
    ggzrtc: PACKAGES,
    ispaypass: 1,
    mudata: { jinbi: '100.00', jinbi_by: '20.00', xfjd: '30', tyjd: '40' },
    isedit: 0,
    ggnrmax: 300,
    ...o,
  });

const form = () => h.page().find('form');
async function type(sel: string, value: string) {
  await h.page().find(sel).setValue(value);
}
async function submit() {
  // The event goes to the form itself and not to the button, so a repeated submit still reaches
  // the handler while the button is disabled.
  await form().trigger('submit');
  await h.settle();
}
/**
 * The fills follow the order of `adFormChecks`: title, content, package, payment, password.
 * `steps` takes that many from the front, so 2 fills title and content and leaves the package as
 * the first gap.
 */
async function fillPaying(steps = 5) {
  const fills = [
    () => type('input[name="title"]', '标题'),
    () => type('textarea[name="ggnr"]', '内容'),
    () => h.page().findAll('.package')[1].trigger('click'),
    () => h.page().findAll('.payment')[2].trigger('click'),
    () => type('input[name="jypassword"]', '123456'),
  ];
  for (const f of fills.slice(0, steps)) await f();
  await h.settle();
}

describe('posted-ad form', () => {
  it('draws the packages and the four payment sources; a package without drama points shows only coins', async () => {
    use(answer('post', '/ggzr/edit', loadAnswer()));
    await openOver('pages/ggzr/edit');
    // Opened without an `odid` in the route, the form asks with 0, which means a new order.
    expect(requestsTo('/ggzr/edit')[0].params).toEqual({ odid: '0' });
    expect(h.fake.callsOf('ui', 'showLoading')[0].args[0]).toBe('处理中...');
    expect(
      h
        .page()
        .findAll('.package__price')
        .map((p) => p.text().replace(/\s+/g, '')),
    ).toEqual(['支付10金币', '支付45金币|50剧点']);
    expect(
      h
        .page()
        .findAll('.payment')
        .map((p) => p.text()),
    ).toEqual(['可用金币(100.00)', '备用金币(20.00)', '消费剧点(30)', '通用剧点(40)']);
    expect(h.page().find('textarea[name="ggnr"]').attributes('maxlength')).toBe('300');
  });

  it('a refused load that comes while another page covers the form says why in its place, with a retry', async () => {
    // The last argument of `envelope`, 1, marks a refusal. Unlike a refusal on a visible form,
    // which is told in a dialog and then goes back, this one must leave the form open with a
    // retry.
    const late = hold('post', '/ggzr/edit', envelope({}, '订单不存在', 1));
    use(late.handler);
    await openOver('pages/ggzr/edit');
    expect(await whileCovered(h, () => late.release(), 'pages/danye/index')).toEqual([]);
    expect(h.top().route.path).toBe('pages/ggzr/edit');
    expect(h.page().find('.load-failed').text()).toContain('订单不存在');
    use(answer('post', '/ggzr/edit', loadAnswer()));
    await h.page().find('.load-failed__retry').trigger('click');
    await h.settle();
    expect(h.page().find('form').exists()).toBe(true);
  });

  it.each([
    { filled: 0, toast: '请输入广告标题！' },
    { filled: 1, toast: '请输入广告内容！' },
    { filled: 2, toast: '请选择植入广告套餐！' },
    { filled: 3, toast: '请选择支付方式' },
    { filled: 4, toast: '请输入交易密码！' },
  ])('with $filled fields filled it says "$toast" and sends nothing', async ({ filled, toast }) => {
    use(answer('post', '/ggzr/edit', loadAnswer()));
    await openOver('pages/ggzr/edit');
    await fillPaying(filled);
    await submit();
    // One toast only: the first failing check ends the run, even when later fields are empty too.
    expect(h.fake.toastTexts()).toEqual([toast]);
    // The checks come before the confirm question, so an incomplete form never gets as far as
    // asking.
    expect(h.fake.dialogs).toEqual([]);
    expect(requestsTo('/ggzr/editsave')).toHaveLength(0);
  });

  it('asks, waits 1000 ms under "提交中...", posts once with the token and goes back 1000 ms after the toast', async () => {
    // Title, content and picture come from the loaded order, so only the package, the payment and
    // the password are left to fill in.
    use(
      answer('post', '/ggzr/edit', loadAnswer({ oddata: { title: '旧标题', ggnr: '旧内容', picturesarr: ['a.png'] } })),
    );
    use(answer('post', '/ggzr/editsave', envelope({}, '提交成功')));
    await openOver('pages/ggzr/edit');
    expect((h.page().find('input[name="title"]').element as HTMLInputElement).value).toBe('旧标题');
    await h.page().findAll('.package')[1].trigger('click');
    await h.page().findAll('.payment')[0].trigger('click');
    await type('input[name="jypassword"]', '123456');
    await submit();
    expect(h.fake.dialogs).toEqual([{ kind: 'confirm', options: { content: '确认以上信息无误并提交吗？' } }]);
    expect(h.fake.callsOf('ui', 'showLoading').at(-1)!.args[0]).toBe('提交中...');
    await submit(); // a second confirm while the first waits
    // 999 ms and then 1 ms pin the wait to exactly 1000: nothing is sent before the last
    // millisecond.
    await h.advance(999);
    expect(requestsTo('/ggzr/editsave')).toHaveLength(0);
    await h.advance(1);
    const sent = requestsTo('/ggzr/editsave');
    // The second package gives `tcid` 2 and the first payment gives `jbtype` 1. `vercode` is the
    // token of the load answer, added by the write because `adFormParams` leaves it out. A single
    // entry shows that the second submit was dropped.
    expect(sent.map((r) => r.params)).toEqual([
      {
        odid: '0',
        vercode: 'v1',
        tcid: '2',
        title: '旧标题',
        ggnr: '旧内容',
        pictures: ['a.png'],
        jbtype: '1',
        jypassword: '123456',
      },
    ]);
    expect(h.fake.toastTexts()).toEqual(['提交成功']);
    // After a success the button stays disabled until the page goes back, otherwise the second
    // under the toast would allow another order.
    expect(h.page().find('.fixed-foot button').attributes('disabled')).toBeDefined();
    await h.show(); // a return from the background does not free the form
    await submit();
    await h.advance(999);
    expect(h.top().route.path).toBe('pages/ggzr/edit');
    await h.advance(1);
    expect(h.top().route.path).toBe('pages/user/set');
    expect(requestsTo('/ggzr/editsave')).toHaveLength(1);
  });

  it('a refusal shows msg in a one-button dialog, keeps the input and frees the button; the token stays', async () => {
    use(answer('post', '/ggzr/edit', loadAnswer()));
    use(answer('post', '/ggzr/editsave', envelope({}, '交易密码错误', 1)));
    await openOver('pages/ggzr/edit');
    await fillPaying();
    await submit();
    await h.advance(1000);
    // The last dialog is read because the confirm question was shown before it.
    expect(h.fake.dialogs.at(-1)).toEqual({ kind: 'alert', options: { title: '提示', content: '交易密码错误' } });
    expect((h.page().find('input[name="title"]').element as HTMLInputElement).value).toBe('标题');
    expect(h.page().find('.package.on').text()).toContain('标准套餐');
    expect(h.page().find('.fixed-foot button').attributes('disabled')).toBeUndefined();
    // Submitting again without a reload must work, and both posts carry the same `v1`.
    await submit();
    await h.advance(1000);
    expect(requestsTo('/ggzr/editsave').map((r) => r.params.vercode)).toEqual(['v1', 'v1']);
  });

  it('a content-only load edits text and pictures and posts exactly odid, title, ggnr and pictures', async () => {
    use(
      answer(
        'post',
        '/ggzr/edit',
        loadAnswer({ isedit: 1, oddata: { title: 'T', ggnr: 'G', picturesarr: ['p1.png', 'p2.png'] } }),
      ),
    );
    use(answer('post', '/ggzr/editsave2', envelope({}, '修改成功')));
    await openOver('pages/ggzr/edit?odid=7');
    expect(h.page().find('.package').exists()).toBe(false);
    expect(h.page().find('.payments').exists()).toBe(false);
    expect(h.page().find('.trade-password').exists()).toBe(false);
    // No payment field was filled, yet the submit passes, because the package, payment and
    // password checks are added only for the paying form.
    await submit();
    expect(h.fake.dialogs[0]).toEqual({
      kind: 'confirm',
      options: { content: '修改后将重新审核！确认以上信息无误并提交吗？' },
    });
    await h.advance(1000);
    expect(requestsTo('/ggzr/editsave2').map((r) => r.params)).toEqual([
      { odid: '7', title: 'T', ggnr: 'G', pictures: ['p1.png', 'p2.png'] },
    ]);
    expect(requestsTo('/ggzr/editsave')).toHaveLength(0);
  });

  it('an existing order whose load says isedit 0 pays through the paying write with its own odid', async () => {
    // The choice of write depends on `isedit` alone. Having an `odid` does not make it a content
    // edit.
    use(answer('post', '/ggzr/edit', loadAnswer({ isedit: 0, oddata: { title: 'T', ggnr: 'G', picturesarr: [] } })));
    use(answer('post', '/ggzr/editsave', envelope({}, '提交成功')));
    await openOver('pages/ggzr/edit?odid=9');
    await fillPaying(5);
    await submit();
    await h.advance(1000);
    expect(requestsTo('/ggzr/editsave').map((r) => r.params.odid)).toEqual(['9']);
  });

  it.each([
    {
      name: 'a refusal',
      load: () => use(answer('post', '/ggzr/edit', envelope({}, '订单不存在', 1))),
      text: '订单不存在',
    },
    {
      name: 'no answer',
      // A failed connection carries no server message, so the dialog has to show the client's own
      // text.
      load: () => use(http.post(`${API}/ggzr/edit`, () => HttpResponse.error())),
      text: '网络异常，请稍后重试',
    },
  ])('$name of the load is told in a dialog, then the form goes back', async ({ load, text }) => {
    load();
    await openOver('pages/ggzr/edit?odid=3');
    await h.settle();
    expect(h.fake.dialogs).toEqual([{ kind: 'alert', options: { title: '提示', content: text } }]);
    expect(h.top().route.path).toBe('pages/user/set');
  });
});

describe('posted-ad pictures', () => {
  const names = (n: number) => Array.from({ length: n }, (_, i) => `old${i}.png`);
  const LETTERS = ['A', 'B', 'C'];
  /** Holds each request; `release` answers the oldest or the newest one still waiting. */
  function heldByArrival(path: string, body: (arrival: number) => Record<string, unknown>) {
    // One resolver per request still unanswered, in order of arrival: `shift` frees the oldest,
    // `pop` the newest.
    const waiting: Array<() => void> = [];
    let arrivals = 0;
    use(
      http.post(`${API}${path}`, async () => {
        // The number is taken before the wait, so an answer names the request it belongs to
        // whatever the order of release.
        const i = arrivals++;
        await new Promise<void>((r) => waiting.push(r));
        return HttpResponse.json(body(i));
      }),
    );
    return {
      waiting: () => waiting.length,
      release: (which: 'oldest' | 'newest') => (which === 'newest' ? waiting.pop() : waiting.shift())?.(),
    };
  }
  // Only the file name is compared, whatever path the page puts in front of it.
  const shown = () =>
    h
      .page()
      .findAll('.picture-tile__pic img')
      .map((i) => i.attributes('src')!.split('/').pop());

  // Traced for the second row: of A, B and C waiting, the newest is C, then the oldest left is A,
  // then B, giving C, A, B.
  it.each([
    { order: ['oldest', 'oldest', 'oldest'] as const, expected: ['A', 'B', 'C'] },
    { order: ['newest', 'oldest', 'oldest'] as const, expected: ['C', 'A', 'B'] },
    { order: ['newest', 'newest', 'newest'] as const, expected: ['C', 'B', 'A'] },
  ])(
    'with 5 in the strip a pick offers 3, and answers land in the order they arrive ($expected)',
    async ({ order, expected }) => {
      use(
        answer(
          'post',
          '/ggzr/edit',
          loadAnswer({ isedit: 1, oddata: { title: 'T', ggnr: 'G', picturesarr: names(5) } }),
        ),
      );
      await openOver('pages/ggzr/edit?odid=1');
      // Each answer names the request it answers (A, B, C in the order they were sent).
      const up = heldByArrival('/upfile', (i) => envelope({ fname: LETTERS[i] }, '上传成功'));
      h.fake.answerPick(3);
      await h.page().find('button[aria-label="添加图片"]').trigger('click');
      await h.settle();
      // The strip holds at most 8 pictures and 5 are taken, so the picker is offered 3.
      expect(h.fake.callsOf('media', 'pickImages')[0].args[0]).toBe(3);
      expect(up.waiting()).toBe(3);
      // While the three are on their way the strip has no room for a fourth.
      expect(h.page().find('button[aria-label="添加图片"]').exists()).toBe(false);
      // The answers are made in the order of release; "newest" answers the third request first.
      for (const which of order) {
        up.release(which);
        // Settling between releases lets each answer land before the next one is freed; without it
        // the arrival order would not be certain.
        await h.settle();
      }
      expect(shown().slice(5)).toEqual(expected);
      expect(h.page().find('button[aria-label="添加图片"]').exists()).toBe(false);
    },
  );

  it('a refused upload shows msg in a one-button dialog and keeps the others', async () => {
    use(
      answer('post', '/ggzr/edit', loadAnswer({ isedit: 1, oddata: { title: 'T', ggnr: 'G', picturesarr: names(1) } })),
    );
    await openOver('pages/ggzr/edit?odid=1');
    // Counts the uploads so that only the second is refused; the others return `n1` and `n3`,
    // which shows which of them were kept.
    let n = 0;
    use(
      answer('post', '/upfile', () =>
        ++n === 2 ? envelope({}, '图片过大', 1) : envelope({ fname: `n${n}` }, '上传成功'),
      ),
    );
    h.fake.answerPick(3);
    await h.page().find('button[aria-label="添加图片"]').trigger('click');
    await h.settle();
    expect(h.fake.dialogs.map((d) => d.options.content)).toEqual(['图片过大']);
    expect(shown()).toEqual(['old0.png', 'n1', 'n3']);
    // All three requests went out, so a refusal in the middle does not stop the upload after it.
    expect(recorded.filter((r) => r.path === '/upfile')).toHaveLength(3);
  });
});
