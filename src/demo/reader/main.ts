import { createApp, h } from 'vue';
import '@/styles/base.css';
import { buildConfig } from '@/config/config';
import { readBuildSettings } from '@/config/build-settings';
import { createWebPlatform } from '@/platform/web';
import { APP_CONTEXT, createAppContext } from '@/shell/context';
import ReaderFixture from './ReaderFixture.vue';

// The reader alone on a page of the demo build: no route of the app, no server.
const q = new URLSearchParams(window.location.search);
const n = (k: string, d: number) => (q.has(k) ? Number(q.get(k)) : d);
const platform = createWebPlatform();
const app = createAppContext(buildConfig(readBuildSettings(), window.location.origin), platform);
// A status bar above the reader's header, as on a phone.
if (q.has('statusBar')) app.store.set({ name: 'statusBarHeight', value: n('statusBar', 0) });
const vue = createApp({
  render: () =>
    h(ReaderFixture, {
      mode: q.get('mode') ?? 'cover',
      chapters: n('chapters', 5),
      chars: n('chars', 3000),
      open: n('open', 1),
      start: n('start', 0),
      preload: q.get('preload') !== '0',
      loadPageNum: n('loadPageNum', 4),
      answerMs: n('answerMs', 50),
      kind: q.get('kind') ?? '',
      fontSize: n('fontSize', 15),
    }),
});
vue.provide(APP_CONTEXT, app);
vue.mount('#app');
