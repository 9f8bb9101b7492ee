import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { openApp, untilLoaded, type Harness } from '@test/harness';
import { answer, envelope, requestsTo, STATIC, use, withhold } from '@test/msw';
import { NO_ANSWER_TEXT } from '@/common/texts';

const Stub = defineComponent({ render: () => hx('div', 'stub') });
const OPENED = [
  'pages/user/smrz/index',
  'pages/user/usbank/index',
  'pages/user/wxskma/index',
  'pages/user/zfbskma/index',
  'pages/user/skixg/index',
];
const PROFILE = { avatar: '', nickname: '阿伟', realname: '', dizhi: '成都市', smrzsta: 0 };

let h: Harness;
beforeAll(async () => {
  await import('./grinfo.vue');
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

/** Opens the profile over the personal centre, answering its load with `mudata` (a function of the load's count). */
async function openProfile(mudata: Record<string, unknown> | ((n: number) => Record<string, unknown>) = PROFILE) {
  let n = 0;
  use(answer('post', '/muser/grinfo', () => envelope({ mudata: typeof mudata === 'function' ? mudata(++n) : mudata })));
  const pages: Record<string, ReturnType<typeof defineComponent>> = { 'pages/mine/mine': Stub };
  for (const p of OPENED) pages[p] = Stub;
  h = await openApp({ route: 'pages/mine/mine', token: 't', pages });
  h.app.nav.push('pages/user/grinfo');
  await untilLoaded(h);
  await h.settle();
  return h;
}

const row = (label: string) => h.page().find(`[data-label="${label}"]`);
const dialog = () => h.page().find('[role="dialog"]');
const input = () => dialog().find('input');
async function tap(el: ReturnType<Harness['page']>) {
  await el.trigger('click');
  await h.settle();
}
const saveButton = () =>
  dialog()
    .findAll('button')
    .find((b) => b.text() === '保 存')!;

describe('profile: load', () => {
  it('loads on every show; empty fields read 未设置', async () => {
    await openProfile();
    expect(requestsTo('/muser/grinfo').map((r) => r.params)).toEqual([{}]);
    expect(row('昵称').text()).toContain('阿伟');
    expect(row('姓名').text()).toContain('未设置');
    expect(row('所在地址').text()).toContain('成都市');
    expect(h.page().find('img.avatar').attributes('src')).toBe('static/images/mine/avatar.svg');
    await h.hide();
    await h.show();
    expect(requestsTo('/muser/grinfo')).toHaveLength(2);
  });

  it('a refused load toasts msg and goes back at once', async () => {
    use(answer('post', '/muser/grinfo', envelope({}, '请先登录', 1)));
    h = await openApp({ route: 'pages/mine/mine', pages: { 'pages/mine/mine': Stub } });
    h.app.nav.push('pages/user/grinfo');
    await untilLoaded(h);
    await h.settle();
    expect(h.fake.toastTexts()).toEqual(['请先登录']);
    expect(h.top().route.path).toBe('pages/mine/mine');
  });

  it('a load without an answer says so and offers another try', async () => {
    use(withhold('post', '/muser/grinfo'));
    h = await openApp({ route: 'pages/mine/mine', token: 't', pages: { 'pages/mine/mine': Stub } });
    h.app.nav.push('pages/user/grinfo');
    await untilLoaded(h);
    await h.advance(60000);
    expect(h.fake.toastTexts()).toEqual([NO_ANSWER_TEXT]);
    use(answer('post', '/muser/grinfo', envelope({ mudata: PROFILE })));
    await tap(
      h
        .page()
        .findAll('button')
        .find((b) => b.text() === '重新加载')!,
    );
    expect(row('昵称').text()).toContain('阿伟');
  });

  it.each([
    { smrzsta: 1, editable: false },
    { smrzsta: '1', editable: false },
    { smrzsta: 0, editable: true },
    { smrzsta: '2', editable: true },
    { smrzsta: undefined, editable: true },
  ])('identity status $smrzsta: the name row edits: $editable', async ({ smrzsta, editable }) => {
    await openProfile({ ...PROFILE, realname: '张三', smrzsta });
    expect(row('姓名').text()).toContain('张三');
    await tap(row('姓名'));
    expect(dialog().exists() && dialog().isVisible()).toBe(editable);
    if (editable) expect((input().element as HTMLInputElement).value).toBe('张三');
  });

  it('the receiving-account rows open their pages', async () => {
    await openProfile();
    const labels = ['实名认证', '银行卡', '微信收款', '支付宝收款', '收款信息修改记录'];
    for (const [i, label] of labels.entries()) {
      await tap(row(label));
      expect(h.top().route.path).toBe(OPENED[i]);
      h.app.nav.back();
      await h.settle();
    }
  });
});

describe('profile: one-field edit', () => {
  it.each([
    { label: '昵称', zdtype: '1', heading: '请输入昵称', was: '阿伟', typed: '小伟' },
    { label: '姓名', zdtype: '2', heading: '请输入姓名', was: '', typed: '王五' },
    { label: '所在地址', zdtype: '4', heading: '请输入地址', was: '成都市', typed: '' },
  ])('$label: pre-filled, saved, then reloaded and closed 1000 ms after the toast', async (c) => {
    await openProfile();
    await tap(row(c.label));
    expect(dialog().find('h2').text()).toBe(c.heading);
    expect(input().attributes('placeholder')).toBe(c.heading);
    expect(input().attributes('maxlength')).toBe('50');
    expect((input().element as HTMLInputElement).value).toBe(c.was);
    use(answer('post', '/muser/upgrinfo', envelope({}, '修改成功')));
    await input().setValue(c.typed);
    await tap(saveButton());
    expect(requestsTo('/muser/upgrinfo').map((r) => r.params)).toEqual([{ zdtype: c.zdtype, zdvalue: c.typed }]);
    expect(h.fake.toastTexts()).toEqual(['修改成功']);
    await h.advance(999);
    expect(requestsTo('/muser/grinfo')).toHaveLength(1);
    expect(dialog().isVisible()).toBe(true);
    await h.advance(1);
    expect(requestsTo('/muser/grinfo')).toHaveLength(2);
    expect(dialog().isVisible()).toBe(false);
  });

  it('a refused save shows msg in a one-button dialog and keeps the edit open with its text', async () => {
    await openProfile();
    await tap(row('昵称'));
    use(answer('post', '/muser/upgrinfo', envelope({}, '昵称不能为空', 1)));
    await input().setValue('');
    await tap(saveButton());
    expect(h.fake.dialogs).toEqual([{ kind: 'alert', options: { title: '提示', content: '昵称不能为空' } }]);
    await h.advance(2000);
    expect(dialog().isVisible()).toBe(true);
    expect((input().element as HTMLInputElement).value).toBe('');
    // And it can be tried again.
    await tap(saveButton());
    expect(requestsTo('/muser/upgrinfo')).toHaveLength(2);
  });

  it('a double tap on "保 存" saves once, also when the first answer is back before the second tap', async () => {
    await openProfile();
    use(answer('post', '/muser/upgrinfo', envelope({}, '修改成功')));
    await tap(row('昵称'));
    await tap(saveButton());
    await tap(saveButton());
    expect(requestsTo('/muser/upgrinfo')).toHaveLength(1);
  });

  it('after a success another field can be saved at once', async () => {
    await openProfile();
    use(answer('post', '/muser/upgrinfo', envelope({}, '修改成功')));
    await tap(row('昵称'));
    await tap(saveButton());
    await tap(row('所在地址'));
    await input().setValue('重庆市');
    await tap(saveButton());
    expect(requestsTo('/muser/upgrinfo').map((r) => r.params)).toEqual([
      { zdtype: '1', zdvalue: '阿伟' },
      { zdtype: '4', zdvalue: '重庆市' },
    ]);
  });

  it('the close button saves nothing; the back key closes the edit first', async () => {
    await openProfile();
    await tap(row('昵称'));
    await tap(dialog().find('button[aria-label="关闭"]'));
    expect(dialog().isVisible()).toBe(false);
    await tap(row('昵称'));
    await h.backKey();
    expect(dialog().isVisible()).toBe(false);
    expect(h.top().route.path).toBe('pages/user/grinfo');
    expect(requestsTo('/muser/upgrinfo')).toEqual([]);
  });
});

describe('profile: avatar', () => {
  it('uploads the picked picture and shows it after the reload 1000 ms after the toast', async () => {
    await openProfile((n) => (n === 1 ? PROFILE : { ...PROFILE, avatar: 'up/ava.png' }));
    use(answer('post', '/muser/upavatar', envelope({}, '头像修改成功')));
    await tap(h.page().find('button.avatar-row'));
    expect(h.fake.callsOf('media', 'pickImages')[0].args[0]).toBe(1);
    expect(requestsTo('/muser/upavatar').map((r) => r.files)).toEqual([['file']]);
    expect(h.fake.callsOf('ui', 'showLoading')[0].args[0]).toBe('上传中...');
    expect(h.fake.toastTexts()).toEqual(['头像修改成功']);
    await h.advance(999);
    expect(requestsTo('/muser/grinfo')).toHaveLength(1);
    await h.advance(1);
    expect(h.page().find('img.avatar').attributes('src')).toBe(`${STATIC}up/ava.png`);
  });

  it('a refused upload shows msg in a dialog and reloads nothing; a cancelled pick does nothing', async () => {
    await openProfile();
    use(answer('post', '/muser/upavatar', envelope({}, '图片太大', 1)));
    await tap(h.page().find('button.avatar-row'));
    expect(h.fake.dialogs.map((d) => d.options.content)).toEqual(['图片太大']);
    h.fake.answerPick('cancel');
    await tap(h.page().find('button.avatar-row'));
    await h.advance(2000);
    expect(requestsTo('/muser/upavatar')).toHaveLength(1);
    expect(requestsTo('/muser/grinfo')).toHaveLength(1);
  });
});
