import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { openApp, untilLoaded, type Harness } from '@test/harness';
import { answer, envelope, hold, requestsTo, use } from '@test/msw';
import { UPLOAD_PENDING_TEXT } from '@/common/picture-upload';

const Stub = defineComponent({ render: () => hx('div', 'stub') });

/** The two forms that send a text with pictures: feedback and the rating of an order. */
const FORMS = {
  feedback: {
    route: 'pages/user/feedback/index',
    save: '/muser/feedbacksave',
    upload: '/upfile',
    confirm: '确认提交吗？',
    text: 'textarea#feedback-content',
  },
  rating: {
    route: 'pages/user/pingjia/index',
    save: '/muser/pingjiasave',
    upload: '/upload/upfile',
    confirm: '确认提交评价吗？',
    text: 'textarea[aria-label="评价内容"]',
  },
} as const;
type Form = (typeof FORMS)[keyof typeof FORMS];

let h: Harness;
beforeAll(async () => {
  await Promise.all([import('./feedback/index.vue'), import('./pingjia/index.vue')]);
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

async function openForm(form: Form, query = '') {
  h = await openApp({ route: 'pages/mine/mine', token: 't', pages: { 'pages/mine/mine': Stub } });
  h.app.nav.push(form.route + query);
  await untilLoaded(h);
  await h.settle();
  return h;
}
const submit = () =>
  h
    .page()
    .findAll('button')
    .find((b) => b.text() === '确认提交')!;
async function tap(el: ReturnType<Harness['page']>) {
  await el.trigger('click');
  await h.settle();
}
/** Picks `n` pictures, each answered with its own name. */
async function addPictures(form: Form, n: number) {
  let k = 0;
  use(answer('post', form.upload, () => envelope({ fname: `up/p${++k}.png` }, '上传成功')));
  h.fake.answerPick(n);
  await tap(h.page().find('button[aria-label="添加图片"]'));
}

describe.each(Object.entries(FORMS))('%s form', (_name, form) => {
  it('asks under "信息提示", posts the text and picture names, and goes back 1000 ms after the toast', async () => {
    await openForm(form);
    await h.page().find(form.text).setValue('很好用');
    await addPictures(form, 2);
    expect(requestsTo(form.upload)).toHaveLength(2);
    use(answer('post', form.save, envelope({}, '提交成功')));
    await tap(submit());
    expect(h.fake.dialogs.at(-1)).toEqual({ kind: 'confirm', options: { title: '信息提示', content: form.confirm } });
    const sent = requestsTo(form.save).map((r) => r.params);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ pictures: ['up/p1.png', 'up/p2.png'] });
    expect(h.fake.toastTexts().at(-1)).toBe('提交成功');
    await h.advance(999);
    expect(h.top().route.path).toBe(form.route);
    await h.advance(1);
    expect(h.top().route.path).toBe('pages/mine/mine');
  });

  it('a double tap sends one request', async () => {
    await openForm(form);
    await h.page().find(form.text).setValue('两次');
    const held = hold('post', form.save, envelope({}, '提交成功'));
    use(held.handler);
    await submit().trigger('click');
    await submit().trigger('click');
    await h.settle();
    held.release('all');
    await h.settle();
    expect(requestsTo(form.save)).toHaveLength(1);
  });

  it('a refusal toasts msg, keeps what was typed and allows another try', async () => {
    await openForm(form);
    await h.page().find(form.text).setValue('再试');
    use(answer('post', form.save, envelope({}, '提交太频繁', 1)));
    await tap(submit());
    expect(h.fake.toastTexts()).toEqual(['提交太频繁']);
    await h.advance(2000);
    expect(h.top().route.path).toBe(form.route);
    expect((h.page().find(form.text).element as HTMLTextAreaElement).value).toBe('再试');
    await tap(submit());
    expect(requestsTo(form.save)).toHaveLength(2);
  });

  it('cannot be sent while a picture is still uploading', async () => {
    await openForm(form);
    await h.page().find(form.text).setValue('等图片');
    const upload = hold('post', form.upload, envelope({ fname: 'up/slow.png' }));
    use(upload.handler, answer('post', form.save, envelope({}, '提交成功')));
    await tap(h.page().find('button[aria-label="添加图片"]'));
    await tap(submit());
    expect(h.fake.toastTexts()).toEqual([UPLOAD_PENDING_TEXT]);
    expect(requestsTo(form.save)).toEqual([]);
    upload.release();
    await h.settle();
    await tap(submit());
    expect(requestsTo(form.save)[0].params).toMatchObject({ pictures: ['up/slow.png'] });
  });

  it('offers one more picture with 8 and no add tile with 9', async () => {
    await openForm(form);
    await addPictures(form, 8);
    h.fake.answerPick(5);
    await tap(h.page().find('button[aria-label="添加图片"]'));
    expect(h.fake.callsOf('media', 'pickImages').map((c) => c.args[0])).toEqual([9, 1]);
    expect(h.page().find('button[aria-label="添加图片"]').exists()).toBe(false);
  });
});

describe('feedback form', () => {
  it.each([0, 2])('an empty text says 请输入内容 with %i pictures, and posts nothing', async (pictures) => {
    await openForm(FORMS.feedback);
    if (pictures) await addPictures(FORMS.feedback, pictures);
    await tap(submit());
    expect(h.fake.toastTexts().at(-1)).toBe('请输入内容');
    expect(h.fake.dialogs.filter((d) => d.kind === 'confirm')).toEqual([]);
    expect(requestsTo(FORMS.feedback.save)).toEqual([]);
  });

  it('anything but confirming posts nothing', async () => {
    await openForm(FORMS.feedback);
    await h.page().find(FORMS.feedback.text).setValue('算了');
    h.fake.answerConfirm(false);
    await tap(submit());
    expect(requestsTo(FORMS.feedback.save)).toEqual([]);
  });
});

describe('rating form', () => {
  it('an untouched form opened without query posts odid 0, ddtype 0, 5 stars, no text, no pictures', async () => {
    await openForm(FORMS.rating);
    use(answer('post', FORMS.rating.save, envelope({}, '评价成功')));
    await tap(submit());
    // An empty list sends no pair at all.
    expect(requestsTo(FORMS.rating.save)[0].params).toEqual({ odid: '0', ddtype: '0', fenshu: '5', plcontent: '' });
    expect(h.app.platform.storage.get('uplis')).toBe(1);
  });

  it('takes the order from the query and the score from the stars, in halves and never below one', async () => {
    await openForm(FORMS.rating, '?odid=12&ddtype=3');
    use(answer('post', FORMS.rating.save, envelope({}, '评价成功', 1)));
    const rate = h.page().findComponent({ name: 'van-rate' });
    rate.vm.$emit('update:modelValue', 3.5);
    await tap(submit());
    rate.vm.$emit('update:modelValue', 0);
    await tap(submit());
    expect(requestsTo(FORMS.rating.save).map((r) => [r.params.odid, r.params.ddtype, r.params.fenshu])).toEqual([
      ['12', '3', '3.5'],
      ['12', '3', '1'],
    ]);
    expect(h.app.platform.storage.get('uplis')).toBeUndefined();
  });
});
