/*
 * Checks routing by address from the bottom up: the fixed part of one path, then a small routed
 * table, then the prefixes a set of handlers reduces to. The last two tests repeat this with the
 * demo world's own handlers, each on a newly created world, to show that routing in front changes
 * no answers there.
 */
import { describe, expect, it } from 'vitest';
import { getResponse, http, HttpResponse, passthrough } from 'msw';
import { API, server } from '@test/msw';
import { createFakePlatform } from '@test/platform/fake-platform';
import { testRequestClient } from '@test/request-client';
import { answeredPrefixes, fixedPart, routeByPath } from './route-by-path';
import { demoHandlers } from './handlers';
import { createWorld } from './world';

const text = (r: Response | undefined) => r?.text();

describe('routing requests to the demo handlers by address', () => {
  // The colon of a port is no parameter, since only one right after a slash counts. For
  // `/item/:id` the slash is kept, so the part ends in `/item/`.
  it.each([
    ['http://127.0.0.1:4311/capi/shortplay/index', 'http://127.0.0.1:4311/capi/shortplay/index'],
    ['http://127.0.0.1:4311/capi/item/:id', 'http://127.0.0.1:4311/capi/item/'],
    ['http://localhost/capi/*', 'http://localhost/capi/'],
    ['http://localhost/static/demo-up/:file/x', 'http://localhost/static/demo-up/'],
    [/capi/, null],
  ])('reads the fixed part of %s', (path, part) => {
    expect(fixedPart(path)).toBe(part);
  });

  // All paths here are strings, so `routed` is a single front handler that picks its candidates
  // for each request.
  const routed = routeByPath([
    http.get(`${API}/item/:id`, ({ params }) =>
      params.id === '0' ? undefined : HttpResponse.text(`item ${params.id}`),
    ),
    http.get(`${API}/item/0`, () => HttpResponse.text('the first item')),
    http.get(`${API}/item`, () => HttpResponse.text('list')),
    http.post(`${API}/item`, () => HttpResponse.text('saved')),
    http.get(`${API}/open`, () => passthrough()),
    http.all(`${API}/*`, () => HttpResponse.text('unknown')),
  ]);
  const ask = (path: string, method = 'GET') => getResponse(routed, new Request(`${API}${path}`, { method }));

  // /itemx starts with the fixed part `/item`, so the list handler is a candidate, but MSW's full
  // match refuses it and the wildcard answers.
  it.each([
    ['/item/7', 'GET', 'item 7'],
    ['/item/0', 'GET', 'the first item'], // the first handler passes it on
    ['/item?page=2', 'GET', 'list'],
    ['/item', 'POST', 'saved'],
    ['/itemx', 'GET', 'unknown'],
    ['/elsewhere', 'DELETE', 'unknown'],
  ])('%s %s answers as the handlers in their order would', async (path, method, answer) => {
    expect(await text(await ask(path, method))).toBe(answer);
  });

  it('leaves alone what no handler could answer, and keeps a pass to the network', async () => {
    expect(await getResponse(routed, new Request('http://localhost/assets/index.js'))).toBeUndefined();
    // `passthrough()` yields a marked Response, which has to come through the inner `getResponse`
    // with its header intact.
    expect((await ask('/open'))?.headers.get('x-msw-intention')).toBe('passthrough');
  });

  // Expected prefixes are in sorted order. `/item/` is dropped because `/` under the API already
  // covers it, and a regular expression becomes the empty prefix, which covers everything.
  it.each([
    [
      'the fallback covers every endpoint, the static folders stand apart',
      [
        `${API}/item/:id`,
        `${API}/*`,
        'http://localhost/static/demo-up/:file',
        'http://localhost/static/demo-poster/:f',
      ],
      [`${API}/`, 'http://localhost/static/demo-poster/', 'http://localhost/static/demo-up/'],
    ],
    ['endpoints without a fallback stay apart', [`${API}/a/b`, `${API}/a`, `${API}/c`], [`${API}/a`, `${API}/c`]],
    ['a pattern stands for every address', [`${API}/a`, /capi/], ['']],
  ])('hands the worker only what the handlers answer: %s', (_, paths, prefixes) => {
    expect(answeredPrefixes(paths.map((p) => http.get(p, () => undefined)))).toEqual(prefixes);
  });

  it('hands the worker the server and the static folders the whole demo world serves', () => {
    const prefixes = answeredPrefixes(demoHandlers(createWorld(), API));
    expect(prefixes).toContain(`${API}/`);
    // An empty prefix would fail here, so this also holds every demo handler to a string path.
    expect(prefixes.every((p) => p.startsWith(new URL(API).origin + '/'))).toBe(true);
    expect(prefixes.some((p) => `${new URL(API).origin}/assets/index.js`.startsWith(p))).toBe(false);
  });

  it('serves the whole demo world as before', async () => {
    server.use(...routeByPath(demoHandlers(createWorld(), API)));
    const req = testRequestClient(createFakePlatform().platform.http, 'demo-token');
    expect((await req.get('/index/psdopen')).data).toMatchObject({ jinbitext: '金币' });
    // An endpoint the world does not know must still reach the fallback's message through the
    // router.
    expect((await req.post('/nowhere/at-all')).msg).toBe('演示环境暂不支持该接口');
    const list = await req.get('/shortplay/list', { page: 1, sortid: 0, kw: '' });
    expect((list.data.listdata as unknown[]).length).toBeGreaterThan(0);
  });
});
