import type { LayoutPort } from '../types';

export function createWebLayout(): LayoutPort {
  return {
    rect(el) {
      // Read after the frame's layout, as a native view script would answer.
      return new Promise((resolve) =>
        window.requestAnimationFrame(() => {
          const r = el.getBoundingClientRect();
          resolve({ top: r.top, left: r.left, width: r.width, height: r.height });
        }),
      );
    },
    box(el) {
      const r = el.getBoundingClientRect();
      return { top: r.top, left: r.left, width: r.width, height: r.height };
    },
    scrollPosition: (el) => el.scrollTop,
    scrollToChild(list, item, smooth) {
      const top = item.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
      list.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' });
    },
    scrollEdges(el) {
      return { atTop: el.scrollTop <= 0, atBottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 };
    },
  };
}
