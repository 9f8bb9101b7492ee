// Swipes through 20 episodes of a demo drama in the episode player and, alternating with it in
// the same browser, through a vertical Vant Swipe of plain <video> cells playing the same clips,
// at 4x CPU slowdown. Each round opens its page afresh and traces the swipes; the figure is the
// median over the rounds of the longest main-thread task.
// Budget: that median at most 25 ms for the player, and never more than one video playing.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { PHONE, buildDemo, launchPhone, serveDemo } from './lib/browser.mjs';
import { TIMELINE_CATEGORIES, longestTaskMs, median } from './lib/trace.mjs';

const BUDGET_TASK_MS = 25;
const SWIPES = 20;
const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 5));
const port = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 4391);
/** The demo drama the player opens: 24 episodes cycling through these four clips. */
const DRAMA = 2;
const EPISODES = 24;
const CLIPS = ['d2-e1', 'd2-e2', 'd2-e3', 'd2-e4'];

const anchorBuilt = () =>
  spawnSync('npx', ['vite', 'build', '--config', 'bench/swipe-anchor/vite.config.mjs'], { stdio: 'inherit' }).status ===
  0;
if (!buildDemo() || !anchorBuilt()) process.exit(1);
const app = await serveDemo(port);
const anchor = await serveDemo(port + 1, '.bench/swipe-anchor');
const clips = CLIPS.map((c) => `${app.base}demo/video/${c}.mp4`).join(',');
const pages = {
  player: `${app.base}#/pages/index/view?id=${DRAMA}`,
  anchor: `${anchor.base}?n=${EPISODES}&clips=${encodeURIComponent(clips)}`,
};

const isPlaying = (id) => {
  const v = document.querySelector(`#video-${id}`);
  return !!v && !v.paused;
};

/** One round on a fresh page: answers the longest main-thread task and the most videos playing at once. */
async function round(browser, url, n) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction(() => document.querySelector('#video-0')?.readyState >= 2, null, { timeout: 20000 });
    // A page opened by link may need a tap before it can play with sound.
    await page.waitForTimeout(300);
    if (!(await page.evaluate(isPlaying, 0))) await page.locator('#video-0').tap();
    await page.waitForFunction(isPlaying, 0);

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
    await browser.startTracing(page, { categories: TIMELINE_CATEGORIES });
    const x = 120;
    for (let i = 1; i <= SWIPES; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 600 }] });
      for (let s = 1; s <= 8; s++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 600 - s * 30 }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForFunction(isPlaying, i, { timeout: 10000 });
      await page.waitForTimeout(300);
    }
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (process.env.BENCH_TRACE) writeFileSync(`${process.env.BENCH_TRACE}-${n}.json`, JSON.stringify(trace));
    return { longest: longestTaskMs(trace), maxPlaying: await page.evaluate(() => window.__maxPlaying) };
  } finally {
    await context.close();
  }
}

let code = 0;
const { browser, context: first } = await launchPhone();
await first.close();
try {
  const results = { player: [], anchor: [] };
  for (let r = 0; r < ROUNDS; r++) {
    // Alternated, so a busy spell of the machine falls on both.
    for (const kind of r % 2 ? ['anchor', 'player'] : ['player', 'anchor']) {
      results[kind].push(
        await round(browser, pages[kind], `${kind}-${r}`).catch((e) =>
          Promise.reject(new Error(`${kind} round ${r}: ${e.message}`)),
        ),
      );
    }
  }
  const longest = (kind) => results[kind].map((x) => x.longest);
  const player = median(longest('player'));
  const base = median(longest('anchor'));
  const maxPlaying = Math.max(...results.player.map((x) => x.maxPlaying));
  const fmt = (xs) => xs.map((v) => v.toFixed(1)).join(' ');

  const load = loadavg().map((l) => l.toFixed(1));
  console.log(`player swipe: ${SWIPES} episodes, ${ROUNDS} rounds each, at 4x CPU slowdown (load ${load.join(' ')})`);
  console.log(`  player: longest main-thread task per round ${fmt(longest('player'))} ms`);
  console.log(`  anchor: longest main-thread task per round ${fmt(longest('anchor'))} ms (plain <video> Vant Swipe)`);
  console.log(
    `  median ${player.toFixed(1)} ms against ${base.toFixed(1)} ms: ${(player / base).toFixed(2)}x the anchor; budget ${BUDGET_TASK_MS} ms`,
  );
  console.log(`  video elements playing at once in the player: at most ${maxPlaying}`);
  if (player > BUDGET_TASK_MS) {
    console.log('  over budget');
    code = 1;
  }
  if (maxPlaying > 1) {
    console.log('  more than one video played at once');
    code = 1;
  }
} catch (e) {
  console.log('player swipe failed:', e.stack);
  code = 1;
} finally {
  await browser.close();
  app.stop();
  anchor.stop();
}
process.exit(code);
