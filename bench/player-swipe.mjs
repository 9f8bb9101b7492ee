// Swipes through 20 episodes of a demo drama in Chromium (4x CPU slowdown) and reports the longest
// main-thread task while swiping and the most video elements playing at the same moment.
import { chromium, devices } from '@playwright/test';
import { buildDemo, chromiumPath, serveDemo } from './lib/browser.mjs';

const BUDGET_TASK_MS = 50;
const SWIPES = 20;
const port = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 4391);

if (!buildDemo()) process.exit(1);
const { base, stop: stopServer } = await serveDemo(port);

let code = 0;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${base}#/pages/index/view?id=2`);
  await page.waitForSelector('#video-0');
  await page.waitForFunction(() => document.querySelector('#video-0').readyState >= 2);
  // A page opened by link may need a tap before it can play with sound.
  await page.waitForTimeout(300);
  if (await page.evaluate(() => document.querySelector('#video-0').paused)) await page.locator('#video-0').tap();
  await page.waitForFunction(() => !document.querySelector('#video-0').paused);

  // Counts the playing elements on every frame.
  await page.evaluate(() => {
    window.__maxPlaying = 0;
    const sample = () => {
      const n = [...document.querySelectorAll('video')].filter((v) => !v.paused).length;
      window.__maxPlaying = Math.max(window.__maxPlaying, n);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  const x = 120;
  for (let i = 1; i <= SWIPES; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 600 }] });
    for (let s = 1; s <= 8; s++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 600 - s * 30 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(
      (id) => {
        const v = document.querySelector(`#video-${id}`);
        return v && !v.paused;
      },
      i,
      { timeout: 10000 },
    );
    await page.waitForTimeout(300);
  }
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const events = trace.traceEvents ?? trace;
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events.filter(
    (e) =>
      e.ph === 'X' &&
      (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
      mainThreads.has(`${e.pid}:${e.tid}`),
  );
  if (process.env.BENCH_TRACE) (await import('node:fs')).writeFileSync(process.env.BENCH_TRACE, JSON.stringify(events));
  const longest = tasks.reduce((m, e) => Math.max(m, (e.dur ?? 0) / 1000), 0);
  const maxPlaying = await page.evaluate(() => window.__maxPlaying);
  const elements = await page.evaluate(() => document.querySelectorAll('video').length);

  console.log(`player swipe: ${SWIPES} episodes at 4x CPU slowdown`);
  console.log(
    `  longest main-thread task ${longest.toFixed(1)} ms of ${BUDGET_TASK_MS} ms budget (${tasks.length} tasks)`,
  );
  console.log(`  video elements playing at once: at most ${maxPlaying}; video elements alive at the end: ${elements}`);
  if (longest > BUDGET_TASK_MS || maxPlaying > 1) code = 1;
} catch (e) {
  console.log('player swipe failed:', e.stack);
  code = 1;
} finally {
  await browser.close();
  stopServer();
}
process.exit(code);
