import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openApp, type Harness } from '@test/harness';
import { answer, envelope, recorded, requestLines, requestsTo, use } from '@test/msw';
import HookProbe from '@test/pages/HookProbe.vue';
import type { WechatAuthResult } from '@/platform/types';

const pages = { 'pages/index/index': HookProbe, 'pages/user/set': HookProbe };
const WX: WechatAuthResult = {
  code: 'wx-code-1',
  userInfo: { openid: 'o-1', unionid: 'u-1', nickName: '阿伟', avatarUrl: 'https://wx.test/a.png' },
};

describe('WeChat binding', () => {
  let h: Harness;
  beforeAll(() => import('./bdwx.vue'));
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    h?.unmount();
    vi.useRealTimers();
  });

  async function open(bdwxinfo: unknown, auth: () => Promise<WechatAuthResult> = async () => WX) {
    use(answer('post', '/muser/bdwxinfo', envelope({ bdwxinfo })));
    h = await openApp({ route: 'pages/user/set', token: 't', pages });
    h.fake.platform.wechat.authorize = auth;
    h.app.nav.push('pages/user/bdwx');
    await h.settle();
    for (let i = 0; i < 20 && !h.top().loaded; i++) await h.advance(5);
  }
  const buttons = () =>
    h
      .page()
      .findAll('button')
      .map((b) => b.text());
  const tap = async (label: string) => {
    await h
      .page()
      .findAll('button')
      .find((b) => b.text() === label)!
      .trigger('click');
    await h.settle();
  };

  it.each([
    [{ bd_wx: 1, bd_wx_xx: '已绑定：阿伟' }, '已绑定：阿伟', ['授权绑定', '解除绑定']],
    [{ bd_wx: '1', bd_wx_xx: '' }, '绑定微信登录', ['授权绑定', '解除绑定']],
    [{ bd_wx: '0', bd_wx_xx: '' }, '绑定微信登录', ['授权绑定']],
    [{ bd_wx: false }, '绑定微信登录', ['授权绑定']],
    [{ bd_wx: '' }, '绑定微信登录', ['授权绑定']],
    [undefined, '绑定微信登录', ['授权绑定']],
  ])('record %j shows %j with %j', async (info, line, shown) => {
    await open(info);
    expect(requestsTo('/muser/bdwxinfo')[0].params).toEqual({});
    expect(h.page().find('.info').text()).toBe(line);
    expect(buttons()).toEqual(shown);
  });

  it('binding posts the WeChat identity with the sign-in code, shows msg and goes back 1000 ms later', async () => {
    await open({ bd_wx: 1 });
    use(answer('post', '/muser/bdwxapp', envelope({}, '绑定成功')));
    await tap('授权绑定');
    expect(requestsTo('/muser/bdwxapp')[0].params).toEqual({
      openid: 'o-1',
      unionid: 'u-1',
      nickname: '阿伟',
      avatar: 'https://wx.test/a.png',
      code: 'wx-code-1',
    });
    expect(h.fake.callsOf('ui', 'showLoading')).toHaveLength(1);
    expect(h.fake.callsOf('ui', 'hideLoading')).toHaveLength(1);
    expect(h.fake.toastTexts()).toEqual(['绑定成功']);
    await h.advance(999);
    expect(h.top().route.path).toBe('pages/user/bdwx');
    await h.advance(1);
    expect(h.top().route.path).toBe('pages/user/set');
  });

  it('a refused binding shows msg in a one-button dialog titled "信息提示" and stays', async () => {
    await open({});
    use(answer('post', '/muser/bdwxapp', envelope({}, '该微信已绑定其他账号', 1)));
    await tap('授权绑定');
    expect(h.fake.dialogs).toEqual([
      { kind: 'alert', options: { title: '信息提示', content: '该微信已绑定其他账号' } },
    ]);
    await h.advance(2000);
    expect(h.top().route.path).toBe('pages/user/bdwx');
  });

  it.each([
    ['a cancelled authorisation', () => Promise.reject(new Error('cancel'))],
    ['no user information', async () => ({ code: 'c' })],
  ])('%s ends the binding without a message or request', async (_, auth) => {
    await open({}, auth as () => Promise<WechatAuthResult>);
    recorded.length = 0;
    await tap('授权绑定');
    expect(recorded).toHaveLength(0);
    expect(h.fake.toasts).toEqual([]);
    expect(h.fake.dialogs).toEqual([]);
  });

  it('unbinding asks first; confirmed, it shows msg and reloads the record 1000 ms later', async () => {
    await open({ bd_wx: 1, bd_wx_xx: '已绑定' });
    h.fake.answerConfirm(false);
    await tap('解除绑定');
    expect(h.fake.dialogs[0].options).toEqual({ title: '解绑确认', content: '确认解除绑定该微信账号吗？' });
    expect(requestsTo('/muser/bdwxjc')).toHaveLength(0);

    h.fake.answerConfirm(true);
    use(
      answer('post', '/muser/bdwxjc', envelope({}, '解绑成功')),
      answer('post', '/muser/bdwxinfo', envelope({ bdwxinfo: { bd_wx: 0, bd_wx_xx: '' } })),
    );
    recorded.length = 0;
    await tap('解除绑定');
    expect(requestLines()).toEqual(['POST /muser/bdwxjc']);
    expect(h.fake.toastTexts()).toEqual(['解绑成功']);
    await h.advance(1000);
    expect(requestLines()).toEqual(['POST /muser/bdwxjc', 'POST /muser/bdwxinfo']);
    expect(buttons()).toEqual(['授权绑定']);
    expect(h.top().route.path).toBe('pages/user/bdwx');
  });

  it('a refused unbinding shows msg and reloads nothing', async () => {
    await open({ bd_wx: 1 });
    use(answer('post', '/muser/bdwxjc', envelope({}, '请稍后再试', 1)));
    recorded.length = 0;
    await tap('解除绑定');
    await h.advance(1500);
    expect(h.fake.toastTexts()).toEqual(['请稍后再试']);
    expect(requestLines()).toEqual(['POST /muser/bdwxjc']);
  });
});
