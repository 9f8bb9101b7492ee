import { createApp, watch } from 'vue';
import './styles/base.css';
import { buildConfig } from './config/config';
import { readBuildSettings } from './config/build-settings';
import { createWebPlatform } from './platform/web';
import { APP_CONTEXT, createAppContext } from './shell/context';
import { launch } from './shell/launch';
import ShellView from './shell/ShellView.vue';
import { preloadPage } from './shell/page-registry';
import { startRoutes } from './shell/page-stack';
import { startDemo } from './demo/start';

async function start() {
  const config = buildConfig(readBuildSettings(), window.location.origin);
  const platform = createWebPlatform();
  const address = platform.runtime.initialAddress();
  // The first screens' chunks come with the main chunk (index.html preloads them); the shell waits
  // for them so that it draws them in its own first render, and their first requests leave then.
  const first = startRoutes(address).map(preloadPage);
  // The demo world answers /capi inside the browser; a real build never contains it.
  if (import.meta.env.VITE_DEMO === '1') startDemo(platform);
  await Promise.all(first);
  const app = createAppContext(config, platform);
  launch(app);
  const vue = createApp(ShellView);
  vue.provide(APP_CONTEXT, app);
  // The first page is on the stack before the shell mounts, so the mount draws it at once.
  app.pages.start(address);
  vue.mount('#app');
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
