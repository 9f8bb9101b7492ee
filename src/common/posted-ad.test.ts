/*
 * Runs the posted-ad controller on the shell's page stack, with a fake platform and served answers
 * for its two endpoints, to pin when the popup opens, what a failure shows and where the user ends
 * up. A test builds its controller through setup, calls loadmAd or ygkad, then reads the ad's
 * state, the recorded UI calls or the page on top. Where an answer is withheld, the clock is fake,
 * so the request must be started, the clock advanced and only then the result awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPostedAd, type PostedAdOptions } from './posted-ad';
import { createPageStack } from '@/shell/page-stack';
import { guardMoves } from './page-moves';
import { createFakePlatform } from '@test/platform/fake-platform';
import { answer, envelope, use, withhold } from '@test/msw';
import { testRequestClient } from '@test/request-client';

const AD = { id: 3, userid_no: 'U1', ggnr: 'x', picturesarr: [] };

/**
 * The pushed page gives back somewhere to go, from pages/about/index to pages/index/index. onTop
 * is passed in rather than read from the stack, so a test can act as if the user had left without
 * moving a page.
 */
function setup(options: PostedAdOptions, onTop: () => boolean = () => true) {
  const fake = createFakePlatform();
  const req = testRequestClient(fake.platform.http);
  const pages = createPageStack();
  pages.start('');
  pages.nav.push('pages/about/index');
  const ad = createPostedAd({ req, ui: fake.platform.ui, nav: guardMoves(pages.nav, onTop) }, options);
  return { fake, pages, ad };
}

afterEach(() => vi.useRealTimers());

describe('asking for a posted ad', () => {
  // Opening needs both ggwsta 1 and an ad with an id; a list, an empty record or empty text is
  // stored as null and counts as no ad, not as a failure.
  it.each([
    ['an ad on an open position', { ggwsta: 1, ggdjsmiao: 10, ggoddata: AD }, 'open'],
    ['a closed position', { ggwsta: 0, ggdjsmiao: 10, ggoddata: AD }, 'none'],
    ['an empty record', { ggwsta: 1, ggoddata: {} }, 'none'],
    ['an empty list', { ggwsta: 1, ggoddata: [] }, 'none'],
    ['empty text', { ggwsta: 1, ggoddata: '' }, 'none'],
    ['no ad at all', { ggwsta: 1 }, 'none'],
  ])('%s gives %s', async (_n, data, result) => {
    const { ad } = setup({ ggw: 3 });
    use(answer('post', '/ggzr/getmad', envelope(data)));
    await expect(ad.loadmAd()).resolves.toBe(result);
    expect(ad.state.popad).toBe(result === 'open');
  });

  it('opens no second popup on a page where an ad was acknowledged', async () => {
    const { ad } = setup({ ggw: 4 });
    use(
      answer('post', '/ggzr/getmad', envelope({ ggwsta: 1, ggdjsmiao: 5, ggoddata: AD })),
      answer('post', '/ggzr/ygkadsave', envelope({}, 'ok')),
    );
    await ad.loadmAd();
    ad.state.ggdjsjs = 1;
    await expect(ad.ygkad()).resolves.toBe(true);
    expect(ad.state).toMatchObject({ popad: false, gggksta: 1 });
    // The acknowledgement set gggksta to 1, which blocks the popup even for an open position with
    // an ad.
    await expect(ad.loadmAd()).resolves.toBe('none');
    expect(ad.state.popad).toBe(false);
  });

  it.each([
    [true, 'pages/index/index'],
    [false, 'pages/about/index'],
  ])('a refusal shows msg in a dialog; going back after it: %s', async (backOnFail, after) => {
    const { ad, fake, pages } = setup({ ggw: 3, backOnFail });
    use(answer('post', '/ggzr/getmad', envelope({}, '广告位已关闭', 1)));
    await expect(ad.loadmAd()).resolves.toBe('failed');
    expect(fake.dialogs.map((d) => d.options.content)).toEqual(['广告位已关闭']);
    expect(pages.nav.top()?.route.path).toBe(after);
  });

  it.each([
    ['a refusal', () => use(answer('post', '/ggzr/getmad', envelope({}, '广告位已关闭', 1)))],
    ['no answer', () => use(withhold('post', '/ggzr/getmad'))],
  ])('%s that ends after the user left the page shows nothing there', async (_n, serve) => {
    vi.useFakeTimers();
    let onTop = true;
    const { ad, fake, pages } = setup({ ggw: 3, backOnFail: true }, () => onTop);
    serve();
    const result = ad.loadmAd();
    // loadmAd has already run up to its first await, so the page is left between the asking and
    // the answer.
    onTop = false;
    await vi.advanceTimersByTimeAsync(60000);
    await expect(result).resolves.toBe('failed');
    expect(fake.dialogs).toEqual([]);
    expect(fake.toastTexts()).toEqual([]);
    expect(pages.nav.top()?.route.path).toBe('pages/about/index');
  });

  it('hides the indicator and says so when there is no answer, and stays', async () => {
    vi.useFakeTimers();
    // backOnFail applies to a refusal only: with no answer loadmAd returns from its catch before
    // it reaches back.
    const { ad, fake, pages } = setup({ ggw: 3, backOnFail: true });
    use(withhold('post', '/ggzr/getmad'));
    const result = ad.loadmAd();
    await vi.advanceTimersByTimeAsync(60000);
    await expect(result).resolves.toBe('failed');
    expect(fake.calls.filter((c) => c.name.endsWith('NavLoading')).map((c) => c.name)).toEqual([
      'showNavLoading',
      'hideNavLoading',
    ]);
    expect(fake.toastTexts()).toEqual(['网络异常，请稍后重试']);
    expect(pages.nav.top()?.route.path).toBe('pages/about/index');
  });

  it('hides and shows the tab bar around the popup only for a page with one', async () => {
    // The second round opens the popup too, so a visible bar there comes from the option and not
    // from a popup that stayed shut.
    for (const tabBar of [true, false]) {
      const { ad, pages } = setup({ ggw: 5, tabBar });
      use(
        answer('post', '/ggzr/getmad', envelope({ ggwsta: 1, ggoddata: AD })),
        answer('post', '/ggzr/ygkadsave', envelope({})),
      );
      await ad.loadmAd();
      expect(pages.ui.tabBarHidden).toBe(tabBar);
      await ad.ygkad();
      expect(pages.ui.tabBarHidden).toBe(false);
    }
  });
});
