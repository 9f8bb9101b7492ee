/*
 * Opens the customer service page with faked requests and webviews, and checks that the chat on
 * screen follows the newest /kefu/index answer. `openKefu` pushes the page over a stub, so going
 * back has somewhere to land, and every hide and show makes the page ask again. The fake keeps
 * closed webviews in its list. Comparing the whole list with `open()`, which leaves the closed
 * ones out, tells a kept view from a replaced one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as hx } from 'vue';
import { openApp, untilLoaded, type Harness } from '@test/harness';
import { answer, envelope, hold, requestsTo, use } from '@test/msw';

const Stub = defineComponent({ render: () => hx('div', 'stub') });
const CHAT = 'https://api.test/chat/room?t=1';

let h: Harness;
// Imports the page once while the timers are still real; a later import of the same module comes
// from the module cache.
beforeAll(async () => {
  await import('./index.vue');
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

/** Answers each /kefu/index with the next of `answers` (the last one repeats). */
function answerKefu(...answers: Array<Record<string, unknown>>) {
  // Counts the requests and stops at the last answer: with two answers, the second request and all
  // after it get answers[1]. A new call of `answerKefu` starts from 0 again.
  let n = 0;
  use(answer('post', '/kefu/index', () => answers[Math.min(n++, answers.length - 1)]));
}

async function openKefu() {
  h = await openApp({ route: 'pages/mine/mine', token: 't', pages: { 'pages/mine/mine': Stub } });
  h.app.nav.push('pages/kefu/index?uid=1001&unm=8001');
  await untilLoaded(h);
  await h.settle();
  return h;
}
const open = () => h.fake.webviews.filter((v) => !v.closed).map((v) => v.url);

describe('customer service', () => {
  it('posts uid and unm on every show and keeps the one view while the address stays', async () => {
    answerKefu(envelope({ loadurl: CHAT }));
    await openKefu();
    expect(requestsTo('/kefu/index').map((r) => r.params)).toEqual([{ uid: '1001', unm: '8001' }]);
    expect(h.fake.webviews.map((v) => v.url)).toEqual([CHAT]);
    // The chat lies under the page's own bar.
    const box = h.fake.webviews[0].container;
    expect(box.style.top).toBe('64px');
    expect(box.style.bottom).toBe('-25px');
    await h.hide();
    await h.show();
    // The second show does ask again, but the same address must leave the view alone, so a chat in
    // progress is not reloaded.
    expect(requestsTo('/kefu/index')).toHaveLength(2);
    expect(h.fake.webviews).toHaveLength(1);
    expect(open()).toEqual([CHAT]);
  });

  it('a new address replaces the view, closing the old one; leaving closes it', async () => {
    answerKefu(envelope({ loadurl: CHAT }), envelope({ loadurl: 'https://api.test/chat/room?t=2' }));
    await openKefu();
    await h.hide();
    await h.show();
    expect(h.fake.webviews.map((v) => [v.url, v.closed])).toEqual([
      [CHAT, true],
      ['https://api.test/chat/room?t=2', false],
    ]);
    h.app.nav.back();
    await h.settle();
    expect(open()).toEqual([]);
  });

  it('an answer that comes after a newer request is dropped', async () => {
    // The first request hangs, so the page opens without any view.
    const first = hold('post', '/kefu/index', envelope({ loadurl: 'https://api.test/chat/old' }));
    use(first.handler);
    await openKefu();
    // Registered while the first request is still waiting, so it serves the one made by the next
    // show. When the old answer is let go afterwards, it must not replace the newer chat.
    answerKefu(envelope({ loadurl: CHAT }));
    await h.hide();
    await h.show();
    expect(open()).toEqual([CHAT]);
    first.release();
    await h.settle();
    expect(open()).toEqual([CHAT]);
    expect(h.fake.webviews).toHaveLength(1);
  });

  // A refusal shows the server's own msg. The addresses turned down share one text, among them a
  // script scheme, plain http and a foreign host; CHAT, https on api.test, is the form that
  // passes.
  it.each([
    { answered: envelope({}, '客服不在线', 1), text: '客服不在线' },
    { answered: envelope({ loadurl: 'javascript:alert(1)' }), text: '客服页面地址无效' },
    { answered: envelope({ loadurl: 'http://api.test/chat/plain' }), text: '客服页面地址无效' },
    { answered: envelope({ loadurl: 'https://elsewhere.test/chat' }), text: '客服页面地址无效' },
    { answered: envelope({ loadurl: '' }), text: '客服页面地址无效' },
  ])('$answered.msg$answered.data.loadurl: a one-button dialog and no view', async ({ answered, text }) => {
    answerKefu(answered);
    await openKefu();
    expect(h.fake.dialogs).toEqual([{ kind: 'alert', options: { title: '提示', content: text } }]);
    expect(h.fake.webviews).toEqual([]);
    // The reason stands in the page as well, so it can still be read once the dialog is closed.
    expect(h.page().text()).toContain(text);
  });

  it('a later refusal closes the chat that was open; another try opens it again', async () => {
    // The three answers serve the opening, the second show and the tap on 重新加载, in that order.
    answerKefu(envelope({ loadurl: CHAT }), envelope({}, '客服不在线', 1), envelope({ loadurl: CHAT }));
    await openKefu();
    await h.hide();
    await h.show();
    expect(open()).toEqual([]);
    // The button is found by its label; if the refused page did not offer it, the test would fail
    // at the click.
    await h
      .page()
      .findAll('button')
      .find((b) => b.text() === '重新加载')!
      .trigger('click');
    await h.settle();
    expect(open()).toEqual([CHAT]);
  });
});
