import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Pages and shared code reach the device only through the platform layer, so that
// they run unchanged under test and inside a native wrapper.
const deviceGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'fetch',
  'navigator',
  'location',
  'history',
  'addEventListener',
  'removeEventListener',
  'innerWidth',
  'innerHeight',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'screen',
  'matchMedia',
  'XMLHttpRequest',
  'indexedDB',
  'open',
  'self',
];
const restrictedGlobals = deviceGlobals.map((name) => ({
  name,
  message: `Reach "${name}" through the platform layer (src/platform/web/).`,
}));
const deviceProperties = deviceGlobals.map((name) => ({
  object: 'globalThis',
  property: name,
  message: 'Use the platform layer.',
}));

// Delayed work in pages and components dies with its page: it goes through useLater() (and its
// moves through useOnTop()), never a bare timer that outlives the page.
const timerGlobals = ['setTimeout', 'setInterval'];
const restrictedTimers = timerGlobals.map((name) => ({
  name,
  message: 'Use useLater() from src/shell/use.ts: its runs die with the page or component.',
}));
const timerProperties = timerGlobals.flatMap((name) =>
  ['globalThis', 'window'].map((object) => ({
    object,
    property: name,
    message: 'Use useLater() from src/shell/use.ts.',
  })),
);

// The layers, bottom up: platform and config, common, shell, then components (and the reader),
// then pages. A folder imports only from the layers below it, so the shared pieces stay usable
// by every page and testable without the ones above.
const layerBans = {
  platform: ['common', 'shell', 'components', 'reader', 'pages', 'demo'],
  config: ['platform', 'common', 'shell', 'components', 'reader', 'pages', 'demo'],
  common: ['shell', 'components', 'reader', 'pages', 'demo'],
  shell: ['reader', 'pages', 'demo'],
  components: ['pages', 'demo'],
  reader: ['pages', 'demo'],
};
const layerRules = Object.entries(layerBans).map(([folder, banned]) => ({
  files: [`src/${folder}/**/*.{ts,vue}`],
  ignores: ['src/**/*.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: banned.map((name) => ({
          group: [
            `@/${name}/**`,
            `../${name}/**`,
            `../../${name}/**`,
            `../../../${name}/**`,
            // A stylesheet shared with a lower layer carries no code across.
            '!**/*.css',
          ],
          message: `src/${folder} sits below src/${name}: move what both need down, or pass it in.`,
        })),
      },
    ],
  },
}));

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-demo/**',
      'node_modules/**',
      'public/**',
      'test-results/**',
      'playwright-report/**',
      '.reports/**',
      '.bench/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.es2022 } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/web/**', 'src/main.ts', 'src/demo/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...restrictedGlobals],
      'no-restricted-properties': ['error', ...deviceProperties],
    },
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...restrictedGlobals, ...restrictedTimers],
      'no-restricted-properties': ['error', ...deviceProperties, ...timerProperties],
    },
  },
  ...layerRules,
  {
    // Typed rules: a promise nobody awaits or marks with `void` loses its failure silently (and a
    // test's `expect(...).resolves` without await checks nothing).
    files: ['src/**/*.{ts,vue}', 'test/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json'],
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // The one place that may write to the console.
    files: ['src/common/logger.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // The rich-text component renders sanitised HTML; nothing else may use v-html.
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: [
      'test/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.{ts,mjs}',
      'scripts/**/*.mjs',
      '*.config.{ts,js}',
      'src/**/*.test.ts',
    ],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
  prettier,
);
