// Paginates chapters of 3,000 and 10,000 characters in Chromium at 4x CPU slowdown with the web
// measurer and the reader's styles (the demo build's reader lab page), and prints per chapter the
// time, pages per second, measurements and the longest run between two yields, against 50 ms.
import { chromium } from '@playwright/test';
import { buildDemo, chromiumPath, serveDemo } from './lib/browser.mjs';

const BUDGET_MS = 50;
const RATE = 4;
const RUNS = 5;
const port = Number(process.env.BENCH_PORT ?? 4309);

if (!buildDemo()) process.exit(1);
const { base, stop } = await serveDemo(port);
const url = `${base}src/demo/reader-lab/index.html`;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
let browser;
let overTask = false;
try {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  await page.goto(url);
  await page.waitForFunction(() => '__readerLab' in window && document.fonts.status === 'loaded');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  console.log(
    `reader pagination, Chromium at ${RATE}x CPU slowdown, 390x844, median of ${RUNS} runs; budget ${BUDGET_MS} ms`,
  );
  console.log(
    'chapter                     pages  layouts  fallbacks  waits  prepare ms  layout ms  guess ms  check ms   busy ms   time ms  pages/s  longest task ms  verdict',
  );
  for (const chars of [3000, 10000]) {
    for (const kind of ['plain', 'paragraphs', 'wrapped', 'pictures']) {
      const runs = [];
      for (let k = 0; k < RUNS + 1; k++) {
        const r = await page.evaluate(
          ([kd, n]) => window.__readerLab.paginate(window.__readerLab.chapter(kd, n)),
          [kind, chars],
        );
        if (k > 0) runs.push(r); // the first run loads pictures and warms up
      }
      const ms = median(runs.map((r) => r.ms));
      const longest = Math.max(...runs.map((r) => r.longestRun));
      const browserLong = Math.max(...runs.map((r) => r.browserLongTasks));
      const { pages, measures, fallbacks, waits, columnPages } = runs[0]; console.log(kind, chars, 'column pages', columnPages);
      const prepare = median(runs.map((r) => r.prepareMs));
      const spent = (key) => median(runs.map((r) => r.spent[key])).toFixed(1);
      overTask ||= longest > BUDGET_MS || browserLong > 0;
      const verdict = `${ms <= BUDGET_MS ? 'within' : 'over'} time budget, ${longest <= BUDGET_MS && !browserLong ? 'no' : 'a'} task over ${BUDGET_MS} ms (browser long tasks: ${browserLong})`;
      console.log(
        `${`${chars} chars, ${kind}`.padEnd(26)} ${String(pages).padStart(6)} ${String(measures).padStart(8)} ${String(fallbacks).padStart(10)} ${String(waits).padStart(6)} ${prepare.toFixed(1).padStart(11)} ${spent('layout').padStart(10)} ${spent('estimate').padStart(9)} ${spent('check').padStart(9)} ${median(
          runs.map((r) => r.busyMs),
        )
          .toFixed(1)
          .padStart(
            9,
          )} ${ms.toFixed(1).padStart(9)} ${(pages / (ms / 1000)).toFixed(0).padStart(8)} ${longest.toFixed(1).padStart(16)}  ${verdict}`,
      );
    }
  }
} finally {
  await browser?.close();
  stop();
}
process.exit(overTask ? 1 : 0);
