/*
 * Mounts the upgrade prompt with a fake platform and follows it from hidden, through its buttons,
 * to a running and then failing download. The prompt appears only after its `show` method is
 * called, so each test calls that and waits for the redraw before looking. As it is drawn outside
 * the component's element, the helpers search the whole document, which makes unmounting after
 * each test necessary: a leftover prompt would be found by the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { buildConfig } from '@/config/config';
import { APP_CONTEXT, createAppContext } from '@/shell/context';
import { createFakePlatform } from '@test/platform/fake-platform';
import UpgradePrompt from './UpgradePrompt.vue';

function mountPrompt(
  props: Record<string, unknown>,
  install?: (onProgress: (p: { percent: number }) => void) => Promise<void>,
) {
  const fake = createFakePlatform();
  // Replaces the platform's installer with the test's own and passes on just the progress
  // callback. This is done before the app context is built from the platform.
  if (install) fake.platform.runtime.installUpdate = (_u, _k, onProgress) => install(onProgress);
  const app = createAppContext(buildConfig({ VITE_APIURL: 'http://api.test/capi' }, 'http://app.test'), fake.platform);
  const w = mount(UpgradePrompt, {
    props: { type: 'pkg', url: 'https://d/a.apk', title: '发现新版本', content: '<p>说明</p>', ...props },
    global: { provide: { [APP_CONTEXT as symbol]: app } },
  });
  mounted.push(w);
  return { w, fake };
}

/**
 * `splice(0)` empties the list as it hands the wrappers over, so none is unmounted twice.
 */
const mounted: VueWrapper[] = [];
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount());
  vi.useRealTimers();
});

// The prompt is drawn over the whole app, outside the component's own element.
const mask = () => document.querySelector<HTMLElement>('.upgrade-mask');
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.upgrade-mask button')];
/**
 * The `!` makes a missing button fail the test here, instead of letting the tap pass silently.
 */
const tap = async (selector: string) => {
  document.querySelector<HTMLButtonElement>(`.upgrade-mask ${selector}`)!.click();
  await flushPromises();
};

describe('UpgradePrompt', () => {
  it('stays hidden until shown and does not draw its title', async () => {
    const { w } = mountPrompt({ isqz: 2 });
    expect(mask()).toBeNull();
    (w.vm as unknown as { show(): void }).show();
    await flushPromises();
    expect(mask()!.textContent).not.toContain('发现新版本');
    expect(mask()!.textContent).toContain('说明');
  });

  // With `isqz` 1 there is no way to postpone the upgrade. A missing value behaves like 2 and
  // offers both buttons.
  it.each([
    [1, ['立即升级']],
    [2, ['暂不升级', '立即升级']],
    [undefined, ['暂不升级', '立即升级']],
  ])('isqz %s offers %j', async (isqz, offered) => {
    const { w } = mountPrompt({ isqz });
    (w.vm as unknown as { show(): void }).show();
    await flushPromises();
    expect(buttons().map((b) => b.textContent)).toEqual(offered);
  });

  it('"暂不升级" hides the prompt', async () => {
    const { w } = mountPrompt({ isqz: 2 });
    (w.vm as unknown as { show(): void }).show();
    await flushPromises();
    await tap('.later');
    expect(mask()).toBeNull();
  });

  it('shows the download with its percentage, and returns to the buttons with a message when it fails', async () => {
    // Both are filled in when the installer is called, that is, by the tap on `.now`. Using them
    // before that tap would fail.
    let report!: (p: { percent: number }) => void;
    let fail!: (e: Error) => void;
    const { w, fake } = mountPrompt({ isqz: 1 }, (onProgress) => {
      report = onProgress;
      return new Promise((_r, reject) => (fail = reject));
    });
    (w.vm as unknown as { show(): void }).show();
    await flushPromises();
    await tap('.now');
    // The fraction is not shown: 42.4 reads as 42%.
    report({ percent: 42.4 });
    await flushPromises();
    expect(mask()!.textContent).toContain('正在下载中，请耐心等待');
    expect(mask()!.textContent).toContain('42%');
    // While the download runs there is nothing to tap, so a second download cannot be started from
    // the prompt.
    expect(buttons()).toHaveLength(0);
    fail(new Error('disk full'));
    await flushPromises();
    expect(fake.toastTexts()).toEqual(['下载失败，请稍后重试']);
    // After the failure the prompt stays open with the same single button, so the user can try
    // again but, with `isqz` 1, still not postpone.
    expect(buttons().map((b) => b.textContent)).toEqual(['立即升级']);
  });
});
