// Takes the moment of a first render inside the page: installed before any script of the page
// runs, it watches the document until every wanted text stands in it, laid out, as often as
// wanted, and then waits for the next frame to be painted. `window.__firstRender` is a promise of
// that moment (ms since the navigation started).

/** The script to install (Playwright's `addInitScript(probe, wanted)`); `wanted` is [[text, count]]. */
export function firstRenderProbe(wanted) {
  let resolve;
  window.__firstRender = new Promise((r) => (resolve = r));
  const need = new Map(wanted);
  const occurrences = (text, word) => text.split(word).length - 1;
  const allLaidOut = () => {
    const found = new Map();
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walk.nextNode(); node; node = walk.nextNode()) {
      const text = node.nodeValue.trim();
      if (!need.has(text)) continue;
      const box = node.parentElement.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) found.set(text, (found.get(text) ?? 0) + 1);
    }
    return [...need].every(([text, n]) => (found.get(text) ?? 0) >= n);
  };
  let done = false;
  const check = () => {
    if (done || !document.body) return;
    // The cheap test first: all texts present; only then ask for boxes (which forces a layout).
    const text = document.body.textContent;
    for (const [word, n] of need) if (occurrences(text, word) < n) return;
    if (!allLaidOut()) return;
    done = true;
    observer.disconnect();
    // The frame that draws them: after its animation frame comes its paint, then the next task.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.mark('first-render').startTime);
      channel.port2.postMessage(0);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}
