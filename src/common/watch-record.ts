import type { ContentKind } from './content-kind';
import type { RequestClient } from './request';

/** One episode or chapter the user started, as the viewing history keeps it. */
export interface WatchRecord {
  /** The title's id. */
  xid: string | number;
  /** The episode's (or chapter's) number and id. */
  jjxh: string | number;
  jjid: string | number;
  odtype: ContentKind;
}

/** Posts a watch record; its answer is not read, and a failure stays silent. */
export function postWatchRecord(req: Pick<RequestClient, 'post'>, record: WatchRecord): void {
  req.post('/muser/addgkrcd', { ...record }).catch(() => undefined);
}
