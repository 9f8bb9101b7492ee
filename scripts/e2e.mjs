// Builds the demo world and runs the browser journeys in the system Chromium.
import { spawnSync } from 'node:child_process';

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', shell: false });
const extra = process.argv.slice(2);
if (!process.env.E2E_SKIP_BUILD) {
  const b = run('npx', ['vite', 'build', '--mode', 'demo', '--outDir', 'dist-demo', '--logLevel', 'warn']);
  if (b.status !== 0) process.exit(b.status ?? 1);
}
const t = run('npx', ['playwright', 'test', ...extra]);
process.exit(t.status ?? 1);
