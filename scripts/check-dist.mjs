// Checks that a production build carries nothing of the demo world: no MSW worker, none of
// the demo pages, clips and pictures, and no chunk with the stand-in server in it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const out = process.argv[2] ?? 'dist';
// The same list the build removes from a production build.
const banned = JSON.parse(readFileSync(new URL('./demo-files.json', import.meta.url), 'utf8'));
const problems = banned.filter((p) => existsSync(join(out, p))).map((p) => `${p} is in the build`);

const files = (dir) =>
  readdirSync(dir).flatMap((n) => (statSync(join(dir, n)).isDirectory() ? files(join(dir, n)) : [join(dir, n)]));
// Markers only the demo world's code holds: its worker's address, MSW's handler helpers and the
// demo control.
const markers = ['demo-worker.js', 'x-msw-intention', '演示控制'];
for (const f of files(out).filter((f) => /\.(js|html)$/.test(f))) {
  const text = readFileSync(f, 'utf8');
  for (const m of markers) if (text.includes(m)) problems.push(`${f} holds "${m}"`);
}

if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(`${out}: no demo code or files`);
