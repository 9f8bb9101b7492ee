/*
 * Tests runConfirmedWrite, which takes a form from its checks to the server's answer, through an
 * optional confirmation, loading text, wait and gate. Requests are answered by mock handlers,
 * while a fake platform records the toasts, dialogs and loading calls, and fake timers drive the
 * waits. Most tests build a form, run it, then compare three things: the outcome word it returns,
 * the requests that were posted, and whether the flag clicksta is free again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { API, answer, envelope, requestsTo, use } from '@test/msw';
import { createFakePlatform, type FakePlatform } from '@test/platform/fake-platform';
import { runConfirmedWrite, type ConfirmedWriteOptions } from './confirmed-write';
import { testRequestClient } from '@test/request-client';

let fake: FakePlatform;
/**
 * Built anew before each test, so a test may swap in a copy with its own onTop without touching
 * the next one.
 */
let deps: Parameters<typeof runConfirmedWrite>[0];

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  deps = {
    ui: fake.platform.ui,
    req: testRequestClient(fake.platform.http),
  };
});
afterEach(() => vi.useRealTimers());

/**
 * Falsy arguments are dropped, so a call recorded as hideLoading with an undefined argument
 * compares as just its name.
 */
const uiCalls = () => fake.calls.filter((c) => c.port === 'ui').map((c) => [c.name, ...c.args.filter((a) => a)]);
/**
 * Moving the clock by 0 ms lets pending promise steps run without using up any of a form's delay.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * One state object is the form's fields, its flag (clicksta) and its token holder (vercode), so a
 * test can change it between steps and read back what the write left there. Each call makes a new
 * one, so forms never share a flag.
 */
function form(extra: Partial<ConfirmedWriteOptions> = {}) {
  const state = { clicksta: false, amount: '10', password: 'p1', vercode: 'v1' };
  const options: ConfirmedWriteOptions = {
    checks: [
      [() => !state.amount, '请选择金额'],
      [() => !state.password, '请输入交易密码！'],
    ],
    flag: state,
    path: '/t/save',
    // Reads the state when called, not when the form is built; the tests on posting time rest on
    // this. The token is left out here and still reaches the server, as the token test shows.
    params: () => ({ amount: state.amount, jypassword: state.password }),
    token: state,
    ...extra,
  };
  return { state, options, run: () => runConfirmedWrite(deps, options) };
}

describe('ConfirmedWrite: before posting', () => {
  // The middle of the checks' order is seen in the first row: both fields are empty, and only the
  // first check's text is shown.
  it.each([
    { amount: '', password: '', toast: '请选择金额' },
    { amount: '', password: 'p', toast: '请选择金额' },
    { amount: '5', password: '', toast: '请输入交易密码！' },
  ])('checks in order: amount "$amount", password "$password" → "$toast", nothing posted', async (c) => {
    use(answer('post', '/t/save', envelope()));
    const f = form();
    Object.assign(f.state, { amount: c.amount, password: c.password });
    expect(await f.run()).toBe('invalid');
    expect(fake.toasts).toEqual([{ text: c.toast, options: { icon: 'none' } }]);
    expect(f.state.clicksta).toBe(false);
    expect(requestsTo('/t/save')).toHaveLength(0);
  });

  // The same form runs twice. The second run can get through only because cancelling left the flag
  // free, and the one request counted at the end is the second run's.
  it('asks its confirmation after the checks; anything but confirming stops with the flag free', async () => {
    use(answer('post', '/t/save', envelope({}, '已提交')));
    const f = form({ confirm: '确定提交吗？' });
    fake.answerConfirm(false);
    expect(await f.run()).toBe('cancelled');
    expect(fake.dialogs[0]).toMatchObject({ kind: 'confirm', options: { content: '确定提交吗？' } });
    expect(f.state.clicksta).toBe(false);
    fake.answerConfirm(true);
    expect(await f.run()).toBe('done');
    expect(requestsTo('/t/save')).toHaveLength(1);
  });

  it('a check failure never reaches the confirmation', async () => {
    const f = form({ confirm: '确定提交吗？' });
    f.state.password = '';
    await f.run();
    expect(fake.dialogs).toHaveLength(0);
  });

  it.each([0, 500, 1000] as const)('shows the loading text, then waits %i ms before posting', async (delay) => {
    use(answer('post', '/t/save', envelope({}, 'ok')));
    const f = form({ delay, loading: '提交中...' });
    const done = f.run();
    await flush();
    expect(uiCalls()[0]).toEqual(['showLoading', '提交中...']);
    // With a delay of 500, nothing may be posted at 499 ms and the post goes out at 500. With 0
    // there is no wait to step through.
    if (delay) {
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(requestsTo('/t/save')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(await done).toBe('done');
    expect(requestsTo('/t/save')).toHaveLength(1);
  });

  it('a gate that does not pass (an ad closed early) posts nothing and frees the flag', async () => {
    use(answer('post', '/t/save', envelope()));
    let pass = false;
    // The gate reads pass anew on each run, so the same form is stopped first and let through
    // later.
    const f = form({ gate: async () => pass });
    expect(await f.run()).toBe('gated');
    expect(f.state.clicksta).toBe(false);
    expect(requestsTo('/t/save')).toHaveLength(0);
    pass = true;
    expect(await f.run()).toBe('done');
  });
});

describe('ConfirmedWrite: the double-submit flag', () => {
  // The delay keeps the first run waiting while the second starts, so the second meets a flag
  // already set and ends as busy instead of queueing behind it.
  it('a double tap posts once', async () => {
    use(answer('post', '/t/save', envelope({}, 'ok')));
    const f = form({ delay: 500 });
    const first = f.run();
    const second = f.run();
    await vi.advanceTimersByTimeAsync(500);
    expect(await second).toBe('busy');
    expect(await first).toBe('done');
    expect(requestsTo('/t/save')).toHaveLength(1);
  });

  // The three requests are one from the kept form, whose second run is turned away, and two from
  // the released one.
  it('stays set after a success unless the form releases it', async () => {
    use(answer('post', '/t/save', envelope({}, 'ok')));
    const kept = form();
    await kept.run();
    expect(await kept.run()).toBe('busy');
    const released = form({ releaseOnSuccess: true });
    await released.run();
    expect(await released.run()).toBe('done');
    expect(requestsTo('/t/save')).toHaveLength(3);
  });

  it('a refusal frees it and shows msg; the next try posts again', async () => {
    let n = 0;
    // The third argument of envelope is the answer's code: 1 makes it a refusal, and leaving it
    // out makes it a success. The counter refuses only the first post.
    use(answer('post', '/t/save', () => (++n === 1 ? envelope({}, '交易密码错误', 1) : envelope({}, '成功'))));
    const f = form();
    expect(await f.run()).toBe('refused');
    expect(f.state.clicksta).toBe(false);
    expect(fake.toastTexts()).toEqual(['交易密码错误']);
    expect(await f.run()).toBe('done');
    expect(requestsTo('/t/save')).toHaveLength(2);
  });

  it('a success the form cannot accept ends as a refusal: its own text, the flag free, no ending', async () => {
    use(answer('post', '/t/save', envelope({}, '注册成功')));
    const after = vi.fn();
    const onSuccess = vi.fn();
    // accept returns the text of its objection, or an empty string to agree. This answer has no
    // tokendata, so a success by its code still becomes a refusal with that text in place of msg.
    const f = form({ accept: (res) => (res.data.tokendata ? '' : '登录失败'), after, onSuccess });
    expect(await f.run()).toBe('refused');
    // Goes well past the 1000 ms after which an ending would run, so an ending merely delayed
    // would be caught as well.
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.state.clicksta).toBe(false);
    expect(fake.toastTexts()).toEqual(['登录失败']);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
  });

  it('a refusal goes to a one-button dialog where the form says so', async () => {
    use(answer('post', '/t/save', envelope({}, '余额不足', 1)));
    await form({ failAs: 'alert' }).run();
    expect(fake.dialogs).toEqual([{ kind: 'alert', options: { title: '提示', content: '余额不足' } }]);
    expect(fake.toasts).toHaveLength(0);
  });

  // A failed connection and a body that cannot be read as an envelope must end alike, as
  // no-answer. onSettled runs here too, so it suits clean-up that must not depend on a success.
  it.each([
    ['a network error', () => http.post(`${API}/t/save`, () => HttpResponse.error())],
    ['an answer that is no envelope', () => http.post(`${API}/t/save`, () => HttpResponse.text('<html>'))],
  ])('%s frees the flag, hides the loading text and says the network failed', async (_name, handler) => {
    use(handler());
    const settled = vi.fn();
    const f = form({ onSettled: settled });
    expect(await f.run()).toBe('no-answer');
    expect(f.state.clicksta).toBe(false);
    expect(uiCalls()).toEqual([
      ['showLoading', '处理中...'],
      ['hideLoading'],
      ['toast', '网络异常，请稍后重试', { icon: 'none' }],
    ]);
    expect(settled).toHaveBeenCalledOnce();
  });

  it('a request that times out frees the flag after 60 s', async () => {
    // The handler never answers, so only the request's own time limit can end the run. The flag is
    // still set at 59999 ms and free at 60000.
    use(http.post(`${API}/t/save`, () => new Promise<never>(() => undefined)));
    const f = form();
    const done = f.run();
    await vi.advanceTimersByTimeAsync(59999);
    expect(f.state.clicksta).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe('no-answer');
    expect(f.state.clicksta).toBe(false);
    expect(uiCalls().slice(-2)).toEqual([['hideLoading'], ['toast', '网络异常，请稍后重试', { icon: 'none' }]]);
  });
});

describe('ConfirmedWrite: posting and the answer', () => {
  // The first answer carries v2, which is written into the state and sent with the second post.
  // The second answer carries no token, and v2 stays rather than being cleared.
  it('echoes the form token and keeps a fresh one from the answer for the next write', async () => {
    let n = 0;
    use(answer('post', '/t/save', () => envelope(++n === 1 ? { vercode: 'v2' } : {}, 'ok')));
    const f = form({ releaseOnSuccess: true });
    await f.run();
    await f.run();
    expect(requestsTo('/t/save').map((r) => r.params)).toEqual([
      { amount: '10', jypassword: 'p1', vercode: 'v1' },
      { amount: '10', jypassword: 'p1', vercode: 'v2' },
    ]);
    expect(f.state.vercode).toBe('v2');
  });

  it('reads the body at posting time, after the wait', async () => {
    use(answer('post', '/t/save', envelope()));
    const f = form({ delay: 1000 });
    const done = f.run();
    await flush();
    // The flush above has brought the run into its wait, so this edit falls between the start and
    // the post, and the post must carry 20.
    f.state.amount = '20';
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(requestsTo('/t/save')[0].params.amount).toBe('20');
  });

  it('reads the body at the confirmation where the form says so', async () => {
    use(answer('post', '/t/save', envelope()));
    // The body is taken before the wait, so the later edit to 20 is not sent. This holds even
    // though the form asks no confirmation.
    const f = form({ delay: 1000, paramsAt: 'confirm' });
    const done = f.run();
    await flush();
    f.state.amount = '20';
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(requestsTo('/t/save')[0].params.amount).toBe('10');
  });

  it('on success hides the loading text, toasts msg without an icon and ends 1000 ms later', async () => {
    use(answer('post', '/t/save', envelope({ id: 7 }, '提交成功')));
    const after = vi.fn();
    const onSuccess = vi.fn();
    expect(await form({ after, onSuccess }).run()).toBe('done');
    expect(uiCalls()).toEqual([['showLoading', '处理中...'], ['hideLoading'], ['toast', '提交成功', { icon: 'none' }]]);
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ data: { id: 7 } }));
    // run has already resolved by now: the ending is on a timer of its own, which the caller does
    // not wait for.
    await vi.advanceTimersByTimeAsync(999);
    expect(after).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(after).toHaveBeenCalledOnce();
  });

  it('ends at once where the form reloads immediately, and shows no loading text where it has none', async () => {
    use(answer('post', '/t/save', envelope({}, 'ok')));
    const after = vi.fn();
    // No clock is moved here, so the ending must have run by the time run resolves. With loading
    // false, hideLoading is left out along with showLoading.
    await form({ after, afterMs: 0, loading: false }).run();
    expect(after).toHaveBeenCalledOnce();
    expect(uiCalls()).toEqual([['toast', 'ok', { icon: 'none' }]]);
  });

  it('a refusal never runs the ending', async () => {
    // A code of 2 is refused just as 1 is. The ending is for successes alone, while onSettled runs
    // once either way.
    use(answer('post', '/t/save', envelope({}, '失败', 2)));
    const after = vi.fn();
    const settled = vi.fn();
    await form({ after, onSettled: settled }).run();
    await vi.advanceTimersByTimeAsync(2000);
    expect(after).not.toHaveBeenCalled();
    expect(settled).toHaveBeenCalledOnce();
  });
});

describe('ConfirmedWrite: what the plain posts need', () => {
  // Unlike uiCalls, this keeps undefined arguments, which is what tells a plain indicator from one
  // with a text.
  const rawUi = () => fake.calls.filter((c) => c.port === 'ui').map((c) => [c.name, ...c.args]);

  it('the plain indicator shows no text; no answer still says the network failed', async () => {
    use(http.post(`${API}/t/save`, () => HttpResponse.error()));
    const f = form({ loading: true });
    expect(await f.run()).toBe('no-answer');
    expect(rawUi()).toEqual([
      ['showLoading', undefined],
      ['hideLoading'],
      ['toast', '网络异常，请稍后重试', { icon: 'none' }],
    ]);
  });

  it('without a flag every run posts; a refusal left to the caller shows nothing itself', async () => {
    use(answer('post', '/t/save', envelope({}, '验证码错误', 1)));
    const refused = vi.fn();
    // With no flag there is nothing to answer busy, and with failAs none the refusal reaches the
    // user only through onRefused, called once for each run.
    const o = { path: '/t/save', params: () => ({}), failAs: 'none', onRefused: refused } as const;
    expect(await runConfirmedWrite(deps, o)).toBe('refused');
    expect(await runConfirmedWrite(deps, o)).toBe('refused');
    expect(requestsTo('/t/save')).toHaveLength(2);
    expect(refused).toHaveBeenCalledTimes(2);
    expect(fake.toasts).toHaveLength(0);
  });

  it('a refusal dialog takes its own title; a success can keep its msg unshown', async () => {
    use(answer('post', '/t/save', () => envelope({}, '绑定失败', 1)));
    await form({ failAs: 'alert', failTitle: '信息提示' }).run();
    expect(fake.dialogs).toEqual([{ kind: 'alert', options: { title: '信息提示', content: '绑定失败' } }]);
    use(answer('post', '/t/save', () => envelope({}, '已绑定')));
    expect(await form({ successToast: false }).run()).toBe('done');
    expect(fake.toasts).toHaveLength(0);
  });

  it('a gate that throws frees the flag', async () => {
    const f = form({
      // Throws before any promise exists, and must still count as a gate that did not pass rather
      // than reject the run.
      gate: () => {
        throw new Error('ad failed');
      },
    });
    expect(await f.run()).toBe('gated');
    expect(f.state.clicksta).toBe(false);
  });

  it('the ending runs only while the page is still on top', async () => {
    use(answer('post', '/t/save', envelope({}, 'ok')));
    let onTop = true;
    deps = { ...deps, onTop: () => onTop };
    const after = vi.fn();
    await form({ after, releaseOnSuccess: true }).run();
    // The answer came while the page was on top, and the user leaves during the 1000 ms before the
    // ending. So onTop has to be asked again when that timer fires, not only at the answer.
    onTop = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(after).not.toHaveBeenCalled();
    onTop = true;
    await form({ after, afterMs: 0 }).run();
    expect(after).toHaveBeenCalledOnce();
  });

  it.each([
    ['a success', () => answer('post', '/t/save', envelope({}, '提交成功')), 'done', {}],
    ['a refusal as a toast', () => answer('post', '/t/save', envelope({}, '余额不足', 1)), 'refused', {}],
    [
      'a refusal as an alert',
      () => answer('post', '/t/save', envelope({}, '余额不足', 1)),
      'refused',
      { failAs: 'alert' as const },
    ],
    ['no answer', () => http.post(`${API}/t/save`, () => HttpResponse.error()), 'no-answer', {}],
  ])('%s that comes once the user has gone on shows nothing there', async (_n, handler, outcome, extra) => {
    use(handler());
    let onTop = true;
    deps = { ...deps, onTop: () => onTop };
    const f = form(extra);
    const run = f.run();
    // Set right after the run starts and before its answer can arrive, so the page is already
    // covered when there is something to show. The outcome is still returned as usual; only toasts
    // and dialogs are held back.
    onTop = false;
    expect(await run).toBe(outcome);
    expect(fake.toasts).toEqual([]);
    expect(fake.dialogs).toEqual([]);
    // The form is free again on a return, as after any refusal or lost request.
    expect(f.state.clicksta).toBe(outcome === 'done');
  });
});
