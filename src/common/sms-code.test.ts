/*
 * Drives the SMS send button through its countdown, the picture captcha before a send, and the
 * direct send. Requests run through a test client on a fake platform and are answered by the
 * handlers given to `use`, while the page state is a plain reactive object that the assertions
 * read directly. Cases that count seconds or wait out a silent server use fake timers and put the
 * real ones back afterwards. The late-answer cases start a send without awaiting it, cover or
 * close the page, and only then wait for the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { answer, envelope, hold, requestsTo, use, withhold } from '@test/msw';
import { createFakePlatform } from '@test/platform/fake-platform';
import { runConfirmedWrite } from './confirmed-write';
import {
  createCaptchaSms,
  createDirectSms,
  createSmsCountdown,
  SMS_SEND_LABEL,
  type CaptchaSmsState,
} from './sms-code';
import { testRequestClient } from '@test/request-client';

describe('SMS resend countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The counter runs 61 ticks of 1000 ms and each tick writes the time left: after 1000 ms that is
  // 60000 / 1000, so 60s, and after 60000 ms it is 1s. The rows at 999 and 60999 pin that nothing
  // changes between ticks; 61000 is the finish, which enables the button.
  it.each([
    [0, SMS_SEND_LABEL, true],
    [999, SMS_SEND_LABEL, true],
    [1000, '60s', true],
    [2000, '59s', true],
    [60000, '1s', true],
    [60999, '1s', true],
    [61000, '重新发送', false],
    [90000, '重新发送', false],
  ])('%i ms after the start the button reads %s (disabled %s)', async (ms, label, disabled) => {
    const state = reactive({ codename: SMS_SEND_LABEL, disabled: false });
    createSmsCountdown(state).start();
    await vi.advanceTimersByTimeAsync(ms);
    expect(state.codename).toBe(label);
    expect(state.disabled).toBe(disabled);
  });

  it('a new start after the end counts from 61 again; stop freezes it', async () => {
    const state = reactive({ codename: SMS_SEND_LABEL, disabled: false });
    const c = createSmsCountdown(state);
    c.start();
    await vi.advanceTimersByTimeAsync(61000);
    // The first run has ended, so the label now reads "重新发送"; it stays until the first tick of
    // this run replaces it.
    c.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.codename).toBe('60s');
    c.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.codename).toBe('60s');
    // An unchanged label could also come from a timer that still runs but no longer writes, so the
    // timer itself must be gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('picture captcha before an SMS send', () => {
  const SEND = '/login/getmscode';
  let fake: ReturnType<typeof createFakePlatform>;
  let state: CaptchaSmsState & { mobile: string };

  // Builds a fresh platform and page state for one case. The number and `onTop` are handed over as
  // functions, so a case may change either after this call and the next check sees the new value.
  function make(mobile = '13800000000') {
    fake = createFakePlatform();
    const req = testRequestClient(fake.platform.http);
    state = reactive({
      mobile,
      codename: SMS_SEND_LABEL,
      disabled: false,
      payshow: false,
      securityCode: '',
      mmcode: '',
    });
    return createCaptchaSms(state, {
      req,
      ui: fake.platform.ui,
      mobile: () => state.mobile,
      sendPath: SEND,
      onTop: () => onTop,
    });
  }
  // Read by the closure in `make` and shared by the cases, hence the reset before each one: the
  // covered-page case leaves it false.
  let onTop = true;

  let captchas = 0;
  beforeEach(() => {
    onTop = true;
    captchas = 0;
    // Each captcha request gets the next text, AB1 and then AB2, so a case can tell a redrawn
    // picture from the first.
    use(answer('post', '/login/getmmcode', () => envelope({ securityCode: `AB${++captchas}` })));
  });

  it('the send button wants 11 characters, then clears the answer, asks a captcha and opens the dialog', async () => {
    // Ten digits, one short: the length check returns before a captcha is asked for or the dialog
    // opens.
    const sms = make('1380000000');
    sms.getyzmtc();
    expect(fake.toastTexts()).toEqual(['请输入手机号']);
    expect(state.payshow).toBe(false);

    state.mobile = '13800000000';
    state.mmcode = 'old';
    sms.getyzmtc();
    // Opens at once, before the captcha answers.
    expect(state.payshow).toBe(true);
    expect(state.mmcode).toBe('');
    await flushPromises();
    expect(state.securityCode).toBe('AB1');
    // The first recorded request already carries the full number, so the ten-digit attempt sent
    // none.
    expect(requestsTo('/login/getmmcode')[0].params).toEqual({ mobile: '13800000000' });
  });

  it('a refused or unanswered captcha request keeps the picture it had', async () => {
    const sms = make();
    state.securityCode = 'KEEP';
    // The refusal carries a captcha text too; it is taken over only when `errcode` is 0, so NEW
    // must not reach the state.
    use(answer('post', '/login/getmmcode', envelope({ securityCode: 'NEW' }, 'busy', 1)));
    await sms.getmmCode();
    expect(state.securityCode).toBe('KEEP');
    use(withhold('post', '/login/getmmcode'));
    // Not awaited, because the answer is withheld and waiting for it would hold up the case.
    void sms.getmmCode();
    await flushPromises();
    expect(state.securityCode).toBe('KEEP');
    expect(fake.toastTexts()).toEqual([]);
  });

  // The checks run in a fixed order, captcha answer, empty number, number length, and the first
  // failure gives the only toast. With both fields empty, the second row therefore still asks for
  // the captcha answer.
  it.each([
    ['', '13800000000', '请输入图片验证码'],
    ['', '', '请输入图片验证码'],
    ['AB12', '', '手机号不能为空'],
    ['AB12', '1380000', '请输入正确的手机号'],
  ])('answer %j and phone %j: "%s" for 1000 ms, nothing sent', async (mmcode, mobile, text) => {
    const sms = make(mobile);
    state.mmcode = mmcode;
    await sms.getCodegg();
    expect(fake.toasts).toEqual([{ text, options: { icon: 'none', duration: 1000 } }]);
    expect(requestsTo(SEND)).toEqual([]);
  });

  it('a refused send shows msg, clears the answer and draws a new captcha with the dialog open', async () => {
    const sms = make();
    use(answer('post', SEND, envelope({}, '图片验证码错误', 1)));
    sms.getyzmtc();
    // Lets the first captcha land as AB1, so that AB2 below can only come from the redraw after
    // the refusal.
    await flushPromises();
    state.mmcode = 'XXXX';
    await sms.getCodegg();
    // The refusal handler starts the redraw without awaiting it, so the send may resolve before
    // AB2 has arrived.
    await flushPromises();
    expect(fake.toastTexts()).toEqual(['图片验证码错误']);
    expect(state).toMatchObject({ payshow: true, mmcode: '', securityCode: 'AB2', disabled: false });
    expect(fake.callsOf('ui', 'showLoading')).toHaveLength(1);
    expect(fake.callsOf('ui', 'hideLoading')).toHaveLength(1);
  });

  it('an accepted send closes the dialog, locks the button at once and starts the countdown', async () => {
    vi.useFakeTimers();
    try {
      const sms = make();
      use(answer('post', SEND, envelope({}, '验证码已发送')));
      sms.getyzmtc();
      // Set after the dialog is opened, since opening it clears the answer.
      state.mmcode = 'ab1';
      await sms.getCodegg();
      expect(requestsTo(SEND)[0].params).toEqual({ mmcode: 'ab1', mobile: '13800000000', fstype: '1' });
      // The button is locked while it still shows the old label, because the first tick comes a
      // second later.
      expect(state).toMatchObject({ payshow: false, mmcode: '', disabled: true, codename: SMS_SEND_LABEL });
      expect(fake.toasts.at(-1)).toEqual({ text: '验证码已发送', options: { icon: 'none', duration: 1000 } });
      await vi.advanceTimersByTimeAsync(1000);
      expect(state.codename).toBe('60s');
      sms.dispose();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a send without an answer hides the loading indicator, says so and changes nothing else', async () => {
    vi.useFakeTimers();
    try {
      const sms = make();
      use(withhold('post', SEND));
      state.payshow = true;
      state.mmcode = 'ab1';
      // Kept as a promise: the send ends only once the client gives up on the silent server, which
      // happens within the 60 s advanced next.
      const done = sms.getCodegg();
      await vi.advanceTimersByTimeAsync(60000);
      await done;
      expect(fake.callsOf('ui', 'hideLoading')).toHaveLength(1);
      // Neither the success nor the refusal handler has run, so the dialog and the typed answer
      // stay for another try.
      expect(state).toMatchObject({ payshow: true, mmcode: 'ab1', disabled: false });
      expect(fake.toastTexts()).toEqual(['网络异常，请稍后重试']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an accepted send whose answer comes once the page is covered locks and counts, but says nothing there', async () => {
    const sms = make();
    use(answer('post', SEND, envelope({}, '验证码已发送')));
    state.mmcode = 'ab1';
    // Not awaited, so the page is covered while the send is pending; `onTop` decides about the
    // toast when the answer is handled, not when the button is tapped.
    const done = sms.getCodegg();
    onTop = false;
    await done;
    expect(fake.toasts).toEqual([]);
    expect(state.disabled).toBe(true);
    // This case runs on real timers, so the countdown it started has to be stopped here.
    sms.dispose();
  });

  it('an accepted send whose answer comes after the page closed starts no countdown', async () => {
    vi.useFakeTimers();
    try {
      const sms = make();
      const late = hold('post', SEND, envelope({}, '验证码已发送'));
      use(late.handler);
      state.mmcode = 'ab1';
      const done = sms.getCodegg();
      // Advancing by 0 ms moves no countdown but lets pending promises and due timers run, so the
      // send can get under way before the page closes.
      await vi.advanceTimersByTimeAsync(0);
      // There is no countdown to stop yet. What matters is the closed mark, which makes the
      // success handler return early when the answer is released.
      sms.dispose();
      late.release();
      await done;
      expect(vi.getTimerCount()).toBe(0);
      expect(state.codename).toBe(SMS_SEND_LABEL);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('direct SMS send', () => {
  it('an answer that comes after the page closed starts no countdown and says nothing', async () => {
    vi.useFakeTimers();
    try {
      const fake = createFakePlatform();
      const req = testRequestClient(fake.platform.http);
      const state = reactive({ codename: SMS_SEND_LABEL, disabled: false });
      let onTop = true;
      const sms = createDirectSms(state, {
        // The direct send takes its write from the page, so the case builds one; the write and the
        // sender read the same `onTop`.
        write: (o) => runConfirmedWrite({ req, ui: fake.platform.ui, onTop: () => onTop }, o),
        ui: fake.platform.ui,
        mobile: () => '13800000000',
        path: '/t/sms',
        params: () => ({ mobile: '13800000000' }),
        onTop: () => onTop,
      });
      const late = hold('post', '/t/sms', envelope({}, '验证码已发送'));
      use(late.handler);
      const done = sms.send();
      await vi.advanceTimersByTimeAsync(0);
      onTop = false;
      sms.dispose();
      late.release();
      await done;
      expect(fake.toasts).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
