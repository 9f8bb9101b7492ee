import { buildRouteUrl, parseRouteUrl, type ParsedRoute } from '@/common/route-url';
import type { AppConfig } from '@/config/config';

/** A web address the web-view page may open: https, or http in the demo world. */
export function safeWebUrl(url: unknown, allowHttp: boolean): string | null {
  if (typeof url !== 'string' || !url.trim()) return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (parsed.protocol === 'https:' || (allowHttp && parsed.protocol === 'http:')) return parsed.toString();
  return null;
}

/**
 * What the web-view page opens: a safe web address on one of the hosts the build allows (the
 * server's and the static host's by default, the demo world's own in the demo).
 */
export function webViewUrl(url: unknown, config: Pick<AppConfig, 'demo' | 'webHosts'>): string | null {
  const safe = safeWebUrl(url, config.demo);
  if (!safe) return null;
  return config.webHosts.includes(new URL(safe).host.toLowerCase()) ? safe : null;
}

export type ResolvedLink = { kind: 'route'; url: string; parsed: ParsedRoute } | { kind: 'web'; url: string } | null;

/**
 * The one resolver for links that come from outside the app (push messages, banners, tiles,
 * server pages): an in-app route of the table, or a web address for the web-view page.
 */
export function resolveLink(url: unknown, allowHttp: boolean): ResolvedLink {
  const web = typeof url === 'string' && /^[a-z][a-z0-9+.-]*:/i.test(url.trim()) ? safeWebUrl(url, allowHttp) : null;
  if (web) return { kind: 'web', url: web };
  const parsed = parseRouteUrl(typeof url === 'string' ? url.replace(/^\/+/, '') : url);
  if (parsed) return { kind: 'route', url: buildRouteUrl(parsed.route.path, parsed.query), parsed };
  return null;
}

/**
 * Opens a link from server text: an in-app route of the table (a tab by switching to it), or a
 * web address in the web-view page, which checks its host. Anything else does nothing.
 */
export function openLink(
  nav: { push(url: string): boolean; switchTab(route: string): boolean },
  url: unknown,
  allowHttp: boolean,
): boolean {
  const link = resolveLink(url, allowHttp);
  if (!link) return false;
  if (link.kind === 'web') return nav.push(buildRouteUrl('pages/webv/index', { weburl: link.url }));
  return link.parsed.route.tab ? nav.switchTab(link.parsed.route.path) : nav.push(link.url);
}

/** A banner as the server sends it. */
export interface BannerLink {
  id?: unknown;
  target?: unknown;
  linkurl?: unknown;
  opentype?: unknown;
}

export type BannerAction = { move: 'push' | 'switchTab'; url: string } | null;

const BANNER_TARGETS = ['', 'self', 'weburl', 'webedit'];
const BANNER_OPENTYPES = ['', 'navigate', 'switchTab'];

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v));

/** Only banners of a kind the app knows get a slide. */
export function isBannerShown(banner: BannerLink): boolean {
  return BANNER_TARGETS.includes(text(banner.target));
}

/**
 * What a tap on a home banner does. An in-app route opens as `opentype` says (and only as one of
 * the kinds the app knows); a web address opens in the web-view page, carried encoded in its query
 * so its own "?" and "&" survive; a server page opens as `pages/adv/index`.
 */
export function resolveBanner(banner: BannerLink, allowHttp: boolean): BannerAction {
  const target = text(banner.target);
  if (target === 'weburl') {
    const web = safeWebUrl(banner.linkurl, allowHttp);
    return web ? { move: 'push', url: buildRouteUrl('pages/webv/index', { weburl: web }) } : null;
  }
  if (target === 'webedit') {
    const id = text(banner.id);
    return id ? { move: 'push', url: buildRouteUrl('pages/adv/index', { id, type: 21 }) } : null;
  }
  if (target !== '' && target !== 'self') return null;
  const opentype = text(banner.opentype);
  if (!BANNER_OPENTYPES.includes(opentype)) return null;
  const parsed = parseRouteUrl(text(banner.linkurl).replace(/^\/+/, ''));
  if (!parsed) return null;
  if (opentype === 'switchTab') return parsed.route.tab ? { move: 'switchTab', url: parsed.route.path } : null;
  return parsed.route.tab ? null : { move: 'push', url: buildRouteUrl(parsed.route.path, parsed.query) };
}
