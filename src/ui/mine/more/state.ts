import type { AppRelease } from '@/api/app/model';
import { NetStatus } from '@/util/net-status';

/** The installed app's version name and build number. */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export class MoreState {
  /** Null until read at the page's start. */
  packageInfo: PackageInfo | null = null;
  /** Stays INIT: the rows always show. */
  netStatus = NetStatus.INIT;
  /** The newest published release; null until the update check has answered. */
  updateAppInfo: AppRelease | null = null;

  clone(): MoreState {
    return Object.assign(new MoreState(), this);
  }
}

/** Whether the published release is newer than the installed build. */
export function hasNewerRelease(s: Readonly<MoreState>): boolean {
  if (!s.updateAppInfo || !s.packageInfo) return false;
  const build = Number.parseInt(s.packageInfo.buildNumber, 10);
  return Number.isInteger(build) && build < s.updateAppInfo.versionCode;
}

/** The version row's text: "版本号", name, "-" and build number, each after a carriage return. */
export function versionText(info: PackageInfo | null): string {
  return info === null ? '' : `版本号\r${info.version}\r-\r${info.buildNumber}`;
}
