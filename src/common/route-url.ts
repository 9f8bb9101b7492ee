/*
 * Turns the text of an in-app URL into a route of the table plus a decoded query, and builds such
 * text from its parts.
 */
import { findRoute, type RouteDef } from '@/config/routes';

export type Query = Record<string, string>;

export interface ParsedRoute {
  route: RouteDef;
  query: Query;
}

/**
 * Reads "pages/x/y?a=1&b=2" strictly as a route of the table plus a query. Anything with a
 * scheme, a "..", a backslash or a route outside the table gives null.
 */
export function parseRouteUrl(url: unknown): ParsedRoute | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (!text || text.length > 2048) return null;
  const q = text.indexOf('?');
  const rawPath = q < 0 ? text : text.slice(0, q);
  const rawQuery = q < 0 ? '' : text.slice(q + 1);
  // Tests the path alone, before the lookup, so a query value may still hold a colon or "..".
  if (/[:\\#\s]/.test(rawPath) || rawPath.includes('..') || rawPath.startsWith('//')) return null;
  const route = findRoute(rawPath);
  if (!route) return null;
  const query: Query = {};
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue;
    // Splits at the first "=": "a=b=c" gives a → "b=c", and a bare "a" gives "".
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      // "+" becomes a space before decoding, so an encoded %2B stays a plus. A repeated key keeps
      // its last value.
      query[decodeURIComponent(key.replace(/\+/g, ' '))] = decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      return null;
    }
  }
  return { route, query };
}

export function buildRouteUrl(route: string, query: Record<string, string | number> = {}): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length ? `${route}?${parts.join('&')}` : route;
}
