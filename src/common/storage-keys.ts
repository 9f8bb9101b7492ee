/** Every device-storage key the app uses, in one place. */
export const StorageKeys = {
  token: 'token',
  mudata: 'mudata',
  jinbitext: 'jinbitext',
  adtimes: 'adtimes',
  adtimes2: 'adtimes2',
  vtqconfig: 'vtqconfig',
  wxlogininfo: 'wxlogininfo',
  yszced: 'yszced',
  yhxyed: 'yhxyed',
  bflist: 'bflist',
  bfinfo: 'bfinfo',
  tgsbma: 'tgsbma',
  qdsbma: 'qdsbma',
  mbjson: 'mbjson',
  checkupTime: 'checkup-time',
  lunboydisvs: 'lunboydisvs',
  ydlbverlocal: 'ydlbverlocal',
  uplis: 'uplis',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/**
 * What belongs to the signed-in account and goes at sign-out, so the next account on this
 * device never reads the previous one's (the withdrawal and sell forms read `vtqconfig`).
 */
export const PER_ACCOUNT_KEYS: readonly StorageKey[] = [
  StorageKeys.token,
  StorageKeys.mudata,
  StorageKeys.vtqconfig,
  StorageKeys.wxlogininfo,
];
