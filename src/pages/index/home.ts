/**
 * The banner carousel's height for a picture of the given size: full window width, less a
 * 16-pixel strip at the picture's bottom. Null while the size is unknown.
 */
export function bannerHeight(windowWidth: number, naturalWidth: number, naturalHeight: number): number | null {
  if (!(naturalWidth > 0) || !(naturalHeight > 0) || !(windowWidth > 0)) return null;
  return Math.max(0, (windowWidth * (naturalHeight - 16)) / naturalWidth);
}

/** The status line under a drama: "连载中，共12集". */
export function dramaLine(item: { nrstaname?: unknown; zishu?: unknown }): string {
  return `${item.nrstaname ?? ''}，共${item.zishu ?? 0}集`;
}
