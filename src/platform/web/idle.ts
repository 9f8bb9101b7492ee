/**
 * Runs `run` once the browser has nothing else to do (at the latest after `timeoutMs`): for work
 * the first screen does not need, so that it takes no time from that screen's start.
 */
export function whenIdle(run: () => void, timeoutMs = 1000): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => run(), { timeout: timeoutMs });
  else setTimeout(run, Math.min(timeoutMs, 200));
}
