/*
 * Runs the real `.ci/run` script inside a throwaway directory whose `bin` is the whole PATH, and
 * judges it by exit status, stderr and a log of commands. The fake apt-get and npm append their
 * arguments to that one log, so its order is the order in which the script called them. A
 * `Machine` says which programs exist beforehand.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// `.ci/run` on a machine whose PATH holds only stand-ins: apt-get records what it is asked to
// install and "installs" it, npm records its commands.
const ROOT = join(__dirname, '..');
/**
 * Linked from the host by their real paths. The fake apt-get needs chmod itself, to make the node
 * and npm it creates executable.
 */
const TOOLS = ['bash', 'dirname', 'grep', 'chmod'];

/**
 * A field left out means the program is absent from `bin`. The font differs: `fc-list` is there
 * either way and exits with 1 when the font is missing.
 */
interface Machine {
  node?: string;
  npm?: boolean;
  chromium?: boolean;
  font?: boolean;
}

function script(dir: string, name: string, body: string) {
  writeFileSync(join(dir, name), `#!/bin/bash\n${body}\n`);
  chmodSync(join(dir, name), 0o755);
}

function run(m: Machine) {
  const dir = mkdtempSync(join(tmpdir(), 'ci-run-'));
  const bin = join(dir, 'bin');
  const log = join(dir, 'log');
  spawnSync('mkdir', [bin]);
  for (const t of TOOLS) symlinkSync(spawnSync('which', [t]).stdout.toString().trim(), join(bin, t));
  script(bin, 'id', 'echo 0');
  script(bin, 'fc-list', m.font ? 'echo "/f/wqy.ttc: WenQuanYi Micro Hei"' : 'exit 1');
  const node = (v: string) => `echo ${v}`;
  const npm = `echo "npm $*" >> ${log}`;
  // "Installing" nodejs or npm writes a working script into `bin`, so later steps of the same run
  // find it. The single quotes keep `$*` unexpanded until the created npm is called.
  const apt = [
    `echo "apt-get $*" >> ${log}`,
    `for p in "$@"; do case "$p" in`,
    `  nodejs) printf '#!/bin/bash\\n${node('v20.19.2')}\\n' > ${bin}/node; chmod +x ${bin}/node;;`,
    `  npm) printf '#!/bin/bash\\n${npm.replace(/"/g, '\\"')}\\n' > ${bin}/npm; chmod +x ${bin}/npm;;`,
    `esac; done`,
  ].join('\n');
  script(bin, 'apt-get', apt);
  if (m.node) script(bin, 'node', node(m.node));
  if (m.npm) script(bin, 'npm', npm);
  if (m.chromium) script(bin, 'chromium', 'exit 0');
  // This `env` replaces the inherited one, so no variable or program of the host's PATH reaches
  // the script.
  const r = spawnSync(join(bin, 'bash'), [join(ROOT, '.ci/run')], { env: { PATH: bin }, encoding: 'utf8' });
  // The log first appears when a fake command writes to it; without one, nothing was called and
  // the list is empty.
  const lines = existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : [];
  rmSync(dir, { recursive: true, force: true });
  return { status: r.status, stderr: r.stderr, lines };
}

describe('.ci/run', () => {
  it.each<[string, Machine, string[]]>([
    [
      'a fresh machine gets Node, npm, Chromium and the CJK font before the checks',
      {},
      ['apt-get update -qq', 'apt-get install -y -qq --no-install-recommends chromium fonts-wqy-microhei nodejs npm'],
    ],
    ['a machine with everything installs nothing', { node: 'v20.20.2', npm: true, chromium: true, font: true }, []],
    [
      'only what is missing is installed',
      { node: 'v22.1.0', npm: true, font: true },
      ['apt-get update -qq', 'apt-get install -y -qq --no-install-recommends chromium'],
    ],
  ])('%s', (_, machine, installs) => {
    const r = run(machine);
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
    // The exact list also proves order and absence: for the fully equipped machine `installs` is
    // empty, so just the two npm lines may appear.
    expect(r.lines).toEqual([...installs, 'npm ci --no-audit --no-fund', 'npm test']);
  });

  it.each(['v18.20.4', 'v20.18.1'])('stops with a clear message on Node %s, before installing packages', (v) => {
    const r = run({ node: v, npm: true, chromium: true, font: true });
    expect(r.status).not.toBe(0);
    expect(r.stderr).toContain('Node 20.19');
    // npm is present on this machine, so an empty log shows that neither apt-get nor npm was
    // called before the stop.
    expect(r.lines).toEqual([]);
  });
});
