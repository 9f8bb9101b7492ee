import { inject, type InjectionKey } from 'vue';

/** The reader's settings as its inner blocks read them: at the moment of use, so they redraw on change. */
export interface ReaderSettings {
  getColor(): string;
  getFontSize(): number;
  getFontFamily(): string;
  /** The effective line height. */
  getLineHeight(): number;
  getTopGap(): number;
  getBottomGap(): number;
  getSlide(): number;
  getHeaderShow(): boolean;
  getFooterShow(): boolean;
  getBackShow(): boolean;
  getSplit(): string;
  getTotalChapter(): number;
  getSelectable(): boolean;
  getPageType(): string;
}

export const READER_SETTINGS: InjectionKey<ReaderSettings> = Symbol('reader-settings');

/** The app-wide event a tap on the header's back arrow raises; the reader turns it into `back`. */
export const READER_BACK_EVENT = 'velwick-reader-back';

/** The reader's defaults, for a block drawn outside a reader. */
export const defaultReaderSettings: ReaderSettings = {
  getColor: () => '#333333',
  getFontSize: () => 15,
  getFontFamily: () => 'Arial',
  getLineHeight: () => 30,
  getTopGap: () => 10,
  getBottomGap: () => 10,
  getSlide: () => 20,
  getHeaderShow: () => true,
  getFooterShow: () => true,
  getBackShow: () => false,
  getSplit: () => '',
  getTotalChapter: () => 0,
  getSelectable: () => false,
  getPageType: () => 'scroll',
};

export function useReaderSettings(): ReaderSettings {
  return inject(READER_SETTINGS, defaultReaderSettings);
}
