import { buildRouteUrl } from './route-url';
import { asText } from './texts';

/** The app-wide event by which the address chooser hands its choice to the page under it. */
export const SELECT_ADDR = 'selectAddr';
/** Told with the id of an address the chooser deleted, so a page holding it as its choice lets it go. */
export const ADDR_REMOVED = 'addrRemoved';
/** Told with the record the form saved, so a page showing that address as its choice shows it anew. */
export const ADDR_SAVED = 'addrSaved';

export const ADDRESS_FORM_ROUTE = 'pages/address/address';
export const ADDRESS_CHOOSER_ROUTE = 'pages/address/select';

/** `is_default`: 2 is the user's default address, 1 is not. */
export const IS_DEFAULT = 2;
export const NOT_DEFAULT = 1;

/** The eight fields of a delivery address, in the order the form posts them. */
export const ADDRESS_KEYS = [
  'id',
  'reapname',
  'reapmobile',
  'province',
  'city',
  'county',
  'address',
  'is_default',
] as const;

export interface DeliveryAddress {
  id: number | string;
  reapname: string;
  reapmobile: string;
  province: string;
  city: string;
  county: string;
  address: string;
  is_default: number | string;
}

/** A new address: made the default unless the user switches that off. */
export const newAddress = (): DeliveryAddress => ({
  id: 0,
  reapname: '',
  reapmobile: '',
  province: '',
  city: '',
  county: '',
  address: '',
  is_default: IS_DEFAULT,
});

export const isDefaultAddress = (a: Pick<DeliveryAddress, 'is_default'>) => Number(a.is_default) === IS_DEFAULT;

/**
 * Exactly the eight address fields of a record, nothing else: whatever a record picked up on
 * the way (a signature of an earlier post, keys of a server row) is not sent with it.
 */
export function addressRecord(from: object): DeliveryAddress {
  const source = from as Record<string, unknown>;
  const text = (k: (typeof ADDRESS_KEYS)[number]) => asText(source[k]);
  return {
    id: Number(source.id) > 0 ? Number(source.id) : 0,
    reapname: text('reapname'),
    reapmobile: text('reapmobile'),
    province: text('province'),
    city: text('city'),
    county: text('county'),
    address: text('address'),
    is_default: Number(source.is_default) === NOT_DEFAULT ? NOT_DEFAULT : IS_DEFAULT,
  };
}

/** The form's start record: the query's address when it names one, a new address otherwise. */
export function addressFromQuery(query: Record<string, string>): DeliveryAddress {
  return Number(query.id) > 0 ? addressRecord(query) : newAddress();
}

/** The form opened on an address; every value is encoded, so "&", "=" and "?" arrive unchanged. */
export const addressFormUrl = (a: DeliveryAddress) =>
  buildRouteUrl(ADDRESS_FORM_ROUTE, addressRecord(a) as unknown as Record<string, string | number>);

/** Province, city and area run together, as the card and the form's region line show them. */
export const regionText = (a: Pick<DeliveryAddress, 'province' | 'city' | 'county'>) =>
  `${a.province}${a.city}${a.county}`;
