/*
 * Gives two tab routes the same probe screen and a server answer that reports a newer version,
 * then counts the upgrade masks in the whole document before and after a tab switch.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type Harness } from '@test/harness';
import { answer, envelope, use } from '@test/msw';
import VersionProbe from '@test/pages/VersionProbe.vue';

describe('upgrade prompt across tabs', () => {
  let h: Harness;
  afterEach(() => h?.unmount());

  it('opens one prompt at a time, however many tab pages find the newer version', async () => {
    use(
      answer(
        'post',
        '/checkver/index',
        envelope({ isnew: 1, appupdata: { isqz: 2, pkgurl: 'https://d.test/a.apk', wgturl: '', content: '新版本' } }),
      ),
    );
    // The second tab has to be named too, since openApp gives a plain screen to tab roots that are
    // neither opened nor named.
    h = await openApp({ pages: { 'pages/index/index': VersionProbe, 'pages/mine/mine': VersionProbe } });
    expect(document.querySelectorAll('.upgrade-mask')).toHaveLength(1);
    h.app.nav.switchTab('pages/mine/mine');
    await h.settle();
    await h.settle();
    expect(document.querySelectorAll('.upgrade-mask')).toHaveLength(1);
  });
});
