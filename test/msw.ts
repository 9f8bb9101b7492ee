import { setupServer } from 'msw/node';
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { AnyRecord } from '@/common/request';

/** Base of the server in tests. */
export const API = 'http://api.test/capi';
export const STATIC = 'http://static.test/';

export const server = setupServer();

/** One request the app sent, as the server saw it. */
export interface RecordedRequest {
  method: string;
  path: string;
  params: Record<string, string | string[]>;
  headers: Record<string, string>;
  /** Multipart field names, for uploads. */
  files: string[];
}

export const recorded: RecordedRequest[] = [];
export const unhandled: string[] = [];

async function readParams(request: Request): Promise<Pick<RecordedRequest, 'params' | 'files'>> {
  const params: Record<string, string | string[]> = {};
  const files: string[] = [];
  const add = (k: string, v: string) => {
    if (k.endsWith('[]')) {
      const key = k.slice(0, -2);
      const prev = params[key];
      params[key] = Array.isArray(prev) ? [...prev, v] : [v];
    } else params[k] = v;
  };
  new URL(request.url).searchParams.forEach((v, k) => add(k, v));
  const type = request.headers.get('content-type') ?? '';
  if (request.method !== 'GET') {
    if (type.includes('multipart/form-data')) {
      const form = await request.formData();
      form.forEach((v, k) => (typeof v === 'string' ? add(k, v) : files.push(k)));
    } else {
      new URLSearchParams(await request.text()).forEach((v, k) => add(k, v));
    }
  }
  return { params, files };
}

server.events.on('request:start', async ({ request }) => {
  const url = new URL(request.url);
  const headers: Record<string, string> = {};
  request.headers.forEach((v, k) => (headers[k.toLowerCase()] = v));
  // Take the place in the order at once: reading a body takes longer than reading a query.
  const entry: RecordedRequest = {
    method: request.method,
    path: url.pathname.replace(/^\/capi/, ''),
    params: {},
    headers,
    files: [],
  };
  recorded.push(entry);
  Object.assign(entry, await readParams(request.clone()));
});
server.events.on('request:unhandled', ({ request }) => {
  unhandled.push(`${request.method} ${request.url}`);
});

/** Paths of the recorded requests, as "POST /shortplay/index". */
export const requestLines = () => recorded.map((r) => `${r.method} ${r.path}`);
export const requestsTo = (path: string) => recorded.filter((r) => r.path === path);

type Answer = Record<string, unknown> | ((params: Record<string, string | string[]>, request: Request) => unknown);

/**
 * Answers an endpoint with an envelope: `body` is the envelope itself (build it with `envelope()`),
 * or a function of the parameters that gives one.
 */
export function answer(method: 'get' | 'post' | 'all', path: string, body: Answer): HttpHandler {
  return http[method](`${API}${path}`, async ({ request }) => {
    const { params } = await readParams(request.clone());
    const out = typeof body === 'function' ? await body(params, request) : body;
    return HttpResponse.json(out as Record<string, unknown>);
  });
}

export const envelope = (data: Record<string, unknown> = {}, msg = '', errcode = 0) => ({ errcode, msg, data });

/** Fails at once as a lost connection does: the request ends without an answer. */
export function noAnswer(method: 'get' | 'post', path: string): HttpHandler {
  return http[method](`${API}${path}`, () => HttpResponse.error());
}

/** Never answers, so a test can drive a time-out. */
export function withhold(method: 'get' | 'post', path: string): HttpHandler {
  return http[method](`${API}${path}`, () => new Promise<never>(() => undefined));
}

/** An endpoint whose answers wait until the test releases them. */
export interface Held {
  handler: HttpHandler;
  /** Requests that arrived and wait for their answer. */
  waiting(): number;
  /**
   * Answers the oldest waiting request with the held body; `'newest'` answers the latest one
   * first (an early request overtaken by a later one), `'all'` every one, oldest first.
   */
  release(which?: 'oldest' | 'newest' | 'all'): void;
}

/**
 * Holds the answers of an endpoint until `release()`: a test covers or leaves the page (or sends
 * a second request) while the first answer is still out, then lets it arrive.
 */
export function hold(method: 'get' | 'post', path: string, body: Answer, options: { once?: boolean } = {}): Held {
  const waiting: Array<() => void> = [];
  const handler = http[method](
    `${API}${path}`,
    async ({ request }) => {
      const { params } = await readParams(request.clone());
      await new Promise<void>((resolve) => waiting.push(resolve));
      const out = typeof body === 'function' ? await body(params, request) : body;
      return HttpResponse.json(out as Record<string, unknown>);
    },
    // With once, only the first request is held; later ones fall through to the other handlers.
    options,
  );
  return {
    handler,
    waiting: () => waiting.length,
    release(which = 'oldest') {
      if (which === 'all') for (const r of waiting.splice(0)) r();
      else if (which === 'newest') waiting.pop()?.();
      else waiting.shift()?.();
    },
  };
}

export function use(...handlers: HttpHandler[]) {
  server.use(...handlers);
}

/**
 * Sends a form post straight to the test server, as a client on the wire would, for tests of the
 * demo world's handlers; `token` goes in the Authorization header.
 */
export async function postForm<D = AnyRecord>(path: string, body: Record<string, string> = {}, token = '') {
  const res = await fetch(API + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: new URLSearchParams(body).toString(),
  });
  return (await res.json()) as { errcode: number; msg: string; data: D };
}
