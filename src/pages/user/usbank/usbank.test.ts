/*
 * Runs the bank card list and its form as mounted pages against mocked endpoints, checking what is
 * sent, what the user is told and which page ends up on top. A test usually registers its answers
 * first, opens the route through the shared opener, taps or types, and then reads the recorded
 * requests, toasts and dialogs. Time is faked, so the one-second pauses after a delete or a save
 * are tested to the millisecond. The harness in `h` is shared by all helpers, which therefore work
 * only after a page has been opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { openApp, untilLoaded, type Harness } from '@test/harness';
import { API, answer, envelope, hold, requestsTo, use } from '@test/msw';
import BankList from './index.vue';
import BankForm from './edit.vue';

let h: Harness;
beforeEach(() => vi.useFakeTimers());
// Unmounting comes before the real clock returns, so the page is torn down under the same fake
// timers it was started with. The `?.` covers a test that failed before `h` was set.
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

/**
 * Texts are built from the id so a row can be recognised: card(7) gives 银行7, 622207 and 户名7.
 */
const card = (id: number) => ({
  id,
  b_name: `银行${id}`,
  b_kaihu: '支行',
  b_number: `62220${id}`,
  b_huming: `户名${id}`,
});

const Stub = { render: () => null };

/** Opens `route` over a plain page, so that going back has somewhere to go; the list opens a stand-in form. */
async function openOverProfile(route: string) {
  // The list is real in both cases, while the form is real only when the route contains "edit". In
  // list tests the form is a stub, so opening it adds no requests of its own.
  h = await openApp({
    route: 'pages/user/set',
    token: 't',
    pages: {
      'pages/user/set': Stub,
      'pages/user/usbank/index': BankList,
      'pages/user/usbank/edit': route.includes('edit') ? BankForm : Stub,
    },
  });
  // Pushed, not opened as the first route, so that 'pages/user/set' lies beneath and a test can
  // tell that the form has gone back.
  h.app.nav.push(route);
  await untilLoaded(h);
  await h.settle();
}

const texts = (sel: string) =>
  h
    .page()
    .findAll(sel)
    .map((w) => w.text());

describe('bank card list', () => {
  it('loads on every show, lists the cards and says "暂无银行卡" without any', async () => {
    // The handler below reads this variable on each request, so reassigning it changes the next
    // answer without a new handler.
    let cards = [card(1), card(2)];
    use(answer('post', '/muser/usbanklist', () => envelope({ banklist: cards })));
    await openOverProfile('pages/user/usbank/index');
    expect(h.page().find('.page-bar .title').text()).toBe('我的银行卡');
    expect(texts('.bank')).toEqual(['银行1', '银行2']);
    expect(h.fake.callsOf('ui', 'showNavLoading')).toHaveLength(1);
    cards = [];
    // Showing the page again is what triggers the second request. The answer is now empty, so the
    // rows give way to the empty text.
    await h.show();
    expect(requestsTo('/muser/usbanklist')).toHaveLength(2);
    expect(h.page().find('.van-empty').text()).toBe('暂无银行卡');
    await h.page().find('.add').trigger('click');
    expect([h.top().route.path, h.top().query]).toEqual(['pages/user/usbank/edit', {}]);
  });

  // Each failure is passed as a function because it has to be registered inside the test, after
  // the first load has succeeded.
  it.each([
    ['a refusal', () => use(answer('post', '/muser/usbanklist', envelope({}, '系统繁忙', 1)))],
    ['no answer', () => use(http.post(`${API}/muser/usbanklist`, () => HttpResponse.error()))],
  ])('keeps its rows and says nothing on %s', async (_n, fail) => {
    use(answer('post', '/muser/usbanklist', envelope({ banklist: [card(1)] })));
    await openOverProfile('pages/user/usbank/index');
    // From here on the failing handler answers in place of the good one, so only the second load
    // fails and there is a row to keep.
    fail();
    await h.show();
    expect(texts('.bank')).toEqual(['银行1']);
    expect([h.fake.toasts, h.fake.dialogs]).toEqual([[], []]);
  });

  it('a row opens "编辑" / "删除"; "编辑" opens the card by its id', async () => {
    use(answer('post', '/muser/usbanklist', envelope({ banklist: [card(1), card(7)] })));
    await openOverProfile('pages/user/usbank/index');
    // The answer is an index into the sheet's items, 0 for 编辑 and 1 for 删除, and is set before the
    // tap that opens the sheet.
    h.fake.answerActionSheet(0);
    // The second row has id 7, so a page that sent the row's position instead of its id would fail
    // here.
    await h.page().findAll('.card')[1].trigger('click');
    await h.settle();
    expect(h.fake.callsOf('ui', 'actionSheet')[0].args).toEqual([{ items: ['编辑', '删除'] }]);
    expect([h.top().route.path, h.top().query]).toEqual(['pages/user/usbank/edit', { bkid: '7' }]);
  });

  it('deletes after its question, then reloads a second after the toast', async () => {
    let cards = [card(1), card(7)];
    use(
      answer('post', '/muser/usbanklist', () => envelope({ banklist: cards })),
      answer('post', '/muser/delusbank', () => {
        cards = [card(1)];
        return envelope({}, '删除成功');
      }),
    );
    await openOverProfile('pages/user/usbank/index');
    // The confirm question gets no prepared answer here; the delete request expected below relies
    // on the harness agreeing by default.
    h.fake.answerActionSheet(1);
    await h.page().findAll('.card')[1].trigger('click');
    await h.settle();
    expect(h.fake.dialogs).toEqual([
      { kind: 'confirm', options: { title: '删除确认', content: '删除后不可恢复！确认删除吗？' } },
    ]);
    expect(requestsTo('/muser/delusbank').map((r) => r.params)).toEqual([{ bkid: '7' }]);
    expect(h.fake.callsOf('ui', 'showLoading').map((c) => c.args)).toEqual([[undefined]]);
    expect(h.fake.toastTexts()).toEqual(['删除成功']);
    // The reload is due at 1000 ms: at 999 there is still one list request, and one millisecond
    // more brings the second.
    await h.advance(999);
    expect(requestsTo('/muser/usbanklist')).toHaveLength(1);
    await h.advance(1);
    expect(requestsTo('/muser/usbanklist')).toHaveLength(2);
    expect(texts('.bank')).toEqual(['银行1']);
  });

  it('shows a refused delete in a dialog and sends nothing when the question is declined', async () => {
    use(
      answer('post', '/muser/usbanklist', envelope({ banklist: [card(1)] })),
      answer('post', '/muser/delusbank', envelope({}, '该卡有未完成的提现', 1)),
    );
    await openOverProfile('pages/user/usbank/index');
    h.fake.answerActionSheet(1);
    h.fake.answerConfirm(false);
    await h.page().find('.card').trigger('click');
    await h.settle();
    expect(requestsTo('/muser/delusbank')).toEqual([]);
    // Only the confirm answer changes. The sheet answer set above still holds, so the second tap
    // picks 删除 again.
    h.fake.answerConfirm(true);
    await h.page().find('.card').trigger('click');
    await h.settle();
    // The last entry is taken because the two confirm questions are recorded in the same list.
    expect(h.fake.dialogs.at(-1)).toEqual({ kind: 'alert', options: { title: '提示', content: '该卡有未完成的提现' } });
    // Waiting out the full second shows that a refused delete schedules no reload.
    await h.advance(1000);
    expect(requestsTo('/muser/usbanklist')).toHaveLength(1);
  });
});

describe('bank card form', () => {
  // Has no id on purpose: each test adds one or leaves it out, and that decides which card is
  // saved.
  const filled = { b_name: '招商银行', b_kaihu: '上海分行', b_number: '6225', b_huming: '王五' };

  async function openForm(query: string, bkinfo: Record<string, unknown>) {
    use(
      answer('post', '/muser/usbankinfo', envelope({ bkinfo })),
      answer('post', '/muser/upusbank', envelope({}, '保存成功')),
    );
    await openOverProfile('pages/user/usbank/edit' + query);
  }
  const input = (field: string) => h.page().find<HTMLInputElement>(`input[name="${field}"]`);
  async function fill(values: Record<string, string>) {
    for (const [k, v] of Object.entries(values)) await input(k).setValue(v);
  }
  const submit = async () => {
    await h.page().find('.submit').trigger('click');
    await h.settle();
  };

  // The columns are query, loaded record, bkid asked for and bkid saved. The last row tells the
  // two ids apart: the page asks for 9, but the record comes without an id, so `savedBkid` gives 0
  // and the save is for a new card.
  it.each([
    ['', {}, '0', '0'],
    ['?bkid=0', {}, '0', '0'],
    ['?bkid=9', { id: 9, ...filled }, '9', '9'],
    ['?bkid=9', { ...filled }, '9', '0'],
  ])(
    'opened with "%s" and the record %o loads bkid %s and saves bkid %s',
    async (query, bkinfo: Record<string, unknown>, loaded, saved) => {
      await openForm(query, bkinfo);
      expect(h.page().find('.page-bar .title').text()).toBe('编辑银行卡');
      expect(requestsTo('/muser/usbankinfo').map((r) => r.params)).toEqual([{ bkid: loaded }]);
      // Typed only when the record came empty, so in the other cases the saved values prove that
      // the load filled the inputs.
      if (!bkinfo.b_name) await fill(filled);
      expect(input('b_kaihu').element.value).toBe('上海分行');
      await submit();
      expect(requestsTo('/muser/upusbank').map((r) => r.params)).toEqual([{ bkid: saved, ...filled }]);
      expect(h.fake.dialogs).toEqual([]);
    },
  );

  // With several inputs empty, the first in `BANK_FIELDS` order decides the text: b_name and
  // b_number both empty give the text of b_name.
  it.each([
    [{ b_name: '' }, '请输入银行卡所属银行！'],
    [{ b_name: '', b_number: '' }, '请输入银行卡所属银行！'],
    [{ b_kaihu: '' }, '请输入开户支行、分行！'],
    [{ b_number: '', b_huming: '' }, '请输入银行卡号！'],
    [{ b_huming: '' }, '请输入开户姓名！'],
  ])('with %o empty it says "%s" and sends nothing', async (empty, toast) => {
    await openForm('?bkid=9', { id: 9, ...filled });
    await fill(empty);
    await submit();
    expect(h.fake.toastTexts()).toEqual([toast]);
    expect(requestsTo('/muser/upusbank')).toEqual([]);
  });

  it('sends blanks as typed, once per double tap, and goes back a second after the toast', async () => {
    await openForm('', {});
    // A single blank is not equal to '', so every check passes, and nothing is trimmed on the way
    // to the request.
    await fill({ b_name: ' ', b_kaihu: ' 分行 ', b_number: ' 62 ', b_huming: '  ' });
    await h.page().find('.submit').trigger('click');
    await h.page().find('.submit').trigger('click');
    await h.settle();
    expect(requestsTo('/muser/upusbank').map((r) => r.params)).toEqual([
      { bkid: '0', b_name: ' ', b_kaihu: ' 分行 ', b_huming: '  ', b_number: ' 62 ' },
    ]);
    expect(h.fake.callsOf('ui', 'showLoading').map((c) => c.args)).toEqual([['处理中...']]);
    expect(h.fake.toastTexts()).toEqual(['保存成功']);
    // A tap in the second before leaving cannot save a second card.
    await submit();
    await h.advance(999);
    expect(requestsTo('/muser/upusbank')).toHaveLength(1);
    expect(h.top().route.path).toBe('pages/user/usbank/edit');
    await h.advance(1);
    expect(h.top().route.path).toBe('pages/user/set');
  });

  it('takes typing only once the record has filled the inputs', async () => {
    // The answer is held back so the form can be seen before its record arrives. `openForm` is not
    // used, since it would register its own answer for this path.
    const info = hold('post', '/muser/usbankinfo', envelope({ bkinfo: { id: 9, ...filled } }));
    use(info.handler);
    await openOverProfile('pages/user/usbank/edit?bkid=9');
    expect(h.page().findAll('input[readonly]')).toHaveLength(4);
    info.release();
    await h.settle();
    expect(h.page().findAll('input[readonly]')).toHaveLength(0);
    expect(input('b_name').element.value).toBe('招商银行');
  });

  it('shows a refused save in a dialog, keeps what was typed and can save again', async () => {
    await openForm('?bkid=9', { id: 9, ...filled });
    // Registered after `openForm`, so it replaces the successful save set up there.
    use(answer('post', '/muser/upusbank', envelope({}, '卡号有误', 1)));
    await fill({ b_number: '1234' });
    await submit();
    expect(h.fake.dialogs).toEqual([{ kind: 'alert', options: { title: '提示', content: '卡号有误' } }]);
    expect(input('b_number').element.value).toBe('1234');
    // A second request shows that a refusal frees the button again, unlike a successful save,
    // after which further taps send nothing.
    await submit();
    expect(requestsTo('/muser/upusbank')).toHaveLength(2);
    await h.advance(1000);
    expect(h.top().route.path).toBe('pages/user/usbank/edit');
  });

  it.each([
    ['a refusal', () => use(answer('post', '/muser/usbankinfo', envelope({}, '银行卡不存在', 1))), '银行卡不存在'],
    ['no answer', () => use(http.post(`${API}/muser/usbankinfo`, () => HttpResponse.error())), '网络异常，请稍后重试'],
  ])('on %s of its load shows "错误提示" and goes back when it is closed', async (_n, fail, msg) => {
    // Registered before opening, so the very first load fails. Leaving then follows the closing of
    // the dialog, with no clock advance in the test.
    fail();
    await openOverProfile('pages/user/usbank/edit?bkid=4');
    expect(h.fake.dialogs).toEqual([{ kind: 'alert', options: { title: '错误提示', content: msg } }]);
    expect(h.top().route.path).toBe('pages/user/set');
  });
});
