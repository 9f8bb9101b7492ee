import { rpx } from '@/shell/use';

/** The header's progress: two decimals and a percent sign; nothing for 0. */
export function headerProgress(progress: number): string {
  const p = Number(progress) || 0;
  return p ? `${p.toFixed(2)}%` : '';
}

/** The footer's page counter: the progress when given, else "current / total". */
export function footerCounter(current: number, total: number, progress: number): string {
  return progress ? `${progress}%` : `${current} / ${total}`;
}

/** Local time as "HH:MM". */
export function clockText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** A spinner size as a CSS length: "…rpx" and bare numbers are design pixels, "…px" screen pixels. */
export function spinnerSize(size: number | string): string {
  const s = String(size).trim();
  if (/rpx$/i.test(s)) return rpx(parseFloat(s));
  if (/px$/i.test(s)) return `${parseFloat(s)}px`;
  return rpx(parseFloat(s) || 0);
}

/** Red, green and blue of a hexadecimal colour ("#rrggbb" or "#rgb"); black when it is not one. */
export function hexToRgb(color: string): [number, number, number] {
  let hex = String(color).trim().replace(/^#/, '');
  if (/^[0-9a-f]{3}$/i.test(hex)) hex = hex.replace(/./g, (c) => c + c);
  if (!/^[0-9a-f]{6}$/i.test(hex)) return [0, 0, 0];
  return [0, 2, 4].map((k) => parseInt(hex.slice(k, k + 2), 16)) as [number, number, number];
}

/** The spinner's twelve ticks clockwise from the top: one full-strength head and a fading tail. */
export const SPINNER_TICKS: Array<{ angle: number; opacity: number }> = [
  [0, 1, 0.4],
  [30, 0.4, 0.5],
  [60, 0.4, 0.6],
  [90, 0.4, 0.7],
  [120, 0.4, 0.8],
  [150, 0.4, 0.9],
].flatMap(([angle, upper, lower]) => [
  { angle, opacity: upper },
  { angle: angle + 180, opacity: lower },
]);

/** A page's HTML in its content block: drawn in the reader's type, selectable or not. */
export function contentBlockHtml(
  html: string,
  s: { color: string; fontFamily: string; fontSize: number; lineHeight: number; selectable: boolean },
): string {
  const esc = (v: string) => v.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);
  const style = `box-sizing:border-box;color:${s.color};font-family:${s.fontFamily};font-size:${s.fontSize}px;line-height:${s.lineHeight}px`;
  const cls = s.selectable ? 'user-selectable' : 'user-selectclose';
  return `<div class="velwick-reader-content-html ${cls}" style="${esc(style)}">${html}</div>`;
}
