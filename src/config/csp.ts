import type { BuildSettings } from './config';

/** Where an address of the build lives: its origin, or the app's own for a relative one. */
const placeOf = (address: string | undefined): string =>
  address && /^https?:\/\//i.test(address) ? new URL(address).origin : "'self'";

/**
 * The Content-Security-Policy of a build: scripts only from the app itself, requests only to it
 * and the server, frames only from the hosts the web view opens (the same list the web-view page
 * checks). Covers and episodes are full addresses on any https host, so pictures and media stay
 * open to https.
 */
export function contentSecurityPolicy(env: BuildSettings): string {
  const servers = [placeOf(env.VITE_APIURL), placeOf(env.VITE_STATICSFILE)];
  const schemes = env.VITE_DEMO === '1' ? ['https', 'http'] : ['https'];
  const listed = (env.VITE_WEBVIEW_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  const frames = listed.length ? listed.flatMap((h) => schemes.map((s) => `${s}://${h}`)) : servers;
  const sources = (...list: string[]) => [...new Set(list)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    // The mobile kit's icon font comes inlined in its stylesheet.
    "font-src 'self' data:",
    `img-src ${sources("'self'", 'data:', 'blob:', 'https:', ...servers)}`,
    `media-src ${sources("'self'", 'blob:', 'https:', ...servers)}`,
    `connect-src ${sources("'self'", ...servers)}`,
    `frame-src ${sources(...frames)}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
