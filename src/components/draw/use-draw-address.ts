import { computed, reactive } from 'vue';
import { ADDR_REMOVED, ADDR_SAVED, ADDRESS_CHOOSER_ROUTE, SELECT_ADDR } from '@/common/delivery-address';
import {
  inForce,
  noAddress,
  withChoice,
  withDefault,
  withRemoved,
  withSaved,
  type AddressInForce,
} from '@/common/draw-address';
import { createLatest } from '@/common/latest';
import { buildRouteUrl } from '@/common/route-url';
import { onLoad, onShow, onUnload, useOnTop } from '@/shell/lifecycle';
import { useEvents, useNav, useReq, useUi } from '@/shell/use';

/** An activity row as far as joining it needs: its id and its kind. */
export interface DrawActivityRef {
  id?: unknown;
  cjlx?: unknown;
}

const NO_ADDRESS_TEXT = '您还未选择收货地址,请先设置收货地址';

/**
 * The delivery address of a draw list page: the default address asked on every show, a choice
 * made in the chooser (which stays in force until another one), and the join that opens a draw
 * page with the address in force. Call it in the list page's setup; it registers its own hooks.
 */
export function useDrawAddress() {
  const req = useReq();
  const ui = useUi();
  const nav = useNav();
  const events = useEvents();
  const onTop = useOnTop();
  const held = reactive<{ s: AddressInForce }>({ s: noAddress() });
  const address = computed(() => inForce(held.s));
  const state = reactive({
    address_id: computed(() => address.value?.id ?? 0),
    address,
  });

  const offs: Array<() => void> = [];
  onLoad(() => {
    offs.push(events.on(SELECT_ADDR, (card) => (held.s = withChoice(held.s, card))));
    offs.push(events.on(ADDR_REMOVED, (id) => (held.s = withRemoved(held.s, id))));
    offs.push(events.on(ADDR_SAVED, (record) => (held.s = withSaved(held.s, record))));
  });
  onUnload(() => offs.splice(0).forEach((off) => off()));

  const loads = createLatest();
  async function getAddress() {
    const current = loads.next();
    try {
      const res = await req.get('/prize/getdefaultaddress');
      // A refusal shows nothing and changes nothing.
      if (current() && res.errcode === 0) held.s = withDefault(held.s, res.data);
    } catch {
      // No answer: the bar stays as it was.
    }
  }
  onShow(() => void getAddress());

  const choose = () => nav.push(ADDRESS_CHOOSER_ROUTE);

  async function canyu(route: string, activity: DrawActivityRef) {
    if (state.address_id < 1) {
      const go = await ui.confirm({ title: '提示', content: NO_ADDRESS_TEXT });
      if (go) onTop.push(ADDRESS_CHOOSER_ROUTE);
      return;
    }
    nav.push(
      buildRouteUrl(route, {
        id: String(activity.id ?? ''),
        type: String(activity.cjlx ?? ''),
        address_id: state.address_id,
      }),
    );
  }

  return { state, getAddress, choose, canyu };
}
