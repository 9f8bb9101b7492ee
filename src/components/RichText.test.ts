// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import RichText from './RichText.vue';
import { mountInApp } from '@test/mount-component';

/**
 * Starts as a no-op so the cleanup can run even if a test fails before mounting anything.
 */
let unmount: () => void = () => undefined;
afterEach(() => unmount());

/**
 * Mounts the component and wraps the two navigation methods to log each call. The real method
 * still runs, so a route the app refuses is logged if it gets this far; an empty log means the
 * component did not ask at all.
 */
function draw(html: string) {
  const mounted = mountInApp(RichText, { props: { html } });
  unmount = () => mounted.wrapper.unmount();
  const moves: string[] = [];
  const nav = mounted.app.nav;
  for (const move of ['push', 'switchTab'] as const) {
    const real = nav[move];
    nav[move] = (url: string) => (moves.push(`${move} ${url}`), real(url));
  }
  return { ...mounted, moves };
}

/** A tap as the browser delivers it: cancellable, so a default the app let through shows. */
function tap(el: Element) {
  // `dispatchEvent` runs the handlers before it returns, so `defaultPrevented` can be read
  // straight away.
  const e = new MouseEvent('click', { bubbles: true, cancelable: true });
  el.dispatchEvent(e);
  return e.defaultPrevented;
}

describe('RichText', () => {
  it('draws nothing while the sanitiser is still loading, then the sanitised text', async () => {
    // A fresh start of the app: the sanitiser's chunk has not come yet.
    vi.resetModules();
    // The mount helper and the component are both imported again after the reset, so that they
    // share the same fresh modules. The copies imported at the top may already hold a loaded
    // sanitiser.
    const { mountInApp: mountFresh } = await import('@test/mount-component');
    const { default: FreshRichText } = await import('./RichText.vue');
    const { wrapper } = mountFresh(FreshRichText, { props: { html: '<p>通知</p><img src=x onerror="x()">' } });
    unmount = () => wrapper.unmount();
    // Read right after mounting, with no await in between, so the sanitiser cannot have arrived
    // yet. Raw HTML must not appear in the meantime, not even briefly.
    expect(wrapper.text()).toBe('');
    expect(wrapper.html()).not.toContain('onerror');
    await vi.waitFor(() => expect(wrapper.text()).toContain('通知'));
    expect(wrapper.html()).not.toContain('onerror');
  });

  it('draws sanitised HTML', () => {
    const { wrapper } = draw('<p>通知</p><img src=x onerror="window.__x=1">');
    expect(wrapper.html()).not.toContain('onerror');
    expect(wrapper.text()).toContain('通知');
  });

  // Web addresses open in the in-app web page with the address encoded as one parameter. The
  // parser first turns `&amp;` into `&`, which is then encoded as `%26`. A leading slash is
  // dropped from a route, so `/pages/mine/mine` switches to `pages/mine/mine`.
  it.each([
    ['an in-app route', '<a href="pages/about/index?id=2">关于</a>', 'a', ['push pages/about/index?id=2']],
    ['a tab', '<a href="/pages/mine/mine">我的</a>', 'a', ['switchTab pages/mine/mine']],
    [
      'a web address',
      '<a href="https://kf.test/p?a=1&amp;b=2">客服</a>',
      'a',
      ['push pages/webv/index?weburl=https%3A%2F%2Fkf.test%2Fp%3Fa%3D1%26b%3D2'],
    ],
    ['text inside a link', '<a href="pages/about/index"><b>粗</b></a>', 'b', ['push pages/about/index']],
    [
      'an svg link',
      '<svg><a href="https://kf.test/"><text>x</text></a></svg>',
      'text',
      ['push pages/webv/index?weburl=https%3A%2F%2Fkf.test%2F'],
    ],
    ['a route outside the table', '<a href="pages/nope/index">x</a>', 'a', []],
    ['a link without an address', '<a>x</a>', 'a', []],
  ])('a tap on %s never moves the window and opens through the app', (_n, html, selector, moves) => {
    const drawn = draw(html);
    const el = drawn.wrapper.find(selector).element;
    // The default is cancelled even where nothing opens, as with an unknown route or a missing
    // address; otherwise the browser would follow the link itself.
    expect(tap(el)).toBe(true);
    expect(drawn.moves).toEqual(moves);
  });

  it('leaves no image-map link to tap', () => {
    const { wrapper } = draw('<img src="a.png" usemap="#m"><map name="m"><area href="https://evil.test/"></map>');
    // An `area` is a link without being an `a` element, so the map is expected to be gone from the
    // drawn HTML altogether.
    expect(wrapper.find('area').exists()).toBe(false);
    expect(wrapper.find('map').exists()).toBe(false);
  });
});
