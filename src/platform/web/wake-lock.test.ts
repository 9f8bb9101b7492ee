import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScreenKeeper } from './wake-lock';

/** A wake lock api that records requests and releases; `refuse` makes the next requests fail. */
function fakeApi() {
  const log: string[] = [];
  let refuse = false;
  let n = 0;
  const api = {
    request: vi.fn(async () => {
      if (refuse) throw new Error('NotAllowedError');
      const id = ++n;
      log.push(`lock ${id}`);
      return { release: async () => void log.push(`release ${id}`) };
    }),
  };
  return { api, log, refuseFromNow: () => (refuse = true) };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

describe('keeping the screen on in the browser', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('hands the lock from one episode to the next without dropping or asking again', async () => {
    const { api, log } = fakeApi();
    const keep = createScreenKeeper(api);
    keep(true);
    await settle();
    // A move: the cell left lets go, the next one asks, in one task.
    keep(false);
    keep(true);
    await settle();
    expect(log).toEqual(['lock 1']);
    keep(false);
    await settle();
    expect(log).toEqual(['lock 1', 'release 1']);
  });

  it('lets go of a lock granted after it was no longer wanted', async () => {
    const { api, log } = fakeApi();
    const keep = createScreenKeeper(api);
    keep(true);
    keep(false);
    await settle();
    expect(log).toEqual(['lock 1', 'release 1']);
  });

  it('asks once while a request is on its way, and not again after a refusal until the page is shown', async () => {
    const { api, refuseFromNow } = fakeApi();
    refuseFromNow();
    const keep = createScreenKeeper(api);
    keep(true);
    keep(true);
    await settle();
    keep(false);
    keep(true);
    await settle();
    expect(api.request).toHaveBeenCalledTimes(1);
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(api.request).toHaveBeenCalledTimes(2);
  });

  // The browser drops the lock while the page is hidden; the player pauses as it is left and
  // plays again as it comes back, or goes on wanting the lock if nothing paused it.
  it.each([
    ['paused while hidden and played on return', true, ['lock 1', 'release 1', 'lock 2']],
    ['still wanted when shown', false, ['lock 1', 'lock 2']],
  ])('takes the lock again on return to a page %s', async (_name, pausesOnHide, expected) => {
    const { api, log } = fakeApi();
    const keep = createScreenKeeper(api);
    const setVisibility = (state: DocumentVisibilityState) => {
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
      document.dispatchEvent(new Event('visibilitychange'));
    };
    keep(true);
    await settle();
    setVisibility('hidden');
    if (pausesOnHide) keep(false);
    await settle();
    setVisibility('visible');
    if (pausesOnHide) keep(true);
    await settle();
    expect(log).toEqual(expected);
    expect(api.request).toHaveBeenCalledTimes(2);
  });

  it('does nothing where the browser has no wake lock', () => {
    expect(() => createScreenKeeper(undefined)(true)).not.toThrow();
  });
});
