/** Cancels one scheduled run; cancelling a run that already ran or was cancelled does nothing. */
export type Cancel = () => void;

/** Schedules `run` after `ms`; the answer cancels it. */
export type Later = (run: () => void, ms: number) => Cancel;

export interface LaterScope {
  later: Later;
  /** Cancels every run still pending (the owner goes away). */
  cancelAll(): void;
}

/**
 * Delayed work owned by one scope (a page, a component, a composable): every run still pending
 * dies with `cancelAll()`. The global timer is looked up at each call, so fake timers drive it.
 */
export function createLater(): LaterScope {
  const pending = new Map<ReturnType<typeof setTimeout>, true>();
  let closed = false;
  const later: Later = (run, ms) => {
    if (closed) return () => undefined;
    const t = setTimeout(() => {
      pending.delete(t);
      run();
    }, ms);
    pending.set(t, true);
    return () => {
      if (pending.delete(t)) clearTimeout(t);
    };
  };
  return {
    later,
    cancelAll() {
      closed = true;
      for (const t of pending.keys()) clearTimeout(t);
      pending.clear();
    },
  };
}

/**
 * One restartable timer on top of a `later`: each `set` cancels the run set before it, so at
 * most one is pending (a reload after the latest tap, a leave after the latest success).
 */
export function laterSlot(later: Later) {
  let cancel: Cancel | null = null;
  const clear = () => {
    cancel?.();
    cancel = null;
  };
  return {
    set(run: () => void, ms: number): void {
      clear();
      cancel = later(() => {
        cancel = null;
        run();
      }, ms);
    },
    clear,
    pending: () => cancel !== null,
  };
}

/** Resolves after `ms`; with a scope's `later` it never resolves once the scope is gone. */
export function sleep(ms: number, later?: Later): Promise<void> {
  return new Promise<void>((resolve) => (later ? later(resolve, ms) : setTimeout(resolve, ms)));
}
