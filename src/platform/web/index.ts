/*
 * Assembles the browser's platform object, one factory call per port, and holds no logic beyond
 * the wiring. The ui, media and ads ports receive the same overlays object. Ports can keep state
 * in their closures, as ads does with its reward reporter, so such a setter must be called on the
 * very platform object that is used later.
 */
import type { Platform } from '../types';
import { createWebStorage } from './storage';
import { createFetchHttp } from './http';
import { createWebUi } from './ui';
import { createWebOverlays } from './overlays';
import { createWebSystem } from './system';
import { createWebRuntime } from './runtime';
import { createWebPush, type WebPush } from './push';
import { createWebMedia } from './media';
import { createWebAds, type WebAds } from './ads';
import { createWebLayout } from './layout';
import { createWebWechat, type WebWechat } from './wechat';
import { createWebVideo } from './video';
import { createWebAudio } from './audio';
import { createIframeWebView, createUnavailableAds } from './standins';
import { createWebPayment, type WebPayment } from './payment';
import { createWebFace, type WebFace } from './face';
import { createInterstitialStandin } from './interstitial';
import { createWebReaderLayout } from './reader-measurer';
import './web.css';

/**
 * Narrows five ports to their web types, so browser-only setters such as setRewardReporter and
 * serveWith are reachable without a cast.
 */
export interface WebPlatform extends Platform {
  push: WebPush;
  ads: WebAds;
  wechat: WebWechat;
  payment: WebPayment;
  face: WebFace;
}

export function createWebPlatform(): WebPlatform {
  // Created once and shared: with separate objects the back key could not tell which port's
  // overlay is on top.
  const overlays = createWebOverlays();
  return {
    storage: createWebStorage(),
    http: createFetchHttp(),
    ui: createWebUi(overlays),
    system: createWebSystem(),
    runtime: createWebRuntime(),
    push: createWebPush(),
    media: createWebMedia(overlays),
    ads: createWebAds({ ...createUnavailableAds(), showInterstitial: createInterstitialStandin() }, { overlays }),
    wechat: createWebWechat(),
    payment: createWebPayment(),
    face: createWebFace(),
    webview: createIframeWebView(),
    audio: createWebAudio(),
    video: createWebVideo(),
    layout: createWebLayout(),
    readerLayout: createWebReaderLayout(),
    // The level doubles as the name of the console method to call.
    log: (level, line) => {
      // The logger has redacted the line already.
      // eslint-disable-next-line no-console
      console[level](line);
    },
  };
}
