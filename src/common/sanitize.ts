import DOMPurify from 'dompurify';

const SAFE_HREF = /^(https?:|mailto:|tel:|#|\/|\.{0,2}\/|[^:]*$)/i;
const SAFE_SRC = /^(https?:|\/|\.{0,2}\/|data:image\/(png|jpe?g|gif|webp);base64,|[^:]*$)/i;

let hooked = false;

function installHooks() {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (el.hasAttribute?.('href') && !SAFE_HREF.test(el.getAttribute('href') ?? '')) el.removeAttribute('href');
    if (el.hasAttribute?.('src') && !SAFE_SRC.test(el.getAttribute('src') ?? '')) el.removeAttribute('src');
    if (el.hasAttribute?.('xlink:href')) el.removeAttribute('xlink:href');
  });
}

/**
 * Server HTML (notices, agreements, release notes, posted-ad text, chapter text) made safe to
 * show: no scripts, no event attributes, no javascript: or data: links, no frames or forms.
 */
export function sanitizeHtml(html: unknown, options: { addTags?: string[] } = {}): string {
  if (typeof html !== 'string' || !html) return '';
  installHooks();
  return DOMPurify.sanitize(html, {
    ADD_TAGS: options.addTags ?? [],
    FORBID_TAGS: [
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
    ],
    ALLOW_DATA_ATTR: false,
  });
}
