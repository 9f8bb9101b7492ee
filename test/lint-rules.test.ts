// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

// The house rules live in the lint config; these cases fail if a rule is dropped or its file
// globs stop matching the places it must guard.
// The typed rules need the file in the type-checked program; the house rules are linted on
// made-up files, so they run without type information here.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: {
    languageOptions: { parserOptions: { project: null } },
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
});
/**
 * Without the override above, the config's own type information and the floating-promise rule stay
 * in force. Just the promise case uses it, because building the program is slow.
 */
const typed = new ESLint({ cwd: process.cwd() });

/**
 * Lints a text as if it stood at `filePath`. The path need not exist; it decides which file globs
 * of the config apply. The answer holds one entry per message, so a rule hit twice appears twice.
 */
async function rulesHit(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A syntax error carries no rule id, so its message text is kept instead. Code that does not
  // parse therefore cannot pass a case that expects an empty list.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

/**
 * Reading `window` fails in a page (the first case below) but must pass in the platform layer, so
 * the same kind of access is tested from both sides.
 */
const readsWindow = 'export const width = () => window.innerWidth;\n';
/**
 * Wraps a script in a complete single-file component, so that rules for `.vue` files see both
 * script and template. The template can be replaced, as the v-html case does to put the offending
 * attribute there.
 */
const pageWith = (script: string, template = '<div />') =>
  `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  ${template}\n</template>\n`;

// The first case loads the whole lint config, which takes seconds on a busy machine.
describe('lint house rules', { timeout: 30000 }, () => {
  // Each row holds a name, a path, the code and the rule expected. The two spread lists build rows
  // of that shape: `innerWidth` becomes `export const f = () => innerWidth;` in shared code, and
  // the pair `src/common/zz.ts`, `@/shell/use` becomes a file importing everything from that
  // module.
  it.each([
    [
      'a page reading window',
      'src/pages/zz/index.vue',
      pageWith('const w = window.innerWidth;', '<div>{{ w }}</div>'),
      'no-restricted-globals',
    ],
    [
      'shared code reading localStorage',
      'src/common/zz.ts',
      'export const v = () => localStorage.getItem("k");\n',
      'no-restricted-globals',
    ],
    [
      'a component calling fetch through globalThis',
      'src/components/zz.ts',
      'export const f = () => globalThis.fetch("/");\n',
      'no-restricted-properties',
    ],
    ...[
      'addEventListener("resize", () => 0)',
      'innerWidth',
      'location.href',
      'requestAnimationFrame(() => 0)',
      'screen.width',
      'matchMedia("(x)")',
      'new XMLHttpRequest()',
      'indexedDB.open("db")',
      'open("/x")',
      'self.postMessage(1)',
    ].map((expr) => [
      `shared code using ${expr}`,
      'src/common/zz.ts',
      `export const f = () => ${expr};\n`,
      'no-restricted-globals',
    ]),
    [
      'a page starting a bare timer',
      'src/pages/zz/index.vue',
      pageWith('setTimeout(() => undefined, 10);'),
      'no-restricted-globals',
    ],
    [
      'a component starting an interval through window',
      'src/components/zz.ts',
      'export const f = () => window.setInterval(() => undefined, 10);\n',
      'no-restricted-properties',
    ],
    [
      'a page composable starting a timer through globalThis',
      'src/pages/zz/use-zz.ts',
      'export const f = () => globalThis.setTimeout(() => undefined, 10);\n',
      'no-restricted-properties',
    ],
    ...(
      [
        ['src/common/zz.ts', '@/shell/use'],
        ['src/common/zz.ts', '../components/PageBar.vue'],
        ['src/platform/web/zz.ts', '@/common/request'],
        ['src/config/zz.ts', '@/platform/types'],
        ['src/shell/zz.ts', '@/pages/mine/entries'],
        ['src/components/zz.ts', '@/pages/index/player'],
        ['src/reader/zz.ts', '../pages/index/player'],
      ] as const
    ).map(([file, from]) => [
      `${file} importing ${from} from a layer above`,
      file,
      `import * as up from '${from}';\nexport const f = () => up;\n`,
      'no-restricted-imports',
    ]),
    [
      'v-html outside the rich-text component',
      'src/pages/zz/index.vue',
      pageWith('const html = "";', '<div v-html="html" />'),
      'vue/no-v-html',
    ],
    [
      'console outside the logger',
      'src/pages/zz/helper.ts',
      'export const f = () => console.log("x");\n',
      'no-console',
    ],
  ])('fails %s', async (_name, filePath, code, rule) => {
    // Looks just for the named rule, so a sample may break other rules as well without failing its
    // case.
    expect(await rulesHit(filePath, code)).toContain(rule);
  });

  it('lets the platform layer reach the device', async () => {
    // An empty list is the stricter check: no rule at all may object, which would also reveal a
    // glob that has grown to cover the platform layer.
    expect(await rulesHit('src/platform/web/zz.ts', readsWindow)).toEqual([]);
  });

  it('lets a layer import from below it, and the platform take a stylesheet of the reader', async () => {
    const importing = (from: string) => `import * as down from '${from}';\nexport const f = () => down;\n`;
    expect(await rulesHit('src/pages/zz/helper.ts', importing('@/components/zz'))).toEqual([]);
    expect(await rulesHit('src/shell/zz.ts', importing('@/common/request'))).toEqual([]);
    // Imported for its side effect alone, with no binding, unlike the module import from a higher
    // layer that has to fail for the same path.
    expect(await rulesHit('src/platform/web/zz.ts', "import '@/reader/reader-text.css';\n")).toEqual([]);
  });

  it('fails a promise that is neither awaited nor marked with void', async () => {
    // An existing file of the program, linted with other text.
    const code = 'const load = async () => 1;\nexport function f() {\n  load();\n  void load();\n}\n';
    // The typed program must already contain the path, so a made-up name would not do here. The
    // given text is linted in place of the file's content, and the file on disk stays unchanged.
    const [result] = await typed.lintText(code, { filePath: 'src/common/later.ts' });
    // Exactly one hit, on the third line of the text, where `load()` stands bare. The `void
    // load()` below it must not be reported.
    expect(result.messages.map((m) => [m.ruleId, m.line])).toEqual([['@typescript-eslint/no-floating-promises', 3]]);
  }, 60_000); // builds the whole typed program

  it('lets shared code own a timer (it cancels it itself)', async () => {
    const timer = 'export const f = (run: () => void) => setTimeout(run, 10);\n';
    // The same bare `setTimeout` fails in a page, and other globals such as `innerWidth` fail at
    // this very path, so the exemption has to cover timers in shared code and nothing wider.
    expect(await rulesHit('src/common/zz.ts', timer)).toEqual([]);
  });
});
