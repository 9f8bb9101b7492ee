import type { PageMeasurer, ReaderLayoutPort } from '@/platform/types';
import { htmlCutter } from '@/reader/page-cutter';

export interface LineModel {
  /** Characters that fit on one line. */
  charsPerLine: number;
  lineHeight: number;
  /** Pictures and fixed-height blocks are limited to this height, as the reader's styles do. */
  contentHeight: number;
}

export interface LineMeasurer extends PageMeasurer {
  measure(html: string): number;
  /** Every page HTML measured, in order. */
  pages: string[];
}

const BLOCKS = /^(p|div|h[1-6]|li|ul|ol|blockquote|section|article|pre|hr|table)$/;
const TOKEN = /<!--[\s\S]*?-->|<(\/?)([a-zA-Z][\w-]*)([^>]*)>|&[#\w]+;|[\s\S]/gu;

/**
 * A page measurer for tests: a simple line model of the reader. Characters fill lines of a fixed
 * width, blocks and line breaks start new lines, a picture takes its `height` attribute (limited
 * to the page, as the reader scales it) and a block with a fixed pixel height takes that height
 * whatever it holds (the reader clips it).
 */
export function createLineMeasurer(model: LineModel): LineMeasurer {
  const pages: string[] = [];
  const height = (html: string) => lineModelHeight(model, html);
  return {
    pages,
    // The line model has no cheaper way than laying out each cut's HTML; its guesses are exact.
    cutter(units) {
      return htmlCutter(units, (html) => this.measure(html), height);
    },
    measure(html: string) {
      pages.push(html);
      return height(html);
    },
    dispose() {},
  };
}

/** The height of `html` in the line model. */
export function lineModelHeight(model: LineModel, html: string): number {
  let lines = 0;
  let col = 0;
  let extra = 0;
  let skipDepth = 0;
  const endLine = () => {
    if (col > 0) lines++;
    col = 0;
  };
  for (const m of html.matchAll(TOKEN)) {
    const [all, closing, rawName, attrs] = m;
    const name = rawName?.toLowerCase();
    if (all.startsWith('<!--')) continue;
    if (skipDepth) {
      if (name === 'div') skipDepth += closing ? -1 : attrs?.endsWith('/') ? 0 : 1;
      continue;
    }
    if (!name) {
      col++;
      if (col > model.charsPerLine) {
        lines++;
        col = 1;
      }
    } else if (name === 'br') {
      lines++;
      col = 0;
    } else if (name === 'img') {
      endLine();
      const h = Number(/height="(\d+)"/.exec(attrs)?.[1] ?? model.lineHeight);
      extra += Math.min(h, model.contentHeight);
    } else if (!closing && name === 'div' && /height:\s*(\d+)px/.test(attrs)) {
      endLine();
      extra += Number(/height:\s*(\d+)px/.exec(attrs)![1]);
      skipDepth = 1;
    } else if (BLOCKS.test(name)) endLine();
  }
  endLine();
  return lines * model.lineHeight + extra;
}

/** The reader-layout port of the test platform, laying pages out in the line model. */
export function createLineLayout(charsPerLine = 20): ReaderLayoutPort {
  return {
    createMeasurer: (box) =>
      createLineMeasurer({ charsPerLine, lineHeight: box.lineHeight, contentHeight: box.contentHeight }),
    yieldTask: () => Promise.resolve(),
  };
}
