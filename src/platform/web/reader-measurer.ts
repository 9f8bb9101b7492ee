import type { PageMeasureBox, PageMeasurer, ReaderLayoutPort } from '../types';
import { createLiveCutter } from './reader-cutter';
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

/**
 * The measuring box: off screen (one screen up and to the left), invisible but laid out, at the
 * reader's width less its side margins, with the page drawn exactly as the reader's content block
 * draws it, in the same style sheet.
 */
export function createWebMeasurer(box: PageMeasureBox): PageMeasurer {
  const root = document.createElement('div');
  root.className = 'velwick-computed';
  root.setAttribute('aria-hidden', 'true');
  Object.assign(root.style, {
    position: 'fixed',
    top: '-100vh',
    left: '-100vw',
    width: `${box.width}px`,
    padding: `0 ${box.slide}px`,
    boxSizing: 'border-box',
    visibility: 'hidden',
    pointerEvents: 'none',
    height: `${box.contentHeight}px`,
    contain: 'strict',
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

  const height = () => page.getBoundingClientRect().height;
  /** The page's height once its pictures have loaded or failed and its fonts are in. */
  const read = () => {
    const waiting = [...page.querySelectorAll('img')].filter((img) => !img.complete && !givenUp.has(img.src));
    const fonts = document.fonts?.status === 'loading' ? document.fonts.ready : null;
    if (!waiting.length && !fonts) return height();
    return Promise.all([...waiting.map(settle), fonts]).then(height);
  };
  return {
    measure(html) {
      page.innerHTML = html;
      return read();
    },
    cutter(units) {
      return createLiveCutter(page, units, read, box.lineHeight);
    },
    dispose() {
      root.remove();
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
