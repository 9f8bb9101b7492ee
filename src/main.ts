import { createApp, watch } from 'vue';
import './styles/base.css';
import { buildConfig } from './config/config';
import { readBuildSettings } from './config/build-settings';
import { createWebPlatform } from './platform/web';
import { APP_CONTEXT, createAppContext } from './shell/context';
import { launch } from './shell/launch';
import ShellView from './shell/ShellView.vue';
import { preloadPage } from './shell/page-registry';
import { ENTRY_ROUTE } from './config/routes';

async function start() {
  const config = buildConfig(readBuildSettings(), window.location.origin);
  const platform = createWebPlatform();
  // The first screen's chunk loads while the rest of the start runs.
  preloadPage(ENTRY_ROUTE);
  if (import.meta.env.VITE_DEMO === '1') {
    // The demo world answers /capi inside the browser; a real build never contains it.
    const demo = await import('./demo/browser');
    await demo.startDemoWorld(platform);
  }
  const app = createAppContext(config, platform);
  launch(app);
  const vue = createApp(ShellView);
  vue.provide(APP_CONTEXT, app);
  vue.mount('#app');
  app.pages.start(platform.runtime.initialAddress());
  // The splash covers the start until the first page has rendered (or, at the latest, 5 s).
  const removeSplash = () => document.getElementById('splash')?.remove();
  const stop = watch(
    () => app.nav.top()?.loaded,
    (loaded) => {
      if (!loaded) return;
      removeSplash();
      queueMicrotask(() => stop());
    },
    { immediate: true },
  );
  setTimeout(() => {
    removeSplash();
    stop();
  }, 5000);
}

void start();
