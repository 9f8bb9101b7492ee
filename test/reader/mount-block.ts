import { mount } from '@vue/test-utils';
import { reactive, type Component } from 'vue';
import { buildConfig } from '@/config/config';
import { APP_CONTEXT, createAppContext, type AppContext } from '@/shell/context';
import { READER_SETTINGS, defaultReaderSettings } from '@/reader/settings';
import { createFakePlatform } from '../platform/fake-platform';

/** An app on the test platform for a reader block, with a battery level (or none). */
export function makeApp(battery: number | null = 80): AppContext {
  const fake = createFakePlatform();
  fake.platform.runtime.batteryLevel = async () => battery;
  const app = createAppContext(buildConfig({ VITE_APIURL: 'http://api.test/capi' }, 'http://app.test'), fake.platform);
  app.store.set({ name: 'statusBarHeight', value: 24 });
  return app;
}

/** Reader settings a test can change, read through the getters as the reader offers them. */
export const reader = reactive({ color: '#112233', backShow: true, selectable: false, fontSize: 18, lineHeight: 32 });
const settings = {
  ...defaultReaderSettings,
  getColor: () => reader.color,
  getBackShow: () => reader.backShow,
  getSelectable: () => reader.selectable,
  getFontSize: () => reader.fontSize,
  getLineHeight: () => reader.lineHeight,
};

export function mountBlock(comp: Component, props: Record<string, unknown>, app = makeApp()) {
  return mount(comp, {
    props,
    global: { provide: { [APP_CONTEXT as symbol]: app, [READER_SETTINGS as symbol]: settings } },
  });
}
