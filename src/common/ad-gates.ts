import type { StoragePort } from '@/platform/types';
import { StorageKeys } from './storage-keys';

/** The home page shows a posted ad, and separately an interstitial, at most once in this many minutes. */
export const HOME_GATE_MINUTES = 5;

/** Whole minutes between two moments, either way round (4 min 59 s is 4). */
export function minutesBetween(now: number, then: number): number {
  return Math.floor(Math.abs(now - then) / 60000);
}

/**
 * A time gate kept in storage: it opens when no moment is stored (or what is stored is no
 * moment) or when at least the interval has passed since it, and an opening gate stores now.
 */
export function passGate(storage: StoragePort, key: string, now: number, minutes = HOME_GATE_MINUTES): boolean {
  const then = storage.get<unknown>(key);
  if (typeof then === 'number' && Number.isFinite(then) && minutesBetween(now, then) < minutes) return false;
  storage.set(key, now);
  return true;
}

/** The posted-ad gate of the home page, shared by page load and drama taps. */
export const passPostedAdGate = (storage: StoragePort, now: number) => passGate(storage, StorageKeys.adtimes, now);

/** The interstitial gate of the home page, run after each head answer that succeeded. */
export const passInterstitialGate = (storage: StoragePort, now: number) => passGate(storage, StorageKeys.adtimes2, now);
