/*
 * Runs the rewarded-video gate on a fake platform that lets a test choose how the ad ends and
 * keeps the calls and dialogs that follow. One table of scenes holds the expected early-close text
 * and whether a failure is told, and feeds the tests that run per scene. Further groups cover the
 * video without a scene and rewardedVideoOn, which looks only at the page's answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/platform/fake-platform';
import {
  adCallbackFor,
  createRewardedVideoGate,
  REWARDED_SCENES,
  rewardedVideoOn,
  type RewardedAdScene,
} from './rewarded-video';

let fake: FakePlatform;
// A new fake for each test keeps dialogs and calls from adding up; `gate` and `alerts` read the
// variable when called, so they belong inside a test.
beforeEach(() => (fake = createFakePlatform()));
const gate = (scene: RewardedAdScene | null) => createRewardedVideoGate(fake.platform.ads, fake.platform.ui, scene);
const alerts = () => fake.dialogs.filter((d) => d.kind === 'alert').map((d) => d.options.content);

// scene, text after an early close, whether an ad error is told
const scenes: Array<[RewardedAdScene, string, boolean]> = [
  ['5', '需完整观看完广告后才可参与', true],
  ['6', '需完整观看完广告后领取', true],
  ['7', '需完整观看完广告后才能解锁', false],
  ['8', '需完整观看完广告后提交', true],
  ['9', '需完整观看完广告后领取', false],
  ['10', '需完整观看完广告后领取', false],
  ['11', '需完整观看完广告后提交', true],
  ['101', '需完整观看完广告后参与', true],
];

describe('RewardedVideoGate', () => {
  it('knows every scene and nothing else', () => {
    // Both sides are sorted as text, since object keys like '5' and '10' come in numeric order; a
    // scene added on one side only fails here.
    expect(Object.keys(REWARDED_SCENES).sort()).toEqual(scenes.map((s) => s[0]).sort());
  });

  it.each(scenes)('scene "%s": an early close says "%s"', async (scene, text) => {
    fake.answerRewarded('closed');
    expect(await gate(scene).show('unit-1', adCallbackFor(scene, 1001))).toBe('closed');
    expect(alerts()).toEqual([text]);
  });

  it.each(scenes)('scene "%s": a failed ad is told only on the draws and the packages', async (scene, _t, tells) => {
    // The error text is joined straight onto the fixed prefix. Scenes that stay silent still
    // return 'failed', so the page can react.
    fake.answerRewarded('failed', '无广告填充');
    expect(await gate(scene).show('unit-1', adCallbackFor(scene, 1001))).toBe('failed');
    expect(alerts()).toEqual(tells ? ['广告加载失败无广告填充'] : []);
  });

  it('a view to the end goes on silently, handing the unit and the callback record to the ad network', async () => {
    fake.answerRewarded('completed');
    expect(await gate('7').show('adpid-7', adCallbackFor('7', 1001))).toBe('completed');
    // Looks at all dialogs, not just alerts: a completed view must open none.
    expect(fake.dialogs).toHaveLength(0);
    // The user id goes in as the number 1001 and leaves as the text '1001'.
    expect(fake.callsOf('ads', 'showRewardedVideo')[0].args[0]).toMatchObject({
      adpid: 'adpid-7',
      userId: '1001',
      extra: '7',
    });
  });

  it('an ad port that throws counts as a failed ad', async () => {
    // A rejected promise takes the catch branch of show: the caller gets 'failed' instead of an
    // exception, and the error's message lands in the alert.
    fake.platform.ads.showRewardedVideo = () => Promise.reject(new Error('网络错误'));
    expect(await gate('101').show('u', adCallbackFor('101', 3))).toBe('failed');
    expect(alerts()).toEqual(['广告加载失败网络错误']);
  });

  it('an empty callback record (no answer applied yet) still names the scene', async () => {
    // The missing user id must become '' and not the text 'undefined', while `extra` falls back to
    // the gate's own scene.
    await gate('9').show('u', {});
    expect(fake.callsOf('ads', 'showRewardedVideo')[0].args[0]).toMatchObject({ userId: '', extra: '9' });
  });
});

describe("a video without a scene (the stage wall's claim)", () => {
  it('hands the ad network the unit alone: no callback record, whatever the page passes', async () => {
    fake.answerRewarded('completed');
    // Passes a record for scene '9' although the gate has none, to show that the record is
    // dropped.
    expect(await gate(null).show('unit-2', adCallbackFor('9', 5))).toBe('completed');
    const sent = fake.callsOf('ads', 'showRewardedVideo')[0].args[0] as Record<string, unknown>;
    // `in` tells a key that is absent from one that is present but undefined.
    expect([sent.adpid, 'userId' in sent, 'extra' in sent]).toEqual(['unit-2', false, false]);
  });

  it.each([
    ['closed', '', ['需完整观看完广告后领取']],
    ['failed', '', ['广告加载失败']],
  ] as const)('%s: tells %j', async (result, errorText, told) => {
    fake.answerRewarded(result, errorText);
    expect(await gate(null).show('unit-2')).toBe(result);
    expect(alerts()).toEqual(told);
  });
});

describe('rewardedVideoOn', () => {
  // Scenes '6' and '10' have no switch, so a unit is enough even beside ggadsta2: 0. The others
  // need unit and switch: '8' with a unit but no ggadsta3 is off. The null scene reads ggad2 and
  // ggadsta2.
  it.each([
    ['7', { ggad4: 'u4', ggadsta4: 1 }, true],
    ['7', { ggad4: 'u4', ggadsta4: '1' }, true],
    ['7', { ggad4: 'u4', ggadsta4: 0 }, false],
    ['7', { ggad4: '', ggadsta4: 1 }, false],
    ['8', { ggad3: 'u3' }, false],
    ['6', { ggad2: 'u2' }, true],
    ['10', { ggad2: 'u2', ggadsta2: 0 }, true],
    ['10', { ggad2: '' }, false],
    ['101', { ggad5: 'u5', ggadsta5: 1 }, true],
    [null, { ggad2: 'u2', ggadsta2: 1 }, true],
    [null, { ggad2: 'u2', ggadsta2: 0 }, false],
    [null, { ggad2: '', ggadsta2: 1 }, false],
  ] as const)('scene "%s" with %o → %s', (scene, answer, on) => {
    expect(rewardedVideoOn(scene, answer)).toBe(on);
  });
});
