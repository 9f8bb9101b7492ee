// Runs every check and ends with one line "N passed, M failed".
// Lint, type check and build count as one check each; unit and browser tests count per test.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

// With recursive, a folder left by an earlier run is no error.
mkdirSync('.reports', { recursive: true });
let passed = 0;
let failed = 0;
const summary = [];

function step(name, cmd, args, env = {}) {
  const started = Date.now();
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  // The status is null when the command cannot start or is killed, which counts as a failure too.
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return ok;
}

/**
 * Gives null for a missing report, broken JSON or a reader that throws; callers count that as one
 * failure.
 */
function countJson(file, read) {
  if (!existsSync(file)) return null;
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return null;
  }
}

for (const [name, cmd, args] of [
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', 'src/**/*.{ts,vue}', 'test/**/*.{ts,vue}', 'e2e/**/*.ts']],
  ['typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
]) {
  if (step(name, cmd, args)) passed++;
  else failed++;
}

// A report left from an earlier run would otherwise be counted if this one dies before writing its
// own.
rmSync('.reports/unit.json', { force: true });
const unitOk = step('unit', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile=.reports/unit.json',
]);
const unit = countJson('.reports/unit.json', (j) => ({
  p: j.numPassedTests,
  f: j.numFailedTests + (j.numRuntimeErrorTestSuites ?? 0),
}));
if (unit) {
  passed += unit.p;
  failed += unit.f;
  // A run can fail with no failed test: 20 passed, 0 failed and a bad exit becomes 1 failed.
  if (!unitOk && unit.f === 0) failed++;
} else failed++;

// The second step checks the first one's output, so it is skipped when the build fails.
if (
  step('build', 'npx', ['vite', 'build', '--logLevel', 'warn']) &&
  step('build holds no demo', 'node', ['scripts/check-dist.mjs'])
)
  passed++;
else failed++;

// scripts/e2e.mjs stops before the tests when its demo build fails; with no old report here, that
// counts as one failure.
rmSync('.reports/e2e.json', { force: true });
const e2eOk = step('e2e', 'node', ['scripts/e2e.mjs']);
const e2e = countJson('.reports/e2e.json', (j) => ({ p: j.stats.expected, f: j.stats.unexpected + j.stats.flaky }));
if (e2e) {
  passed += e2e.p;
  failed += e2e.f;
  if (!e2eOk && e2e.f === 0) failed++;
} else failed++;

console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
