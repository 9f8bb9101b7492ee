/*
 * Checks that setting an empty token signs the account out of device storage and leaves what
 * belongs to the device in place.
 */
import { describe, expect, it } from 'vitest';
import { createTool } from './tool';
import { StorageKeys } from './storage-keys';
import { createFakePlatform } from '@test/platform/fake-platform';

describe('tool: sign-out', () => {
  it('clears every key of the previous account and keeps the device-wide ones', () => {
    const { storage } = createFakePlatform().platform;
    const tool = createTool(storage);
    tool.setTokenStorage('T1');
    storage.set(StorageKeys.mudata, { jinbi: 5 });
    storage.set(StorageKeys.vtqconfig, { isopen: 1 });
    storage.set(StorageKeys.wxlogininfo, { openid: 'o' });
    storage.set(StorageKeys.jinbitext, '金币');
    storage.set(StorageKeys.adtimes, 1);

    // The empty token alone must remove all four per-account keys; the user record's own setter is
    // not called here.
    tool.setTokenStorage('');

    for (const key of [StorageKeys.token, StorageKeys.mudata, StorageKeys.vtqconfig, StorageKeys.wxlogininfo]) {
      expect(storage.get(key), key).toBeUndefined();
    }
    // With nothing stored, the token reads as an empty string rather than undefined.
    expect(tool.token()).toBe('');
    expect(storage.get(StorageKeys.jinbitext)).toBe('金币');
    expect(storage.get(StorageKeys.adtimes)).toBe(1);
  });
});
