// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';

describe('RichText', () => {
  it('draws sanitised HTML and hands link taps to the page', async () => {
    const w = mount(RichText, {
      props: { html: '<p>通知</p><img src=x onerror="window.__x=1"><a href="https://a.test/">看</a>' },
    });
    expect(w.html()).not.toContain('onerror');
    expect(w.text()).toContain('通知');
    await w.find('a').trigger('click');
    expect(w.emitted('link')).toEqual([['https://a.test/']]);
  });
});
