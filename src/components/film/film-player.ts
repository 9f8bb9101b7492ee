/**
 * The film player's own arithmetic: lengths, the trial limit, the rate list and where its
 * overlays go. Screen pixels throughout; 750 design pixels make the screen width.
 */

/** A number (screen pixels) or a text with a unit: "230px", "750rpx", or a bare "230". */
export type Length = number | string;

const LENGTH = /^\s*(-?\d+(?:\.\d+)?)\s*(px|rpx|upx)?\s*$/i;

/** Screen pixels of a length; a text the player cannot read counts as 0. */
export function toPx(length: Length, screenWidth: number): number {
  if (typeof length === 'number') return Number.isFinite(length) ? length : 0;
  const m = LENGTH.exec(length);
  if (!m) return 0;
  const n = Number(m[1]);
  const unit = (m[2] ?? 'px').toLowerCase();
  return unit === 'px' ? n : (n * screenWidth) / 750;
}

/** A trial limit of 0 or less is none; otherwise it is reached at the limit itself. */
export function trialReached(trialTime: number, currentTime: number): boolean {
  return trialTime > 0 && currentTime >= trialTime;
}

export interface RateItem {
  label: string;
  checked: boolean;
}

export const RATE_LABELS = Object.freeze(['0.5', '0.8', '1.0', '1.25', '1.5']);
export const START_RATE = '1.0';

export const rateList = (): RateItem[] => RATE_LABELS.map((label) => ({ label, checked: label === START_RATE }));

/**
 * The tapped rate: null when it is the chosen one already (the list only closes), else the
 * list with it chosen and the number the video is set to.
 */
export function chooseRate(
  list: readonly RateItem[],
  i: number,
): { list: RateItem[]; rate: number; label: string } | null {
  const tapped = list[i];
  if (!tapped || tapped.checked) return null;
  return {
    list: list.map((r, k) => ({ ...r, checked: k === i })),
    rate: Number(tapped.label),
    label: tapped.label,
  };
}

export interface Size {
  width: number;
  height: number;
}

/** The strip the video element's own control bar keeps at the bottom, outside and in full screen. */
export const CONTROL_STRIP_PX = 44;
export const FULL_CONTROL_STRIP_PX = 40;

export interface PlayerLayout {
  /** The trial-end box: the whole video, or the sideways screen in full screen. */
  box: Size;
  /** The layer over the video that takes taps and holds the rate label and list. */
  layer: Size;
  rateBox: Size;
  /** What is left of the layer beside the rate list; a tap there closes it. */
  rateLeft: number;
}

/**
 * Where the overlays go. Full screen is sideways: the screen's height is the width. While the
 * rate list is closed the layer leaves the bottom strip to the control bar.
 */
export function playerLayout(o: {
  video: Size;
  screen: Size;
  speedBoxWidth: number;
  fullScreen: boolean;
  rateOpen: boolean;
}): PlayerLayout {
  const box = o.fullScreen ? { width: o.screen.height, height: o.screen.width } : { ...o.video };
  const strip = o.rateOpen ? 0 : o.fullScreen ? FULL_CONTROL_STRIP_PX : CONTROL_STRIP_PX;
  return {
    box,
    layer: { width: box.width, height: Math.max(0, box.height - strip) },
    rateBox: { width: o.speedBoxWidth, height: box.height },
    rateLeft: Math.max(0, box.width - o.speedBoxWidth),
  };
}

/** "01:05", or "1:02:05" from an hour on. */
export function formatSeconds(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds || 0));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  const mm = `${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  return h > 0 ? `${h}:${mm}` : mm;
}

/** Only web addresses (http: or https:, written out in full) are handed to the video element. */
export function playableUrl(src: unknown): string {
  if (typeof src !== 'string') return '';
  const t = src.trim();
  try {
    const u = new URL(t);
    return u.protocol === 'http:' || u.protocol === 'https:' ? t : '';
  } catch {
    return '';
  }
}
