import { reactive } from 'vue';
import { createLatest } from '@/common/latest';
import { flagOn } from '@/common/server-flags';
import { useConfirmedWrite } from '@/shell/use';

/**
 * The favourite of a detail page: `/muser/addfav` {xid, odtype} turns it on or off and answers the
 * new state. Page loads and taps both write `isfav`, so only the latest request's answer sets it,
 * and an answer for a title the page has moved away from sets nothing. One post at a time: a
 * second tap while the first is out sends nothing.
 */
export function useFavourite(state: { isfav: number }, odtype: number, xid: () => string | number) {
  const write = useConfirmedWrite();
  const flag = reactive({ clicksta: false });
  const answers = createLatest();
  const read = (v: unknown) => (flagOn(v) ? 1 : 0);

  /** Call as a load starts; hand the load's `isfav` to what it answers. */
  function fromLoad(): (isfav: unknown) => void {
    const fresh = answers.next();
    return (isfav) => {
      if (fresh()) state.isfav = read(isfav);
    };
  }

  function toggle() {
    const id = xid();
    let fresh = () => false;
    return write({
      flag,
      // Counts as a request only once it is sure to be sent (a second tap meanwhile is not).
      gate: () => ((fresh = answers.next()), true),
      path: '/muser/addfav',
      params: () => ({ xid: id, odtype }),
      failAs: 'alert',
      releaseOnSuccess: true,
      onSuccess: (res) => {
        if (fresh() && String(id) === String(xid())) state.isfav = read(res.data.isfav);
      },
    });
  }

  return { fromLoad, toggle };
}
