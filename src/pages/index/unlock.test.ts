/*
 * Runs the single-episode unlock without a page: a fake platform plays the ad, the real gate
 * judges how it closed, and the request client posts to mocked endpoints. `player` is the shared
 * mutable state that the unlock reads through getters, so changing it between steps acts like a
 * user moving about. The tests compare the returned outcome with what was posted, shown and called
 * back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { API, answer, envelope, requestsTo, use } from '@test/msw';
import { createFakePlatform, type FakePlatform } from '@test/platform/fake-platform';
import { adCallbackFor, createRewardedVideoGate, type AdCallback } from '@/common/rewarded-video';
import type { RewardedResult } from '@/platform/types';
import { createEpisodeUnlock } from './unlock';
import { testRequestClient } from '@test/request-client';

let fake: FakePlatform;
/**
 * The player's part after a success. Its calls are cleared before each test, so a count belongs to
 * one test alone.
 */
const unlocked = vi.fn();
let player: { id: string; jjid: number; jjxh: number; ggad4: string; adCallback: AdCallback };

beforeEach(() => {
  fake = createFakePlatform();
  unlocked.mockClear();
  player = { id: '3', jjid: 31, jjxh: 2, ggad4: 'unit-4', adCallback: adCallbackFor('7', 1001) };
});

function unlock() {
  const req = testRequestClient(fake.platform.http, 't');
  const gate = createRewardedVideoGate(fake.platform.ads, fake.platform.ui, '7');
  // Getters, not values: each reads `player` when it is called, so a change made after `unlock()`
  // still reaches the post.
  const source = {
    xid: () => player.id,
    episode: () => ({ jjid: player.jjid, jjxh: player.jjxh }),
    adpid: () => player.ggad4,
    callback: () => player.adCallback,
  };
  return createEpisodeUnlock({ ui: fake.platform.ui, req, gate }, source, unlocked);
}

describe('single-episode unlock by a rewarded video', () => {
  it('an early close says "需完整观看完广告后才能解锁" and posts nothing', async () => {
    fake.answerRewarded('closed');
    expect(await unlock().jsjj()).toBe('closed');
    expect(fake.dialogs.map((d) => d.options.content)).toEqual(['需完整观看完广告后才能解锁']);
    expect(requestsTo('/muser/addjsjj')).toHaveLength(0);
    expect(unlocked).not.toHaveBeenCalled();
  });

  it('a failed ad shows nothing and posts nothing', async () => {
    // Only an early close gets a dialog from the gate. A failed ad is reported through the outcome
    // alone, and the post is skipped because the gate's result is not 'completed'.
    fake.answerRewarded('failed', 'no fill');
    expect(await unlock().jsjj()).toBe('failed');
    expect(fake.dialogs).toHaveLength(0);
    expect(requestsTo('/muser/addjsjj')).toHaveLength(0);
  });

  it('an empty ad unit ignores the tap', async () => {
    // An empty unit returns before the gate is asked, so the ad port sees no call.
    player.ggad4 = '';
    expect(await unlock().jsjj()).toBe('no-unit');
    expect(fake.callsOf('ads', 'showRewardedVideo')).toHaveLength(0);
  });

  it('shows the unit with the callback record {userId, extra "7"}', async () => {
    use(answer('post', '/muser/addjsjj', envelope({}, '解锁成功')));
    await unlock().jsjj();
    expect(fake.callsOf('ads', 'showRewardedVideo')[0].args[0]).toMatchObject({
      adpid: 'unit-4',
      userId: '1001',
      extra: '7',
    });
  });

  it('a complete view posts the episode current when the video closes; success unlocks, then toasts msg', async () => {
    use(answer('post', '/muser/addjsjj', envelope({}, '解锁成功')));
    let close!: (r: RewardedResult) => void;
    fake.platform.ads.showRewardedVideo = () => new Promise((r) => (close = r));
    // Not awaited, so the episode can change while the ad is open. `close` is assigned inside
    // `showRewardedVideo` and called below with no pause between, so `jsjj` and the gate must
    // reach that call synchronously.
    const done = unlock().jsjj();
    // The user swiped to another episode while the ad played.
    Object.assign(player, { jjid: 32, jjxh: 3 });
    close('completed');
    expect(await done).toBe('unlocked');
    // Episode 32 is posted although 31 was current when the ad began, because the episode is read
    // only after the gate has resolved.
    expect(requestsTo('/muser/addjsjj').map((r) => r.params)).toEqual([
      { xid: '3', jjid: '32', jjxh: '3', odtype: '1' },
    ]);
    expect(unlocked).toHaveBeenCalledOnce();
    expect(fake.toasts).toEqual([{ text: '解锁成功', options: { icon: 'none' } }]);
  });

  it('a refusal shows msg in a one-button dialog and leaves the popup and the lock', async () => {
    use(answer('post', '/muser/addjsjj', envelope({}, '未检测到完整观看广告', 1)));
    expect(await unlock().jsjj()).toBe('refused');
    // The whole list is compared, so a second dialog or an extra option would fail here too.
    expect(fake.dialogs).toEqual([{ kind: 'alert', options: { title: '提示', content: '未检测到完整观看广告' } }]);
    expect(unlocked).not.toHaveBeenCalled();
  });

  it('an unlock that gets no answer says so and changes nothing', async () => {
    // A network error makes the post reject instead of answering with an error code, which leads
    // to the `catch` branch: a toast, no dialog, and the lock left as it was.
    use(http.post(`${API}/muser/addjsjj`, () => HttpResponse.error()));
    expect(await unlock().jsjj()).toBe('no-answer');
    expect(fake.dialogs).toHaveLength(0);
    expect(fake.toastTexts()).toEqual(['网络异常，请稍后重试']);
    expect(unlocked).not.toHaveBeenCalled();
  });
});
