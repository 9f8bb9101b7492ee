/*
 * Answers layout questions from live DOM geometry; rect waits for the next animation frame, while
 * box measures at once.
 */
import type { ElementRect, LayoutPort } from '../types';

function boxOf(el: Element): ElementRect {
  const r = el.getBoundingClientRect();
  return { top: r.top, left: r.left, width: r.width, height: r.height };
}

export function createWebLayout(): LayoutPort {
  return {
    rect(el) {
      // Read after the frame's layout, as a native view script would answer.
      return new Promise((resolve) => window.requestAnimationFrame(() => resolve(boxOf(el))));
    },
    box: boxOf,
    scrollPosition: (el) => el.scrollTop,
    scrollToChild(list, item, smooth) {
      // An item at 300 in a list at 100 that is scrolled by 50 gives 250.
      const top = item.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
      list.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' });
    },
    scrollEdges(el) {
      // The one-pixel tolerance covers a fractional scrollTop that stops just short of the end.
      return { atTop: el.scrollTop <= 0, atBottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 };
    },
  };
}
