import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { existsSync, readdirSync } from 'node:fs';
import DEMO_FILES from './scripts/demo-files.json' with { type: 'json' };
import { contentSecurityPolicy } from './src/config/csp.ts';
import { firstScreenPreload } from './scripts/first-screen-preload.ts';

/** The style module of every component of the mobile kit, as its resolver imports them. */
function vantStyles(): string[] {
  const root = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url));
  if (!existsSync(root)) return [];
  return readdirSync(root)
    .filter((name) => existsSync(`${root}/${name}/style/index.mjs`))
    .map((name) => `vant/es/${name}/style/index`);
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    firstScreenPreload({ demo: mode === 'demo' }),
    {
      // Every built page carries the policy of its build (the dev server's own client needs
      // inline scripts and sockets, so it goes without).
      name: 'content-security-policy',
      apply: 'build',
      transformIndexHtml: () => [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_')),
          },
          injectTo: 'head-prepend',
        },
      ],
    },
    {
      // The MSW worker and the demo world's pages, clips and pictures belong to the demo build
      // only; keep them out of a real one. The stand-in rewarded video (demo/ad.mp4) stays: the
      // web platform plays it wherever there is no ad network.
      name: 'drop-demo-files',
      apply: 'build',
      async writeBundle(options) {
        if (mode === 'demo') return;
        const fs = await import('node:fs');
        const out = options.dir ?? 'dist';
        for (const p of DEMO_FILES) fs.rmSync(`${out}/${p}`, { recursive: true, force: true });
      },
    },
  ],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      { find: '@test', replacement: fileURLToPath(new URL('./test', import.meta.url)) },
      // The demo world answers in the page with the part of MSW its handlers use (see the file);
      // the tests keep the real one.
      ...(mode === 'demo'
        ? [{ find: /^msw$/, replacement: fileURLToPath(new URL('./src/demo/light-msw.ts', import.meta.url)) }]
        : []),
    ],
  },
  server: { port: Number(process.env.PORT ?? 5173), strictPort: false },
  // The mobile kit's components are imported per page as the pages load (with a style module
  // each), so the dev server would find them one visit at a time and reload the page after each
  // find; bundle them all up front instead.
  optimizeDeps: { include: ['vue', 'vant', 'vant/es', ...vantStyles(), 'dompurify'] },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // The demo build also carries two pages of its own, for the browser journeys and the
    // benchmarks: the reader lab (pagination) and the reader alone (page turns).
    rollupOptions:
      mode === 'demo'
        ? {
            input: {
              main: 'index.html',
              'reader-lab': 'src/demo/reader-lab/index.html',
              'demo-reader': 'src/demo/reader/index.html',
            },
          }
        : undefined,
  },
}));
