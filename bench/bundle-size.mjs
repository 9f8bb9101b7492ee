// Prints the gzip size of the production build's entry JavaScript and CSS against the budget.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BUDGET_JS = 80 * 1024;
const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (b.status !== 0) process.exit(1);
const html = readFileSync('dist/index.html', 'utf8');
const refs = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const size = (f) => gzipSync(readFileSync(`dist/${f}`)).length;
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
// The entry is the page's script and what it imports statically; index.html also names the first
// screen's chunks, which load beside it (counted apart: they are no part of the entry).
const entry = new Set();
const follow = (f) => {
  if (entry.has(f)) return;
  entry.add(f);
  const code = readFileSync(`dist/${f}`, 'utf8');
  for (const m of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) follow(`assets/${m[1]}`);
};
follow(html.match(/<script type="module"[^>]* src="\.\/(assets\/[^"]+\.js)"/)[1]);
let js = 0;
let firstScreen = 0;
let css = 0;
for (const f of [...new Set([...entry, ...refs])]) {
  const s = size(f);
  if (f.endsWith('.css')) css += s;
  else if (entry.has(f)) js += s;
  else firstScreen += s;
  console.log(`${f.padEnd(48)} ${kb(s)} gzip${entry.has(f) ? ' (entry)' : ''}`);
}
const chunks = readdirSync('dist/assets').filter((f) => f.endsWith('.js')).length;
console.log(
  `entry JavaScript ${kb(js)} of ${kb(BUDGET_JS)} budget; first screen's further JavaScript ${kb(firstScreen)}, CSS ${kb(css)}; ${chunks} JavaScript chunks in all`,
);
if (/msw|demo-worker/.test(readdirSync('dist').join(' ') + readdirSync('dist/assets').join(' '))) {
  console.log('the production build holds demo files');
  process.exit(1);
}
process.exit(js <= BUDGET_JS ? 0 : 1);
