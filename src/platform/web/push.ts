import type { LocalNotification, PushPayload, PushPort } from '../types';

export interface WebPush extends PushPort {
  /** Hands a message to the app as the push service would (the demo control uses it). */
  deliver(payload: PushPayload): void;
}

/**
 * A browser has no push service of the app's; messages arrive through deliver(). A local
 * notification is drawn as a banner at the top of the screen; tapping it is the click.
 */
export function createWebPush(): WebPush {
  const receive: Array<(p: PushPayload) => void> = [];
  const click: Array<(p: PushPayload) => void> = [];
  let stack: HTMLElement | null = null;

  function host() {
    if (!stack) {
      stack = document.createElement('div');
      stack.className = 'local-notifications';
      document.body.appendChild(stack);
    }
    return stack;
  }

  return {
    async clientId() {
      let id = localStorage.getItem('vellora:push-cid');
      if (!id) {
        id = 'web-' + Math.random().toString(36).slice(2, 12);
        localStorage.setItem('vellora:push-cid', id);
      }
      return id;
    },
    onReceive: (cb) => void receive.push(cb),
    onClick: (cb) => void click.push(cb),
    createLocalNotification(n: LocalNotification) {
      const card = document.createElement('button');
      card.type = 'button';
      card.className = 'local-notification';
      card.setAttribute('role', 'alert');
      const title = document.createElement('strong');
      title.textContent = n.title;
      const text = document.createElement('span');
      text.textContent = n.content;
      card.append(title, text);
      const remove = () => card.remove();
      card.addEventListener('click', () => {
        remove();
        for (const h of click) h({ ...n.payload });
      });
      setTimeout(remove, 8000);
      host().appendChild(card);
    },
    deliver(payload) {
      for (const h of receive) h(payload);
    },
  };
}
