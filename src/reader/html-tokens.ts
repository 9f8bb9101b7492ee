/**
 * Cuts a chapter's HTML into the units the paginator places: characters (or runs of characters
 * in split mode), line breaks, whole elements that never break, and opening and closing tags
 * paired with each other. Joining the units' texts gives the prepared HTML back.
 */

export type TokenKind = 'text' | 'break' | 'whole' | 'open' | 'close';

export interface Token {
  kind: TokenKind;
  /** The unit as it stands in the prepared HTML. */
  text: string;
  /** Tag name in lower case, for tags and whole elements. */
  name?: string;
  /** For a paired tag: the index of its partner. */
  match?: number;
}

/** Elements kept in one piece with everything inside them. */
const WHOLE_ELEMENTS = new Set(['whole-render', 'full-box', 'button', 'video', 'audio', 'iframe']);
/** Tags that never have content; each is a unit of its own. */
const VOID_TAGS = new Set([
  'img',
  'hr',
  'input',
  'wbr',
  'area',
  'base',
  'col',
  'embed',
  'link',
  'meta',
  'param',
  'source',
  'track',
]);
/** Elements after which the next content starts on a new line. */
export const BLOCK_TAGS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'center',
  'dd',
  'details',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'full-box',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'ul',
  'whole-render',
]);

/**
 * Where a line feed of the source is only layout of the HTML, not a line of the text: next to
 * these tags (and at the chapter's ends) the lines already end, so a break would add a blank one.
 */
const LINE_BOUNDARY_TAGS = new Set([
  ...BLOCK_TAGS,
  'br',
  'caption',
  'colgroup',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
]);

const TAG_START = /^<\/?[a-zA-Z]/;
const ENTITY = /^&(#\d{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z][a-zA-Z0-9]{1,31});/;

interface TagInfo {
  end: number;
  name: string;
  closing: boolean;
  selfClosing: boolean;
}

/** Reads the tag that starts at `i` (which holds "<"), minding quoted attribute values. */
function readTag(html: string, i: number): TagInfo | null {
  if (!TAG_START.test(html.slice(i, i + 3))) return null;
  const closing = html[i + 1] === '/';
  let j = i + (closing ? 2 : 1);
  const nameStart = j;
  while (j < html.length && /[^\s/>]/.test(html[j])) j++;
  const name = html.slice(nameStart, j).toLowerCase();
  let quote = '';
  for (; j < html.length; j++) {
    const c = html[j];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '>') {
      return { end: j + 1, name, closing, selfClosing: html[j - 1] === '/' };
    }
  }
  return null;
}

/** The end of the element opened at `i`, counting nested elements of the same name; -1 if never closed. */
function findElementEnd(html: string, from: number, name: string): number {
  let depth = 1;
  let i = from;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) return -1;
    const tag = readTag(html, lt);
    if (!tag) {
      i = lt + 1;
      continue;
    }
    if (tag.name === name && !tag.selfClosing) depth += tag.closing ? -1 : 1;
    if (depth === 0) return tag.end;
    i = tag.end;
  }
  return -1;
}

function setAttr(tag: string, attr: string, value: (old: string | null) => string): string {
  const re = new RegExp(`(\\s${attr}\\s*=\\s*)("([^"]*)"|'([^']*)'|([^\\s>"']+))`, 'i');
  const m = re.exec(tag);
  if (m) {
    const old = m[3] ?? m[4] ?? m[5] ?? '';
    return tag.slice(0, m.index) + `${m[1]}"${value(old)}"` + tag.slice(m.index + m[0].length);
  }
  const nameEnd = tag.search(/[\s/>]/);
  return `${tag.slice(0, nameEnd)} ${attr}="${value(null)}"${tag.slice(nameEnd)}`;
}

/**
 * Readies a chapter for cutting: a full box becomes a block exactly one page tall (drawn as a
 * `whole-render` element), and every picture gets the class that limits it to the page.
 */
export function prepareChapterHtml(html: string, contentHeight: number): string {
  const boxStyle = `box-sizing:border-box;overflow:hidden;height:${contentHeight}px;`;
  let out = '';
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      out += html.slice(i);
      break;
    }
    out += html.slice(i, lt);
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      const stop = end < 0 ? html.length : end + 3;
      out += html.slice(lt, stop);
      i = stop;
      continue;
    }
    const tag = readTag(html, lt);
    if (!tag) {
      out += '<';
      i = lt + 1;
      continue;
    }
    let text = html.slice(lt, tag.end);
    if (tag.name === 'full-box') {
      if (!tag.closing) text = setAttr(text, 'style', (old) => boxStyle + (old ?? ''));
      text = text.replace(/^(<\/?)full-box/i, '$1whole-render');
    } else if (tag.name === 'img' && !tag.closing) {
      text = setAttr(text, 'class', (old) => (old ? `${old} velwick-img` : 'velwick-img'));
    }
    out += text;
    i = tag.end;
  }
  return out;
}

const isLineBoundary = (t: Token | undefined) => !t || (t.kind !== 'text' && LINE_BOUNDARY_TAGS.has(t.name ?? ''));

/** The end of the run of white space that starts at `i`, and whether it holds a line feed. */
function whiteRun(html: string, i: number): { end: number; feeds: boolean } {
  let j = i;
  let feeds = false;
  for (; j < html.length; j++) {
    const c = html[j];
    if (c === '\r' || c === '\n') feeds = true;
    else if (c !== ' ' && c !== '\t' && c !== '\f') break;
  }
  return { end: j, feeds };
}

/**
 * Cuts prepared HTML into units. `split` holds separator characters; empty means one unit per
 * character. A CR LF pair or a lone CR or LF in the text is one line break; tabs in the text are
 * dropped. White space with line feeds next to a block's tag, a line break or the chapter's ends
 * is dropped: it only lays the source out (tags on lines of their own). Void, self-closed,
 * comment and unmatched tags are units of their own.
 */
export function tokenize(html: string, split = ''): Token[] {
  const tokens: Token[] = [];
  const separators = new Set(Array.from(split));
  let run = '';
  const flush = () => {
    if (run) tokens.push({ kind: 'text', text: run });
    run = '';
  };
  const pushText = (ch: string) => {
    if (!separators.size) {
      tokens.push({ kind: 'text', text: ch });
      return;
    }
    run += ch;
    if (separators.has(ch)) flush();
  };
  const push = (t: Token) => {
    flush();
    tokens.push(t);
  };

  /** Whether the tag at `j` (or the chapter's end) already starts or ends a line. */
  const boundaryAt = (j: number) => {
    if (j >= n) return true;
    const tag = html[j] === '<' ? readTag(html, j) : null;
    return !!tag && LINE_BOUNDARY_TAGS.has(tag.name);
  };

  let i = 0;
  const n = html.length;
  /** White space before this offset has been looked at as a run already. */
  let runChecked = 0;
  while (i < n) {
    const c = html[i];
    if (i >= runChecked && (c === ' ' || c === '\t' || c === '\r' || c === '\n' || c === '\f')) {
      const { end, feeds } = whiteRun(html, i);
      runChecked = end;
      if (feeds && ((!run && isLineBoundary(tokens[tokens.length - 1])) || boundaryAt(end))) {
        i = end;
        continue;
      }
    }
    if (c === '<') {
      if (html.startsWith('<!--', i)) {
        const end = html.indexOf('-->', i + 4);
        const stop = end < 0 ? n : end + 3;
        push({ kind: 'whole', text: html.slice(i, stop), name: '!--' });
        i = stop;
        continue;
      }
      const tag = readTag(html, i);
      if (tag) {
        const text = html.slice(i, tag.end);
        if (tag.name === 'br') push({ kind: 'break', text, name: 'br' });
        else if (!tag.closing && !tag.selfClosing && WHOLE_ELEMENTS.has(tag.name)) {
          const end = findElementEnd(html, tag.end, tag.name);
          if (end < 0) push({ kind: 'whole', text, name: tag.name });
          else {
            push({ kind: 'whole', text: html.slice(i, end), name: tag.name });
            i = end;
            continue;
          }
        } else if (tag.selfClosing || (!tag.closing && VOID_TAGS.has(tag.name))) {
          push({ kind: 'whole', text, name: tag.name });
        } else push({ kind: tag.closing ? 'close' : 'open', text, name: tag.name });
        i = tag.end;
        continue;
      }
      pushText('<');
      i++;
      continue;
    }
    if (c === '\r' || c === '\n') {
      push({ kind: 'break', text: '<br/>', name: 'br' });
      i += c === '\r' && html[i + 1] === '\n' ? 2 : 1;
      continue;
    }
    if (c === '\t') {
      i++;
      continue;
    }
    if (c === '&') {
      const m = ENTITY.exec(html.slice(i, i + 40));
      if (m) {
        pushText(m[0]);
        i += m[0].length;
        continue;
      }
    }
    // A surrogate pair is one character: the pair is one unit.
    const ch = c >= '\ud800' && c <= '\udbff' ? String.fromCodePoint(html.codePointAt(i)!) : c;
    pushText(ch);
    i += ch.length;
  }
  flush();
  pairTags(tokens);
  return tokens;
}

/** Pairs opening and closing tags; a tag left without a partner becomes a unit of its own. */
function pairTags(tokens: Token[]) {
  const stack: number[] = [];
  const loneify = (k: number) => {
    tokens[k].kind = 'whole';
  };
  for (let k = 0; k < tokens.length; k++) {
    const t = tokens[k];
    if (t.kind === 'open') stack.push(k);
    else if (t.kind === 'close') {
      let at = stack.length - 1;
      while (at >= 0 && tokens[stack[at]].name !== t.name) at--;
      if (at < 0) {
        loneify(k);
        continue;
      }
      while (stack.length - 1 > at) loneify(stack.pop()!);
      const o = stack.pop()!;
      tokens[o].match = k;
      t.match = o;
    }
  }
  for (const k of stack) loneify(k);
}

/** Draws `whole-render` elements as plain blocks, for showing and measuring a page. */
export function toDisplayHtml(html: string): string {
  return html.replace(/<(\/?)whole-render\b/gi, '<$1div');
}
