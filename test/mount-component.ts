import { mount, type ComponentMountingOptions } from '@vue/test-utils';
import type { Component } from 'vue';
import { buildConfig } from '@/config/config';
import { APP_CONTEXT, createAppContext, type AppContext } from '@/shell/context';
import { createFakePlatform, type FakePlatform } from './platform/fake-platform';
import { API, STATIC } from './msw';

/** The app's config pointed at the test server. */
export function testConfig() {
  return buildConfig({ VITE_APIURL: API, VITE_STATICSFILE: STATIC, VITE_APPID: 'test' }, 'http://app.test');
}

/**
 * Mounts one shared component inside a fresh app context on the test platform, for
 * components that reach the app through the composables but need no page around them.
 */
export function mountInApp<C extends Component>(component: C, options: ComponentMountingOptions<C> = {}) {
  const fake: FakePlatform = createFakePlatform();
  const app: AppContext = createAppContext(testConfig(), fake.platform);
  const wrapper = mount(component, {
    attachTo: document.body,
    ...options,
    global: { ...options.global, provide: { ...options.global?.provide, [APP_CONTEXT as symbol]: app } },
  });
  return { wrapper, fake, app };
}
