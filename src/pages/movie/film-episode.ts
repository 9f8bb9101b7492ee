import { flagOn } from '@/common/server-flags';
import { asRecord } from '@/common/texts';
import type { AnyRecord } from '@/common/request';

/** The trial limit handed to the player, in seconds: none (0) once the film is bought. */
export function trialLimit(isygm: unknown, sksc: unknown): number {
  if (flagOn(isygm)) return 0;
  const s = Number(sksc);
  return Number.isFinite(s) && s > 0 ? s : 0;
}

/** What an answer that carries an episode says about it: null when it may not be played. */
export function playableEpisode(data: AnyRecord): AnyRecord | null {
  if (!flagOn(data.iskgk)) return null;
  const ep = asRecord(data.thvdata);
  return ep.id !== undefined && ep.id !== null && ep.id !== '' ? ep : null;
}

/** An id from an answer or a query; anything that is not a positive number is none (0). */
export function idOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}
