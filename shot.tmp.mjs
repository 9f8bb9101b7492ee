/*
 * Takes a screenshot of each listed route, in turn, from an app already running on port 4208.
 */
import { chromium, devices } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await b.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
const base = 'http://127.0.0.1:4208/#/';
for (const r of (process.argv[2] || 'pages/user/gkrcd/index,pages/user/orders/index,pages/quompa/rcd').split(',')) {
  const p = await ctx.newPage();
  await p.goto(base + r); await p.waitForTimeout(2000);
  // The first path segment is dropped: pages/user/orders/index is saved as
  // s-user_orders_index.png.
  await p.screenshot({ path: `/tmp/s-${r.split('/').slice(1).join('_')}.png` });
  await p.close();
}
await b.close();
