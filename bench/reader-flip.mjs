// Turns a reader page every second while the next chapter paginates, in Chromium at 4x CPU
// slowdown, and prints the longest main-thread task and the dropped frames.
// Budget: no main-thread task over 50 ms while turning pages.
import { buildDemo, chromiumPath, serveDemo } from './lib/browser.mjs';
import { chromium } from '@playwright/test';

const BUDGET_MS = 50;
const TURNS = Number(process.env.BENCH_TURNS ?? 12);
const port = Number(process.env.BENCH_PORT ?? 4174);

if (!buildDemo()) process.exit(1);
const { base, stop: stopServer } = await serveDemo(port);

let status = 0;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  // Long chapters, and a preload on every turn: a neighbouring chapter is always being paginated.
  const q = 'mode=cover&chapters=40&chars=10000&open=2&preload=1&loadPageNum=100000&answerMs=0';
  await page.goto(`${base}src/demo/reader/index.html?${q}`);
  // The first reported page shows that the reader has opened; zero jobs then means its initial
  // pagination is over. Both waits come before throttling and tracing, so start-up work stays out
  // of the figures.
  await page.waitForFunction(() => window.__reader?.log.changes.length > 0, null, { timeout: 30000 });
  await page.waitForFunction(() => window.__reader.jobs() === 0, null, { timeout: 30000 });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Collects the timestamp of each animation frame inside the page until __stopFrames is set; the
  // gaps between them give the dropped frames later.
  await page.evaluate(() => {
    const frames = [];
    window.__frames = frames;
    const loop = (t) => {
      frames.push(t);
      if (!window.__stopFrames) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });

  let busyTurns = 0;
  for (let i = 0; i < TURNS; i++) {
    // Turning and reading the job count in one call leaves no round trip between them, in which a
    // short pagination could finish unnoticed.
    const jobs = await page.evaluate(() => {
      window.__reader.next();
      return window.__reader.jobs();
    });
    if (jobs > 0) busyTurns++;
    await page.waitForTimeout(1000);
  }
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const frames = await page.evaluate(() => {
    window.__stopFrames = true;
    return window.__frames;
  });
  const log = await page.evaluate(() => window.__reader.log);

  const events = trace.traceEvents ?? trace;
  // A trace covers several processes, so a thread is identified by process and thread id together;
  // the metadata events tell which ones are renderer main threads.
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`));
  // Trace durations are in microseconds: a dur of 62500 is 62.5 ms, over the budget of 50.
  const longest = tasks.reduce((m, e) => Math.max(m, (e.dur ?? 0) / 1000), 0);
  const over = tasks.filter((e) => e.dur / 1000 > BUDGET_MS).length;

  const frameMs = 1000 / 60;
  let dropped = 0;
  // A gap counts as its length in 60 Hz frames less one: 50 ms is three frames, so two were
  // dropped, while 16.7 ms gives none. The floor of zero keeps a very short gap from subtracting.
  for (let i = 1; i < frames.length; i++) dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / frameMs) - 1);
  // A loaded chapter also reports the current page again; a turn is a change of page.
  let turns = 0;
  for (let i = 1; i < log.changes.length; i++) if (log.changes[i].current !== log.changes[i - 1].current) turns++;

  console.log(
    `reader flip at 4x CPU slowdown: ${TURNS} turns asked, ${turns} reported, ${log.loadmore.length} chapters loaded`,
  );
  console.log(`turns that started while a chapter paginated: ${busyTurns} of ${TURNS}`);
  console.log(`longest main-thread task ${longest.toFixed(1)} ms (budget ${BUDGET_MS} ms); tasks over budget: ${over}`);
  console.log(
    `frames ${frames.length}, dropped ${dropped} (${((100 * dropped) / (frames.length + dropped)).toFixed(1)}%)`,
  );
  // Skipped turns would mean less work and flattering times, so a mismatch fails the run even
  // within budget. Dropped frames and busy turns are only printed.
  if (turns !== TURNS) {
    console.log('the reader did not turn every page it was asked to');
    status = 1;
  }
  if (longest > BUDGET_MS) status = 1;
} finally {
  // Runs on failure too: the preview server is spawned detached, so it would otherwise outlive
  // this script and hold the port. With no catch, an error still ends the run after this clean-up.
  await browser.close();
  stopServer();
}
process.exit(status);
