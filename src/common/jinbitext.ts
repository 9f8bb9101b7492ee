import type { StoragePort } from '@/platform/types';
import type { ResponseEnvelope } from './request';
import { StorageKeys } from './storage-keys';

/** The coin's display word as stored by the home page; "" until the server has named it once. */
export function readJinbitext(storage: StoragePort): string {
  const v = storage.get<unknown>(StorageKeys.jinbitext);
  return typeof v === 'string' ? v : '';
}

/** Keeps the word from a successful answer that carries one; anything else leaves what is stored. */
export function storeJinbitext(storage: StoragePort, res: ResponseEnvelope): void {
  const word = res.data.jinbitext;
  if (res.errcode === 0 && typeof word === 'string' && word.trim()) storage.set(StorageKeys.jinbitext, word);
}
