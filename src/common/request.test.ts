/*
 * Exercises the request client against mocked endpoints: a test sets how an endpoint behaves,
 * builds a fresh client, makes a call and checks the resolved envelope, the rejection or the
 * request kept in `recorded`. The client, its token store and its files hang on one fake platform,
 * so a token or file set through the fake is seen by the next request. encodeParams is also
 * checked on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { createRequestClient, encodeParams, NoAnswerError } from './request';
import { createTool } from './tool';
import { createFakePlatform } from '@test/platform/fake-platform';
import { API, answer, envelope, recorded, use, withhold, server } from '@test/msw';

function client() {
  const fake = createFakePlatform();
  const tool = createTool(fake.platform.storage);
  const req = createRequestClient({
    apiurl: API,
    http: fake.platform.http,
    // Passed as a function, so a token stored or cleared after the client is built still counts
    // for the next request.
    token: () => tool.token(),
    readFile: (p) => fake.files.get(p),
  });
  return { fake, tool, req };
}

// Restores the clock even when the time-out test fails halfway; otherwise later tests would wait
// on timers that never fire.
afterEach(() => vi.useRealTimers());

describe('request client', () => {
  it('appends the path to apiurl and encodes POST bodies as a form, lists as key[]', async () => {
    use(answer('post', '/shortplay/index', envelope({ a: 1 }, 'ok')));
    const { req } = client();
    // The space and "&" in kw would break the form apart if they went unescaped; numbers come back
    // as text because a form carries only text.
    const res = await req.post('/shortplay/index', { appbb: 1, kw: 'a b&c', ids: [1, 2] });
    expect(res).toEqual({ errcode: 0, msg: 'ok', data: { a: 1 } });
    expect(recorded[0]).toMatchObject({
      method: 'POST',
      path: '/shortplay/index',
      params: { appbb: '1', kw: 'a b&c', ids: ['1', '2'] },
    });
    expect(recorded[0].headers['content-type']).toContain('application/x-www-form-urlencoded');
  });

  it('sends GET parameters in the query string', async () => {
    use(answer('get', '/shortplay/list', envelope()));
    // 0 and '' must survive, since only null and undefined are dropped: the query is
    // page=1&sortid=0&kw=.
    await client().req.get('/shortplay/list', { page: 1, sortid: 0, kw: '' });
    expect(recorded[0]).toMatchObject({ method: 'GET', params: { page: '1', sortid: '0', kw: '' } });
  });

  it.each([
    ['no data', { errcode: 0, msg: '' }],
    ['data null', { errcode: 0, msg: '', data: null }],
    ['data a number', { errcode: 0, msg: '', data: 3 }],
    ['data a text', { errcode: 0, msg: '', data: 'x' }],
  ])('hands {} to the caller for an answer with %s', async (_, body) => {
    server.use(http.post(`${API}/x`, () => HttpResponse.json(body)));
    const res = await client().req.post('/x');
    expect(res.data).toEqual({});
  });

  it('passes a list that is the data itself as it is', async () => {
    server.use(
      http.post(`${API}/prize/prizelist`, () => HttpResponse.json({ errcode: 0, msg: '', data: [{ id: 1 }] })),
    );
    const res = await client().req.post<Array<{ id: number }>>('/prize/prizelist');
    expect(res.data).toEqual([{ id: 1 }]);
  });

  it.each([
    ['a body that is no envelope', () => HttpResponse.text('<html>')],
    ['a network error', () => HttpResponse.error()],
    ['JSON without errcode', () => HttpResponse.json({ msg: 'x' })],
  ])('rejects on %s', async (_, reply) => {
    server.use(http.post(`${API}/x`, reply));
    await expect(client().req.post('/x')).rejects.toBeInstanceOf(NoAnswerError);
  });

  it('rejects a withheld answer at 60000 ms, not before', async () => {
    // Must come before the call, or send would start its limit on the real clock.
    vi.useFakeTimers();
    use(withhold('post', '/slow'));
    let outcome = 'pending';
    // The catch is attached at once, so the rejection is handled when it comes and p itself
    // resolves.
    const p = client()
      .req.post('/slow')
      .catch((e) => (outcome = e.message));
    // 59999 + 1 reaches the default limit exactly; the async advance also lets promise callbacks
    // run.
    await vi.advanceTimersByTimeAsync(59999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(outcome).toBe('timeout');
  });

  it('carries the token in the Authorization header only while one is stored', async () => {
    use(answer('post', '/muser/index', envelope()), answer('get', '/l', envelope()));
    const { req, tool } = client();
    tool.setTokenStorage('T');
    await req.post('/muser/index');
    await req.get('/l', { page: 1 });
    // An empty token is falsy in send, so the third request has no Authorization header at all.
    tool.setTokenStorage('');
    await req.post('/muser/index');
    expect(recorded.map((r) => r.headers.authorization)).toEqual(['Bearer T', 'Bearer T', undefined]);
    // In the JSON text a parameter value ending in the token would show as T", so this finds a
    // token leaked into the parameters.
    expect(recorded.every((r) => !JSON.stringify(r.params).includes('T"'))).toBe(true);
  });

  it('uploads one multipart field "file"', async () => {
    use(answer('post', '/upfile', envelope({ fname: 'up/a.png' })));
    const { req, fake } = client();
    // The file has to be there before the upload: without a blob the client rejects and sends
    // nothing.
    fake.files.set('/tmp/a.png', new Blob(['x'], { type: 'image/png' }));
    const res = await req.upload('/upfile', { filePath: '/tmp/a.png', name: 'file' });
    expect(res.data.fname).toBe('up/a.png');
    expect(recorded[0].files).toEqual(['file']);
    expect(recorded[0].headers['content-type']).toContain('multipart/form-data');
  });

  it('encodes nothing for missing values', () => {
    expect(encodeParams({ a: undefined, b: null, c: 0 })).toBe('c=0');
  });
});
