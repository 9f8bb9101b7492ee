// Runs every benchmark in turn and fails when any of them is over its budget.
import { spawnSync } from 'node:child_process';

const benches = ['bench/bundle-size.mjs', 'bench/reader-flip.mjs'];
const results = benches.map((file) => {
  console.log(`\n=== ${file}`);
  const r = spawnSync('node', [file], { stdio: 'inherit' });
  return { file, ok: r.status === 0 };
});
console.log('\n' + results.map((r) => `${r.ok ? 'ok  ' : 'OVER'} ${r.file}`).join('\n'));
process.exit(results.every((r) => r.ok) ? 0 : 1);
