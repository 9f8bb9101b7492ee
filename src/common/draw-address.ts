import { regionText } from './delivery-address';
import { asRecord, asText } from './texts';

/**
 * The delivery address a prize draw sends its prizes to, as the draw list pages show it in their
 * address bar: whom, which phone, and the whole address in one line.
 */
export interface DrawAddressView {
  id: number;
  reapname: string;
  reapmobile: string;
  text: string;
}

const idOf = (v: unknown) => (Number(v) > 0 ? Number(v) : 0);

/** The default-address answer's data as the bar shows it; null when the user has none. */
export function defaultAddressView(data: unknown): DrawAddressView | null {
  const a = asRecord(data);
  const id = idOf(a.id);
  if (!id) return null;
  return { id, reapname: asText(a.reapname), reapmobile: asText(a.reapmobile), text: asText(a.address_info) };
}

/** A card handed over by the address chooser; it carries the address in parts, not in one line. */
export function chosenAddressView(card: unknown): DrawAddressView | null {
  const a = asRecord(card);
  const id = idOf(a.id);
  if (!id) return null;
  const region = regionText({ province: asText(a.province), city: asText(a.city), county: asText(a.county) });
  return { id, reapname: asText(a.reapname), reapmobile: asText(a.reapmobile), text: region + asText(a.address) };
}

/**
 * Which address is in force on a list page. A choice in the chooser holds until another choice
 * (or until that address is deleted; an edit of it in the form is shown); while there is none, each default answer decides, and an
 * answer without an address clears the bar, so a default deleted meanwhile is never sent.
 */
export interface AddressInForce {
  chosen: DrawAddressView | null;
  fallback: DrawAddressView | null;
}

export const noAddress = (): AddressInForce => ({ chosen: null, fallback: null });

export const inForce = (s: AddressInForce): DrawAddressView | null => s.chosen ?? s.fallback;

export function withDefault(s: AddressInForce, data: unknown): AddressInForce {
  return { ...s, fallback: defaultAddressView(data) };
}

export function withChoice(s: AddressInForce, card: unknown): AddressInForce {
  const chosen = chosenAddressView(card);
  return chosen ? { ...s, chosen } : s;
}

export function withRemoved(s: AddressInForce, id: unknown): AddressInForce {
  const gone = idOf(id);
  return {
    chosen: s.chosen?.id === gone ? null : s.chosen,
    fallback: s.fallback?.id === gone ? null : s.fallback,
  };
}

/** The chooser's form saved an address: when it is the one chosen, its new text is shown. */
export function withSaved(s: AddressInForce, record: unknown): AddressInForce {
  const saved = chosenAddressView(record);
  return saved && s.chosen?.id === saved.id ? { ...s, chosen: saved } : s;
}
