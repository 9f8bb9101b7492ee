// Runs every benchmark in this folder, the bundle size first. A benchmark is any bench/*.mjs file.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const files = readdirSync('bench')
  .filter((f) => f.endsWith('.mjs') && f !== 'run-all.mjs')
  .sort((a, b) => (a === 'bundle-size.mjs' ? -1 : b === 'bundle-size.mjs' ? 1 : a.localeCompare(b)));
let failed = 0;
for (const f of files) {
  console.log(`\n=== ${f}`);
  const r = spawnSync('node', [`bench/${f}`], { stdio: 'inherit' });
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
