/*
 * Checks the picture strip and the single picture slot from the outside: each is mounted in a
 * small reactive form, tapped through buttons found by aria-label, and judged by the names and the
 * uploading flag it hands back. Answers of the mock server and of the fake platform (picks,
 * dialogs, previews) are set before the tap, and settle runs before anything that depends on an
 * upload is read. mountBound is the shared base; it also stores the unmount function that
 * afterEach calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h as hx, reactive, type Component } from 'vue';
import { mountInApp } from '@test/mount-component';
import { answer, envelope, hold, requestsTo, STATIC, use } from '@test/msw';
import ImageUpload from './ImageUpload.vue';
import ImageUploadList from './ImageUploadList.vue';

/** Answers each upload with a new name, up/n1.png, up/n2.png, ... */
function answerUploads(path = '/upfile') {
  // Counts over the uploads of one call to this helper, so names start again at n1 in each test
  // that calls it.
  let n = 0;
  use(answer('post', path, () => envelope({ fname: `up/n${++n}.png` }, '上传成功')));
}

/**
 * One tap sets off a chain of pick, request, answer and redraw, and each link may need another
 * turn of the event loop, hence five rounds. A longer chain would need more.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    // A macrotask: the answers of the test server arrive after the microtasks.
    await new Promise((r) => globalThis.setImmediate(r));
  }
};

/** A form that holds its picture names and upload state the way pages do. */
function mountBound<V>(component: Component, value: V, props: Record<string, unknown> = {}) {
  // seen logs the uploading events in order, which tells one true and false for a whole batch from
  // a pair for each file.
  const state = reactive({ value, uploading: false, seen: [] as boolean[] });
  const Form = defineComponent({
    // The render function reads state.value, so both an update sent by the component and a direct
    // change by a test redraw the form and pass the new value down.
    setup: () => () =>
      hx(component, {
        ...props,
        modelValue: state.value,
        'onUpdate:modelValue': (v: V) => (state.value = v as never),
        'onUpdate:uploading': (v: boolean) => {
          state.uploading = v;
          state.seen.push(v);
        },
      }),
  });
  const m = mountInApp(Form);
  unmount = () => m.wrapper.unmount();
  return { state, ...m };
}
const mountForm = (names: string[], props: Record<string, unknown> = {}) => mountBound(ImageUploadList, names, props);

let unmount: () => void = () => undefined;
afterEach(() => unmount());

const tiles = (n: number) => Array.from({ length: n }, (_, i) => `old/${i}.png`);

describe('ImageUploadList', () => {
  it.each([
    { rule: 'a strip of 9', max: undefined, held: 0, offers: 9 },
    { rule: 'a strip of 9', max: undefined, held: 8, offers: 1 },
    { rule: 'a strip of 9', max: undefined, held: 9, offers: 0 },
    { rule: 'a strip of 8', max: 8, held: 5, offers: 3 },
    { rule: 'a strip of 8', max: 8, held: 8, offers: 0 },
  ])('$rule holding $held offers $offers', async ({ max, held, offers }) => {
    // Without a max the prop is left out altogether, so the rows of 9 test the component's own
    // default.
    const f = mountForm(tiles(held), max ? { max } : {});
    const add = f.wrapper.find('button[aria-label="添加图片"]');
    expect(add.exists()).toBe(offers > 0);
    if (!offers) return;
    f.fake.answerPick('cancel');
    await add.trigger('click');
    await settle();
    // The pick is limited to the free places, for example 8 - 5 = 3. Cancelling it is enough here,
    // as only the count asked for matters.
    expect(f.fake.callsOf('media', 'pickImages')[0].args[0]).toBe(offers);
  });

  it('adds every name of a pick whose answers come together, then hides the add tile when full', async () => {
    answerUploads();
    const f = mountForm(tiles(6));
    f.fake.answerPick(3);
    await f.wrapper.find('button[aria-label="添加图片"]').trigger('click');
    await settle();
    expect(requestsTo('/upfile').map((r) => r.files)).toEqual([['file'], ['file'], ['file']]);
    // The three uploads may be answered in another order than they were picked, so both sides are
    // sorted.
    expect([...f.state.value].sort()).toEqual([...tiles(6), 'up/n1.png', 'up/n2.png', 'up/n3.png'].sort());
    expect(f.state.seen).toEqual([true, false]);
    expect(f.wrapper.find('button[aria-label="添加图片"]').exists()).toBe(false);
    expect(f.wrapper.findAll('.picture-tile img').map((i) => i.attributes('src'))).toContain(`${STATIC}up/n1.png`);
  });

  it('tells the form it is uploading until the last answer is in', async () => {
    const upload = hold('post', '/upfile', envelope({ fname: 'up/x.png' }));
    use(upload.handler);
    const f = mountForm([]);
    await f.wrapper.find('button[aria-label="添加图片"]').trigger('click');
    await settle();
    expect(f.state.uploading).toBe(true);
    upload.release();
    await settle();
    expect(f.state.uploading).toBe(false);
    expect(f.state.value).toEqual(['up/x.png']);
  });

  it('deletes the tapped tile by its index, also among equal names, and previews what is left', async () => {
    const f = mountForm(['a.png', 'b.png', 'a.png', 'c.png']);
    await f.wrapper.find('button[aria-label="删除第3张图片"]').trigger('click');
    // The third tile is the second a.png. Deleting by name would have taken the first one and left
    // b, a, c.
    expect(f.state.value).toEqual(['a.png', 'b.png', 'c.png']);
    await f.wrapper.find('button[aria-label="删除第2张图片"]').trigger('click');
    expect(f.state.value).toEqual(['a.png', 'c.png']);
    await f.wrapper.find('button[aria-label="查看第2张图片"]').trigger('click');
    // Tiles are labelled from 1 but the preview index counts from 0, so tile 2 gives 1.
    expect(f.fake.callsOf('ui', 'previewImage')[0].args).toEqual([[`${STATIC}a.png`, `${STATIC}c.png`], 1]);
    expect(requestsTo('/upfile')).toEqual([]);
  });

  it('takes a list the form replaces (a cleared form)', async () => {
    const f = mountForm(['a.png']);
    f.state.value = [];
    await settle();
    expect(f.wrapper.findAll('.picture-tile img')).toHaveLength(1); // the add tile alone
  });
});

describe('ImageUpload', () => {
  const mountSlot = (name: string, props: Record<string, unknown> = {}) =>
    mountBound(ImageUpload, name, { label: '上传收款码', ...props });
  const picture = (w: ReturnType<typeof mountSlot>['wrapper']) => w.find('button[aria-label="上传收款码"] img');

  it('replaces its name with the new upload and shows it with the prefix', async () => {
    answerUploads();
    const f = mountSlot('up/old.png');
    await f.wrapper.find('button[aria-label="上传收款码"]').trigger('click');
    await settle();
    expect(f.fake.callsOf('media', 'pickImages')[0].args[0]).toBe(1);
    expect(f.state.value).toBe('up/n1.png');
    expect(picture(f.wrapper).attributes('src')).toBe(`${STATIC}up/n1.png`);
  });

  it('keeps its name when the upload is refused', async () => {
    // The third argument 1 turns the envelope into a refusal, whose message must reach the user in
    // one alert while the bound name stays.
    use(answer('post', '/upfile', envelope({}, '图片格式不对', 1)));
    const f = mountSlot('up/old.png');
    await f.wrapper.find('button[aria-label="上传收款码"]').trigger('click');
    await settle();
    expect(f.state.value).toBe('up/old.png');
    expect(f.fake.dialogs).toEqual([{ kind: 'alert', options: { title: '提示', content: '图片格式不对' } }]);
  });

  it.each([
    { deletable: true, mark: true },
    { deletable: false, mark: false },
  ])('delete mark when deletable is $deletable', async ({ deletable, mark }) => {
    const f = mountSlot('up/qr.png', { deletable, defaultPicture: 'static/images/def.png' });
    const del = f.wrapper.find('button[aria-label="删除图片"]');
    expect(del.exists()).toBe(mark);
    if (!mark) return;
    await del.trigger('click');
    expect(f.state.value).toBe('');
    await settle();
    // The default picture is shown by its path as given, without the STATIC prefix that uploaded
    // names get.
    expect(picture(f.wrapper).attributes('src')).toBe('static/images/def.png');
  });

  it('previews its picture alone', async () => {
    const f = mountSlot('up/qr.png');
    await f.wrapper.find('button[aria-label="查看图片"]').trigger('click');
    expect(f.fake.callsOf('ui', 'previewImage')[0].args).toEqual([[`${STATIC}up/qr.png`], 0]);
  });
});
