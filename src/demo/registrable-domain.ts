/**
 * The demo build's stand-in for the public-suffix list, which MSW's cookie jar (tough-cookie)
 * asks for a host's registrable domain. The list is a quarter of a megabyte that every start of
 * the demo build would load and parse; the demo world sets no cookies and runs on localhost or an
 * IP address, where the list answers as this does (none for an address or a one-label name), and
 * for other names the last two labels serve. vite.config.ts puts it in the list's place.
 */
export function getDomain(host: string): string | null {
  const name = String(host).toLowerCase().replace(/\.$/, '');
  if (!name.includes('.') || /^[\d.]+$/.test(name) || name.includes(':')) return null;
  return name.split('.').slice(-2).join('.');
}
