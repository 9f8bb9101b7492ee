/**
 * The demo world: an in-memory stand-in for the operator's server, answering /capi the way
 * the app expects. Each area of the app keeps its data and handlers in handlers/<area>.ts.
 */
export interface DemoUser {
  id: number;
  userid_no: string;
  mobile: string;
  password: string;
  paypass: string;
  nickname: string;
  [key: string]: unknown;
}

export interface DemoWorld {
  users: DemoUser[];
  /** token → user id */
  sessions: Map<string, number>;
  /** Per-area state, created lazily by each area; gone on a reload. */
  areas: Map<string, unknown>;
  /** Per-area state of plain records that the browser keeps across reloads (see `keptArea`). */
  kept: Record<string, unknown>;
}

/** What survives a reload: the accounts (balances live on them), the sessions and the kept areas. */
export interface SavedWorld {
  users: DemoUser[];
  sessions: Array<[string, number]>;
  kept: Record<string, unknown>;
}

/** The demo user's session: the app starts signed in with it. */
export const DEMO_TOKEN = 'demo-token';

export function createWorld(saved?: SavedWorld): DemoWorld {
  return {
    users: saved?.users ?? [
      {
        id: 1001,
        userid_no: '1001',
        mobile: '13800000000',
        password: 'demo1234',
        paypass: '123456',
        nickname: '演示用户',
      },
    ],
    sessions: new Map(saved?.sessions ?? [[DEMO_TOKEN, 1001]]),
    areas: new Map(),
    kept: saved?.kept ?? {},
  };
}

export function saveWorld(world: DemoWorld): SavedWorld {
  return { users: world.users, sessions: [...world.sessions], kept: world.kept };
}

/** Reads back what `saveWorld` gave; anything else (an older shape, broken text) is no world. */
export function readSavedWorld(text: string | null): SavedWorld | undefined {
  if (!text) return undefined;
  try {
    const v = JSON.parse(text) as Partial<SavedWorld>;
    if (!Array.isArray(v.users) || !Array.isArray(v.sessions) || !v.kept || typeof v.kept !== 'object')
      return undefined;
    return v as SavedWorld;
  } catch {
    return undefined;
  }
}

/** An area's own state, made once per world. */
export function area<T>(world: DemoWorld, name: string, make: () => T): T {
  if (!world.areas.has(name)) world.areas.set(name, make());
  return world.areas.get(name) as T;
}

/**
 * An area's state that survives a reload. It must stay plain JSON (records, lists, texts and
 * numbers; no Map or Set): the browser stores it as JSON.
 */
export function keptArea<T>(world: DemoWorld, name: string, make: () => T): T {
  if (!(name in world.kept)) world.kept[name] = make();
  return world.kept[name] as T;
}

/**
 * A JSON answer. MSW's `HttpResponse.json` writes the body twice and measures it through a Blob
 * for a Content-Length that nothing reads: most of the cost of a small answer.
 */
export function json(body: unknown, init: ResponseInit = {}): Response {
  const headers = new Headers(init.headers);
  if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  return new Response(JSON.stringify(body), { ...init, headers });
}

export function ok(data: Record<string, unknown> = {}, msg = '操作成功') {
  return json({ errcode: 0, msg, data });
}

export function fail(msg: string, data: Record<string, unknown> = {}) {
  return json({ errcode: 1, msg, data });
}

/** The request's parameters: the query string for GET, the form body for POST. */
export async function params(request: Request): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  const url = new URL(request.url);
  url.searchParams.forEach((v, k) => (out[k] = v));
  if (request.method === 'POST') {
    const type = request.headers.get('content-type') ?? '';
    if (type.includes('application/x-www-form-urlencoded')) {
      new URLSearchParams(await request.text()).forEach((v, k) => (out[k] = v));
    }
  }
  return out;
}

/** The form body as sent, for the lists (`key[]` pairs) that `params` keeps only one value of. */
export async function formBody(request: Request): Promise<URLSearchParams> {
  const type = request.headers.get('content-type') ?? '';
  return type.includes('application/x-www-form-urlencoded')
    ? new URLSearchParams(await request.text())
    : new URLSearchParams();
}

/** The signed-in user of a request, from its bearer token. */
export function currentUser(world: DemoWorld, request: Request): DemoUser | undefined {
  const auth = request.headers.get('authorization') ?? '';
  const token = /^Bearer\s+(.+)$/i.exec(auth)?.[1];
  if (!token) return undefined;
  const id = world.sessions.get(token);
  return world.users.find((u) => u.id === id);
}

/** A small picture of our own, as an SVG data address (covers, banners, ads). */
export function picture(label: string, hue: number, w = 300, h = 400): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,60%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,35%)"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<text x="50%" y="50%" fill="#fff" font-size="${Math.round(Math.min(w, h) / 8)}" font-family="sans-serif" text-anchor="middle" dominant-baseline="middle">${label}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
