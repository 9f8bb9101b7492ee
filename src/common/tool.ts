import { ref, type Ref } from 'vue';
import type { StoragePort } from '@/platform/types';
import { PER_ACCOUNT_KEYS, StorageKeys } from './storage-keys';

/**
 * Keeps the sign-in token and the user record on the device. The request client reads the
 * token from here; pages never read it back.
 */
export interface Tool {
  /** An empty token signs out: every per-account key goes with it. */
  setTokenStorage(token: string): void;
  setMudataStorage(mudata: unknown): void;
  /** For the request client only. */
  token(): string;
  /** Bumped on every sign-in and sign-out, so pages can tell the account changed. */
  readonly session: Ref<number>;
}

export function createTool(storage: StoragePort): Tool {
  const session = ref(0);
  return {
    setTokenStorage(token) {
      if (token) storage.set(StorageKeys.token, token);
      else for (const key of PER_ACCOUNT_KEYS) storage.remove(key);
      session.value++;
    },
    setMudataStorage(mudata) {
      if (mudata === '' || mudata == null) storage.remove(StorageKeys.mudata);
      else storage.set(StorageKeys.mudata, mudata);
    },
    token() {
      const t = storage.get<unknown>(StorageKeys.token);
      return typeof t === 'string' ? t : '';
    },
    session,
  };
}
