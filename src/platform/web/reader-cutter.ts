import type { LayoutUnit, PageCutter } from '../types';

/** How a unit was put into the page, so that it can be taken out again. */
type Placed =
  | { kind: 'text'; node: Text; offset: number; length: number }
  | { kind: 'nodes'; nodes: ChildNode[] }
  | { kind: 'open'; el: Element }
  | { kind: 'close'; el: Node };

/** A live cutter also answers where its units are drawn, for a layout that reads them in place. */
export interface LiveCutter extends PageCutter {
  /** The first box of unit k as laid out now; undefined when it has none or is not laid out. */
  boxOf(k: number): DOMRect | undefined;
  /** Where unit k's first box starts, from the page's top left, as laid out now; undefined when it has none. */
  offsetOf(k: number): { left: number; top: number } | undefined;
  /** The elements open just before unit k, outermost first, while k is laid out (or is the end); undefined when that cannot be told. */
  openAt(k: number): Element[] | undefined;
  /** The element unit k stands in, while it is laid out. */
  containerOf(k: number): Element | undefined;
  /** The element unit k opened or closed, while it is laid out. */
  elementOf(k: number): Element | undefined;
  /** Units laid out now: [start, end). */
  span(): { start: number; end: number };
  /** Whether every unit was placed as the parser would place it. */
  intact(): boolean;
}

/**
 * Ordinary elements that the parser makes from a tag without attributes just as `createElement`
 * does (no table parts, no document parts, no raw text, no foreign content).
 */
const BARE_TAGS = new Set(
  (
    'p div span br hr wbr b i u s em strong small big sub sup mark q cite code kbd samp var del ins abbr dfn ' +
    'h1 h2 h3 h4 h5 h6 blockquote center section article header footer aside nav main figure figcaption ' +
    'address font tt strike ul ol li dl dt dd ruby rt rp'
  ).split(' '),
);
/** A tag without attributes, maybe closed at once: `<p>`, `<br/>`, `<b></b>`. */
const BARE_TAG = /^<([a-z][a-z0-9]*)\s*\/?>(?:<\/\1\s*>)?$/i;

/** The element a tag without attributes makes; undefined for anything else, which is parsed. */
export function bareElement(doc: Document, html: string): Element | undefined {
  const m = BARE_TAG.exec(html);
  const name = m?.[1].toLowerCase();
  return name && BARE_TAGS.has(name) ? doc.createElement(name) : undefined;
}

const readingRanges = new WeakMap<Document, Range>();
/**
 * The one range the cutters of a document read boxes with. Each live range makes every change of
 * the document's text and nodes cost more, and ranges live on until collected: one range for all
 * cutters keeps that cost from growing with each chapter cut.
 */
function readingRange(doc: Document): Range {
  let r = readingRanges.get(doc);
  if (!r) readingRanges.set(doc, (r = doc.createRange()));
  return r;
}

/**
 * A cutter that keeps one page in the measuring box as live elements and moves its end by adding
 * or taking out units, so that each cut costs a small relayout instead of parsing and laying out
 * the whole page again. A new page keeps only the elements still open at its start (the same
 * elements, so the same attributes), which is the page its HTML draws.
 *
 * `read` gives the page's height (a promise while pictures load); `root` is the page element.
 */
export function createLiveCutter(
  root: HTMLElement,
  units: readonly LayoutUnit[],
  read: () => number | Promise<number>,
  lineHeight: number,
): LiveCutter {
  const doc = root.ownerDocument;
  const parser = doc.createElement('template');
  const parsed = new Map<string, DocumentFragment>();
  const decoded = new Map<string, string>();
  /** The page holds units [start, end); placed[k - start] is how unit k went in. */
  let start = 0;
  let end = 0;
  let placed: Placed[] = [];
  let cursor: Node = root;
  /** Set when a unit cannot be placed as the parser would place it: `matches` then fails. */
  let broken = false;

  root.textContent = '';

  const fragment = (html: string): DocumentFragment => {
    let f = parsed.get(html);
    if (!f) {
      const t = doc.createElement('template');
      t.innerHTML = html;
      f = t.content;
      parsed.set(html, f);
    }
    return f;
  };
  const nodesOf = (html: string): ChildNode[] => {
    // Parsing even a short tag sets up the whole parser: plain tags are made directly.
    const bare = bareElement(doc, html);
    if (bare) return [bare];
    const f = fragment(html);
    // Most units are one node (a tag, a line break): copied on its own, without a fragment.
    if (f.childNodes.length === 1) return [doc.importNode(f.firstChild!, true) as ChildNode];
    return Array.from((doc.importNode(f, true) as DocumentFragment).childNodes);
  };
  const textOf = (html: string): string => {
    if (!html.includes('&')) return html;
    let t = decoded.get(html);
    if (t === undefined) {
      parser.innerHTML = html;
      t = parser.content.textContent ?? '';
      parser.innerHTML = '';
      decoded.set(html, t);
    }
    return t;
  };

  /** Text of units [from, to), all text units, appended in one go. */
  const addText = (from: number, to: number) => {
    let text = '';
    const lengths: number[] = [];
    for (let k = from; k < to; k++) {
      const t = textOf(units[k].text);
      text += t;
      lengths.push(t.length);
    }
    let node = cursor.lastChild;
    let offset = 0;
    if (node?.nodeType === 3) {
      offset = (node as Text).length;
      (node as Text).appendData(text);
    } else node = cursor.appendChild(doc.createTextNode(text));
    for (const length of lengths) {
      placed.push({ kind: 'text', node: node as Text, offset, length });
      offset += length;
    }
  };

  /** The element an opening tag makes, empty, as the parser would make it. */
  const elementFor = (k: number): Element => {
    const u = units[k];
    const close = u.match !== undefined ? units[u.match]?.text : '';
    const nodes = nodesOf(u.text + (close ?? ''));
    if (nodes.length !== 1 || nodes[0].nodeType !== 1 || nodes[0].firstChild) broken = true;
    return nodes[0]?.nodeType === 1 ? (nodes[0] as Element) : doc.createElement('span');
  };

  const add = (k: number) => {
    const u = units[k];
    if (u.kind === 'close') {
      const el = cursor;
      if (el === root) broken = true;
      else cursor = el.parentNode!;
      placed.push({ kind: 'close', el });
    } else if (u.kind === 'open') {
      const node = elementFor(k);
      cursor.appendChild(node);
      cursor = node;
      placed.push({ kind: 'open', el: node });
    } else {
      const nodes = nodesOf(u.text);
      for (const node of nodes) cursor.appendChild(node);
      placed.push({ kind: 'nodes', nodes });
    }
  };

  const grow = (to: number) => {
    let k = end;
    while (k < to) {
      if (units[k].kind === 'text') {
        let j = k + 1;
        while (j < to && units[j].kind === 'text') j++;
        addText(k, j);
        k = j;
      } else add(k++);
    }
    end = to;
  };

  const shrink = (to: number) => {
    while (end > to) {
      const p = placed.pop()!;
      end--;
      if (p.kind === 'text') {
        // Take the run of text units out of the same node in one go.
        let length = p.length;
        while (end > to) {
          const q = placed[placed.length - 1];
          if (q.kind !== 'text' || q.node !== p.node) break;
          length += q.length;
          placed.pop();
          end--;
        }
        if (length >= p.node.length) p.node.remove();
        else p.node.deleteData(p.node.length - length, length);
      } else if (p.kind === 'nodes') for (const node of p.nodes) node.remove();
      else if (p.kind === 'open') {
        cursor = p.el.parentNode!;
        p.el.remove();
      } else cursor = p.el;
    }
  };

  const moveTo = (to: number) => (to > end ? grow(to) : shrink(to));

  /** Where unit k (laid out) begins, as a boundary point; undefined when it has no node to stand by. */
  const pointBefore = (k: number): [Node, number] | undefined => {
    if (k === end) return [cursor, cursor.childNodes.length];
    const p = placed[k - start];
    if (p.kind === 'text') return [p.node, p.offset];
    if (p.kind === 'close') return [p.el, p.el.childNodes.length];
    const node = p.kind === 'open' ? p.el : p.nodes[0];
    if (!node) return undefined;
    return [node.parentNode!, Array.prototype.indexOf.call(node.parentNode!.childNodes, node)];
  };

  /**
   * Removes everything before the boundary point but the elements around it; a text node cut by
   * it keeps its rest. Done node by node rather than with a range: every live range in the
   * document makes each later change of the page text cost more.
   */
  const deleteBefore = ([container, offset]: [Node, number]) => {
    let child: Node;
    if (container.nodeType === 3) {
      (container as Text).deleteData(0, offset);
      child = container;
    } else {
      for (let k = 0; k < offset; k++) container.removeChild(container.firstChild!);
      child = container;
    }
    while (child !== root) {
      const parent = child.parentNode!;
      while (child.previousSibling) parent.removeChild(child.previousSibling);
      child = parent;
    }
  };

  /** The elements open just before unit `at`, outermost first. */
  const openBefore = (at: number): number[] => {
    const open: number[] = [];
    for (let k = 0; k < at; k++) {
      const u = units[k];
      if (u.kind === 'open') open.push(k);
      else if (u.kind === 'close' && open.length) open.pop();
    }
    return open;
  };

  /**
   * Makes the page start at `at`: everything before it goes, the elements open there stay, and
   * what is laid out after it stays too, so that the next page's layout starts from it. A start
   * outside what is laid out builds only the elements open there, not the units before it.
   */
  const restart = (at: number) => {
    if (at < start || at > end) {
      root.textContent = '';
      placed = [];
      cursor = root;
      for (const k of openBefore(at)) {
        const el = elementFor(k);
        cursor.appendChild(el);
        cursor = el;
      }
      start = end = at;
      return;
    }
    let point = pointBefore(at);
    if (!point) {
      moveTo(at);
      point = pointBefore(at)!;
    }
    deleteBefore(point);
    const first = at < end ? placed[at - start] : undefined;
    placed = placed.slice(at - start);
    if (first?.kind === 'text') {
      const { node, offset } = first;
      for (const p of placed) if (p.kind === 'text' && p.node === node) p.offset -= offset;
    }
    start = at;
  };

  const range = readingRange(doc);
  /** Where the line of an inline box ends: the box is the text's own height, centred in the line. */
  const lineBottom = (r: DOMRect) => r.bottom + Math.max(0, (lineHeight - r.height) / 2);
  /** The bottom of unit k's box in the current layout, from the page's top; undefined if it has none. */
  const bottomOf = (k: number, top: number): number | undefined => {
    const p = placed[k - start];
    if (p.kind === 'text') {
      range.setStart(p.node, p.offset);
      range.setEnd(p.node, p.offset + p.length);
      const r = range.getBoundingClientRect();
      return r.height ? lineBottom(r) - top : undefined;
    }
    if (p.kind === 'nodes') {
      for (let j = p.nodes.length - 1; j >= 0; j--) {
        const node = p.nodes[j];
        if (node.nodeType !== 1) continue;
        const r = (node as Element).getBoundingClientRect();
        if (!r.height) continue;
        return ((node as Element).localName === 'br' ? lineBottom(r) : r.bottom) - top;
      }
      return undefined;
    }
    if (p.kind === 'close' && p.el !== root) {
      // A block's box holds its padding and border; an inline's ends above its line's bottom.
      const r = (p.el as Element).getBoundingClientRect();
      return r.height ? r.bottom - top : undefined;
    }
    return undefined;
  };

  const boxOf = (k: number): DOMRect | undefined => {
    if (k < start || k >= end) return undefined;
    const p = placed[k - start];
    if (p.kind === 'text') {
      if (!p.length) return undefined;
      range.setStart(p.node, p.offset);
      range.setEnd(p.node, p.offset + p.length);
      const r = range.getClientRects()[0];
      return r && (r.height || r.width) ? r : undefined;
    }
    const el = p.kind === 'open' ? p.el : p.kind === 'close' ? p.el : p.nodes.find((n) => n.nodeType === 1);
    if (!el || el === root || el.nodeType !== 1) return undefined;
    const rects = (el as Element).getClientRects();
    // A closing tag stands where its element ends.
    return p.kind === 'close' ? rects[rects.length - 1] : rects[0];
  };

  return {
    boxOf,
    offsetOf(k) {
      const box = boxOf(k);
      if (!box) return undefined;
      const r = root.getBoundingClientRect();
      return { left: box.left - r.left, top: box.top - r.top };
    },
    openAt(k) {
      const point = k >= start && k <= end ? pointBefore(k) : undefined;
      if (!point) return undefined;
      const open: Element[] = [];
      for (let n: Node | null = point[0]; n && n !== root; n = n.parentNode)
        if (n.nodeType === 1) open.unshift(n as Element);
      return open;
    },
    containerOf(k) {
      if (k < start || k >= end) return undefined;
      const p = placed[k - start];
      const node = p.kind === 'text' ? p.node : p.kind === 'nodes' ? p.nodes[0] : p.kind === 'open' ? p.el : undefined;
      const parent = node?.parentNode;
      return parent && parent !== root && parent.nodeType === 1 ? (parent as Element) : undefined;
    },
    elementOf(k) {
      if (k < start || k >= end) return undefined;
      const p = placed[k - start];
      if (p.kind === 'open') return p.el;
      if (p.kind === 'close' && p.el !== root && p.el.nodeType === 1) return p.el as Element;
      return undefined;
    },
    span: () => ({ start, end }),
    intact: () => !broken,
    estimate(to) {
      if (to <= start || to > end) return undefined;
      const top = root.getBoundingClientRect().top;
      let best: number | undefined;
      for (let k = to - 1; k >= start; k--) {
        const b = bottomOf(k, top);
        if (b !== undefined) best = best === undefined ? b : Math.max(best, b);
        if (b !== undefined && placed[k - start].kind !== 'close') break;
      }
      return best ?? 0;
    },
    height(from, to) {
      if (from !== start) restart(from);
      moveTo(Math.max(from, Math.min(to, units.length)));
      return read();
    },
    matches(from, to, html) {
      if (broken || from !== start) return false;
      moveTo(to);
      parser.innerHTML = html;
      const same = parser.innerHTML === root.innerHTML;
      parser.innerHTML = '';
      return same;
    },
  };
}
