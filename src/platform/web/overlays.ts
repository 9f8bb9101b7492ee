/**
 * Overlays that a web stand-in draws over the whole app (the rewarded video). The back key
 * closes the topmost one first, as it closes a dialog, instead of going back under it.
 */
export interface WebOverlays {
  /** Registers an overlay by its close action; the answer unregisters it. */
  push(close: () => void): () => void;
  /** Closes the topmost overlay; false when none is open. */
  closeTop(): boolean;
}

export function createWebOverlays(): WebOverlays {
  const stack: Array<() => void> = [];
  return {
    push(close) {
      stack.push(close);
      return () => {
        const i = stack.lastIndexOf(close);
        if (i >= 0) stack.splice(i, 1);
      };
    },
    closeTop() {
      const close = stack.pop();
      if (!close) return false;
      close();
      return true;
    },
  };
}
