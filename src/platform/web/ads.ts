import type { AdPort, RewardedResult, RewardedVideoRequest } from '../types';
import type { WebOverlays } from './overlays';
import './ads.css';

/** What the ad network's server callback carries. */
export interface RewardRecord {
  userId: string;
  extra: string;
}

export interface WebAds extends AdPort {
  /**
   * Who hears of an earned reward, as the operator's server hears of it from a real ad
   * network. The app never sees this call; a showing resolves only after it has settled.
   */
  setRewardReporter(report: (record: RewardRecord) => Promise<void>): void;
}

export interface WebAdsOptions {
  /** How long the video must play before the reward is earned. */
  seconds?: number;
  videoUrl?: string;
  /** Lets the back key close the video (as an early close) before anything under it. */
  overlays?: WebOverlays;
}

/**
 * A browser has no ad network: a rewarded video is a full-screen overlay of our own that
 * plays a short clip for some seconds and can be closed at any time. Closed before the end
 * it counts as not watched. The interstitial stays with the given base port.
 */
export function createWebAds(base: AdPort, options: WebAdsOptions = {}): WebAds {
  const seconds = options.seconds ?? 5;
  const videoUrl = options.videoUrl ?? `${import.meta.env.BASE_URL}demo/ad.mp4`;
  let reporter: ((record: RewardRecord) => Promise<void>) | null = null;
  let showing = false;

  function show(req: RewardedVideoRequest): Promise<RewardedResult> {
    if (!req.adpid) {
      req.onError?.('广告位未配置');
      return Promise.resolve('failed');
    }
    if (showing) {
      req.onError?.('广告正在播放');
      return Promise.resolve('failed');
    }
    showing = true;
    return new Promise<RewardedResult>((resolve) => {
      const box = document.createElement('div');
      box.className = 'rewarded-ad';
      box.setAttribute('role', 'dialog');
      box.setAttribute('aria-label', '激励视频广告');
      const video = document.createElement('video');
      video.src = videoUrl;
      video.muted = true;
      video.loop = true;
      video.autoplay = true;
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      const bar = document.createElement('div');
      bar.className = 'rewarded-ad-bar';
      const left = document.createElement('span');
      left.className = 'rewarded-ad-left';
      const close = document.createElement('button');
      close.type = 'button';
      close.className = 'rewarded-ad-close';
      close.textContent = '关闭';
      close.setAttribute('aria-label', '关闭广告');
      const label = document.createElement('span');
      label.className = 'rewarded-ad-label';
      label.textContent = '广告';
      bar.append(left, close);
      box.append(video, bar, label);

      let remaining = seconds;
      let reported: Promise<void> | null = null;
      const tick = () => {
        if (remaining > 0) {
          left.textContent = `${remaining} 秒后可获得奖励`;
          return;
        }
        clearInterval(timer);
        left.textContent = '已获得奖励';
        box.dataset.ended = '1';
        // A video without a callback record earns its reward on the page alone.
        const record = req.extra === undefined ? null : { userId: req.userId ?? '', extra: req.extra };
        reported = reporter && record ? reporter(record).catch(() => undefined) : Promise.resolve();
      };
      const timer = setInterval(() => {
        remaining--;
        tick();
      }, 1000);
      tick();

      const release = options.overlays?.push(() => close.click()) ?? (() => undefined);
      close.addEventListener('click', async () => {
        release();
        clearInterval(timer);
        close.disabled = true;
        const ended = reported !== null;
        if (reported) await reported;
        video.pause();
        box.remove();
        showing = false;
        resolve(ended ? 'completed' : 'closed');
      });
      document.body.appendChild(box);
      void video.play().catch(() => undefined);
    });
  }

  return {
    showRewardedVideo: show,
    showInterstitial: (adpid, onLoad, onClose) => base.showInterstitial(adpid, onLoad, onClose),
    setRewardReporter(report) {
      reporter = report;
    },
  };
}
