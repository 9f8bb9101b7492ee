// The demo build's service worker. The demo world (the stand-in for the server) lives in the app's
// page; this worker hands it the requests it answers (the server's address, and the folders of
// static files the world serves itself), and only those: the app's chunks, pictures and clips go
// to the network without waking the worker or the page.
//
// Its address names the beginnings of those addresses: demo-worker.js?path=<address>&path=...
// (an empty one stands for every address).
const PREFIXES = new URL(self.location.href).searchParams.getAll('path');

/** Pages that run the demo world (they say so when it has started, and every few seconds). */
const worlds = new Set();
/** Requests that came before their page said so: client id -> resolvers. */
const waiting = new Map();

/** How long a world may take to answer a request it was handed. */
const REPLY_MS = 10000;

const forWorld = (url) => PREFIXES.some((p) => url.startsWith(p));

/** A URL pattern of every address that begins so (its special characters escaped). */
function patternOf(prefix) {
  const url = new URL(prefix);
  const literal = (s) => s.replace(/[\\:*?+(){}]/g, '\\$&');
  return new URLPattern({
    protocol: url.protocol.replace(':', ''),
    hostname: literal(url.hostname),
    port: url.port,
    pathname: `${literal(url.pathname)}*`,
  });
}

addEventListener('install', (event) => {
  // Where the browser supports it, it sends everything else to the network itself, without
  // starting this worker at all (the fetch handler below does the same otherwise).
  if (event.addRoutes && typeof URLPattern === 'function' && PREFIXES.length && !PREFIXES.includes('')) {
    const answered = { or: PREFIXES.map((p) => ({ urlPattern: patternOf(p) })) };
    event.waitUntil(
      Promise.resolve()
        .then(() => event.addRoutes({ condition: { not: answered }, source: 'network' }))
        .catch(() => undefined),
    );
  }
  self.skipWaiting();
});

addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

addEventListener('message', (event) => {
  // A page that a hard reload started without this worker asks to be taken over again.
  if (event.data === 'demo-claim') return event.waitUntil(self.clients.claim());
  const id = event.source && event.source.id;
  if (event.data !== 'demo-world' || !id) return;
  worlds.add(id);
  for (const resolve of waiting.get(id) ?? []) resolve(true);
  waiting.delete(id);
});

addEventListener('fetch', (event) => {
  if (!forWorld(event.request.url)) return;
  event.respondWith(answer(event.request, event.clientId));
});

/** True once the client has said that it runs the world, false after `ms`. */
function announced(id, ms) {
  if (worlds.has(id)) return Promise.resolve(true);
  return new Promise((resolve) => {
    waiting.set(id, [...(waiting.get(id) ?? []), resolve]);
    setTimeout(() => resolve(false), ms);
  });
}

/**
 * The page that answers a client's request: the client itself once it has said it runs the world
 * (its word may come just after its first request); for a page shown inside the app (customer
 * service, the games), or when the worker restarted and lost track, a page that runs it.
 */
async function worldFor(clientId) {
  const client = clientId ? await self.clients.get(clientId) : undefined;
  if (client && client.frameType === 'top-level' && (await announced(clientId, 5000))) return client;
  for (const id of worlds) {
    const other = await self.clients.get(id);
    if (other) return other;
    worlds.delete(id);
  }
  return undefined;
}

async function answer(request, clientId) {
  const copy = request.clone();
  const world = await worldFor(clientId);
  if (!world) return fetch(copy);
  const body = request.method === 'GET' || request.method === 'HEAD' ? null : await request.arrayBuffer();
  const reply = await new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (e) => resolve(e.data);
    const message = {
      type: 'demo-request',
      url: request.url,
      method: request.method,
      headers: [...request.headers],
      body,
    };
    world.postMessage(message, body ? [channel.port2, body] : [channel.port2]);
    // A world that never answers (a page the browser froze, or one that went meanwhile) gives
    // the app a failed request, which it says so, rather than one that waits for good.
    setTimeout(() => resolve({ status: 0 }), REPLY_MS);
  });
  if (reply.passthrough) return fetch(copy);
  if (reply.status === 0) return Response.error();
  const empty = [101, 204, 205, 304].includes(reply.status);
  return new Response(empty ? null : reply.body, {
    status: reply.status,
    statusText: reply.statusText,
    headers: reply.headers,
  });
}
