import type { WebPlatform } from '@/platform/web';
import type { DemoWorld } from './world';

/**
 * A small floating control of the demo world (never in a real build): fires a push message
 * so the push road can be tried by hand and by the browser journeys.
 */
export function mountDemoControl(platform: WebPlatform, world: DemoWorld): void {
  const box = document.createElement('details');
  box.className = 'demo-control';
  box.innerHTML = `<summary aria-label="演示控制">Demo</summary>
    <label>skipurl <input name="skipurl" value="pages/about/index"></label>
    <button type="button" data-act="push">发送推送</button>`;
  box.style.cssText =
    'position:fixed;right:6px;bottom:70px;z-index:5000;background:rgba(0,0,0,.65);color:#fff;font-size:12px;padding:4px 6px;border-radius:6px;max-width:70vw';
  box.querySelector<HTMLButtonElement>('[data-act=push]')!.addEventListener('click', () => {
    const skipurl = box.querySelector<HTMLInputElement>('input[name=skipurl]')!.value;
    platform.push.deliver({
      msgtype: 'newod',
      skipurl,
      msgtitle: '新订单提醒',
      msgcontent: '您有一笔新的订单，请及时处理',
    });
  });
  document.body.appendChild(box);
  // For the browser journeys: the same road without the control's layout.
  (window as unknown as { __demo: unknown }).__demo = {
    world,
    push: (p: unknown) => platform.push.deliver(p as never),
  };
}
