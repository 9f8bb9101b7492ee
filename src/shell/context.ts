/*
 * Builds the object that holds one app's services and hands it to components through Vue's
 * injection. The logger and the tool come first because the request clients and the page stack
 * reach them through callbacks, as they reach the platform. Each call makes a separate set, so two
 * apps share state only through the config and platform passed in.
 */
import { inject, ref, type InjectionKey, type Ref } from 'vue';
import type { AppConfig } from '@/config/config';
import type { Platform } from '@/platform/types';
import { createAppStore, type AppStore } from '@/common/app-store';
import { createRequestClient, type RequestClient } from '@/common/request';
import { createTool, type Tool } from '@/common/tool';
import { createLogger, type Logger } from '@/common/logger';
import { createEventBus, type EventBus } from './events';
import { createPageStack, type Navigator, type PageStack } from './page-stack';

export type SystemPlatformName = 'apple' | 'android' | 'devtools';

/** One app: everything a page reaches, created by main.ts or by a test harness. */
export interface AppContext {
  config: AppConfig;
  platform: Platform;
  req: RequestClient;
  /** The natively rendered pages' own instance: post only, same signed-in identity. */
  nativeReq: Pick<RequestClient, 'post'>;
  tool: Tool;
  store: AppStore;
  nav: Navigator;
  pages: PageStack;
  events: EventBus;
  log: Logger;
  /** Unset ('') until the launch step's system query answers. */
  systemPlatform: Ref<SystemPlatformName | ''>;
}

/**
 * Injection matches this symbol by identity, so the provider must use this same constant.
 */
export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app');

export function createAppContext(config: AppConfig, platform: Platform): AppContext {
  const log = createLogger((level, line) => platform.log(level, line));
  const tool = createTool(platform.storage);
  const req = createRequestClient({
    apiurl: config.apiurl,
    http: platform.http,
    // Passed as a function, so the token is looked up when the client asks for it and is not fixed
    // at creation.
    token: () => tool.token(),
    readFile: (p) => platform.media.readFile(p),
  });
  const nativeReqClient = createRequestClient({
    apiurl: config.apiurl,
    http: platform.http,
    token: () => tool.token(),
    // This client gets no file access: a read yields undefined whatever the path.
    readFile: () => undefined,
  });
  const pages = createPageStack({
    onTopChange: (url) => platform.runtime.showAddress(url),
    onRefused: (reason) => log.warn('navigation refused:', reason),
    onLeaveApp: () => platform.runtime.quit(),
  });
  // `nativeReq` carries `post` alone, taken off its client, so `post` must not depend on `this`
  // being that client. `nav` is the page stack's own navigator, so moves made through it act on
  // `pages`.
  return {
    config,
    platform,
    req,
    nativeReq: { post: nativeReqClient.post },
    tool,
    store: createAppStore(),
    nav: pages.nav,
    pages,
    events: createEventBus(),
    log,
    systemPlatform: ref(''),
  };
}

export function useApp(): AppContext {
  // Vue resolves `inject` during a component's setup or inside an app's context, so call this
  // there and keep the result for later callbacks.
  const app = inject(APP_CONTEXT);
  if (!app) throw new Error('useApp() outside an app');
  return app;
}
