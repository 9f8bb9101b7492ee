import type { BuildSettings } from './config';

/**
 * The build settings the app reads, named one by one: Vite writes into the bundle only the
 * values named here, never the rest of the environment.
 */
export function readBuildSettings(): BuildSettings {
  return {
    VITE_DEMO: import.meta.env.VITE_DEMO,
    VITE_APIURL: import.meta.env.VITE_APIURL,
    VITE_STATICSFILE: import.meta.env.VITE_STATICSFILE,
    VITE_APPID: import.meta.env.VITE_APPID,
    VITE_SPLASH_ADPID: import.meta.env.VITE_SPLASH_ADPID,
    VITE_HOME_INTERSTITIAL_ADPID: import.meta.env.VITE_HOME_INTERSTITIAL_ADPID,
    VITE_WEBVIEW_HOSTS: import.meta.env.VITE_WEBVIEW_HOSTS,
  };
}
