/*
 * Walks through identity verification: the status page, its form, the face check and the video
 * step. `openStatus` builds a stack of profile pages with the status page on top, and its `load`
 * callback chooses the answer for each status request, so a case can change the state between
 * loads. The form then splits by mode: mode 1 needs two photos and goes on to the video step, mode
 * 2 has no photos and runs the face check. Held answers keep a request open while a second tap is
 * tried. Fake timers are switched on while a case opens its pages and are switched off after it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { openApp, untilLoaded, type Harness } from '@test/harness';
import { answer, envelope, hold, recorded, requestsTo, use, withhold } from '@test/msw';
import { NO_ANSWER_TEXT } from '@/common/texts';

const Stub = defineComponent({ render: () => hx('div', 'stub') });
const pages = { 'pages/user/grinfo': Stub, 'pages/mine/mine': Stub };
/**
 * State 4 is the one that shows the form. The fields are blank so that any text found in an input
 * must come from the case itself or from a later load.
 */
const FORM = { smrzsta: 4, realname: '', sfzhao: '', sfzimg1: '', sfzimg2: '', wtgsmtxt: '' };

let h: Harness;
// Both page modules are imported up front, so this work is done before a case switches to fake
// timers.
beforeAll(async () => {
  await import('./index.vue');
  await import('./step2.vue');
});
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

/** Opens the status page over the profile; `load(n)` answers the n-th status load. */
async function openStatus(load: (n: number) => object) {
  vi.useFakeTimers();
  let n = 0;
  // The counter rises once per request, so `load` gets 1 for the load on opening and 2 for the
  // next one. The video step posts to the same path and counts as well, unless a case registers
  // another answer first.
  use(answer('post', '/muser/smrz', () => load(++n)));
  h = await openApp({ route: 'pages/mine/mine', token: 't', pages });
  // `pages/user/grinfo` lies directly under the status page, which is why cases that go back
  // expect that route.
  h.app.nav.push('pages/user/grinfo');
  await untilLoaded(h);
  h.app.nav.push('pages/user/smrz/index');
  await untilLoaded(h);
  await h.settle();
}
/**
 * Returns a function, so it can be handed to `openStatus` directly. Cases whose answer depends on
 * the count call the result at once, as in `status(...)()`. `smrzbb` is the mode, and fields in
 * `rz` override those in `FORM`.
 */
const status =
  (rz: object, smrzbb = 1) =>
  () =>
    envelope({ smrzbb, rzdata: { ...FORM, ...rz } });

const tap = async (selector: string) => {
  await h.page().find(selector).trigger('click');
  await h.settle();
};
const fill = async (name: string, id: string) => {
  await h.page().find('input[placeholder="请输入真实姓名"]').setValue(name);
  await h.page().find('input[placeholder="请输入身份证号"]').setValue(id);
};
const alerts = () => h.fake.dialogs.map((d) => d.options.content);
/**
 * Both sides get the same file name, so a check on the posted names shows that each side is filled
 * but not which upload filled it. The taps run one after another, each settled before the next.
 */
const uploadBoth = async () => {
  use(answer('post', '/upfile', envelope({ fname: 'up/side.png' }, '上传成功')));
  for (const b of h.page().findAll('.photo__pic button')) {
    await b.trigger('click');
    await h.settle();
  }
};

describe('identity verification: status', () => {
  // The reason "资料不清晰" is sent in every state but may appear only in state 3, the one that also
  // offers a new start. State 0 shows neither a text nor a form.
  it.each([
    [0, [] as string[], false],
    [1, ['实名认证通过'], false],
    [2, ['资料正在审核中,请耐心等待!'], false],
    [3, ['认证未通过', '资料不清晰'], true],
  ])('smrzsta %s shows %j and no form', async (smrzsta, texts, again) => {
    await openStatus(status({ smrzsta, wtgsmtxt: '资料不清晰' }));
    expect(h.page().find('.page-bar .title').text()).toBe('实名认证');
    expect(
      h
        .page()
        .findAll('.status p')
        .map((p) => p.text()),
    ).toEqual(texts);
    expect(h.page().find('.again').exists()).toBe(again);
    expect(h.page().find('input').exists()).toBe(false);
  });

  it.each([
    ['a refusal', () => answer('post', '/muser/smrz', envelope({}, '请先登录', 1)), '请先登录'],
    ['no answer', () => answer('post', '/muser/smrz', () => Promise.reject(new Error('x'))), NO_ANSWER_TEXT],
  ])('%s shows its text in a dialog without title and goes back when it closes', async (_, handler, text) => {
    vi.useFakeTimers();
    h = await openApp({ route: 'pages/mine/mine', token: 't', pages });
    h.app.nav.push('pages/user/grinfo');
    await untilLoaded(h);
    use(text === NO_ANSWER_TEXT ? withhold('post', '/muser/smrz') : handler());
    h.app.nav.push('pages/user/smrz/index');
    await untilLoaded(h);
    // The unanswered load is given 60000 ms of fake time before its dialog is expected; a refusal
    // has already arrived and needs no extra time.
    await h.advance(text === NO_ANSWER_TEXT ? 60000 : 0);
    expect(h.fake.dialogs.map((d) => d.options)).toEqual([{ content: text }]);
    expect(h.top().route.path).toBe('pages/user/grinfo');
  });

  it('"重新认证" tapped twice while its answer is out restarts once', async () => {
    // The first load reports state 3 and later ones state 4, so the form can appear only if the
    // page loads again after the restart.
    await openStatus((n) => status(n === 1 ? { smrzsta: 3 } : { smrzsta: 4 })());
    const held = hold('post', '/muser/smrzcxrz', envelope({}, ''));
    use(held.handler);
    await tap('.again');
    await tap('.again');
    // With the first restart still unanswered, one waiting request means the second tap sent
    // nothing.
    expect(held.waiting()).toBe(1);
    held.release();
    await h.settle();
    expect(requestsTo('/muser/smrzcxrz')).toHaveLength(1);
    expect(h.page().find('input[placeholder="请输入真实姓名"]').exists()).toBe(true);
  });

  it('"重新认证" restarts and loads again into the form', async () => {
    await openStatus((n) => status(n === 1 ? { smrzsta: 3 } : { smrzsta: 4, realname: '张三' })());
    use(answer('post', '/muser/smrzcxrz', envelope({}, '')));
    await tap('.again');
    expect(requestsTo('/muser/smrzcxrz')).toHaveLength(1);
    expect((h.page().find('input').element as HTMLInputElement).value).toBe('张三');
  });
});

describe('identity verification: the form', () => {
  // The rows follow the order of the checks: name, number, portrait side, emblem side. Each mode 1
  // row fills in one thing more than the row before and so reaches the next message, for example
  // one photo leads to "请上传身份证国徽面". The mode 2 row shows that the number is required there too.
  it.each([
    [1, '', '', 0, '请输入真实姓名'],
    [1, '张三', '', 0, '请输入身份证号'],
    [1, '张三', '110101199001011234', 0, '请上传身份证人像面'],
    [1, '张三', '110101199001011234', 1, '请上传身份证国徽面'],
    [2, '张三', '', 0, '请输入身份证号'],
  ])('mode %s, name %j, number %j, %s photos: "%s" and nothing posted', async (mode, name, id, photos, text) => {
    await openStatus(status({}, mode));
    if (photos) {
      use(answer('post', '/upfile', envelope({ fname: 'up/one.png' }, '上传成功')));
      // `find` returns the first match, so only the portrait side is uploaded and the emblem side
      // stays empty.
      await h.page().find('.photo__pic button').trigger('click');
      await h.settle();
    }
    // The upload above leaves a request and possibly a toast behind. Both lists are emptied so
    // that the checks below see just what the tap on "下一步" causes.
    recorded.length = 0;
    h.fake.toasts.length = 0;
    await fill(name, id);
    await tap('.next');
    expect(h.fake.toastTexts()).toEqual([text]);
    expect(recorded).toHaveLength(0);
  });

  it('mode 1 takes both sides with the camera, saves once per double tap and opens the video step', async () => {
    await openStatus(status({}));
    await uploadBoth();
    expect(h.fake.callsOf('media', 'pickImages').map((c) => c.args[1])).toEqual(['camera', 'camera']);
    await fill('张三', '110101199001011234');
    // The save stays open across both taps. Had it been answered at once, the second tap could
    // have met a finished save and the case would not test the lock.
    const held = hold('post', '/muser/smrzsave1', envelope({ smrz_sjsz: '5821' }, ''));
    use(held.handler);
    const next = h.page().find('.next');
    await next.trigger('click');
    await next.trigger('click');
    await h.settle();
    held.release();
    await h.settle();
    await untilLoaded(h);
    expect(requestsTo('/muser/smrzsave1').map((r) => r.params)).toEqual([
      { realname: '张三', sfzhao: '110101199001011234', sfzimg1: 'up/side.png', sfzimg2: 'up/side.png' },
    ]);
    expect(h.top().route.path).toBe('pages/user/smrz/step2');
  });

  // The number '1101' is accepted by the page and refused by the server, so the page itself checks
  // only that the field is filled. Two requests at the end show that a refusal releases the lock
  // on the button.
  it('a refused save shows msg in a dialog and the next tap saves again', async () => {
    await openStatus(status({}, 2));
    await fill('张三', '1101');
    use(answer('post', '/muser/smrzsave1', envelope({}, '身份证号格式不正确', 1)));
    await tap('.next');
    expect(alerts()).toEqual(['身份证号格式不正确']);
    await tap('.next');
    expect(requestsTo('/muser/smrzsave1')).toHaveLength(2);
  });

  it('mode 2 has no photo rows and posts the photo names as they stand', async () => {
    await openStatus(status({}, 2));
    expect(h.page().find('.photo').exists()).toBe(false);
    await fill('张三', '110101199001011234');
    use(answer('post', '/muser/smrzsave1', envelope({}, '')), answer('post', '/muser/uprlsbsta', envelope({}, '')));
    await tap('.next');
    expect(requestsTo('/muser/smrzsave1')[0].params).toMatchObject({ sfzimg1: '', sfzimg2: '' });
  });

  // A reload here would bring the blank fields of `FORM` and wipe the input, so showing the page
  // again must not load while the form is open. The request count stays at 1.
  it('a show while the form is filled keeps what was typed and uploaded', async () => {
    await openStatus(status({}));
    await uploadBoth();
    await fill('张三', '110101199001011234');
    await h.hide();
    await h.show();
    expect(requestsTo('/muser/smrz')).toHaveLength(1);
    expect((h.page().find('input').element as HTMLInputElement).value).toBe('张三');
    expect(
      h
        .page()
        .findAll('.photo__pic img')
        .map((i) => i.attributes('src')),
    ).toEqual([expect.stringContaining('up/side.png'), expect.stringContaining('up/side.png')]);
  });

  // Once the save has gone through, the typed data no longer needs protection and a return must
  // load again. The video step takes the second answer from the same path, so every answer after
  // the first carries state 2.
  it('coming back after the video step loads again and shows the new state', async () => {
    await openStatus((n) => status(n === 1 ? {} : { smrzsta: 2 })());
    await uploadBoth();
    await fill('张三', '110101199001011234');
    use(answer('post', '/muser/smrzsave1', envelope({ smrz_sjsz: '5821' }, '')));
    await tap('.next');
    await untilLoaded(h);
    h.app.nav.back();
    await h.settle();
    expect(h.page().find('.status p').text()).toBe('资料正在审核中,请耐心等待!');
  });
});

describe('identity verification: the face check (mode 2)', () => {
  const ERR = new Error('offline');
  // Each row names the function answers that differ from a good run, whether the live check
  // passes, the expected dialog and the expected report. `null` as the report means that
  // `/muser/uprlsbsta` is not called: the flow ended before a verdict came back. Once there is a
  // verdict, anything but a clean 'SUCCESS' is reported as `rlsbsta` 3 with an empty picture
  // address. An example is the row with `errCode` 5, whose `authState` alone would have passed.
  it.each([
    ['rlsbf1 errCode', { rlsbf1: { errCode: 1, result: {} } }, true, '发起认证失败，重新发起！', null],
    [
      'rlsbf1 result.errCode',
      { rlsbf1: { errCode: 0, result: { errCode: 2 } } },
      true,
      '发起认证失败，重新发起！',
      null,
    ],
    ['rlsbf1 failing', { rlsbf1: ERR }, true, '请核对姓名、证件号是否正确！', null],
    ['the check failing', {}, false, '认证失败！请核对姓名、证件号是否正确！', null],
    ['rlsbf2 failing', { rlsbf2: ERR }, true, '认证结果获取失败，请重新认证！', null],
    [
      'authState FAIL',
      { rlsbf2: { errCode: 0, result: { authState: 'FAIL', pictureUrl: 'x' } } },
      true,
      '认证失败！',
      { rlsbsta: '3', pictureUrl: '', certifyId: 'c-9' },
    ],
    [
      'rlsbf2 errCode',
      { rlsbf2: { errCode: 5, result: { authState: 'SUCCESS' } } },
      true,
      '认证失败！',
      { rlsbsta: '3', pictureUrl: '', certifyId: 'c-9' },
    ],
    [
      'success',
      { rlsbf2: { errCode: 0, result: { authState: 'SUCCESS', pictureUrl: 'https://f/p.jpg' } } },
      true,
      null,
      { rlsbsta: '1', pictureUrl: 'https://f/p.jpg', certifyId: 'c-9' },
    ],
  ] as const)('%s', async (_, functions, checkPasses, dialog, reported) => {
    await openStatus(status({}, 2));
    // A good start comes first and the row's answers are laid over it, so a row needs to name only
    // what goes wrong. The id 'c-9' set here must come out again in the report.
    h.fake.answerFaceFunction('rlsbf1', { errCode: 0, result: { errCode: 0, certifyId: 'c-9' } });
    for (const [name, a] of Object.entries(functions)) h.fake.answerFaceFunction(name, a as never);
    h.fake.answerFaceCheck(checkPasses);
    await fill('张三', '110101199001011234');
    use(answer('post', '/muser/smrzsave1', envelope({}, '')), answer('post', '/muser/uprlsbsta', envelope({}, '')));
    await tap('.next');
    await h.advance(0);
    const [start] = h.fake.callsOf('face', 'callFunction');
    expect(start.args).toEqual([
      'rlsbf1',
      { realName: '张三', idCard: '110101199001011234', metaInfo: 'fake-meta', needPicture: true },
    ]);
    // Parameters are compared as texts, hence '3' and '1' for the numbers that the flow stores in
    // its state.
    expect(requestsTo('/muser/uprlsbsta').map((r) => r.params)).toEqual(reported ? [reported] : []);
    expect(alerts()).toEqual(dialog ? [dialog] : []);
    // A success reloads the status; every ending frees "下一步".
    expect(requestsTo('/muser/smrz')).toHaveLength(reported ? 2 : 1);
    // After a report the status has been loaded again and the form is blank, so both fields must
    // be filled anew before the second save can pass the checks.
    await fill('张三', '110101199001011234');
    await tap('.next');
    expect(requestsTo('/muser/smrzsave1')).toHaveLength(2);
  });

  it('the check runs with the attempt, the blue bar and a portrait screen; the meta info is read once', async () => {
    await openStatus(status({}, 2));
    h.fake.answerFaceFunction('rlsbf1', { errCode: 0, result: { errCode: 0, certifyId: 'c-1' } });
    h.fake.answerFaceCheck(false);
    await fill('张三', '110101199001011234');
    use(answer('post', '/muser/smrzsave1', envelope({}, '')));
    await tap('.next');
    // The second tap runs the whole flow again after the failed check. The device description is
    // still read once, because `faceMetaInfo` keeps the promise per platform port and drops it
    // only when the read fails.
    await tap('.next');
    expect(h.fake.callsOf('face', 'verify')[0].args[0]).toEqual({
      certifyId: 'c-1',
      progressBarColor: '#1678ff',
      screenOrientation: 'port',
    });
    expect(h.fake.callsOf('face', 'metaInfo')).toHaveLength(1);
  });

  // `runFaceFlow` shows nothing of its own after a successful verdict, so this dialog comes from
  // the report that the page hands to it. The empty `pictureUrl` does not turn the verdict into a
  // failure.
  it('a refused report shows msg and frees "下一步"', async () => {
    await openStatus(status({}, 2));
    h.fake.answerFaceFunction('rlsbf1', { errCode: 0, result: { errCode: 0, certifyId: 'c-2' } });
    h.fake.answerFaceFunction('rlsbf2', { errCode: 0, result: { authState: 'SUCCESS', pictureUrl: '' } });
    await fill('张三', '110101199001011234');
    use(
      answer('post', '/muser/smrzsave1', envelope({}, '')),
      answer('post', '/muser/uprlsbsta', envelope({}, '认证记录不存在', 1)),
    );
    await tap('.next');
    expect(alerts()).toEqual(['认证记录不存在']);
    await tap('.next');
    expect(requestsTo('/muser/smrzsave1')).toHaveLength(2);
  });
});

describe('identity verification: the video step', () => {
  async function openStep(load = envelope({ rzdata: { smrz_sjsz: '5821', scs35: 'up/guide.png', lzspsc: 8 } })) {
    await openStatus(status({}));
    // Replaces the status answer after the status page has loaded and before the video step opens,
    // so the two pages see different data from the same path. `smrz_sjsz` is the code to read
    // aloud and `lzspsc` the longest recording in seconds.
    use(answer('post', '/muser/smrz', load));
    h.app.nav.push('pages/user/smrz/step2');
    await untilLoaded(h);
    await h.settle();
  }
  // Two taps are needed: the first opens the panel with the code, the second starts the recording.
  const start = async () => {
    await tap('.next');
    await tap('.start');
  };

  it('shows the code to read and records with the front camera at most lzspsc seconds, then the profile', async () => {
    await openStep();
    use(answer('post', '/muser/smrzupsp', envelope({}, '提交成功，请等待审核')));
    await tap('.next');
    expect(h.page().find('.digits__body').text()).toContain('请牢记以下验证码');
    expect(h.page().find('.digits__code').text()).toBe('5821');
    await tap('.start');
    expect(h.fake.callsOf('media', 'recordVideo')[0].args[0]).toEqual({ maxDuration: 8, camera: 'front' });
    expect(requestsTo('/muser/smrzupsp').map((r) => r.files)).toEqual([['file']]);
    expect(h.fake.toastTexts()).toEqual(['提交成功，请等待审核']);
    await h.advance(999);
    expect(h.top().route.path).toBe('pages/user/smrz/step2');
    await h.advance(1);
    // The stack shows how the page is left: the video step is gone and a new `pages/user/grinfo`
    // lies on top, while the status page and the earlier profile page stay below it.
    expect(h.app.pages.stack.map((p) => p.route.path)).toEqual([
      'pages/mine/mine',
      'pages/user/grinfo',
      'pages/user/smrz/index',
      'pages/user/grinfo',
    ]);
  });

  // `arrange` runs after the page is open, because the recording rows need the harness in `h`.
  // Code 11 is told to the user as a missing camera permission; a failure with just a message gets
  // the general text.
  it.each([
    ['a refused camera', () => h.fake.answerRecording({ code: 11 }), '请在应用权限设置中开启相机权限'],
    ['another recording failure', () => h.fake.answerRecording({ message: 'busy' }), '视频录制失败'],
    ['a refused upload', () => use(answer('post', '/muser/smrzupsp', envelope({}, '视频太短', 1))), '视频太短'],
  ])('%s says "%s" and the button records again', async (_, arrange, text) => {
    await openStep();
    arrange();
    await start();
    expect(alerts()).toEqual([text]);
    h.fake.answerRecording('ok');
    use(answer('post', '/muser/smrzupsp', envelope({}, '提交成功')));
    // The panel is still open after the failure, so a single tap on the start button records
    // again.
    await tap('.start');
    expect(h.fake.callsOf('media', 'recordVideo')).toHaveLength(2);
    // The number of uploads depends on the row: a failed recording never reaches the upload and
    // leaves one, while a refused upload is followed by a second.
    expect(requestsTo('/muser/smrzupsp').length).toBeGreaterThanOrEqual(1);
  });

  // The code and the length limit come with the load, so the button stays disabled until the
  // answer is there. Unlike on the status page, the refusal dialog has a title, and closing it
  // returns to the status page directly below.
  it('"下一步" waits for the load answer; a refused load says msg under "错误提示" and goes back', async () => {
    await openStatus(status({}));
    const held = hold('post', '/muser/smrz', envelope({}, '请先实名', 1));
    use(held.handler);
    h.app.nav.push('pages/user/smrz/step2');
    await untilLoaded(h);
    await h.settle();
    expect(h.page().find('.next').attributes('disabled')).toBeDefined();
    held.release();
    await h.settle();
    expect(h.fake.dialogs.map((d) => d.options)).toEqual([{ title: '错误提示', content: '请先实名' }]);
    expect(h.top().route.path).toBe('pages/user/smrz/index');
  });
});
