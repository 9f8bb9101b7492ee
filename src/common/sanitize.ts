import DOMPurify from 'dompurify';
import { sanitizerLoaded } from './lazy-sanitizer';

const SAFE_HREF = /^(https?:|mailto:|tel:|#|\/|\.{0,2}\/|[^:]*$)/i;
const SAFE_SRC = /^(https?:|\/|\.{0,2}\/|data:image\/(png|jpe?g|gif|webp);base64,|[^:]*$)/i;

/**
 * The text styles server HTML may keep. Anything that places a box (position, z-index, inset,
 * transforms) or loads from elsewhere (url()) goes, so no published text can lay a layer over
 * the app or over its own controls.
 */
const STYLE_ALLOWED = new Set([
  'box-sizing',
  'display',
  'float',
  'clear',
  'color',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'white-space',
  'word-break',
  'margin',
  'margin-top',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'padding',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'width',
  'max-width',
  'height',
  'border',
  'border-radius',
  'list-style',
  'list-style-type',
]);

/** Keeps the allowed declarations of a style attribute; "" when none is left. */
export function filterStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!STYLE_ALLOWED.has(name) || !value || /url\(|expression|[\\<>]/i.test(value)) continue;
    kept.push(declaration.trim());
  }
  return kept.join('; ');
}

const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
  'base',
  // Image maps carry links the tap handler would have to know of; server text needs none.
  'map',
  'area',
];

type Purifier = ReturnType<typeof DOMPurify>;

function installHooks(purifier: Purifier) {
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (el.hasAttribute?.('href') && !SAFE_HREF.test(el.getAttribute('href') ?? '')) el.removeAttribute('href');
    if (el.hasAttribute?.('src') && !SAFE_SRC.test(el.getAttribute('src') ?? '')) el.removeAttribute('src');
    if (el.hasAttribute?.('xlink:href')) el.removeAttribute('xlink:href');
    if (el.hasAttribute?.('style')) {
      const style = filterStyle(el.getAttribute('style') ?? '');
      if (style) el.setAttribute('style', style);
      else el.removeAttribute('style');
    }
  });
}

/**
 * One sanitizer per set of added tags, configured once: a configuration passed with each call is
 * read again on every call (the allow-lists are copied each time), which costs about as much as
 * sanitizing a short text.
 */
const purifiers = new Map<string, Purifier>();

function purifierFor(addTags: string[]): Purifier {
  const key = addTags.join(' ');
  let purifier = purifiers.get(key);
  if (!purifier) {
    purifier = DOMPurify();
    installHooks(purifier);
    purifier.setConfig({ ADD_TAGS: addTags, FORBID_TAGS, ALLOW_DATA_ATTR: false });
    purifiers.set(key, purifier);
  }
  return purifier;
}

/**
 * Server HTML (notices, agreements, release notes, posted-ad text, chapter text) made safe to
 * show: no scripts, no event attributes, no javascript: or data: links, no frames, forms or image
 * maps, and only text styles.
 */
export function sanitizeHtml(html: unknown, options: { addTags?: string[] } = {}): string {
  if (typeof html !== 'string' || !html) return '';
  return purifierFor(options.addTags ?? []).sanitize(html);
}

sanitizerLoaded(sanitizeHtml);
