// Builds the swipe benchmark's anchor page (bench/swipe-anchor) into its own folder.
import { fileURLToPath, URL } from 'node:url';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

/**
 * Relative to the repository root: the build resolves it two levels up from bench/lib, so the
 * output folder doesn't depend on the working directory.
 */
export const SWIPE_ANCHOR_DIR = '.bench/swipe-anchor';

export async function buildSwipeAnchor() {
  // With configFile off, only the options given here apply. The output lies outside root, where
  // Vite doesn't clear old files unless emptyOutDir is set.
  await build({
    configFile: false,
    root: fileURLToPath(new URL('../swipe-anchor', import.meta.url)),
    base: './',
    publicDir: false,
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    build: {
      outDir: fileURLToPath(new URL(`../../${SWIPE_ANCHOR_DIR}`, import.meta.url)),
      emptyOutDir: true,
      target: 'es2020',
    },
  });
}
