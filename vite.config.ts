import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    {
      // The MSW worker belongs to the demo world only; keep it out of a real build.
      name: 'drop-demo-worker',
      apply: 'build',
      writeBundle(options) {
        if (mode === 'demo') return;
        import('node:fs').then((fs) => {
          const out = options.dir ?? 'dist';
          fs.rmSync(`${out}/mockServiceWorker.js`, { force: true });
        });
      },
    },
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@test': fileURLToPath(new URL('./test', import.meta.url)),
    },
  },
  server: { port: Number(process.env.PORT ?? 5173), strictPort: false },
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
