/** The configuration record, built from the build settings (see .env.example). Nothing changes it at run time. */
export interface AppConfig {
  /** Base of every endpoint, ending in "/capi". */
  apiurl: string;
  /** Static-file prefix, ending in "/". */
  staticsfile: string;
  hybridserverurl: string;
  appid: string;
  splashAdpid: string;
  /** Ad unit of the home page's interstitial ad. */
  homeInterstitialAdpid: string;
  /** Hosts ("name" or "name:port") whose pages the web view opens. */
  webHosts: readonly string[];
  /** True only in the demo world build. */
  demo: boolean;
}

/**
 * The settings the app reads. The map key and the request-signing salt are settings of the
 * build as well, but no code on the device uses them, so they are never handed over and never
 * reach the bundle.
 */
export interface BuildSettings {
  VITE_DEMO?: string;
  VITE_APIURL?: string;
  VITE_STATICSFILE?: string;
  VITE_APPID?: string;
  VITE_SPLASH_ADPID?: string;
  VITE_HOME_INTERSTITIAL_ADPID?: string;
  /** Comma-separated hosts the web view opens; by default the server's and the static host's. */
  VITE_WEBVIEW_HOSTS?: string;
}

function absolute(address: string, origin: string): string {
  if (/^https?:\/\//i.test(address)) return address;
  return new URL(address, origin).toString();
}

/** The web view's hosts: the setting's list, or the hosts of the server and the static files. */
export function webViewHosts(env: BuildSettings, origin: string): string[] {
  const listed = (env.VITE_WEBVIEW_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  if (listed.length) return listed;
  const hosts = [env.VITE_APIURL ?? '', env.VITE_STATICSFILE ?? '/'].map((a) => new URL(absolute(a, origin)).host);
  return [...new Set(hosts)];
}

/** Builds the record; relative addresses (the demo world's) are taken against the page's origin. */
export function buildConfig(env: BuildSettings, origin: string): AppConfig {
  const apiurl = absolute(env.VITE_APIURL ?? '', origin).replace(/\/+$/, '');
  let staticsfile = absolute(env.VITE_STATICSFILE ?? '/', origin);
  if (!staticsfile.endsWith('/')) staticsfile += '/';
  return Object.freeze({
    apiurl,
    staticsfile,
    hybridserverurl: '',
    appid: env.VITE_APPID ?? '',
    splashAdpid: env.VITE_SPLASH_ADPID ?? '',
    homeInterstitialAdpid: env.VITE_HOME_INTERSTITIAL_ADPID ?? '',
    webHosts: Object.freeze(webViewHosts(env, origin)),
    demo: env.VITE_DEMO === '1',
  });
}

/** Network time-out for requests, sockets, uploads and downloads. */
export const NETWORK_TIMEOUT_MS = 60000;
