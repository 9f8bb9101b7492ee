import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { openApp, untilLoaded, type Harness } from '@test/harness';
import { answer, envelope, requestsTo, use } from '@test/msw';
import type { DeviceIds, SystemInfo } from '@/platform/types';

const Stub = defineComponent({ render: () => hx('div', 'stub') });
const GAME = 'https://api.test/game/start?u=1';
const BRIDGE = 'static/js/game-bridge.js';

let h: Harness;
// The page's chunk compiles once, before the first test pushes it.
beforeAll(async () => {
  await import('./index.vue');
});
afterEach(() => h?.unmount());

async function openGame(system: Partial<SystemInfo>, ids: DeviceIds | Error, loadurl: unknown = GAME) {
  use(answer('post', '/quompa/index', envelope({ loadurl })));
  h = await openApp({
    route: 'pages/mine/mine',
    token: 't',
    storage: { jinbitext: '金币' },
    platform: { system },
    pages: { 'pages/mine/mine': Stub },
  });
  h.fake.answerDeviceIds(ids);
  h.app.nav.push('pages/quompa/index');
  await untilLoaded(h);
  await h.settle();
}
const noId = '无法读取设备标识，暂时不能打开游戏';
const empty = { imei: '', imsi: '', uuid: '', oaid: '' };
const android = (androidApiLevel: number) => ({ osName: 'Android', androidApiLevel });

describe('game page', () => {
  it.each<{ name: string; system: Partial<SystemInfo>; ids: DeviceIds | Error; sent: Record<string, string> | null }>([
    {
      name: 'API 29 with an OAID sends only the OAID',
      system: android(29),
      ids: { oaid: 'OA-1', imei: '8600', imsi: '4600', uuid: 'U-1' },
      sent: { osname: 'Android', ...empty, oaid: 'OA-1' },
    },
    {
      name: 'API 33 without an OAID sends nothing',
      system: android(33),
      ids: { uuid: 'U-1', imei: '8600' },
      sent: null,
    },
    {
      name: 'API 29 whose identifiers cannot be read sends nothing',
      system: android(29),
      ids: new Error('denied'),
      sent: null,
    },
    {
      name: 'API 28 with device information sends IMEI, IMSI and UUID',
      system: android(28),
      ids: { oaid: 'OA-1', imei: '8600', imsi: '4600', uuid: 'U-1' },
      sent: { osname: 'Android', imei: '8600', imsi: '4600', uuid: 'U-1', oaid: '' },
    },
    {
      name: 'API 28 without device information sends nothing',
      system: android(28),
      ids: new Error('denied'),
      sent: null,
    },
    { name: 'API 26 with only an OAID sends nothing', system: android(26), ids: { oaid: 'OA-1' }, sent: null },
    {
      name: 'another system sends its name with what it knows',
      system: { osName: 'iOS', androidApiLevel: null },
      ids: { uuid: 'U-9' },
      sent: { osname: 'iOS', ...empty, uuid: 'U-9' },
    },
    {
      name: 'another system that knows nothing still asks',
      system: { osName: 'Win32', androidApiLevel: null },
      ids: new Error('none'),
      sent: { osname: 'Win32', ...empty },
    },
  ])('$name', async ({ system, ids, sent }) => {
    await openGame(system, ids);
    expect(h.page().find('.page-bar .title').text()).toBe('游戏金币');
    expect(requestsTo('/quompa/index').map((r) => r.params)).toEqual(sent ? [sent] : []);
    expect(h.fake.webviews.map((v) => v.url)).toEqual(sent ? [GAME] : []);
    if (sent) {
      expect(h.fake.webviews[0].container.style.top).toBe('64px');
      return;
    }
    expect(h.fake.dialogs).toEqual([{ kind: 'alert', options: { content: noId } }]);
    expect(h.page().text()).toContain(noId);
    // Once the identifier can be read, another try opens the game.
    h.fake.answerDeviceIds({ oaid: 'OA-2', imei: '8600', imsi: '4600', uuid: 'U-2' });
    await h
      .page()
      .findAll('button')
      .find((b) => b.text() === '重试')!
      .trigger('click');
    await h.settle();
    expect(h.fake.webviews.map((v) => v.url)).toEqual([GAME]);
  });

  it('adds the bridge script after every finished page of the game origin, and to nothing else', async () => {
    await openGame(android(34), { oaid: 'OA-1' });
    const [view] = h.fake.webviews;
    const loads: Array<[string, number]> = [
      [GAME, 1],
      ['https://api.test/game/level-2', 2],
      // A page reloaded or reached again is a new page: it gets the script again.
      ['https://api.test/game/level-2', 3],
      ['https://ads.elsewhere.test/banner', 3],
      ['', 3],
      ['https://api.test:8443/game', 3],
      ['http://api.test/game', 3],
      ['not an address', 3],
      ['https://api.test/game/end', 4],
    ];
    for (const [url, count] of loads) {
      view.onPageLoad!(url);
      expect([url, view.scripts.length]).toEqual([url, count]);
    }
    expect(new Set(view.scripts)).toEqual(new Set([BRIDGE]));
    // Each for the game's origin only, which the platform checks again as it adds it.
    expect(new Set(view.scriptOrigins)).toEqual(new Set(['https://api.test']));

    h.app.nav.back();
    await h.settle();
    expect(view.closed).toBe(true);
    view.onPageLoad!(GAME);
    expect(view.scripts).toHaveLength(4);
  });

  it.each([
    ['a refusal', envelope({}, '游戏维护中', 1), '游戏维护中'],
    ['a script address', envelope({ loadurl: 'javascript:alert(1)' }), '游戏页面地址无效，无法打开'],
    [
      'a host the app does not open',
      envelope({ loadurl: 'https://games.elsewhere.test/' }),
      '游戏页面地址无效，无法打开',
    ],
    ['plain http outside the demo world', envelope({ loadurl: 'http://api.test/game' }), '游戏页面地址无效，无法打开'],
  ])('%s opens no web view and says so', async (_name, answered, text) => {
    use(answer('post', '/quompa/index', answered));
    h = await openApp({ route: 'pages/quompa/index', token: 't' });
    await h.settle();
    expect(h.fake.webviews).toEqual([]);
    expect(h.fake.dialogs).toEqual([{ kind: 'alert', options: { content: text } }]);
    expect(h.page().text()).toContain(text);
  });
});
