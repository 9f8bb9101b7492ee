// Runs every benchmark in turn; fails when any of them is over its budget.
import { spawnSync } from 'node:child_process';

let failed = 0;
for (const script of ['bench/bundle-size.mjs', 'bench/player-swipe.mjs']) {
  console.log(`\n=== ${script}`);
  const r = spawnSync('node', [script], { stdio: 'inherit' });
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
