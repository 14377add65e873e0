import { asMap, readInt, readString, required } from '@/util/json';

/** The newest release of the app, as the internet hospital offers it. */
export interface AppRelease {
  /** The build number of the release; an installed build below it is offered the update. */
  versionCode: number;
  versionName: string;
  updateContent: string;
  /** Where the Android package is downloaded. */
  updateUrl: string;
  /** 1: the update is forced; any other value: optional. */
  updateType: number;
  /** "yyyy-MM-dd HH:mm:ss", local time: before it nothing is offered on Android. */
  appUpdateTime: string | null;
}

export function parseAppRelease(json: unknown): AppRelease {
  const r = 'AppRelease';
  const m = asMap(json, r);
  return {
    versionCode: required(readInt(m, 'versionCode', r), r, 'versionCode'),
    versionName: readString(m, 'versionName', r) ?? '',
    updateContent: readString(m, 'updateContent', r) ?? '',
    updateUrl: readString(m, 'updateUrl', r) ?? '',
    updateType: readInt(m, 'updateType', r) ?? 0,
    appUpdateTime: readString(m, 'appUpdateTime', r),
  };
}
