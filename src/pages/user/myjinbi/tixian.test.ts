import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { openApp, untilLoaded, whileCovered, type Harness } from '@test/harness';
import { API, answer, envelope, hold, recorded, requestsTo, use, withhold } from '@test/msw';
import Tixian from './tixian.vue';

let h: Harness;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

const Stub = { render: () => null };
const AMOUNTS = [
  { id: 1, title: '10', xznum: 1 },
  { id: 2, title: '50', xznum: 0 },
];
const loadData = (over: Record<string, unknown> = {}) => ({
  myskdata: { jinbi: '1280.50', vtq: '56.80', wxsk_name: '张三', wxsk_zh: 'wx1', wxsk_ma: 'a.png' },
  usbank: [],
  vercode: 'v1',
  scs210: '09:00',
  scs220: '21:00',
  scs230: '3',
  jbysz: AMOUNTS,
  isskxx: 1,
  ...over,
});
const AD = { id: 55, userid_no: 'U1', ggnr: '<p>好店</p>', picturesarr: [] };

function serve(o: { load?: () => unknown; getmad?: () => unknown } = {}) {
  use(
    answer('post', '/muser/myjinbitx', () => (o.load ?? (() => envelope(loadData())))()),
    answer('post', '/ggzr/getmad', () => (o.getmad ?? (() => envelope({ ggwsta: 0 })))()),
    answer('post', '/muser/myjinbitxsxf', (p) => envelope({ jbcssxf: `${Number(p.val) / 10}` })),
    answer('post', '/ggzr/ygkadsave', envelope({}, '已记录')),
  );
}

async function open(storage: Record<string, unknown> = { jinbitext: '金币' }) {
  h = await openApp({
    route: 'pages/user/set',
    token: 't',
    storage,
    pages: {
      'pages/user/set': Stub,
      'pages/user/myjinbi/tixian': Tixian,
      'pages/user/yzmobile': Stub,
      'pages/about/index': Stub,
    },
  });
  h.app.nav.push('pages/user/myjinbi/tixian');
  await untilLoaded(h);
  await h.settle();
}

const tiles = () => h.page().findAll('.tile');
const marked = () =>
  h
    .page()
    .findAll('.tile.on')
    .map((t) => t.find('.amount').text());
const tap = async (title: string) => {
  await tiles()
    .find((t) => t.find('.amount').text() === title)!
    .trigger('click');
  await h.settle();
};
const fill = async (password: string, remark = '') => {
  await h.page().find('input[name="jypassword"]').setValue(password);
  await h.page().find('textarea[name="remark"]').setValue(remark);
};
const submit = async () => {
  await h.page().find('.submit').trigger('click');
  await h.settle();
};

describe('withdrawal form: load and posted ad', () => {
  it('posts the load on every show and, only after its success, the ad of position 4', async () => {
    serve();
    await open();
    expect(h.page().find('.page-bar .title').text()).toBe('金币提现');
    expect(recorded.map((r) => r.path)).toEqual(['/muser/myjinbitx', '/ggzr/getmad']);
    expect(requestsTo('/ggzr/getmad')[0].params).toEqual({ ggw: '4' });
    await h.show();
    expect(recorded.map((r) => r.path)).toEqual([
      '/muser/myjinbitx',
      '/ggzr/getmad',
      '/muser/myjinbitx',
      '/ggzr/getmad',
    ]);
    expect(h.page().text()).toContain('每日 09:00 ~ 21:00 可提现，每日可提现3次');
    expect(h.page().text()).toContain('可用金币余额1280.50金币');
    // The password always shows: no password state is loaded.
    expect(h.page().find('input[name="jypassword"]').attributes('maxlength')).toBe('20');
    expect(h.page().text()).toContain('设置密码');
  });

  it('after an acknowledgement the ad is still asked on later shows, but the popup stays shut', async () => {
    serve({ getmad: () => envelope({ ggwsta: 1, ggdjsmiao: 2, ggoddata: AD }) });
    await open();
    const popup = () => h.page().find('.posted-ad');
    expect(popup().exists()).toBe(true);
    await h.advance(2000);
    await popup().find('.ack').trigger('click');
    await h.settle();
    expect(popup().exists()).toBe(false);
    await h.show();
    expect(requestsTo('/ggzr/getmad')).toHaveLength(2);
    expect(popup().exists()).toBe(false);
  });

  it.each([
    ['a refused load', { load: () => envelope({}, '请先登录', 1) }, '请先登录', 0],
    ['a refused ad lookup', { getmad: () => envelope({}, '广告位已关闭', 1) }, '广告位已关闭', 1],
  ])('%s shows msg in a one-button dialog and closes the form', async (_n, o, msg, getmads) => {
    serve(o);
    await open();
    expect(h.fake.dialogs).toEqual([{ kind: 'alert', options: { content: msg } }]);
    expect(requestsTo('/ggzr/getmad')).toHaveLength(getmads);
    expect(h.top().route.path).toBe('pages/user/set');
  });
});

describe('withdrawal form: amounts', () => {
  it.each([
    ['a list', AMOUNTS, ['10仅一次', '50'], false],
    ['an empty list', [], [], false],
    ['an empty text', '', [], true],
    ['null', null, [], true],
    ['no field', undefined, [], true],
  ])('jbysz as %s', async (_n, jbysz, shown, notice) => {
    serve({ load: () => envelope(loadData({ jbysz })) });
    await open();
    expect(tiles().map((t) => t.text())).toEqual(shown);
    expect(h.page().find('.used-up').exists()).toBe(notice);
  });

  it('before the first answer shows neither tiles nor the notice', async () => {
    const load = hold('post', '/muser/myjinbitx', envelope(loadData({ jbysz: '' })));
    serve();
    use(load.handler);
    await open();
    expect([tiles().length, h.page().find('.used-up').exists()]).toEqual([0, false]);
    load.release();
    await h.settle();
    expect(h.page().find('.used-up').exists()).toBe(true);
  });

  it('marks a tile only after its fee came, and names the fee', async () => {
    serve();
    await open();
    expect(h.page().find('.fee').text()).toBe('1金币=1元 ， 提现手续费：0金币');
    const fee = hold('post', '/muser/myjinbitxsxf', envelope({ jbcssxf: '2.5' }));
    use(fee.handler);
    await tap('50');
    expect(requestsTo('/muser/myjinbitxsxf')[0].params).toEqual({ val: '50' });
    expect(marked()).toEqual([]);
    fee.release();
    await h.settle();
    expect(marked()).toEqual(['50']);
    expect(h.page().find('.fee').text()).toBe('1金币=1元 ， 提现手续费：2.5金币');
  });

  it('a refused fee lookup shows msg, clears amount and fee, and the submit asks for the amount again', async () => {
    serve();
    await open();
    await tap('50');
    use(answer('post', '/muser/myjinbitxsxf', envelope({}, '该数量不可用', 1)));
    await tap('10');
    expect(h.fake.dialogs.at(-1)).toEqual({ kind: 'alert', options: { content: '该数量不可用' } });
    expect(marked()).toEqual([]);
    expect(h.page().find('.fee').text()).toBe('1金币=1元 ， 提现手续费：0金币');
    await fill('123456');
    await submit();
    expect(h.fake.toastTexts()).toEqual(['请输入提现的金币数量']);
  });

  it.each([
    ['in the order asked', 'oldest', '50', '5'],
    ['the later tap first', 'newest', '10', '1'],
  ] as const)('fee answers arriving %s: the last to arrive sets amount and fee', async (_n, first, amount, fee) => {
    serve();
    await open();
    const held = hold('post', '/muser/myjinbitxsxf', (p) => envelope({ jbcssxf: `${Number(p.val) / 10}` }));
    use(held.handler);
    await tap('10');
    await tap('50');
    held.release(first);
    await h.settle();
    held.release();
    await h.settle();
    expect(marked()).toEqual([amount]);
    expect(h.page().find('.fee').text()).toBe(`1金币=1元 ， 提现手续费：${fee}金币`);
  });

  it.each([
    [{ isopen: 1 }, true],
    [{ isopen: '1' }, true],
    [{ isopen: 0 }, false],
    [undefined, false],
  ])('vtqconfig %o shows the VTQ line: %s', async (vtqconfig, shown) => {
    serve();
    await open({ jinbitext: '金币', ...(vtqconfig ? { vtqconfig } : {}) });
    await tap('50');
    const line = h.page().find('.vtq');
    expect(line.exists()).toBe(shown);
    if (shown) expect(line.text()).toBe('提现金币 需：50VTQ，VTQ余额为：56.80');
  });
});

describe('withdrawal form: submit', () => {
  it.each([
    ['nothing filled', { pick: false, password: '', isskxx: 1 }, '请输入提现的金币数量'],
    ['no amount, password typed', { pick: false, password: '123456', isskxx: 0 }, '请输入提现的金币数量'],
    ['no receiving account, password typed', { pick: true, password: '123456', isskxx: 0 }, '至少设置一项收款方式'],
    ['no password', { pick: true, password: '', isskxx: 1 }, '请输入交易密码！'],
  ])('%s: only its toast, nothing sent', async (_n, o, toast) => {
    serve({ load: () => envelope(loadData({ isskxx: o.isskxx })) });
    await open();
    if (o.pick) await tap('50');
    await fill(o.password);
    await submit();
    expect(h.fake.toastTexts()).toEqual([toast]);
    expect(h.fake.dialogs).toEqual([]);
    expect(requestsTo('/muser/myjinbitxsave')).toEqual([]);
  });

  it('asks without a title, posts once on a double confirm, then goes back 1000 ms after the toast', async () => {
    serve();
    await open();
    await tap('50');
    await fill('123456', '尽快');
    const save = hold('post', '/muser/myjinbitxsave', envelope({}, '提交成功'));
    use(save.handler);
    await submit();
    await submit();
    expect(h.fake.dialogs.filter((d) => d.kind === 'confirm').map((d) => d.options)).toEqual([
      { title: '', content: '以上信息准确无误！确认提交吗？' },
      { title: '', content: '以上信息准确无误！确认提交吗？' },
    ]);
    save.release('all');
    await h.settle();
    expect(requestsTo('/muser/myjinbitxsave').map((r) => r.params)).toEqual([
      { jinbi: '50', remark: '尽快', jypassword: '123456', vercode: 'v1' },
    ]);
    expect(h.fake.toastTexts()).toEqual(['提交成功']);
    await h.advance(999);
    expect(h.top().route.path).toBe('pages/user/myjinbi/tixian');
    await h.advance(1);
    expect(h.top().route.path).toBe('pages/user/set');
  });

  it.each([
    ['a refusal', () => use(answer('post', '/muser/myjinbitxsave', envelope({}, '交易密码错误', 1))), '交易密码错误'],
    [
      'no answer',
      () => use(http.post(`${API}/muser/myjinbitxsave`, () => HttpResponse.error())),
      '网络异常，请稍后重试',
    ],
  ])('after %s the toast shows and the filled form can be sent again', async (_n, fail, toast) => {
    serve();
    await open();
    await tap('50');
    await fill('000000', '备注');
    fail();
    await submit();
    expect(h.fake.toastTexts()).toEqual([toast]);
    use(answer('post', '/muser/myjinbitxsave', envelope({}, '提交成功')));
    await submit();
    expect(requestsTo('/muser/myjinbitxsave').map((r) => r.params.jinbi)).toEqual(['50', '50']);
    expect(requestsTo('/muser/myjinbitxsave')[1].params).toMatchObject({ jypassword: '000000', remark: '备注' });
  });

  it('a reload keeps the amount, fee, password and remark, even an amount no longer offered, with the new token', async () => {
    let data = loadData();
    serve({ load: () => envelope(data) });
    await open();
    await tap('10');
    await fill('123456', '备注');
    data = loadData({ jbysz: [{ id: 2, title: '50', xznum: 0 }], vercode: 'v2' });
    await h.show();
    expect(tiles().map((t) => t.text())).toEqual(['50']);
    expect(h.page().find('.fee').text()).toBe('1金币=1元 ， 提现手续费：1金币');
    use(answer('post', '/muser/myjinbitxsave', envelope({}, '提交成功')));
    await submit();
    expect(requestsTo('/muser/myjinbitxsave')[0].params).toEqual({
      jinbi: '10',
      remark: '备注',
      jypassword: '123456',
      vercode: 'v2',
    });
  });
});

describe('withdrawal form: lost and late answers', () => {
  const stack = () => h.app.pages.stack.map((e) => e.route.path);

  it('a first load without an answer says so in place of the form and offers a retry', async () => {
    serve();
    use(withhold('post', '/muser/myjinbitx'));
    await open();
    await h.advance(60000);
    expect(h.page().find('.load-failed').text()).toContain('网络异常，请稍后重试');
    expect(h.page().find('.submit').exists()).toBe(false);
    serve();
    await h.page().find('.load-failed__retry').trigger('click');
    await h.settle();
    expect(h.page().find('.load-failed').exists()).toBe(false);
    expect(tiles().map((t) => t.text())).toEqual(['10仅一次', '50']);
  });

  it.each([
    ['load', '/muser/myjinbitx', async () => undefined],
    ['fee lookup', '/muser/myjinbitxsxf', () => tap('50')],
  ])('a %s refused once another page covers the form shows nothing there and closes nothing', async (_n, path, act) => {
    serve();
    await open();
    const late = hold('post', path, envelope({}, '稍后再试', 1));
    use(late.handler);
    if (path === '/muser/myjinbitx') await h.show();
    await act();
    expect(await whileCovered(h, () => late.release())).toEqual([]);
    expect(stack()).toEqual(['pages/index/index', 'pages/user/set', 'pages/user/myjinbi/tixian']);
  });

  it('tiles the server sent without an amount are never marked chosen', async () => {
    serve({ load: () => envelope(loadData({ jbysz: [null, { id: 3 }, ...AMOUNTS] })) });
    await open();
    expect(marked()).toEqual([]);
    await tap('50');
    expect(marked()).toEqual(['50']);
  });
});
