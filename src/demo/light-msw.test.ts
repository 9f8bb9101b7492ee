/*
 * Sends the same requests through two handler tables, one built with MSW and one with the light
 * kit, and compares what comes back. No expected answer is written down: MSW's result is the
 * expectation, so a case where neither kit answers passes as undefined on both sides.
 */
import { describe, expect, it } from 'vitest';
import * as msw from 'msw';
import * as light from './light-msw';

type Kit = { http: typeof light.http; HttpResponse: typeof light.HttpResponse };

// One table of handlers made by either kit: the demo build answers with the light one what the
// tests answer with MSW's, so both must answer every request alike.
const API = 'http://127.0.0.1:4311/capi';
/**
 * Order matters here. GET /item/0 first meets `/item/:id`, which returns undefined for id 0, and
 * so falls through to the next handler. The wildcard has to stay last, or its 404 would answer the
 * rest of the API first.
 */
const table = ({ http, HttpResponse }: Kit) => [
  http.get(`${API}/item/:id`, ({ params }) => (params.id === '0' ? undefined : HttpResponse.text(`item ${params.id}`))),
  http.get(`${API}/item/0`, () => HttpResponse.text('the first item')),
  http.get(`${API}/item`, () => HttpResponse.text('list')),
  http.post(`${API}/item`, async ({ request }) => HttpResponse.json({ saved: await request.text() })),
  http.get(`http://127.0.0.1:4311/static/demo-up/:file`, ({ params }) => HttpResponse.text(`file ${params.file}`)),
  http.all(
    ({ request }) => request.headers.has('x-probe'),
    () => HttpResponse.text('probed'),
  ),
  http.all(`${API}/*`, () => HttpResponse.json({ errcode: 1 }, { status: 404 })),
];
const handlers = {
  msw: table(msw as unknown as Kit) as unknown as msw.HttpHandler[],
  light: table(light) as light.LightHandler[],
};

async function both(url: string, init?: RequestInit) {
  // Each kit gets a Request of its own, because a body can be read only once and the POST handler
  // reads it.
  const answers = [
    await msw.getResponse(handlers.msw, new Request(url, init)),
    await light.getResponse(handlers.light, new Request(url, init)),
  ];
  return Promise.all(
    answers.map(async (r) =>
      r ? { status: r.status, type: r.headers.get('content-type'), body: await r.text() } : undefined,
    ),
  );
}

describe('the demo build answers as MSW would', () => {
  // DELETE on /item skips the GET and POST handlers and ends at the wildcard with 404, as does
  // /item/7/more, since `:id` takes one segment. Port 4312 matches no handler, so both sides are
  // undefined.
  it.each([
    ['a parameter', `${API}/item/7`, undefined],
    ['a parameter decoded', `${API}/item/a%20b`, undefined],
    ['a handler passing on to the next', `${API}/item/0`, undefined],
    ['the query left out', `${API}/item?page=2#top`, undefined],
    ['a trailing slash', `${API}/item/`, undefined],
    ['another case', `${API}/ITEM`, undefined],
    ['no further segment for a parameter', `${API}/item/7/more`, undefined],
    ['the method', `${API}/item`, { method: 'POST', body: 'a=1' }],
    ['a method no handler has', `${API}/item`, { method: 'DELETE' }],
    ['a static folder on a port', 'http://127.0.0.1:4311/static/demo-up/3.png', undefined],
    ['a test of the request', 'http://127.0.0.1:4311/elsewhere', { headers: { 'x-probe': '1' } }],
    ['the wildcard', `${API}/nowhere/at/all`, undefined],
    ['another port', 'http://127.0.0.1:4312/capi/item', undefined],
    ['nothing at all', 'http://127.0.0.1:4311/assets/index.js', undefined],
  ])('%s', async (_, url, init) => {
    const [real, ours] = await both(url, init);
    expect(ours).toEqual(real);
  });
});
