/**
 * The page's side of the demo build's service worker (public/demo-worker.js): the worker hands
 * the page every request to the server's address, the page answers it from the demo world. The
 * requests still leave the page and come back as real responses, so the browser (and a test
 * watching the network) sees them as it would see a server's.
 */

/** What the worker sends for a request (see the worker). */
interface WorkerRequest {
  type: 'demo-request';
  url: string;
  method: string;
  headers: [string, string][];
  body: ArrayBuffer | null;
}

/** The answer to a request, or undefined to let it go to the network. */
export type Answer = (request: Request) => Promise<Response | undefined>;

/** How long the world waits between telling the worker that it is there. */
const KEEPALIVE_MS = 5000;
/** How long after the start a page the worker controls already asks for the worker anew. */
const UPDATE_CHECK_MS = 5000;

/** What the worker gets back: a response's parts, or word to let the request go to the network. */
async function replyOf(response: Response | undefined) {
  if (!response || response.headers.get('x-msw-intention') === 'passthrough') return { passthrough: true };
  return {
    status: response.status,
    statusText: response.statusText,
    headers: [...response.headers],
    body: await response.arrayBuffer(),
  };
}

/** A handler that fails answers what a server with a fault would: a 500, not a request that hangs. */
async function answerSafely(answer: Answer, request: Request) {
  try {
    return await answer(request);
  } catch {
    return new Response(JSON.stringify({ errcode: 1, msg: '演示服务出错', data: {} }), {
      status: 500,
      headers: { 'Content-Type': 'application/json' },
    });
  }
}

/**
 * Registers the worker (`url`), which hands the page the requests whose address begins with one
 * of `prefixes`, and answers them with `answer`; `answered` is called after each answer. The promise settles once the worker
 * controls the page: at once on a page it controlled already, after its install on the first
 * visit. It fails when the browser has no service workers or the worker cannot be installed.
 */
export function serveThroughWorker(
  url: string,
  prefixes: string[],
  answer: Answer,
  answered: () => void,
): Promise<void> {
  const container = navigator.serviceWorker;
  if (!container) return Promise.reject(new Error('no service workers'));
  const query = new URLSearchParams(prefixes.map((p) => ['path', p]));
  const script = new URL(`${url}?${query}`, window.location.href).toString();
  container.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as WorkerRequest | undefined;
    const port = event.ports[0];
    if (data?.type !== 'demo-request' || !port) return;
    const request = new Request(data.url, { method: data.method, headers: data.headers, body: data.body });
    void answerSafely(answer, request)
      .then(replyOf)
      .then((reply) => {
        port.postMessage(reply, 'body' in reply && reply.body ? [reply.body] : []);
        answered();
      });
  });
  container.startMessages();

  const ours = () => container.controller?.scriptURL === script;
  // A newer build's worker (other address beginnings) claims a page left open too: the world
  // answers it what it still knows, and lets the rest go to the network, rather than leave every
  // request to wait for a world that never says it is there.
  const demoWorker = () => {
    const controller = container.controller;
    return !!controller && new URL(controller.scriptURL).pathname === new URL(script).pathname;
  };
  const announce = () => {
    if (demoWorker()) container.controller!.postMessage('demo-world');
  };
  // The worker forgets the world when the browser stops it while idle, and a new worker starts
  // with nothing: the world says it is there again.
  container.addEventListener('controllerchange', announce);
  window.setInterval(announce, KEEPALIVE_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') announce();
  });

  const register = () => container.register(script);
  if (ours()) {
    announce();
    // A page the worker controls already has no need to wait for the update check, and the
    // check (a request and a compare) has no place in the app's start.
    window.setTimeout(() => void register().catch(() => undefined), UPDATE_CHECK_MS);
    return Promise.resolve();
  }
  return new Promise<void>((resolve, reject) => {
    container.addEventListener('controllerchange', () => {
      if (ours()) resolve();
    });
    register().then((registration) => {
      const installing = registration.installing ?? registration.waiting;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'redundant' && !ours()) reject(new Error('the demo worker did not install'));
      });
      if (ours()) resolve();
      // Nothing to install, yet the page is not the worker's: a hard reload started it without
      // its worker, and the worker (active already) must claim it, or no request would reach it.
      else if (!installing && registration.active) registration.active.postMessage('demo-claim');
    }, reject);
  });
}
