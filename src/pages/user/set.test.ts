/*
 * Runs the settings page under fake timers and checks its rows, its confirm dialogs and what it
 * sends to the server. `open` prepares the `/muser/uset` answer and the platform, then starts the
 * app; `tap` finds a row by its title, clicks it and waits for the work that follows. The fake
 * platform records toasts, dialogs and calls, and the shared `recorded` list holds the requests.
 * Cases that count requests empty that list after opening, so the page's own load is left out.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openApp, type Harness } from '@test/harness';
import { answer, envelope, recorded, requestLines, requestsTo, use } from '@test/msw';
import HookProbe from '@test/pages/HookProbe.vue';

const pages = {
  'pages/index/index': HookProbe,
  'pages/user/yzmobile': HookProbe,
  'pages/danye/index': HookProbe,
};

describe('settings', () => {
  let h: Harness;
  beforeAll(() => import('./set.vue'));
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    h?.unmount();
    vi.useRealTimers();
  });

  // Passing `undefined` as the first argument keeps the default answer, which lets a case change
  // the platform alone.
  async function open(uset = envelope({ usetdata: { jmmobile: '138****0000' } }), platform = 'android') {
    use(answer('post', '/muser/uset', uset));
    h = await openApp({
      route: 'pages/user/set',
      token: 'tok',
      pages,
      platform: { system: { platform, system: platform === 'android' ? 'Android 14' : 'iOS 17' } },
    });
  }
  // Titles are compared in full, so a renamed row is not found, and the non-null assertion then
  // lets the case fail at its first use.
  const row = (title: string) =>
    h
      .page()
      .findAll('.van-cell')
      .find((c) => c.find('.van-cell__title').text() === title)!;
  const tap = async (title: string) => {
    await row(title).trigger('click');
    await h.settle();
  };

  it('shows the version and the masked phone, reloading both on every show', async () => {
    await open();
    expect(requestsTo('/muser/uset')[0].params).toEqual({});
    expect(row('当前版本').text()).toContain('V1.4.1');
    expect(row('手机号码').text()).toContain('138****0000');
    await h.show();
    expect(requestsTo('/muser/uset')).toHaveLength(2);
  });

  // The refused envelope still carries a number, so the case proves that the page looks at the
  // refusal and not merely at whether a number is present.
  it('a refused /muser/uset shows no number and no message', async () => {
    await open(envelope({ usetdata: { jmmobile: '138****0000' } }, '请先登录', 1));
    expect(row('手机号码').find('.mobile').exists()).toBe(false);
    expect(h.fake.toasts).toEqual([]);
  });

  // `st` is the purpose code that the phone gate looks up: '1' leads on to `pages/user/loginpass`
  // and '5' to `pages/user/paypass`.
  it.each([
    ['登录密码', 'pages/user/yzmobile', { st: '1' }],
    ['交易密码', 'pages/user/yzmobile', { st: '5' }],
    ['服务协议', 'pages/danye/index', { id: '3' }],
    ['隐私政策', 'pages/danye/index', { id: '4' }],
  ])('"%s" opens %s with %j', async (title, route, query) => {
    await open();
    await tap(title);
    expect(h.top().route.path).toBe(route);
    expect(h.top().query).toEqual(query);
  });

  describe('cache clearing', () => {
    const KEYS = ['checkup-time', 'lunboydisvs', 'ydlbverlocal'];

    it('asks first; cancel touches nothing', async () => {
      await open();
      h.fake.answerConfirm(false);
      await tap('清除缓存');
      expect(h.fake.dialogs.map((d) => d.options)).toEqual([{ content: '确认要清除本地缓存吗？' }]);
      expect(KEYS.map((k) => h.fake.storageMap.has(k))).toEqual([false, false, false]);
      expect(h.fake.callsOf('runtime', 'clearCache')).toHaveLength(0);
    });

    it('resets the three keys, waits for the clearing and then says "清理完成" once', async () => {
      await open();
      // `done` receives the resolver once the page calls `clearCache`, which keeps the clearing
      // pending for as long as the case needs. In that gap the three keys already hold '0' and no
      // toast has appeared, so the message is tied to the end of the clearing and not to its
      // start.
      let done: () => void = () => undefined;
      h.fake.platform.runtime.clearCache = () => new Promise<void>((r) => (done = r));
      await tap('清除缓存');
      expect(KEYS.map((k) => h.fake.storageMap.get(k))).toEqual(['0', '0', '0']);
      expect(h.fake.toasts).toEqual([]);
      done();
      await h.settle();
      expect(h.fake.toasts).toEqual([{ text: '清理完成', options: { icon: 'none' } }]);
    });

    it('a failed clearing says so instead', async () => {
      await open();
      h.fake.platform.runtime.clearCache = () => Promise.reject(new Error('EACCES'));
      await tap('清除缓存');
      expect(h.fake.toastTexts()).toEqual(['清理失败，请稍后重试']);
    });
  });

  describe('version check on demand', () => {
    it('off Android only tells the installed version and sends nothing', async () => {
      await open(undefined, 'ios');
      // Emptying the array in place drops the `/muser/uset` request made on opening; the imported
      // binding itself cannot be reassigned.
      recorded.length = 0;
      await tap('当前版本');
      expect(h.fake.toastTexts()).toEqual(['当前版本：V1.4.1']);
      expect(recorded).toHaveLength(0);
    });

    it('on Android checks with "检查中..." and shows msg when nothing is newer', async () => {
      await open();
      use(answer('post', '/checkver/index', envelope({ isnew: 0 }, '已是最新版本')));
      recorded.length = 0;
      await tap('当前版本');
      expect(requestLines()).toEqual(['POST /checkver/index']);
      expect(requestsTo('/checkver/index')[0].params).toEqual({
        platform: 'android',
        version: '1.4.1',
        name: 'Vellora',
        appbb: '1',
      });
      expect(h.fake.callsOf('ui', 'showLoading').map((c) => c.args)).toEqual([['检查中...']]);
      // A single hide over the whole case, counted from the start of the app, also shows that
      // opening the page hides no loading indicator of its own.
      expect(h.fake.callsOf('ui', 'hideLoading')).toHaveLength(1);
      expect(h.fake.toastTexts()).toEqual(['已是最新版本']);
    });

    it('on Android a newer version opens the prompt and stores no check time', async () => {
      await open();
      use(
        answer(
          'post',
          '/checkver/index',
          envelope({ isnew: 1, appupdata: { pkgurl: 'https://dl.test/a.apk', wgturl: '', content: '<p>修复</p>' } }),
        ),
      );
      await tap('当前版本');
      // The prompt is looked up in the whole document and not inside the page. A missing prompt
      // gives an empty text, so the next check fails with a readable message instead of a null
      // error.
      const prompt = document.querySelector('.upgrade-mask')?.textContent ?? '';
      expect(prompt).toContain('立即升级');
      expect(prompt).toContain('修复');
      expect(h.fake.storageMap.has('checkup-time')).toBe(false);
    });
  });

  // The token goes as soon as the dialog is confirmed, but the page stays for another 200 ms: at
  // 199 ms it is still the settings page, and one more millisecond brings the home page. The list
  // of dialogs has two equal entries because the cancelled attempt asked as well.
  it('sign-out asks, clears the token and goes home 200 ms later; cancel does nothing', async () => {
    await open();
    h.fake.answerConfirm(false);
    await tap('退出登录');
    expect(h.app.tool.token()).toBe('tok');
    h.fake.answerConfirm(true);
    await tap('退出登录');
    expect(h.fake.dialogs.map((d) => d.options.content)).toEqual(['确定要退出登录吗？', '确定要退出登录吗？']);
    expect(h.app.tool.token()).toBe('');
    await h.advance(199);
    expect(h.top().route.path).toBe('pages/user/set');
    await h.advance(1);
    expect(h.top().route.path).toBe('pages/index/index');
  });
});
