/*
 * Mounts the audio control in a test app over a fake platform and checks it from two sides: the
 * buttons, times and pictures it draws, and the calls and state its audio context records. Each
 * test mounts its own control, so `fake.audios[0]` is the context that control created. Playback
 * never runs by itself here: the tests fire `ended`, report progress or refuse a play through the
 * fake, then read the page.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountInApp } from '../../test/mount-component';
import PlindorAudio from './PlindorAudio.vue';
import { AUDIO_FAILED_TEXT } from './audio-control';

const A = 'https://cdn.test/a.mp3';
const B = 'https://cdn.test/b.mp3';

const labels = (w: ReturnType<typeof mountInApp>['wrapper']) =>
  w.findAll('button').map((b) => b.attributes('aria-label'));

describe('plindorAudio', () => {
  it.each([
    [true, ['单曲循环', '上一章', '播放', '下一章', '目录']],
    [false, ['单曲循环', '播放', '目录']],
  ])('control %s shows the buttons %j', (control, shown) => {
    const { wrapper } = mountInApp(PlindorAudio, { props: { src: A, control } });
    // The close button is filtered out, so this pins the order of the other buttons and says
    // nothing about whether closing is offered.
    expect(labels(wrapper).filter((l) => l !== '关闭')).toEqual(shown);
  });

  it('reports its buttons and, with continue, the end of a source as events', async () => {
    const { wrapper, fake } = mountInApp(PlindorAudio, { props: { src: A, autoplay: true, continue: true } });
    await wrapper.find('.pa-prev').trigger('click');
    await wrapper.find('.pa-next').trigger('click');
    await wrapper.find('.pa-list').trigger('click');
    fake.audios[0].fire('ended');
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['prev', 'next', 'selzj']));
    // One `next` comes from the click on `.pa-next`, the other from `ended`, which `continue`
    // turns into the same event.
    expect(wrapper.emitted('next')).toHaveLength(2);
  });

  it('keeps one audio context, changes its source and destroys it with the control', async () => {
    const { wrapper, fake } = mountInApp(PlindorAudio, { props: { src: A, autoplay: true } });
    // Position 30 and length 200, both in seconds: 200 is 3 × 60 + 20, hence `03:20`.
    fake.audios[0].progress(30, 200);
    await flushPromises();
    expect(wrapper.find('.pa-current').text()).toBe('00:30');
    expect(wrapper.find('.pa-length').text()).toBe('03:20');
    await wrapper.find('.pa-pause').trigger('click');
    await wrapper.setProps({ src: B });
    expect(fake.audios).toHaveLength(1);
    expect(fake.callsOf('audio', 'setSrc').map((c) => c.args[0])).toEqual([A, B]);
    // The control was paused before the source changed, so a pause button here means the new
    // source started playing. Both times stay at zero until the new source reports progress.
    expect(wrapper.find('.pa-pause').exists()).toBe(true);
    expect(wrapper.find('.pa-current').text()).toBe('00:00');
    expect(wrapper.find('.pa-length').text()).toBe('00:00');
    wrapper.unmount();
    expect(fake.audios[0].destroyed).toBe(true);
  });

  it('a refused play toasts and brings the play button back', async () => {
    const { wrapper, fake } = mountInApp(PlindorAudio, { props: { src: A } });
    // The refusal has to be in place before the click, because the click is what asks the context
    // to play.
    fake.refuseAudioPlay();
    await wrapper.find('.pa-play').trigger('click');
    await flushPromises();
    expect(fake.toastTexts()).toEqual([AUDIO_FAILED_TEXT]);
    expect(wrapper.find('.pa-play').exists()).toBe(true);
  });

  it('switches the repeat picture with the flag', async () => {
    const { wrapper, fake } = mountInApp(PlindorAudio, { props: { src: A } });
    await wrapper.find('.pa-repeat').trigger('click');
    expect(wrapper.find('.pa-repeat img').attributes('src')).toContain('danquxunhuan');
    expect(fake.audios[0].handle.loop).toBe(true);
    await wrapper.find('.pa-repeat').trigger('click');
    expect(wrapper.find('.pa-repeat img').attributes('src')).toContain('xunhuanbofang');
  });
});
