/**
 * The app's one logger. Every line carries the source position of its caller, and values
 * under secret-looking keys (passwords, codes, tokens, ID numbers, legal names, phone numbers) never reach the sink.
 */
export type LogSink = (level: 'log' | 'warn' | 'error', line: string) => void;

const SECRET_KEY =
  /pass|pwd|token|authorization|yzm|s?mscode|mmcode|securitycode|vercode|^code$|sfz|idcard|idno|cardno|certifyid|realname|mobile|username|salt|sign/i;
const BEARER = /Bearer\s+[^\s"']+/gi;

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6) return '[…]';
  if (typeof value === 'string') return value.replace(BEARER, 'Bearer [redacted]');
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEY.test(k) ? '[redacted]' : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

function format(value: unknown): string {
  const clean = redact(value);
  if (typeof clean === 'string') return clean;
  if (clean instanceof Error) return `${clean.name}: ${clean.message}`;
  try {
    return JSON.stringify(clean);
  } catch {
    return String(clean);
  }
}

function callerPosition(): string {
  const stack = new Error().stack?.split('\n') ?? [];
  // [0] "Error", [1] callerPosition, [2] emit, [3] log/warn/error, [4] the caller.
  const line = stack[4] ?? '';
  const m = /\(?([^()\s]+:\d+:\d+)\)?\s*$/.exec(line);
  return m ? m[1].replace(/^.*\/src\//, 'src/') : '?';
}

export interface Logger {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export function createLogger(sink: LogSink): Logger {
  const emit = (level: 'log' | 'warn' | 'error', args: unknown[]) => {
    sink(level, `[${callerPosition()}] ${args.map(format).join(' ')}`);
  };
  return {
    log: (...a) => emit('log', a),
    warn: (...a) => emit('warn', a),
    error: (...a) => emit('error', a),
  };
}

export const consoleSink: LogSink = (level, line) => {
  console[level](line);
};
