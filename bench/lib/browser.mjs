// What the browser benchmarks share: the system Chromium, the demo build and its preview server.
import { spawn, spawnSync } from 'node:child_process';
import { chromium, devices } from '@playwright/test';

export function chromiumPath() {
  return (
    process.env.CHROMIUM_PATH ??
    ['chromium', 'chromium-browser', 'google-chrome']
      .map((n) => spawnSync('sh', ['-c', `command -v ${n}`], { encoding: 'utf8' }).stdout.trim())
      .find(Boolean)
  );
}

export function buildDemo() {
  if (process.env.BENCH_SKIP_BUILD) return true;
  const b = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', 'dist-demo', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  return b.status === 0;
}

const answers = (url) =>
  fetch(url).then(
    () => true,
    () => false,
  );

/** Serves the demo build (or another built folder); answers the base address and a stop function. */
export async function serveDemo(port, outDir = 'dist-demo') {
  const base = `http://127.0.0.1:${port}/`;
  // A server left on the port would answer in place of this build.
  if (await answers(base)) throw new Error(`port ${port} is already in use`);
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      outDir,
      '--port',
      String(port),
      '--strictPort',
      '--host',
      '127.0.0.1',
      '--bypass-lock',
    ],
    { stdio: 'ignore', detached: true },
  );
  const stop = () => {
    try {
      process.kill(-server.pid);
    } catch {
      // already gone
    }
  };
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(base)).ok) return { base, stop };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error('preview server did not start');
}

/** The phone the browser benchmarks stand in: a Pixel 7 at 390x844, in Chinese. */
export const PHONE = { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, locale: 'zh-CN' };

export async function launchPhone() {
  const path = chromiumPath();
  if (!path) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const browser = await chromium.launch({
    executablePath: path,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const context = await browser.newContext(PHONE);
  return { browser, context };
}
