/**
 * The part of MSW that the demo world's handlers use (`http`, `HttpResponse`, `getResponse`),
 * small enough for the app's start: the demo build takes it in place of 'msw' (an alias in
 * vite.config.ts). The tests keep the real MSW, and light-msw.test.ts holds the two to the same
 * answers.
 *
 * MSW makes each handler a class instance with a stack trace of its own, and each try of a
 * handler parses the address and the page's cookies, clones the request and compiles its path
 * pattern anew: most of what the demo world cost the app's start and each of its answers. Here a
 * handler is its method, its path and its resolver; a path pattern is compiled once, on first use.
 */

type Params = Record<string, string>;
type Resolver = (info: { request: Request; params: Params; cookies: Record<string, string> }) => unknown;
/** An address with `:name` parameters and `*` wildcards, or a test of the request. */
type Path = string | ((info: { request: Request }) => boolean);

export interface LightHandler {
  info: { method: string; path: Path };
  resolver: Resolver;
}

const handlerOf =
  (method: string) =>
  (path: Path, resolver: Resolver): LightHandler => ({ info: { method, path }, resolver });

export const http = {
  all: handlerOf('ALL'),
  get: handlerOf('GET'),
  post: handlerOf('POST'),
  put: handlerOf('PUT'),
  patch: handlerOf('PATCH'),
  delete: handlerOf('DELETE'),
};

export class HttpResponse extends Response {
  static json(body: unknown, init: ResponseInit = {}): HttpResponse {
    return new HttpResponse(JSON.stringify(body), withType(init, 'application/json'));
  }

  static text(body: string, init: ResponseInit = {}): HttpResponse {
    return new HttpResponse(body, withType(init, 'text/plain'));
  }
}

function withType(init: ResponseInit, type: string): ResponseInit {
  const headers = new Headers(init.headers);
  if (!headers.has('Content-Type')) headers.set('Content-Type', type);
  return { ...init, headers };
}

interface Pattern {
  test: RegExp;
  names: string[];
}

const escape = (s: string) => s.replace(/[.+?^${}()|[\]\\/]/g, '\\$&');

/**
 * A path as MSW matches it: its query and hash dropped; `:name` one segment, `*` anything; case
 * ignored, one trailing separator allowed.
 */
function compile(path: string): Pattern {
  const clean = path.replace(/[?#].*$/, '');
  const [, origin = '', rest] = /^([a-z][a-z\d+.-]*:\/\/[^/]*)?(.*)$/i.exec(clean)!;
  const names: string[] = [];
  let wildcards = 0;
  const body = rest.replace(/(:\w+)|(\*+)|([^:*]+|:)/g, (_, name?: string, star?: string, text?: string) => {
    if (name) {
      names.push(name.slice(1));
      return '([^/#?]+?)';
    }
    if (star) {
      names.push(String(wildcards++));
      return '(.*)';
    }
    return escape(text ?? '');
  });
  return { test: new RegExp(`^${escape(origin)}${body}[/#?]?$`, 'i'), names };
}

const patterns = new Map<string, Pattern>();

function paramsOf(path: string, address: string): Params | null {
  let pattern = patterns.get(path);
  if (!pattern) patterns.set(path, (pattern = compile(path)));
  const found = pattern.test.exec(address);
  if (!found) return null;
  const params: Params = {};
  pattern.names.forEach((name, i) => {
    if (found[i + 1] !== undefined) params[name] = decodeURIComponent(found[i + 1]);
  });
  return params;
}

/**
 * The first answer of the handlers, in their order, that match the request's method and address;
 * a handler that answers nothing passes the request on. Undefined when none answers.
 */
export async function getResponse(handlers: LightHandler[], request: Request): Promise<Response | undefined> {
  const url = new URL(request.url);
  const address = url.origin + url.pathname;
  const method = request.method.toUpperCase();
  for (const { info, resolver } of handlers) {
    if (info.method !== 'ALL' && info.method !== method) continue;
    const params =
      typeof info.path === 'function' ? (info.path({ request }) ? {} : null) : paramsOf(info.path, address);
    if (!params) continue;
    const response = await resolver({ request, params, cookies: {} });
    if (response instanceof Response) return response;
  }
  return undefined;
}
