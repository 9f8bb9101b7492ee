import type { AnyRecord, RequestClient } from '@/common/request';
import type { StoragePort } from '@/platform/types';
import { StorageKeys } from '@/common/storage-keys';
import { asRecords } from '@/common/texts';

/** The one drama this player plays. */
export const BOFANG_DRAMA_ID = 43;

export interface BofangShown {
  list: AnyRecord[];
  info: AnyRecord | null;
}

export interface BofangLoadDeps {
  req: Pick<RequestClient, 'post'>;
  storage: StoragePort;
  /** Leaves the page; called at most once for the page's life. */
  back(): void;
}

// An episode that is no record (null, a text) is no cell to draw: only records count.
const asList = (v: unknown): AnyRecord[] | null => {
  const rows = asRecords(v);
  return rows.length > 0 ? rows : null;
};
const asInfo = (v: unknown): AnyRecord | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as AnyRecord) : null;

/**
 * The episode list comes from the device first, so the player starts at once, and every show
 * refreshes the stored copy for the next visit. A first visit, with nothing stored, waits for
 * the server and shows its answer. A failed load leaves the page, once.
 */
export function createBofangLoad(deps: BofangLoadDeps) {
  let wentBack = false;
  const leave = () => {
    if (wentBack) return;
    wentBack = true;
    deps.back();
  };

  /** `apply` gets what to show: the stored list at once, or the answer on a first visit. */
  async function show(apply: (shown: BofangShown) => void): Promise<void> {
    const cached = asList(deps.storage.get(StorageKeys.bflist));
    const cachedInfo = asInfo(deps.storage.get(StorageKeys.bfinfo));
    if (cached) apply({ list: cached, info: cachedInfo });
    let res;
    try {
      res = await deps.req.post('/shortplay/view', { id: BOFANG_DRAMA_ID });
    } catch {
      leave();
      return;
    }
    if (res.errcode !== 0) {
      leave();
      return;
    }
    deps.storage.set(StorageKeys.bflist, res.data.bflist ?? []);
    deps.storage.set(StorageKeys.bfinfo, res.data.bfinfo ?? {});
    // The cells on screen keep the stored list; the fresh one is for the next visit.
    if (!cached) apply({ list: asList(res.data.bflist) ?? [], info: asInfo(res.data.bfinfo) });
  }

  return { show };
}

/** The start index from the query: a whole number within the list, else the first episode. */
export function startIndex(current: unknown, length: number): number {
  const n = typeof current === 'string' && current.trim() ? Number(current) : typeof current === 'number' ? current : 0;
  if (!Number.isInteger(n) || n < 0 || length === 0) return 0;
  return Math.min(n, length - 1);
}
