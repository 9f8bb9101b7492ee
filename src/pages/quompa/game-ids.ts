import type { DeviceIds, RuntimePort, SystemPort } from '@/platform/types';

/** What the game page's request carries about the device; what was not read goes empty. */
export interface GameIds {
  osname: string;
  imei: string;
  imsi: string;
  uuid: string;
  oaid: string;
}

/** Android 10, from which apps read the OAID in place of the device's own identifiers. */
const OAID_API_LEVEL = 29;

/**
 * Reads the identifiers the game platform asks for, by system: Android 10 and later only the
 * OAID, earlier Android the IMEI, IMSI and UUID. Null when Android's identifier cannot be read:
 * the game then does not open. Any other system (a browser) sends its name with what it knows.
 */
export async function readGameIds(deps: { system: SystemPort; runtime: RuntimePort }): Promise<GameIds | null> {
  let osname = '';
  let level: number | null = null;
  try {
    const info = await deps.system.getSystemInfo();
    osname = info.osName;
    level = info.androidApiLevel;
  } catch {
    // An unknown system reads as one that is not Android.
  }
  let ids: DeviceIds | null;
  try {
    ids = await deps.runtime.deviceIds();
  } catch {
    ids = null;
  }
  const text = (v: string | undefined) => (typeof v === 'string' ? v : '');
  const empty = { osname, imei: '', imsi: '', uuid: '', oaid: '' };
  if (level === null)
    return {
      ...empty,
      ...(ids && { imei: text(ids.imei), imsi: text(ids.imsi), uuid: text(ids.uuid), oaid: text(ids.oaid) }),
    };
  if (level >= OAID_API_LEVEL) return ids && text(ids.oaid) ? { ...empty, oaid: text(ids.oaid) } : null;
  if (!ids) return null;
  const device = { imei: text(ids.imei), imsi: text(ids.imsi), uuid: text(ids.uuid) };
  return device.imei || device.imsi || device.uuid ? { ...empty, ...device } : null;
}
