import { getResponse, http, type HttpHandler } from 'msw';

/**
 * A handler's address up to its first parameter (a path part that starts with ":") or wildcard:
 * every address it answers starts so. Null for a handler that matches by a pattern or a function.
 */
export function fixedPart(path: unknown): string | null {
  if (typeof path !== 'string') return null;
  const cut = path.search(/\/:|\*/);
  return cut < 0 ? path : path.slice(0, path[cut] === '/' ? cut + 1 : cut);
}

/**
 * MSW tries every handler, in order, on every request the page makes (the app's chunks, pictures
 * and clips too), and each try parses the address and the cookies: with some hundred endpoints
 * that is most of what the demo world costs the app's start, and every later request. One handler
 * stands in front instead. It hands a request only to the handlers whose fixed part starts its
 * address, in their order, so the first that answers still wins and a handler may still pass on
 * to the next; a request none of them can answer goes to the network untouched.
 */
export function routeByPath(handlers: HttpHandler[]): HttpHandler[] {
  const fixed = handlers.map((h) => fixedPart(h.info.path));
  // A handler that matches by a pattern or a function cannot be told apart by its address.
  if (fixed.some((f) => f === null)) return handlers;
  const candidates = (url: string) => {
    const address = url.split(/[?#]/)[0];
    return handlers.filter((_, i) => address.startsWith(fixed[i]!));
  };
  return [
    http.all(
      ({ request }) => candidates(request.url).length > 0,
      ({ request }) => getResponse(candidates(request.url), request),
    ),
  ];
}

/**
 * The fewest address beginnings that cover every address the handlers answer (the server's
 * address, and the folders of the static files the world serves itself): all that the page's
 * worker needs to hand the page. An empty beginning stands for every address, when a handler
 * matches by a pattern or a function.
 */
export function answeredPrefixes(handlers: HttpHandler[]): string[] {
  const parts = [...new Set(handlers.map((h) => fixedPart(h.info.path) ?? ''))].sort();
  // In sorted order whatever a kept beginning covers follows it directly.
  const kept: string[] = [];
  for (const p of parts) if (!kept.length || !p.startsWith(kept[kept.length - 1])) kept.push(p);
  return kept;
}
