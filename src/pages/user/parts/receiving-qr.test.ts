/*
 * Runs the WeChat and Alipay receiving-code forms through one set of tests, driven by a table that
 * holds what differs between them. `openForm` answers the load and the save, opens the form above
 * a stub settings page and waits for its data; the tests then type, tap and read the recorded
 * requests, toasts and dialogs. An answer given with `use` after `openForm` takes the place of the
 * one it installed. `hold` keeps an answer back until released, for the cases where taps, page
 * changes or background switches come in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { openApp, untilLoaded, whileCovered, type Harness } from '@test/harness';
import { API, answer, envelope, hold, requestsTo, use } from '@test/msw';
import WxForm from '../wxskma/index.vue';
import ZfbForm from '../zfbskma/index.vue';

let h: Harness;
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so whatever the page cleans up still belongs to the fake clock. The `?.`
// covers a first test that fails before `h` is set.
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

const Stub = { render: () => null };

// One row per form of the one design.
const FORMS = [
  {
    route: 'pages/user/wxskma/index',
    title: '微信收款信息',
    load: '/muser/wxskmainfo',
    save: '/muser/upwxskmasave',
    skmdata: { wxsk_name: '张三', wxsk_zh: 'zs_wx', wxsk_ma: 'up/wx.png' },
    label: '微信收款码：',
    // The account is kept by the server as it is: the form neither shows nor sends it.
    saved: { wxsk_name: '张三', wxsk_ma: 'up/wx.png' },
    inputs: ['name'],
    missing: '请上传微信收款码',
  },
  {
    route: 'pages/user/zfbskma/index',
    title: '支付宝收款信息',
    load: '/muser/zfbskmainfo',
    save: '/muser/upzfbskmasave',
    skmdata: { zfbsk_name: '李四', zfbsk_zh: 'ls@pay', zfbsk_ma: 'up/zfb.png' },
    label: '支付宝收款码：',
    saved: { zfbsk_name: '李四', zfbsk_zh: 'ls@pay', zfbsk_ma: 'up/zfb.png' },
    inputs: ['name', 'account'],
    missing: '请上传支付宝收款码',
  },
] as const;
/**
 * The table is `as const`, so this is a union of its two rows with literal paths and field names.
 */
type Form = (typeof FORMS)[number];
/**
 * Taken by position: swapping the rows of the table would swap the two names.
 */
const [WX, ZFB] = FORMS;

/**
 * `skmdata` replaces the loaded record, for example to start without a picture. The save is
 * answered with success unless a test says otherwise.
 */
async function openForm(f: Form, skmdata: Record<string, unknown> = f.skmdata) {
  use(answer('post', f.load, envelope({ skmdata })), answer('post', f.save, envelope({}, '保存成功')));
  h = await openApp({
    route: 'pages/user/set',
    token: 't',
    pages: { 'pages/user/set': Stub, 'pages/user/wxskma/index': WxForm, 'pages/user/zfbskma/index': ZfbForm },
  });
  h.app.nav.push(f.route);
  await untilLoaded(h);
  await h.settle();
}

/**
 * `name` is the input's own name, 'name' or 'account', not the field name sent to the server such
 * as `wxsk_name`.
 */
const input = (name: string) => h.page().find<HTMLInputElement>(`input[name="${name}"]`);
const tap = async (sel: string) => {
  await h.page().find(sel).trigger('click');
  await h.settle();
};
const saves = (f: Form) => requestsTo(f.save).map((r) => r.params);

describe('receiving-code forms', () => {
  it.each(FORMS)('$route: loads, asks before saving, saves its own fields and goes back', async (f) => {
    await openForm(f);
    expect(h.page().find('.page-bar .title').text()).toBe(f.title);
    expect(h.page().find('.picture-head .account-form__label').text()).toBe(f.label);
    expect(
      h
        .page()
        .findAll('input')
        .map((i) => i.attributes('name')),
    ).toEqual(f.inputs);
    // Relies on the picture being the last key of `saved` in both rows: for WeChat it gives
    // `up/wx.png`.
    expect(h.page().find('.picture img').attributes('src')).toBe(`http://static.test/${Object.values(f.saved).at(-1)}`);

    await tap('.submit');
    expect(h.fake.dialogs).toEqual([{ kind: 'confirm', options: { title: '信息提示', content: '确认提交吗？' } }]);
    // An exact match, so for WeChat it also proves that the loaded `wxsk_zh` is not sent back.
    expect(saves(f)).toEqual([f.saved]);
    expect(h.fake.callsOf('ui', 'showLoading').map((c) => c.args)).toEqual([['处理中...']]);
    expect(h.fake.toastTexts()).toEqual(['保存成功']);
    await h.advance(1000);
    expect(h.top().route.path).toBe('pages/user/set');
  });

  it.each([
    [WX, { name: '' }, '请输入收款人姓名'],
    [WX, { name: '', picture: '' }, '请输入收款人姓名'],
    [WX, { picture: '' }, '请上传微信收款码'],
    [ZFB, { name: '', account: '' }, '请输入收款人姓名'],
    [ZFB, { account: '' }, '请输入支付宝收款账号'],
    [ZFB, { account: '', picture: '' }, '请输入支付宝收款账号'],
    [ZFB, { picture: '' }, '请上传支付宝收款码'],
  ])('%# with %o empty says "%s", asks nothing and sends nothing', async (f, empty, toast) => {
    await openForm(f);
    // A picture has no text input to clear, so it is removed with its delete mark. When several
    // values are empty the toast must name the first in check order: payee, then account, then
    // picture.
    for (const [name, v] of Object.entries(empty)) {
      if (name === 'picture') await tap('.del');
      else await input(name).setValue(v);
    }
    await tap('.submit');
    expect(h.fake.toastTexts()).toEqual([toast]);
    // The checks run before the question, so a failing form must not ask for confirmation either.
    expect(h.fake.dialogs).toEqual([]);
    expect(saves(f)).toEqual([]);
  });

  it('uploads a picture that replaces the one before; the last of two uploads is saved', async () => {
    let n = 0;
    // The counter names each upload differently, new1 then new2, so the saved path tells which of
    // the two won.
    use(answer('post', '/upfile', () => envelope({ fname: `up/new${++n}.png` }, '上传成功')));
    await openForm(WX);
    for (const _ of [1, 2]) await tap('.upload');
    const uploads = requestsTo('/upfile');
    expect(uploads.map((r) => r.files)).toEqual([['file'], ['file']]);
    expect(h.fake.callsOf('ui', 'showLoading').map((c) => c.args)).toEqual([['上传中...'], ['上传中...']]);
    expect(h.fake.toastTexts()).toEqual(['上传成功', '上传成功']);
    expect(h.page().find('.picture img').attributes('src')).toBe('http://static.test/up/new2.png');
    await tap('.submit');
    expect(saves(WX)).toEqual([{ wxsk_name: '张三', wxsk_ma: 'up/new2.png' }]);
  });

  it('after an upload and the delete mark, a save says "请上传微信收款码" and sends nothing', async () => {
    use(answer('post', '/upfile', envelope({ fname: 'up/new.png' }, '上传成功')));
    await openForm(WX, { wxsk_name: '张三', wxsk_ma: '' });
    // With an empty path in the record no picture is drawn, so the one deleted below can only be
    // the upload.
    expect(h.page().find('.picture').exists()).toBe(false);
    await tap('.upload');
    await tap('.del');
    expect(requestsTo('/upfile')).toHaveLength(1);
    await tap('.submit');
    // Just the last toast is compared, because the upload has already shown its own.
    expect(h.fake.toastTexts().at(-1)).toBe('请上传微信收款码');
    expect(saves(WX)).toEqual([]);
  });

  it('shows a refused upload in a dialog and keeps the picture it had', async () => {
    use(answer('post', '/upfile', envelope({}, '图片格式不支持', 1)));
    await openForm(ZFB);
    await tap('.upload');
    expect(h.fake.dialogs).toEqual([{ kind: 'alert', options: { title: '提示', content: '图片格式不支持' } }]);
    expect(h.page().find('.picture img').attributes('src')).toBe('http://static.test/up/zfb.png');
  });

  it('sends nothing while a picture is still on its way, then the new one', async () => {
    // The form still holds `up/wx.png` while the upload is pending, so the check for a missing
    // picture passes. Without the check on running uploads the old picture would be saved.
    const upload = hold('post', '/upfile', envelope({ fname: 'up/late.png' }, '上传成功'));
    use(upload.handler);
    await openForm(WX);
    await tap('.upload');
    await tap('.submit');
    expect(h.fake.toastTexts()).toEqual(['图片上传中，请稍候']);
    upload.release();
    await h.settle();
    await tap('.submit');
    expect(saves(WX)).toEqual([{ wxsk_name: '张三', wxsk_ma: 'up/late.png' }]);
  });

  it('opens the picture alone in the preview', async () => {
    await openForm(WX);
    await tap('.picture .view');
    // Tapping the picture must not start a new choice of image; the preview gets a list of one
    // address and start index 0.
    expect(h.fake.callsOf('media', 'pickImages')).toEqual([]);
    expect(h.fake.callsOf('ui', 'previewImage').map((c) => c.args)).toEqual([[['http://static.test/up/wx.png'], 0]]);
  });

  it('a refused save shows msg as a toast, keeps the values and lets the user try again', async () => {
    await openForm(ZFB);
    // Replaces the success installed by `openForm`, so both taps on submit are refused. Two
    // recorded saves show that the first refusal did not lock the form.
    use(answer('post', ZFB.save, envelope({}, '账号格式有误', 1)));
    await input('account').setValue('bad');
    await tap('.submit');
    expect(h.fake.toastTexts()).toEqual(['账号格式有误']);
    expect(input('account').element.value).toBe('bad');
    await tap('.submit');
    expect(saves(ZFB)).toHaveLength(2);
    // As long as the wait after a successful save, to show that a refusal starts no such wait.
    await h.advance(1000);
    expect(h.top().route.path).toBe(ZFB.route);
  });

  it('declining the question sends nothing', async () => {
    await openForm(WX);
    // Has to be set before the tap, since the question is otherwise answered with yes, as the
    // saving tests rely on.
    h.fake.answerConfirm(false);
    await tap('.submit');
    expect(saves(WX)).toEqual([]);
  });

  it('saves once: a tap in the second before going back, even after a show, sends nothing', async () => {
    await openForm(WX);
    await tap('.submit');
    // A hide and show could reset a guard that is tied to the page being visible; the second tap
    // shows that it survives.
    await h.hide();
    await h.show();
    await tap('.submit');
    await h.advance(999);
    expect(saves(WX)).toHaveLength(1);
    // 999 + 1 ms completes the 1000 ms wait, and the form closes with a single save sent.
    await h.advance(1);
    expect(h.top().route.path).toBe('pages/user/set');
  });

  it('a save still on its way when the app comes back from the background is not sent again', async () => {
    await openForm(WX);
    // Installed after `openForm`, so the save stays pending across the hide and show, and the
    // second tap meets a request that is still unanswered.
    const slow = hold('post', WX.save, envelope({}, '保存成功'));
    use(slow.handler);
    await tap('.submit');
    await h.hide();
    await h.show();
    await tap('.submit');
    expect(saves(WX)).toHaveLength(1);
    slow.release('all');
    await h.settle();
  });

  it.each([
    ['a refusal', () => use(answer('post', WX.load, envelope({}, '请先登录', 1))), '请先登录'],
    ['no answer', () => use(http.post(`${API}${WX.load}`, () => HttpResponse.error())), '网络异常，请稍后重试'],
  ])('on %s of its load shows "错误提示" and goes back when it is closed', async (_n, fail, msg) => {
    // The failing answer must be in place before the push, because the load goes out as the form
    // opens. `openForm` is not used here, as it would install a successful load.
    fail();
    h = await openApp({ route: 'pages/user/set', token: 't', pages: { 'pages/user/set': Stub, [WX.route]: WxForm } });
    h.app.nav.push(WX.route);
    await untilLoaded(h);
    await h.settle();
    expect(h.fake.dialogs).toEqual([{ kind: 'alert', options: { title: '错误提示', content: msg } }]);
    expect(h.top().route.path).toBe('pages/user/set');
  });

  it('a refused load that comes while another page covers the form is said once it is back, then it goes back', async () => {
    const late = hold('post', WX.load, envelope({}, '请先登录', 1));
    use(late.handler);
    h = await openApp({
      route: 'pages/user/set',
      token: 't',
      pages: { 'pages/user/set': Stub, [WX.route]: WxForm, 'pages/about/index': Stub },
    });
    h.app.nav.push(WX.route);
    await untilLoaded(h);
    // The refusal arrives while the other page is on top, and nothing may be said there. The
    // dialog is expected once the form is uncovered, and the step back must then remove the form,
    // not the page that covered it.
    expect(await whileCovered(h, () => late.release())).toEqual([]);
    expect(h.fake.dialogs).toEqual([{ kind: 'alert', options: { title: '错误提示', content: '请先登录' } }]);
    expect(h.top().route.path).toBe('pages/user/set');
  });
});
