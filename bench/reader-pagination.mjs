// Paginates chapters of 3,000 and 10,000 characters in Chromium at 4x CPU slowdown with the web
// measurer and the reader's styles (the demo build's reader lab page). For each chapter it prints
// the median time of 5 runs beside one run of a naive reference in the same browser (pages filled
// one character at a time, each try laid out), so that the ratio reads the same on any machine,
// and fails when a chapter is over its time budget or a task runs over 50 ms.
import { loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import { buildDemo, chromiumPath, serveDemo } from './lib/browser.mjs';

const TASK_MS = 50;
/** Time budgets in ms at 4x: text within 50 ms; pictures are waited for and cut page by page. */
const BUDGET_MS = { plain: 50, paragraphs: 50, wrapped: 50, pictures: 150 };
const RATE = 4;
const RUNS = 5;
const port = Number(process.env.BENCH_PORT ?? 4309);

if (!buildDemo()) process.exit(1);
const { base, stop } = await serveDemo(port);
const url = `${base}src/demo/reader-lab/index.html`;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const cell = (v, w, d = 1) => (typeof v === 'number' ? v.toFixed(d) : String(v)).padStart(w);
let failed = false;
let browser;
try {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  await page.goto(url);
  await page.waitForFunction(() => '__readerLab' in window && document.fonts.status === 'loaded');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  // Other work on the machine slows every run: the load is printed beside the figures.
  const load = () =>
    loadavg()
      .map((v) => v.toFixed(1))
      .join(' ');
  console.log(`reader pagination, Chromium at ${RATE}x CPU slowdown, 390x844, median of ${RUNS} runs, load ${load()}`);
  console.log(
    'chapter                     pages  column pages  layouts  fallbacks  busy ms   time ms  naive ms   ratio  longest task ms  verdict',
  );
  for (const chars of [3000, 10000]) {
    for (const kind of ['plain', 'paragraphs', 'wrapped', 'pictures']) {
      const content = await page.evaluate(([kd, n]) => window.__readerLab.chapter(kd, n), [kind, chars]);
      const runs = [];
      for (let k = 0; k < RUNS + 1; k++) {
        const r = await page.evaluate((c) => window.__readerLab.paginate(c), content);
        if (k > 0) runs.push(r); // the first run loads pictures and warms up
      }
      const naive = await page.evaluate((c) => window.__readerLab.paginateNaive(c), content);
      const ms = median(runs.map((r) => r.ms));
      const longest = Math.max(...runs.map((r) => r.longestRun));
      const browserLong = Math.max(...runs.map((r) => r.browserLongTasks));
      const { pages, measures, fallbacks, columnPages } = runs[0];
      const budget = BUDGET_MS[kind];
      const inTime = ms <= budget;
      const shortTasks = longest <= TASK_MS && !browserLong;
      failed ||= !inTime || !shortTasks;
      const verdict = `${inTime ? 'within' : 'OVER'} ${budget} ms, ${shortTasks ? 'no' : 'a'} task over ${TASK_MS} ms (browser long tasks: ${browserLong})`;
      console.log(
        [
          `${chars} chars, ${kind}`.padEnd(26),
          cell(pages, 6),
          cell(columnPages, 13),
          cell(measures, 8),
          cell(fallbacks, 10),
          cell(median(runs.map((r) => r.busyMs)), 8),
          cell(ms, 9),
          cell(naive.ms, 9, 0),
          cell(naive.ms / ms, 7, 0) + 'x',
          cell(longest, 15),
          ` ${verdict}`,
        ].join(' '),
      );
    }
  }
  console.log(`load at the end: ${load()}`);
} finally {
  await browser?.close();
  stop();
}
process.exit(failed ? 1 : 0);
