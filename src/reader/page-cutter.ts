import type { LayoutUnit, PageCutter } from '@/platform/types';

/** The page's HTML from unit `from` to `to`, with carried elements re-opened and open ones closed. */
export function pageHtml(
  units: readonly LayoutUnit[],
  carried: readonly number[],
  from: number,
  to: number,
): { html: string; open: number[] } {
  const open = carried.slice();
  let html = '';
  for (const k of carried) html += units[k].text;
  for (let k = from; k < to; k++) {
    const t = units[k];
    html += t.text;
    if (t.kind === 'open') open.push(k);
    else if (t.kind === 'close') open.pop();
  }
  for (let k = open.length - 1; k >= 0; k--) html += units[units[open[k]].match!].text;
  return { html, open };
}

/** The elements open just before unit `at`, outermost first; walks on from the last answer. */
function openTracker(units: readonly LayoutUnit[]) {
  let pos = 0;
  let open: number[] = [];
  return (at: number): number[] => {
    if (at < pos) {
      pos = 0;
      open = [];
    }
    for (; pos < at; pos++) {
      const t = units[pos];
      if (t.kind === 'open') open.push(pos);
      else if (t.kind === 'close') open.pop();
    }
    return open.slice();
  };
}

/**
 * A cutter that lays every cut out as the page's whole HTML. Measurers without a cheaper way use
 * it; the paginator falls back on it when a faster layout does not draw the page it should.
 */
export function htmlCutter(
  units: readonly LayoutUnit[],
  measure: (html: string) => number | Promise<number>,
  estimate?: (html: string) => number | undefined,
): PageCutter {
  const openAt = openTracker(units);
  let start = 0;
  const html = (from: number, to: number) => pageHtml(units, openAt(from), from, to).html;
  return {
    height: (from, to) => ((start = from), measure(html(from, to))),
    matches: () => true,
    estimate: estimate && ((to) => estimate(html(start, to))),
  };
}
