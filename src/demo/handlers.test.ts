/*
 * Runs the combined handler list of the demo world against a fresh world in each test. It guards
 * what single-area tests cannot see: which area answers a shared endpoint, and that the catch-all
 * stays behind them all.
 */
import { describe, expect, it } from 'vitest';
import { API, server } from '@test/msw';
import { createFakePlatform } from '@test/platform/fake-platform';
import { testRequestClient } from '@test/request-client';
import { createWorld } from './world';
import { demoHandlers } from './handlers';

// All areas together, in the order the demo build serves them: an endpoint answered by two areas
// is answered by the first only.
describe('demo world: every area at once', () => {
  it('names the coin for the whole app and still offers password sign-in', async () => {
    server.use(...demoHandlers(createWorld(), API));
    const res = await testRequestClient(createFakePlatform().platform.http, 'demo-token').get('/index/psdopen');
    expect(res.data).toMatchObject({ jinbitext: '金币', psdopen: 1 });
  });

  it('answers an endpoint no area knows with a refusal, and only those', async () => {
    const handlers = demoHandlers(createWorld(), API);
    server.use(...handlers);
    const req = testRequestClient(createFakePlatform().platform.http, 'demo-token');
    const unknown = await req.post('/nowhere/at-all');
    expect([unknown.errcode !== 0, unknown.msg]).toEqual([true, '演示环境暂不支持该接口']);
    expect((await req.get('/index/psdopen')).errcode).toBe(0);
    // `http.all` shows its method as the pattern /.+/, so this header proves that the last handler
    // is the catch-all.
    expect(handlers.at(-1)?.info.header).toBe(`/.+/ ${API}/*`);
  });
});
