/**
 * "Only the latest answer counts": each `next()` starts a run and gives its check, which stays
 * true until a later run starts or `drop()` is called. A load checks it after every await and
 * writes nothing once it is stale, so a slow early answer never overwrites a newer one.
 */
export function createLatest() {
  let current = 0;
  return {
    next(): () => boolean {
      const mine = ++current;
      return () => mine === current;
    },
    /** Makes every run in flight stale (the list was reset, the page is closing). */
    drop(): void {
      current++;
    },
  };
}

export type Latest = ReturnType<typeof createLatest>;

/**
 * Wraps an async function so that only the latest call's answer is delivered: an earlier
 * call that ends after a later one started resolves to `stale` instead of its answer (or of
 * its failure: only the latest call's failure reaches the caller).
 */
export function latestOnly<A extends unknown[], R, S = undefined>(
  fn: (...args: A) => Promise<R>,
  stale?: S,
): (...args: A) => Promise<R | S> {
  const latest = createLatest();
  return async (...args: A) => {
    const fresh = latest.next();
    try {
      const out = await fn(...args);
      return fresh() ? out : (stale as S);
    } catch (e) {
      if (fresh()) throw e;
      return stale as S;
    }
  };
}
