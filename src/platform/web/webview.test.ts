// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createIframeWebView } from './standins';

// Tests that need a live frame append their container to the shared body. Emptying it afterwards
// keeps one test's iframe out of the next.
afterEach(() => document.body.replaceChildren());

/**
 * Origin and source are set by hand, which a real postMessage would fill in itself. The dispatch
 * is synchronous, so an expectation can follow at once without waiting.
 */
function post(data: unknown, origin: string, source: Window | null) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('web view stand-in', () => {
  it('takes messages only from its own frame and the origin it opened, until closed', () => {
    const onMessage = vi.fn();
    const container = document.createElement('div');
    document.body.append(container);
    const view = createIframeWebView().open({ url: 'https://game.test/play?a=1', container, onMessage });
    const frame = container.querySelector('iframe')!;
    // Kept before the close, because an iframe taken out of the document has no contentWindow any
    // more and the late message below still needs its old source.
    const own = frame.contentWindow!;

    // Each of these three messages breaks one condition and keeps the other: right origin from the
    // wrong window, right window with the wrong origin, and right origin with no source at all.
    post({ n: 'other window' }, 'https://game.test', window);
    post({ n: 'other origin' }, 'https://evil.test', own);
    post({ n: 'no source' }, 'https://game.test', null);
    expect(onMessage).not.toHaveBeenCalled();

    post({ n: 'own' }, 'https://game.test', own);
    expect(onMessage.mock.calls).toEqual([[{ n: 'own' }]]);

    view.close();
    // Window and origin are the same as in the accepted message, so only the close can explain the
    // silence.
    post({ n: 'late' }, 'https://game.test', own);
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(container.querySelector('iframe')).toBeNull();
  });

  it('is sandboxed: scripts and its own origin stay, no top navigation and no pop-ups', () => {
    const container = document.createElement('div');
    createIframeWebView().open({ url: 'https://game.test/', container });
    const tokens = (container.querySelector('iframe')!.getAttribute('sandbox') ?? '').split(' ');
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
    // The pattern matches parts of tokens, so longer variants such as
    // allow-popups-to-escape-sandbox are caught as well.
    expect(tokens.filter((t) => /top-navigation|popups|modals/.test(t))).toEqual([]);
  });

  it('adds a script only to the page now loaded while it is of the origin named, and says which page loaded', () => {
    const onPageLoad = vi.fn();
    const container = document.createElement('div');
    document.body.append(container);
    const game = `${location.origin}/demo/game/`;
    const view = createIframeWebView().open({ url: game, container, onPageLoad });
    const frame = container.querySelector('iframe')!;
    // A page of the app's own origin, which the stand-in can reach into.
    const doc = frame.contentDocument!;
    // A document takes only one root element, so this append works only while the frame's document
    // is still empty. The head gives an added script a place to go.
    doc.appendChild(doc.createElement('html')).appendChild(doc.createElement('head'));
    const scripts = () => [...doc.querySelectorAll('script')].map((s) => s.getAttribute('src'));

    // Meant for a page of another origin: the page now there is not it.
    view.addScript('static/js/bridge.js', 'https://game.test');
    expect(scripts()).toEqual([]);
    view.addScript('static/js/bridge.js', location.origin);
    // The relative path is resolved against the app's own address. Resolved against the framed
    // page it would end up below /demo/game/.
    expect(scripts()).toEqual([new URL('static/js/bridge.js', location.href).href]);

    frame.dispatchEvent(new Event('load'));
    expect(onPageLoad.mock.calls).toEqual([[game]]);
    view.close();
    // The variable still holds the frame after the close, so a load event can still be sent to it
    // and must not be reported.
    frame.dispatchEvent(new Event('load'));
    expect(onPageLoad).toHaveBeenCalledTimes(1);
  });
});
