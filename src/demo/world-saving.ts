/**
 * Keeps the demo world written to storage without writing it after every answer: the world is
 * written once the page is idle after a change (at the latest a second later), and at once when
 * the page goes away or is hidden, so a reload that follows an answer straight away finds it.
 * Answers `changed`, to call after anything that may have changed the world.
 */
export function keepWorldSaved(write: () => void, win: Window = window): () => void {
  let due = false;
  const flush = () => {
    if (!due) return;
    due = false;
    write();
  };
  win.addEventListener('pagehide', flush);
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'hidden') flush();
  });
  return () => {
    if (due) return;
    due = true;
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(flush, { timeout: 1000 });
    else win.setTimeout(flush, 200);
  };
}
