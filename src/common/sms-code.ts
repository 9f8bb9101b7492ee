import type { Params, RequestClient } from './request';
import type { UiPort } from '@/platform/types';
import { createCountdown, type Countdown } from './countdown';
import { runConfirmedWrite, type ConfirmedWriteOptions, type WriteOutcome } from './confirmed-write';

export const SMS_SEND_LABEL = '获取验证码';
export const SMS_RESEND_LABEL = '重新发送';
/** The counter starts here and drops once a second; the button is enabled again at 0. */
export const SMS_COUNTDOWN_FROM = 61;
export const SMS_TICK_MS = 1000;

/** The send button's part of a page's state (`SmsResendCountdown`). */
export interface SmsButtonState {
  codename: string;
  disabled: boolean;
}

export interface SmsCountdown {
  start(): void;
  /** Stops the timer (the page is closing); the label stays as it is. */
  stop(): void;
}

/**
 * The send button's countdown. It keeps the old label, disabled, for the first second, then
 * reads 60s ... 1s, then "重新发送" and is enabled. It belongs to the page and runs through
 * mode flips, shows and hides until it ends or the page closes.
 */
export function createSmsCountdown(state: SmsButtonState): SmsCountdown {
  let run: Countdown | null = null;

  const stop = () => {
    run?.pause();
    run = null;
  };

  return {
    start() {
      stop();
      state.disabled = true;
      run = createCountdown({
        lengthMs: SMS_COUNTDOWN_FROM * SMS_TICK_MS,
        intervalMs: SMS_TICK_MS,
        onTick: (left) => {
          if (left > 0) state.codename = `${left / SMS_TICK_MS}s`;
        },
        onFinish: () => {
          run = null;
          state.codename = SMS_RESEND_LABEL;
          state.disabled = false;
        },
      });
      run.start();
    },
    stop,
  };
}

/**
 * After a send the server accepted: the button locks at once, `msg` shows (only while the page
 * is on top), the countdown starts.
 */
export function smsSent(state: SmsButtonState, countdown: SmsCountdown, ui: UiPort, msg: string, shown = true): void {
  state.disabled = true;
  if (shown) ui.toast(msg, { icon: 'none', duration: 1000 });
  countdown.start();
}

/** The page state the picture-captcha road works on (`PictureCaptchaDialog`). */
export interface CaptchaSmsState extends SmsButtonState {
  payshow: boolean;
  securityCode: string;
  mmcode: string;
}

export interface CaptchaSmsOptions {
  req: RequestClient;
  ui: UiPort;
  /** The number the code goes to: typed on the sign-in pages, the bound one on the phone gate. */
  mobile: () => string;
  /** The endpoint that sends the SMS once the captcha answer is given. */
  sendPath: string;
  /** Whether the page is on top: a late answer says nothing over another page. */
  onTop?: () => boolean;
}

export interface CaptchaSms {
  /** The send button: opens the captcha dialog. */
  getyzmtc(): void;
  /** Asks for a (new) captcha text. */
  getmmCode(): Promise<void>;
  /** The dialog's button: checks, then sends the SMS. */
  getCodegg(): Promise<void>;
  close(): void;
  /** The page closes: stop the countdown and forget the answer. */
  dispose(): void;
}

const CHECK_TOAST = { icon: 'none', duration: 1000 } as const;

/** The picture captcha that stands before an SMS send, and the send itself. */
export function createCaptchaSms(state: CaptchaSmsState, options: CaptchaSmsOptions): CaptchaSms {
  const { req, ui } = options;
  const countdown = createSmsCountdown(state);
  // A double tap on the dialog's button sends one SMS.
  const sending = { clicksta: false };
  const here = () => !options.onTop || options.onTop();
  // An answer that comes after the page closed starts no countdown for it.
  let disposed = false;

  async function getmmCode() {
    try {
      const res = await req.post('/login/getmmcode', { mobile: options.mobile() });
      if (res.errcode === 0) state.securityCode = String(res.data.securityCode ?? '');
    } catch {
      // no answer: the dialog keeps the picture it has
    }
  }

  function getyzmtc() {
    if (options.mobile().length !== 11) {
      ui.toast('请输入手机号', { icon: 'none' });
      return;
    }
    state.mmcode = '';
    void getmmCode();
    state.payshow = true;
  }

  async function getCodegg() {
    const mobile = options.mobile();
    const failed = !state.mmcode
      ? '请输入图片验证码'
      : !mobile
        ? '手机号不能为空'
        : mobile.length !== 11
          ? '请输入正确的手机号'
          : '';
    if (failed) {
      ui.toast(failed, CHECK_TOAST);
      return;
    }
    await runConfirmedWrite(
      { req, ui, onTop: options.onTop },
      {
        flag: sending,
        releaseOnSuccess: true,
        loading: true,
        path: options.sendPath,
        params: () => ({ mmcode: state.mmcode, mobile, fstype: 1 }),
        successToast: false,
        onSuccess: (res) => {
          if (disposed) return;
          state.mmcode = '';
          state.payshow = false;
          smsSent(state, countdown, ui, res.msg, here());
        },
        onRefused: () => {
          state.mmcode = '';
          void getmmCode();
        },
      },
    );
  }

  return {
    getyzmtc,
    getmmCode,
    getCodegg,
    close: () => void (state.payshow = false),
    dispose() {
      disposed = true;
      countdown.stop();
      state.mmcode = '';
      state.payshow = false;
    },
  };
}

export interface DirectSmsOptions {
  /** The page's confirmed write (`useConfirmedWrite()`). */
  write: (o: ConfirmedWriteOptions) => Promise<WriteOutcome>;
  ui: UiPort;
  mobile: () => string;
  path: string;
  /** The body, read at the moment of sending. */
  params: () => Params;
  /** Whether the page is on top: a late answer says nothing over another page. */
  onTop?: () => boolean;
}

export interface DirectSms {
  /** The send button: checks the number, then sends with the plain loading indicator. */
  send(): Promise<void>;
  /** The page closes: stop the countdown. */
  dispose(): void;
}

/** The SMS send without a picture captcha: the number is checked here, the server sends. */
export function createDirectSms(state: SmsButtonState, options: DirectSmsOptions): DirectSms {
  const { ui } = options;
  const countdown = createSmsCountdown(state);
  // The send has a guard of its own: a send and the form's save may be pending at once.
  const sending = { clicksta: false };
  // An answer that comes after the page closed starts no countdown for it.
  let disposed = false;

  async function send() {
    if (state.disabled) return;
    const mobile = options.mobile();
    if (!mobile) return ui.toast('手机号不能为空', CHECK_TOAST);
    if (mobile.length !== 11) return ui.toast('请输入正确的手机号', CHECK_TOAST);
    await options.write({
      flag: sending,
      releaseOnSuccess: true,
      loading: true,
      path: options.path,
      params: options.params,
      successToast: false,
      onSuccess: (res) => {
        if (!disposed) smsSent(state, countdown, ui, res.msg, !options.onTop || options.onTop());
      },
    });
  }

  return {
    send,
    dispose() {
      disposed = true;
      countdown.stop();
    },
  };
}
