import type { ConfirmedWriteOptions, WriteOutcome } from './confirmed-write';
import type { FormTokenHolder } from './form-token';

export interface WallClaimsDeps {
  /** The page's confirmed write (loading text, post with the token, msg, the ending). */
  write: (o: ConfirmedWriteOptions) => Promise<WriteOutcome>;
  /** Claims wait while another page covers this one and go on when it is back on top. */
  isOnTop: () => boolean;
  /** The page's form token: each claim sends the one current when it leaves; a success renews it. */
  token: FormTokenHolder;
  /** Reloads the records, a second after a success toast. */
  reload: () => void;
}

export const CLAIM_PATH = '/fhqx/lqsave';

/**
 * The ladder wall's payout claims, asked for when a record's countdown ends. They are sent one
 * after another, so that each carries the token the previous answer returned (two sent at once
 * would both carry the same one and the second be refused). A record is queued once, and one
 * whose claim succeeded is never claimed again on this page, even if a reload still shows it
 * running.
 */
export function createWallClaims(deps: WallClaimsDeps) {
  const queue: string[] = [];
  const paid = new Set<string>();
  let sending: string | null = null;
  let closed = false;

  async function pump(): Promise<void> {
    if (sending !== null || closed || !deps.isOnTop()) return;
    const odid = queue.shift();
    if (odid === undefined) return;
    sending = odid;
    try {
      const outcome = await deps.write({
        loading: '发放中...',
        path: CLAIM_PATH,
        params: () => ({ odid }),
        token: deps.token,
        failAs: 'alert',
        failTitle: '',
        after: deps.reload,
      });
      if (outcome === 'done') paid.add(odid);
    } finally {
      sending = null;
    }
    await pump();
  }

  return {
    /** A record's countdown ended. */
    claim(id: unknown): Promise<void> {
      const odid = String(id ?? '');
      if (odid && !paid.has(odid) && sending !== odid && !queue.includes(odid)) queue.push(odid);
      return pump();
    },
    /** The page is on top again: the claims held meanwhile go. */
    resume: () => pump(),
    /** The page is gone: nothing more is sent. */
    close(): void {
      closed = true;
      queue.length = 0;
    },
    pending: () => queue.length + (sending === null ? 0 : 1),
  };
}
