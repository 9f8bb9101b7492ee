import type { Platform } from '@/platform/types';

/** What the sign-in, registration and binding requests tell the server about this install. */
export interface ClientInfo {
  clientid: string;
  appver: string;
  apptype: number;
}

/** Read at every show; what cannot be read stays empty (and is sent so). */
export async function readClientInfo(platform: Pick<Platform, 'push' | 'system' | 'runtime'>, state: ClientInfo) {
  try {
    state.clientid = (await platform.push.clientId()) || '';
  } catch {
    state.clientid = '';
  }
  try {
    const info = await platform.system.getSystemInfo();
    state.appver = platform.runtime.versionName();
    state.apptype = info.platform.toLowerCase() === 'android' ? 1 : 2;
  } catch {
    // the version stays unknown
  }
}

/** The three fields as the requests carry them, last in the body. */
export const clientParams = (state: ClientInfo) => ({
  clientid: state.clientid,
  apptype: state.apptype || '',
  appver: state.appver,
});
