import type { WebPlatform } from '@/platform/web';
import type { DemoWorld } from './world';

/**
 * A small floating control of the demo world (never in a real build): fires a push message
 * so the push road can be tried by hand and by the browser journeys.
 */
export function mountDemoControl(platform: WebPlatform, world: DemoWorld): void {
  // For the browser journeys: the same road without the control's layout.
  (window as unknown as { __demo: unknown }).__demo = {
    world,
    push: (p: unknown) => platform.push.deliver(p as never),
  };
  // The control is no part of the first screen: it is drawn once the page has nothing else to do.
  const draw = () => drawControl(platform);
  if ('requestIdleCallback' in window) window.requestIdleCallback(draw, { timeout: 1000 });
  else setTimeout(draw, 200);
}

function drawControl(platform: WebPlatform): void {
  const box = document.createElement('details');
  box.className = 'demo-control';
  box.innerHTML = `<summary aria-label="演示控制">Demo</summary>
    <label>skipurl <input name="skipurl" value="pages/about/index"></label>
    <button type="button" data-act="push">发送推送</button>`;
  // A narrow handle on the left edge, half way down: it covers no list text, and every dialog,
  // popup and overlay of the app (z-index 1500 and up) lies above it.
  box.style.cssText =
    'position:fixed;left:0;top:50%;transform:translateY(-50%);z-index:900;background:rgba(0,0,0,.45);color:#fff;font-size:11px;padding:4px 3px;border-radius:0 6px 6px 0;max-width:70vw';
  const summary = box.querySelector('summary')!;
  const fold = () => {
    summary.style.cssText = box.open ? '' : 'writing-mode:vertical-rl;list-style:none;cursor:pointer';
  };
  box.addEventListener('toggle', fold);
  fold();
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
}
