import type { Query } from '@/common/route-url';
import { useOnTop } from '@/shell/lifecycle';
import { useLater, useUi } from '@/shell/use';

export interface DrawIds {
  id: number;
  address_id: number;
}

const positive = (v: unknown) => (Number(v) >= 1 ? Number(v) : 0);

/** The activity and the delivery address a draw page was opened with; null when either is missing. */
export function readDrawQuery(query: Query): DrawIds | { error: string } {
  const id = positive(query.id);
  if (!id) return { error: '参数错误,请联系开发人员' };
  const address_id = positive(query.address_id);
  if (!address_id) return { error: '请先选择收货地址!' };
  return { id, address_id };
}

/**
 * The opening check of a draw page: with a bad query it says why and goes back once, a second
 * later (only while the page is still on top); otherwise it answers the two ids.
 */
export function useDrawQuery() {
  const ui = useUi();
  const later = useLater();
  const onTop = useOnTop();
  return (query: Query): DrawIds | null => {
    const read = readDrawQuery(query);
    if ('error' in read) {
      ui.toast(read.error, { icon: 'none' });
      later(() => onTop.back(), 1000);
      return null;
    }
    return read;
  };
}
