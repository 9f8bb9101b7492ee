import type { AnyRecord, RequestClient } from './request';
import type { RuntimePort, StoragePort, SystemPort, UiPort } from '@/platform/types';
import { StorageKeys } from './storage-keys';
import { asRecord } from './texts';
import { runConfirmedWrite } from './confirmed-write';

export type UpgradeKind = 'pkg' | 'wgt';

export const CURRENT_VERSION_TEXT = '当前已是最新版本';

/** What the upgrade prompt needs: the package to fetch, how it installs, and the notes. */
export interface UpgradeOffer {
  type: UpgradeKind;
  url: string;
  /** 1 forced, 2 optional; absent where the caller passes none (treated as optional). */
  isqz?: number;
  content: string;
}

/** Only an https address reaches the installer; any other counts as none. */
const httpsOnly = (v: unknown) => (typeof v === 'string' && /^https:\/\/[^\s/]/i.test(v.trim()) ? v.trim() : '');

/** A whole package only when there is one and no resource package; a resource package otherwise. */
export function chooseUpgrade(info: AnyRecord | undefined): { type: UpgradeKind; url: string } {
  const pkgurl = httpsOnly(info?.pkgurl);
  const wgturl = httpsOnly(info?.wgturl);
  if (pkgurl && !wgturl) return { type: 'pkg', url: pkgurl };
  return { type: 'wgt', url: wgturl };
}

export interface VersionCheckDeps {
  req: RequestClient;
  system: SystemPort;
  runtime: RuntimePort;
  storage: StoragePort;
}

const askParams = (deps: VersionCheckDeps, platform: string) => ({
  platform,
  version: deps.runtime.versionName(),
  name: deps.runtime.appName(),
  appbb: 1,
});

function ask(deps: VersionCheckDeps, platform: string) {
  return deps.req.post('/checkver/index', askParams(deps, platform));
}

/**
 * The check the tab pages run on every show. It answers the offer to prompt with, or null;
 * nothing is ever shown for a failure. An offer without an address is no offer.
 */
export async function checkVersion(deps: VersionCheckDeps, now = Date.now()): Promise<UpgradeOffer | null> {
  let res;
  try {
    res = await ask(deps, (await deps.system.getSystemInfo()).platform);
  } catch {
    return null;
  }
  if (res.errcode !== 0 || Number(res.data.isnew) !== 1) return null;
  const info = (res.data.appupdata ?? {}) as AnyRecord;
  deps.storage.set(StorageKeys.checkupTime, now);
  const { type, url } = chooseUpgrade(info);
  if (!url) return null;
  return { type, url, isqz: Number(info.isqz) || undefined, content: String(info.content ?? '') };
}

/**
 * The settings page's check, on demand. Off Android it only tells the installed version; the
 * server's msg is shown when there is nothing newer or the check failed.
 */
export async function checkVersionOnDemand(deps: VersionCheckDeps & { ui: UiPort }): Promise<UpgradeOffer | null> {
  const { ui } = deps;
  let platform = '';
  try {
    platform = (await deps.system.getSystemInfo()).platform;
  } catch {
    // an unknown platform is treated as one without in-app upgrades
  }
  if (platform.toLowerCase() !== 'android') {
    ui.toast(`当前版本：V${deps.runtime.versionName()}`, { icon: 'none' });
    return null;
  }
  let res: AnyRecord | null = null;
  await runConfirmedWrite(deps, {
    loading: '检查中...',
    path: '/checkver/index',
    params: () => askParams(deps, platform),
    successToast: false,
    failAs: 'none',
    onSuccess: (r) => (res = r),
    onRefused: (r) => r.msg && ui.toast(r.msg, { icon: 'none' }),
  });
  if (!res) return null;
  const answer: AnyRecord = res;
  if (Number(answer.data.isnew) !== 1) {
    if (answer.msg) ui.toast(answer.msg, { icon: 'none' });
    return null;
  }
  const info = asRecord(answer.data.appupdata);
  const { type, url } = chooseUpgrade(info);
  if (!url) {
    // "Newer" with nothing to install: the user asked, so the check must end in a word.
    ui.toast(CURRENT_VERSION_TEXT, { icon: 'none' });
    return null;
  }
  return { type, url, content: String(info.content ?? '') };
}
