interface ScreenLock {
  release(): Promise<void>;
}
export interface WakeLockApi {
  request(type: 'screen'): Promise<ScreenLock>;
}

/**
 * Keeps the screen on through the browser's screen wake lock. A player hands it from one episode
 * to the next (off for the one left, on for the next, in one task): the lock is released only
 * when nothing has asked for it again by the next task, so a swipe neither drops nor requests
 * it. A refused request is not repeated until the page is shown again.
 */
export function createScreenKeeper(api: WakeLockApi | undefined, doc: Document = document) {
  let lock: ScreenLock | null = null;
  let wanted = false;
  let requesting = false;
  let refused = false;
  let releasing: ReturnType<typeof setTimeout> | null = null;

  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState !== 'visible') return;
    refused = false;
    // The browser lets go of the lock while the page is hidden.
    lock = null;
    if (wanted) request();
  });

  function request() {
    if (!api || lock || requesting || refused) return;
    requesting = true;
    api.request('screen').then(
      (l) => {
        requesting = false;
        if (wanted) lock = l;
        else void l.release().catch(() => undefined);
      },
      () => {
        requesting = false;
        refused = true;
      },
    );
  }

  function release() {
    releasing = null;
    if (wanted || !lock) return;
    void lock.release().catch(() => undefined);
    lock = null;
  }

  return (on: boolean) => {
    wanted = on;
    if (on) request();
    else if (lock && releasing === null) releasing = setTimeout(release, 0);
  };
}
