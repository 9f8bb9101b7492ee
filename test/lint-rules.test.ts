// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

// The house rules live in the lint config; these cases fail if a rule is dropped or its file
// globs stop matching the places it must guard.
const eslint = new ESLint({ cwd: process.cwd() });

async function rulesHit(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

const readsWindow = 'export const width = () => window.innerWidth;\n';
const pageWith = (script: string, template = '<div />') =>
  `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  ${template}\n</template>\n`;

describe('lint house rules', () => {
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
    expect(await rulesHit(filePath, code)).toContain(rule);
  });

  it('lets the platform layer reach the device', async () => {
    expect(await rulesHit('src/platform/web/zz.ts', readsWindow)).toEqual([]);
  });
});
