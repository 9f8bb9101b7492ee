// Time to the first render of the home tab (its list covers drawn) with 4x CPU slowdown, from a
// warm local server, against the budget. The demo world's worker is registered on a first visit,
// so the figure is taken on the second and later loads, as an installed app starts.
import { buildDemo, launchPhone, serveDemo } from './lib/browser.mjs';

const BUDGET_MS = 800;
const RUNS = 5;
const port = Number(process.env.BENCH_PORT ?? 4392);

if (!buildDemo()) process.exit(1);
const { base, stop } = await serveDemo(port);
const { browser, context } = await launchPhone();
let code = 0;
try {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(base);
  await page.waitForSelector('.page-host[data-route="pages/index/index"] .popular img');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    await page.reload();
    await page.waitForSelector('.page-host[data-route="pages/index/index"] .popular img');
    times.push(await page.evaluate(() => performance.now()));
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `home first render at 4x CPU: median ${median.toFixed(0)} ms (runs ${times.map((t) => t.toFixed(0)).join(', ')}) of ${BUDGET_MS} ms budget`,
  );
  if (median > BUDGET_MS) code = 1;
} finally {
  await browser.close();
  stop();
}
process.exit(code);
