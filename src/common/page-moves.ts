/** The moves a page can make on the page stack; each answers whether it happened. */
export interface PageMoves {
  push(url: string): boolean;
  redirect(url: string): boolean;
  switchTab(route: string): boolean;
  back(delta?: number): boolean;
  showTabBar(): void;
  hideTabBar(): void;
}

/**
 * The app's navigator: the moves, the end of a pull-down refresh, and the page on top (`Entry`
 * is the shell's page record).
 */
export interface Navigator<Entry extends { id: number } = { id: number }> extends PageMoves {
  stopPullDownRefresh(): void;
  /** The page on top. */
  top(): Entry | undefined;
}

/** The moves of one page, made only while that page is on top. */
export interface OnTop extends PageMoves {
  /** The page is the one the user sees: neither covered by another page nor closed. */
  isOnTop(): boolean;
}

/**
 * Guards every move by `isOnTop`: a timer or an answer that arrives after the user covered or
 * left the page does nothing, instead of closing, replacing or hiding the bar of the page the
 * user is on now. A refused move answers false.
 */
export function guardMoves(nav: PageMoves, isOnTop: () => boolean): OnTop {
  return {
    isOnTop,
    push: (url) => isOnTop() && nav.push(url),
    redirect: (url) => isOnTop() && nav.redirect(url),
    switchTab: (route) => isOnTop() && nav.switchTab(route),
    back: (delta) => isOnTop() && nav.back(delta),
    showTabBar: () => void (isOnTop() && nav.showTabBar()),
    hideTabBar: () => void (isOnTop() && nav.hideTabBar()),
  };
}
