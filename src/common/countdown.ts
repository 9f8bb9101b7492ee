/**
 * A countdown of a given length in milliseconds, with manual start and pause. Ticks come from
 * setTimeout (so fake timers drive it) and the remaining time is counted from the ticks, not
 * from the wall clock, so a paused countdown resumes where it stopped.
 */
export interface Countdown {
  start(): void;
  pause(): void;
  /** Back to a length (the original one by default), paused. */
  reset(lengthMs?: number): void;
  remaining(): number;
  running(): boolean;
  finished(): boolean;
}

export interface CountdownOptions {
  lengthMs: number;
  /** Tick interval; the display is only as fine as this. */
  intervalMs?: number;
  onTick?: (remainingMs: number) => void;
  onFinish?: () => void;
}

export function createCountdown(options: CountdownOptions): Countdown {
  const interval = options.intervalMs ?? 1000;
  let length = Math.max(0, options.lengthMs);
  let remaining = length;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let done = false;

  function stop() {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function tick() {
    const step = Math.min(interval, remaining);
    timer = setTimeout(() => {
      timer = null;
      remaining = Math.max(0, remaining - step);
      options.onTick?.(remaining);
      if (remaining <= 0) {
        done = true;
        options.onFinish?.();
      } else tick();
    }, step);
  }

  return {
    start() {
      if (timer !== null || done) return;
      if (remaining <= 0) {
        done = true;
        options.onFinish?.();
        return;
      }
      tick();
    },
    pause: stop,
    reset(lengthMs) {
      stop();
      if (lengthMs !== undefined) length = Math.max(0, lengthMs);
      remaining = length;
      done = false;
      options.onTick?.(remaining);
    },
    remaining: () => remaining,
    running: () => timer !== null,
    finished: () => done,
  };
}

/** Formats a remaining time: DD, HH, mm, ss and SSS are replaced; absent larger units fold into smaller ones. */
export function formatDuration(ms: number, format: string): string {
  let rest = Math.max(0, Math.floor(ms));
  const units: Array<[string, number]> = [
    ['DD', 86400000],
    ['HH', 3600000],
    ['mm', 60000],
    ['ss', 1000],
    ['SSS', 1],
  ];
  const values: Record<string, number> = {};
  for (const [token, size] of units) {
    if (!format.includes(token)) continue;
    values[token] = Math.floor(rest / size);
    rest -= values[token] * size;
  }
  return format.replace(/DD|HH|mm|ss|SSS/g, (t) => String(values[t] ?? 0).padStart(t === 'SSS' ? 3 : 2, '0'));
}
