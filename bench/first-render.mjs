// The home tab's first render (every drama title of the popular row and the grid laid out and
// painted), taken inside the page, in Chromium at 4x CPU slowdown on a phone-sized screen, beside
// a bare Vue and Vant page that draws the same first screen from the same four requests (the
// anchor, bench/anchor/). Three targets take turns, round after round:
// - anchor: the bare page, from a plain HTTP server that answers /capi with the demo world's
//   recorded answers;
// - production: the production build against that same server;
// - demo: the demo build, whose stand-in server starts in the page (its worker registered on a
//   first, unmeasured visit, as an installed app starts).
// Budgets: production at most 1.1x the anchor, demo at most 1.5x (ratios of the medians).
import { spawnSync } from 'node:child_process';
import { loadavg } from 'node:os';
import { buildDemo, chromiumPath, PHONE } from './lib/browser.mjs';
import { chromium } from '@playwright/test';
import { serveStatic } from './lib/static-server.mjs';
import { firstRenderProbe } from './lib/first-render-probe.mjs';
import { firstScreenTitles, recordDemoAnswers } from './lib/demo-answers.mjs';

const BUDGET = { production: 1.1, demo: 1.5 };
const RATE = 4;
const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 7));
const port = Number(process.env.BENCH_PORT ?? 4311);

function build(args, env = {}) {
  if (process.env.BENCH_SKIP_BUILD) return true;
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return r.status === 0;
}

// The production build asks the benchmark's server, on the page's own origin.
const built =
  buildDemo() &&
  build(['--outDir', '.bench/prod', '--emptyOutDir'], { VITE_APIURL: '/capi', VITE_STATICSFILE: '/static/' }) &&
  build(['--config', 'bench/anchor/vite.config.mjs']);
if (!built) process.exit(1);

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const withTimeout = (p, ms, what) =>
  Promise.race([
    p,
    new Promise((_, no) => setTimeout(() => no(new Error(`${what}: no first render in ${ms} ms`)), ms)),
  ]);

const servers = [];
let browser;
let code = 0;
try {
  const demoServer = await serveStatic({ port, roots: ['dist-demo'] });
  servers.push(demoServer);
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });

  // The demo world's answers, taken from the demo build itself; its first visit registers the worker.
  const demoContext = await browser.newContext(PHONE);
  const demoPage = await demoContext.newPage();
  await demoPage.goto(demoServer.base);
  await demoPage.waitForSelector('.page-host[data-route="pages/index/index"] .grid .name', { timeout: 30000 });
  const answers = await recordDemoAnswers(demoPage);
  const titles = firstScreenTitles(answers);
  if (titles.length === 0) throw new Error('the demo world answered no dramas');

  const prodServer = await serveStatic({ port: port + 1, roots: ['.bench/prod', 'public'], answers });
  const anchorServer = await serveStatic({ port: port + 2, roots: ['.bench/anchor', 'public'], answers });
  servers.push(prodServer, anchorServer);

  const targets = [
    { name: 'anchor', base: anchorServer.base, server: anchorServer },
    { name: 'production', base: prodServer.base, server: prodServer },
    { name: 'demo', base: demoServer.base, context: demoContext, page: demoPage },
  ];
  for (const t of targets) {
    t.context ??= await browser.newContext(PHONE);
    t.page ??= await t.context.newPage();
    await t.context.addInitScript(firstRenderProbe, titles);
    t.times = [];
    t.firstAsk = [];
  }

  const measure = async (t) => {
    await t.page.goto(t.base, { waitUntil: 'commit' });
    const at = await withTimeout(
      t.page.evaluate(() => window.__firstRender),
      30000,
      t.name,
    );
    const asked = await t.page.evaluate(() =>
      Math.min(
        ...performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/capi/'))
          .map((e) => e.startTime),
      ),
    );
    // Stop the page (its carousel keeps turning) so that it takes no time from the next one.
    await t.page.goto('about:blank');
    return { at, asked };
  };

  // Two unmeasured visits each fill the HTTP cache, the stored gates and the compiled-code cache
  // (written on a second visit), as on a phone that has run the app before; they also prove that
  // every target draws every title.
  for (let i = 0; i < 2; i++) for (const t of targets) await measure(t);
  for (const t of targets) {
    const cdp = await t.context.newCDPSession(t.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  }
  for (let round = 0; round < ROUNDS; round++) {
    for (let k = 0; k < targets.length; k++) {
      const t = targets[(round + k) % targets.length];
      if (t.server) t.server.requests.length = 0;
      const { at, asked } = await measure(t);
      t.times.push(at);
      t.firstAsk.push(asked);
    }
  }

  const anchor = median(targets[0].times);
  const [avg1, avg5] = loadavg();
  console.log(
    `home first render, Chromium at ${RATE}x CPU slowdown, 390x844, median of ${ROUNDS} alternated rounds` +
      ` (load average ${avg1.toFixed(2)}, ${avg5.toFixed(2)})`,
  );
  console.log('target      median ms  first /capi ms  ratio  budget  rounds (ms)');
  for (const t of targets) {
    const m = median(t.times);
    const ratio = m / anchor;
    const budget = BUDGET[t.name];
    const over = budget !== undefined && ratio > budget;
    if (over) code = 1;
    console.log(
      [
        t.name.padEnd(10),
        m.toFixed(0).padStart(10),
        median(t.firstAsk).toFixed(0).padStart(15),
        `${ratio.toFixed(2)}x`.padStart(6),
        (budget ? `${budget}x${over ? ' OVER' : ''}` : '').padStart(7),
        ' ' + t.times.map((x) => x.toFixed(0)).join(', '),
      ].join(' '),
    );
  }
  for (const t of targets.filter((x) => x.server)) console.log(`${t.name} asked: ${t.server.requests.join(', ')}`);
} catch (e) {
  console.log('first render failed:', e.stack ?? e);
  code = 1;
} finally {
  await browser?.close();
  for (const s of servers) s.stop();
}
process.exit(code);
