/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * `main.ts` starts the demo world only when this is the text '1'; unset or any other value
   * leaves it out.
   */
  readonly VITE_DEMO?: string;
  readonly VITE_APIURL: string;
  readonly VITE_STATICSFILE: string;
  readonly VITE_APPID: string;
  readonly VITE_SPLASH_ADPID?: string;
  readonly VITE_HOME_INTERSTITIAL_ADPID?: string;
  readonly VITE_WEBVIEW_HOSTS?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
/**
 * Lets TypeScript accept `.vue` imports, with props left untyped.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
