import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { buildConfig } from '@/config/config';
import { APP_CONTEXT, createAppContext } from '@/shell/context';
import { createFakePlatform } from '@test/platform/fake-platform';
import UpgradePrompt from './UpgradePrompt.vue';

function mountPrompt(
  props: Record<string, unknown>,
  install?: (onProgress: (p: { percent: number }) => void) => Promise<void>,
) {
  const fake = createFakePlatform();
  if (install) fake.platform.runtime.installUpdate = (_u, _k, onProgress) => install(onProgress);
  const app = createAppContext(buildConfig({ VITE_APIURL: 'http://api.test/capi' }, 'http://app.test'), fake.platform);
  const w = mount(UpgradePrompt, {
    props: { type: 'pkg', url: 'https://d/a.apk', title: '发现新版本', content: '<p>说明</p>', ...props },
    global: { provide: { [APP_CONTEXT as symbol]: app } },
  });
  return { w, fake };
}

afterEach(() => vi.useRealTimers());

describe('UpgradePrompt', () => {
  it('stays hidden until shown and does not draw its title', async () => {
    const { w } = mountPrompt({ isqz: 2 });
    expect(w.find('.upgrade-mask').exists()).toBe(false);
    (w.vm as unknown as { show(): void }).show();
    await flushPromises();
    expect(w.text()).not.toContain('发现新版本');
    expect(w.text()).toContain('说明');
  });

  it.each([
    [1, ['立即升级']],
    [2, ['暂不升级', '立即升级']],
    [undefined, ['暂不升级', '立即升级']],
  ])('isqz %s offers %j', async (isqz, buttons) => {
    const { w } = mountPrompt({ isqz });
    (w.vm as unknown as { show(): void }).show();
    await flushPromises();
    expect(w.findAll('button').map((b) => b.text())).toEqual(buttons);
  });

  it('"暂不升级" hides the prompt', async () => {
    const { w } = mountPrompt({ isqz: 2 });
    (w.vm as unknown as { show(): void }).show();
    await flushPromises();
    await w.find('.later').trigger('click');
    expect(w.find('.upgrade-mask').exists()).toBe(false);
  });

  it('shows the download with its percentage, and returns to the buttons with a message when it fails', async () => {
    let report!: (p: { percent: number }) => void;
    let fail!: (e: Error) => void;
    const { w, fake } = mountPrompt({ isqz: 1 }, (onProgress) => {
      report = onProgress;
      return new Promise((_r, reject) => (fail = reject));
    });
    (w.vm as unknown as { show(): void }).show();
    await flushPromises();
    await w.find('.now').trigger('click');
    report({ percent: 42.4 });
    await flushPromises();
    expect(w.text()).toContain('正在下载中，请耐心等待');
    expect(w.text()).toContain('42%');
    expect(w.findAll('button')).toHaveLength(0);
    fail(new Error('disk full'));
    await flushPromises();
    expect(fake.toastTexts()).toEqual(['下载失败，请稍后重试']);
    expect(w.findAll('button').map((b) => b.text())).toEqual(['立即升级']);
  });
});
