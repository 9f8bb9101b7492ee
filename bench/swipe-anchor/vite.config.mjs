// The anchor page of the swipe benchmark: a vertical Swipe of the mobile kit over plain <video>
// cells, one chunk, no shell. Built by bench/player-swipe.mjs beside the demo build.
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  publicDir: false,
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  build: {
    target: 'es2020',
    outDir: fileURLToPath(new URL('../../.bench/swipe-anchor', import.meta.url)),
    emptyOutDir: true,
  },
});
