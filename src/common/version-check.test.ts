/*
 * Checks how an upgrade package is chosen and how the two version checks report it. The tab-page
 * check is silent: it resolves to an offer or to null and puts nothing on screen. The check from
 * the settings gives the user a toast whenever it has no offer. Both run against a fake platform,
 * with the server's answers set per case and the sent requests read back from `recorded`.
 */
import { describe, expect, it } from 'vitest';
import { chooseUpgrade, checkVersion, checkVersionOnDemand } from './version-check';
import { createFakePlatform } from '@test/platform/fake-platform';
import { answer, envelope, recorded, use, withhold } from '@test/msw';
import { vi } from 'vitest';
import { testRequestClient } from '@test/request-client';

/**
 * Returns the fake platform next to the dependencies built from it, so a case can pass `d` to the
 * check and then read toasts, calls and storage from `fake`. The optional `platform` lets a case
 * run as another system.
 */
function deps(system: { platform?: string } = {}) {
  const fake = createFakePlatform({ system });
  const p = fake.platform;
  const req = testRequestClient(p.http);
  return { fake, d: { req, system: p.system, runtime: p.runtime, storage: p.storage, ui: p.ui } };
}

describe('upgrade kind', () => {
  // A usable `wgturl` wins over `pkgurl`, and the package is taken only when there is no such
  // address. With neither, the result is still of type `wgt` but with an empty address, which the
  // callers treat as no offer. A `wgturl` with another scheme does not block a good `pkgurl`.
  it.each([
    [
      { pkgurl: 'https://d/a.apk', wgturl: '' },
      { type: 'pkg', url: 'https://d/a.apk' },
    ],
    [
      { pkgurl: 'https://d/a.apk', wgturl: 'https://d/a.wgt' },
      { type: 'wgt', url: 'https://d/a.wgt' },
    ],
    [
      { pkgurl: '', wgturl: 'https://d/a.wgt' },
      { type: 'wgt', url: 'https://d/a.wgt' },
    ],
    [
      { pkgurl: '', wgturl: '' },
      { type: 'wgt', url: '' },
    ],
    [undefined, { type: 'wgt', url: '' }],
    // Only https reaches the installer; another scheme counts as no address.
    [
      { pkgurl: 'http://d/a.apk', wgturl: '' },
      { type: 'wgt', url: '' },
    ],
    [
      { pkgurl: 'https://d/a.apk', wgturl: 'javascript:alert(1)' },
      { type: 'pkg', url: 'https://d/a.apk' },
    ],
    [
      { pkgurl: '', wgturl: 'file:///sdcard/a.wgt' },
      { type: 'wgt', url: '' },
    ],
  ])('%j gives %j', (info, kind) => {
    expect(chooseUpgrade(info)).toEqual(kind);
  });
});

describe('tab-page check', () => {
  const info = { isqz: 1, pkgurl: 'https://d/a.apk', wgturl: '', content: '<p>新</p>' };

  it('asks with the platform, version, name and appbb, and offers a newer version', async () => {
    const { fake, d } = deps();
    use(answer('post', '/checkver/index', envelope({ isnew: 1, appupdata: info })));
    await expect(checkVersion(d, 1234)).resolves.toEqual({
      type: 'pkg',
      url: 'https://d/a.apk',
      isqz: 1,
      content: '<p>新</p>',
    });
    expect(recorded[0].params).toEqual({ platform: 'android', version: '1.4.1', name: 'Vellora', appbb: '1' });
    // The second argument of the check is the moment it stores, here 1234.
    expect(fake.platform.storage.get('checkup-time')).toBe(1234);
  });

  // Both answers carry a complete package, so the null can only come from `isnew` 0 in the first
  // and from the refusal in the second.
  it.each([
    ['nothing newer', envelope({ isnew: 0, appupdata: info }, '已是最新版本')],
    ['a refusal', envelope({ isnew: 1, appupdata: info }, '检查失败', 1)],
  ])('offers nothing, shows nothing and stores nothing for %s', async (_n, res) => {
    const { fake, d } = deps();
    use(answer('post', '/checkver/index', res));
    await expect(checkVersion(d)).resolves.toBeNull();
    expect(fake.platform.storage.get('checkup-time')).toBeUndefined();
    expect(fake.calls.filter((c) => c.port === 'ui')).toEqual([]);
  });

  it('offers nothing when the chosen address is empty', async () => {
    const { d } = deps();
    // The server says there is a newer version, but without an address there is nothing to
    // install, so even `isqz` 1 brings no offer.
    use(answer('post', '/checkver/index', envelope({ isnew: 1, appupdata: { isqz: 1, pkgurl: '', wgturl: '' } })));
    await expect(checkVersion(d)).resolves.toBeNull();
  });

  it('offers nothing when the check gets no answer', async () => {
    vi.useFakeTimers();
    const { fake, d } = deps();
    use(withhold('post', '/checkver/index'));
    // Kept as a promise, because it settles only after the clock has been moved far enough for the
    // client to give up.
    const result = checkVersion(d);
    await vi.advanceTimersByTimeAsync(60000);
    await expect(result).resolves.toBeNull();
    expect(fake.toasts).toEqual([]);
    vi.useRealTimers();
  });
});

describe('settings check on demand', () => {
  it('off Android only tells the installed version', async () => {
    const { fake, d } = deps({ platform: 'ios' });
    await expect(checkVersionOnDemand(d)).resolves.toBeNull();
    expect(fake.toastTexts()).toEqual(['当前版本：V1.4.1']);
    // The installed version is known locally, so no request is sent at all.
    expect(recorded).toEqual([]);
  });

  // The first two rows show the server's own message. In the last two the server reports a newer
  // version that has no usable address, so its "有新版本" is replaced by a fixed text saying the app
  // is up to date.
  it.each([
    ['nothing newer', envelope({ isnew: 0 }, '已是最新版本'), '已是最新版本'],
    ['a refusal', envelope({}, '检查失败', 1), '检查失败'],
    [
      'newer but no package',
      envelope({ isnew: 1, appupdata: { pkgurl: '', wgturl: '' } }, '有新版本'),
      '当前已是最新版本',
    ],
    ['newer at an http address', envelope({ isnew: 1, appupdata: { wgturl: 'http://d/a.wgt' } }), '当前已是最新版本'],
  ])('ends in a word for %s, under the loading text', async (_n, res, toast) => {
    const { fake, d } = deps();
    use(answer('post', '/checkver/index', res));
    await expect(checkVersionOnDemand(d)).resolves.toBeNull();
    expect(fake.toastTexts()).toEqual([toast]);
    // Picks the show and hide calls in the order they were made, which pins that the indicator
    // appears once, with its text, and is taken down again.
    expect(fake.calls.filter((c) => c.name.endsWith('Loading')).map((c) => [c.name, ...c.args])).toEqual([
      ['showLoading', '检查中...'],
      ['hideLoading'],
    ]);
  });

  it('offers a newer version without isqz and stores no moment', async () => {
    const { fake, d } = deps();
    use(
      answer(
        'post',
        '/checkver/index',
        envelope({ isnew: 1, appupdata: { isqz: 1, wgturl: 'https://d/a.wgt', content: 'x' } }),
      ),
    );
    // The answer has `isqz` 1, which the tab-page check passes on; here it must not come through.
    // `toEqual` ignores keys that are undefined, so what this proves is that `isqz` carries no
    // value.
    await expect(checkVersionOnDemand(d)).resolves.toEqual({ type: 'wgt', url: 'https://d/a.wgt', content: 'x' });
    // Only the tab-page check writes this key, so a check the user asked for leaves the stored
    // moment alone.
    expect(fake.platform.storage.get('checkup-time')).toBeUndefined();
  });
});
