/*
 * Mounts a throwaway Vue app for each call and turns the sheet's events into one settled promise.
 * Select, cancel and any other hide go through finish, where the first call wins.
 */
import 'vant/es/action-sheet/style';
import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant';
import type { ActionSheetOptions } from '../types';

/** Vant's action sheet as a promise of the tapped index (-1 when cancelled). */
export function showActionSheet(options: ActionSheetOptions): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let done = false;
    const finish = (i: number) => {
      // One dismissal can raise several events, such as a hide next to a cancel. Later ones stop
      // here, so the teardown is scheduled once.
      if (done) return;
      done = true;
      show.value = false;
      resolve(i);
      // Stays mounted for 400 ms after the hide so the sheet can animate out.
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 400);
    };
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: options.title,
          actions: options.items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnPopstate: true,
          'onUpdate:show': (v: boolean) => !v && finish(-1),
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
        }),
    });
    app.mount(host);
  });
}
