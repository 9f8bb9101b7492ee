/**
 * Works out the current page in scroll mode: the first page whose top edge is on screen.
 * It starts from the estimate floor(scrollTop / contentHeight) and walks forward past pages
 * that lie above the top, or back while the page before also starts on screen, reading one
 * rectangle at a time.
 */
export async function trackScrollPage(
  scrollTop: number,
  contentHeight: number,
  count: number,
  topOf: (index: number) => Promise<number>,
): Promise<number> {
  if (count <= 0) return 0;
  let i = Math.floor(scrollTop / contentHeight);
  if (!Number.isFinite(i) || i < 0 || i >= count) i = count - 1;
  if ((await topOf(i)) < 0) {
    while (i < count - 1) {
      i++;
      if ((await topOf(i)) >= 0) break;
    }
    return i;
  }
  while (i > 0 && (await topOf(i - 1)) >= 0) i--;
  return i;
}

/** Runs one tracking at a time; scroll events that come meanwhile are dropped. */
export function createScrollTracker(track: (scrollTop: number) => Promise<void>) {
  let scrolling = false;
  return async (scrollTop: number) => {
    if (scrolling) return;
    scrolling = true;
    try {
      await track(scrollTop);
    } catch {
      // A rectangle that cannot be read leaves the current page as it is.
    } finally {
      scrolling = false;
    }
  };
}
