/** What a passed phone check leads on to, by its purpose code `st`. */
export const PHONE_GATE_TARGETS: Readonly<Record<string, string>> = Object.freeze({
  '1': 'pages/user/loginpass',
  '2': 'pages/user/setmobile',
  '3': 'pages/user/bdwx',
  '5': 'pages/user/paypass',
});

/** The gate's own route, for the pages that send a user through it. */
export const phoneGateUrl = (st: 1 | 2 | 3 | 5) => `pages/user/yzmobile?st=${st}`;

export const phoneGateTarget = (st: string): string | undefined => PHONE_GATE_TARGETS[st];

export const PHONE_GATE_DELAY_MS = 1000;
