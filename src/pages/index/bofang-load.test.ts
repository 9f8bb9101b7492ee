/*
 * Runs the player's load logic and its start-index rule without mounting a page. `setup` seeds a
 * fake platform's storage, wires its HTTP into a request client and collects what `show` draws, so
 * a test can compare draws, stored values and calls to `back` once `show` has resolved. One
 * `setup` owns one load, and the go-back-once latch lives in that load, so repeated shows have to
 * go through the same instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { API, answer, envelope, requestsTo, use } from '@test/msw';
import { createFakePlatform } from '@test/platform/fake-platform';
import { createBofangLoad, startIndex, type BofangShown } from './bofang-load';
import { testRequestClient } from '@test/request-client';

const ep = (id: number) => ({ id, title: `第${id}集`, videourl: `/v/${id}.mp4` });
const FRESH = { bflist: [ep(1), ep(2), ep(3)], bfinfo: { title: '星河归途', zishu: 3 } };

function setup(stored: Record<string, unknown> = {}) {
  const fake = createFakePlatform();
  for (const [k, v] of Object.entries(stored)) fake.platform.storage.set(k, v);
  const req = testRequestClient(fake.platform.http);
  const back = vi.fn();
  const shown: BofangShown[] = [];
  const load = createBofangLoad({ req, storage: fake.platform.storage, back });
  return { fake, back, shown, show: () => load.show((s) => shown.push(s)) };
}

describe('secondary player loading', () => {
  it('shows the stored list at once and stores the fresh answer for the next visit', async () => {
    use(answer('post', '/shortplay/view', envelope(FRESH)));
    const s = setup({ bflist: [ep(9)], bfinfo: { title: '旧' } });
    await s.show();
    // Whole-array equality also proves that the fresh answer was not drawn: a second `apply` would
    // add an entry.
    expect(s.shown).toEqual([{ list: [ep(9)], info: { title: '旧' } }]);
    expect(requestsTo('/shortplay/view').map((r) => r.params)).toEqual([{ id: '43' }]);
    expect(s.fake.platform.storage.get('bflist')).toEqual(FRESH.bflist);
    expect(s.fake.platform.storage.get('bfinfo')).toEqual(FRESH.bfinfo);
    expect(s.back).not.toHaveBeenCalled();
  });

  it('draws only the episodes that are records, from storage and from the answer', async () => {
    use(answer('post', '/shortplay/view', envelope({ ...FRESH, bflist: [null, ep(1), 'x'] })));
    // One usable record among the junk is enough for the stored list to count, so the answer is
    // not drawn here.
    const stored = setup({ bflist: [ep(9), null, 7], bfinfo: {} });
    await stored.show();
    expect(stored.shown.map((x) => x.list)).toEqual([[ep(9)]]);
    const first = setup();
    await first.show();
    expect(first.shown.map((x) => x.list)).toEqual([[ep(1)]]);
  });

  it.each([
    ['nothing stored', {}],
    ['an empty stored list', { bflist: [], bfinfo: {} }],
  ])('with %s it waits for the answer and shows it, without going back', async (_n, stored) => {
    use(answer('post', '/shortplay/view', envelope(FRESH)));
    // An empty array ends up as null just as a missing key does, so both rows take the first-visit
    // path.
    const s = setup(stored);
    await s.show();
    expect(s.shown).toEqual([{ list: FRESH.bflist, info: FRESH.bfinfo }]);
    expect(s.back).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', () => use(answer('post', '/shortplay/view', envelope({}, '短剧不存在', 1)))],
    ['no answer', () => use(http.post(`${API}/shortplay/view`, () => HttpResponse.error()))],
  ])('on %s it goes back once, however often it is shown, and keeps the stored list', async (_n, serve) => {
    serve();
    const s = setup({ bflist: [ep(9)], bfinfo: { title: '旧' } });
    await s.show();
    // This show posts and fails again; only the latch set by the first failure keeps `back` at one
    // call.
    await s.show();
    expect(s.back).toHaveBeenCalledTimes(1);
    expect(s.fake.platform.storage.get('bflist')).toEqual([ep(9)]);
  });

  it.each([
    [undefined, 3, 0],
    ['2', 3, 2],
    ['7', 3, 2],
    ['-1', 3, 0],
    ['1.5', 3, 0],
    ['abc', 3, 0],
    ['2', 0, 0],
  ])('query current %s in a list of %i starts at %i', (current, length, expected) => {
    // '7' is capped to 2, the last index of three, while '1.5' and 'abc' fail the integer check
    // and give 0. Length 0 returns early, since the cap would otherwise yield -1.
    expect(startIndex(current, length)).toBe(expected);
  });
});
