import type { PageMeasureBox, PageMeasurer, ReaderLayoutPort } from '../types';
import { createLiveCutter } from './reader-cutter';
import { COLUMN_GAP, createColumnCutter } from './reader-columns';
import '@/reader/reader-text.css';

/** How long a picture may take to load before the page is measured without it. */
export const PICTURE_WAIT_MS = 5000;

/** Sources that failed or timed out once: a page is not held up by them again. */
const givenUp = new Set<string>();

function settle(img: HTMLImageElement): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      img.removeEventListener('load', done);
      img.removeEventListener('error', fail);
      resolve();
    };
    const fail = () => {
      givenUp.add(img.src);
      done();
    };
    const timer = setTimeout(fail, PICTURE_WAIT_MS);
    img.addEventListener('load', done);
    img.addEventListener('error', fail);
  });
}

/** Reads an element's height once its pictures have loaded or failed and its fonts are in. */
function settledHeight(el: HTMLElement): () => number | Promise<number> {
  const height = () => el.getBoundingClientRect().height;
  return () => {
    const waiting = [...el.querySelectorAll('img')].filter((img) => !img.complete && !givenUp.has(img.src));
    const fonts = document.fonts?.status === 'loading' ? document.fonts.ready : null;
    if (!waiting.length && !fonts) return height();
    return Promise.all([...waiting.map(settle), fonts]).then(height);
  };
}

/** A box off screen (one screen up and to the left), invisible but laid out, for measuring. */
function offscreenBox(className: string, style: Partial<CSSStyleDeclaration>): HTMLDivElement {
  const el = document.createElement('div');
  el.className = className;
  el.setAttribute('aria-hidden', 'true');
  Object.assign(el.style, {
    position: 'fixed',
    top: '-100vh',
    left: '-100vw',
    visibility: 'hidden',
    pointerEvents: 'none',
    contain: 'strict',
    ...style,
  });
  return el;
}

/**
 * The measuring box: off screen (one screen up and to the left), invisible but laid out, at the
 * reader's width less its side margins, with the page drawn exactly as the reader's content block
 * draws it, in the same style sheet.
 */
export function createWebMeasurer(box: PageMeasureBox): PageMeasurer {
  const root = offscreenBox('velwick-computed', {
    width: `${box.width}px`,
    padding: `0 ${box.slide}px`,
    boxSizing: 'border-box',
    height: `${box.contentHeight}px`,
    // A layer of its own: after its relayouts the browser's next frame has less to repaint.
    willChange: 'transform',
  });
  const page = document.createElement('div');
  page.className = 'velwick-reader-content-html';
  Object.assign(page.style, {
    fontFamily: box.fontFamily,
    fontSize: `${box.fontSize}px`,
    lineHeight: `${box.lineHeight}px`,
  });
  page.style.setProperty('--velwick-page-height', `${box.contentHeight}px`);
  root.appendChild(page);
  document.body.appendChild(root);

  const read = settledHeight(page);

  // Many pages at once, in page-tall columns of the page's width (see reader-columns.ts).
  const textWidth = Math.max(1, box.width - 2 * box.slide);
  const columns = offscreenBox('velwick-computed velwick-computed-columns', {
    width: `${textWidth}px`,
    height: `${box.contentHeight}px`,
    columnWidth: `${textWidth}px`,
    columnGap: `${COLUMN_GAP}px`,
    columnFill: 'auto',
    orphans: '1',
    widows: '1',
  });
  const flow = page.cloneNode(false) as HTMLElement;
  columns.appendChild(flow);
  let columnsShown = false;

  return {
    measure(html) {
      page.innerHTML = html;
      return read();
    },
    cutter(units) {
      const pageCutter = createLiveCutter(page, units, read, box.lineHeight);
      if (!columnsShown) document.body.appendChild(columns);
      columnsShown = true;
      return createColumnCutter(
        {
          columns,
          content: flow,
          width: textWidth,
          pageHeight: box.contentHeight,
          lineHeight: box.lineHeight,
          read: settledHeight(flow),
        },
        units,
        pageCutter,
      );
    },
    dispose() {
      root.remove();
      columns.remove();
    },
  };
}

/** A task boundary without the clamping of nested timers. */
function yieldTask(): Promise<void> {
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(0);
  });
}

export function createWebReaderLayout(): ReaderLayoutPort {
  return { createMeasurer: createWebMeasurer, yieldTask };
}
