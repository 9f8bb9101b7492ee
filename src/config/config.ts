/** The configuration record, built from the build settings (see .env.example). Nothing changes it at run time. */
export interface AppConfig {
  /** Base of every endpoint, ending in "/capi". */
  apiurl: string;
  /** Static-file prefix, ending in "/". */
  staticsfile: string;
  hybridserverurl: string;
  gdmapkey: string;
  signsalt: string;
  appid: string;
  splashAdpid: string;
  /** Ad unit of the home page's interstitial ad. */
  homeInterstitialAdpid: string;
  /** True only in the demo world build. */
  demo: boolean;
}

export interface BuildSettings {
  VITE_DEMO?: string;
  VITE_APIURL?: string;
  VITE_STATICSFILE?: string;
  VITE_GDMAPKEY?: string;
  VITE_SIGNSALT?: string;
  VITE_APPID?: string;
  VITE_SPLASH_ADPID?: string;
  VITE_HOME_INTERSTITIAL_ADPID?: string;
}

function absolute(address: string, origin: string): string {
  if (/^https?:\/\//i.test(address)) return address;
  return new URL(address, origin).toString();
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
    gdmapkey: env.VITE_GDMAPKEY ?? '',
    signsalt: env.VITE_SIGNSALT ?? '',
    appid: env.VITE_APPID ?? '',
    splashAdpid: env.VITE_SPLASH_ADPID ?? '',
    homeInterstitialAdpid: env.VITE_HOME_INTERSTITIAL_ADPID ?? '',
    demo: env.VITE_DEMO === '1',
  });
}

/** Network time-out for requests, sockets, uploads and downloads. */
export const NETWORK_TIMEOUT_MS = 60000;
