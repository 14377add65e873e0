import { Platform } from '@/platform/platform';
import { KvKeys } from '@/util/constants';
import { KV } from '@/util/kv';

export interface GuideVersions {
  /** What "guideVersion" holds; the empty text when nothing is stored or the store cannot be read. */
  stored: string;
  /** The installed version. */
  current: string;
}

/** The version whose guide the user has seen, and the installed one. */
export async function readGuideVersions(): Promise<GuideVersions> {
  let stored: string | undefined;
  try {
    stored = await KV.getString(KvKeys.guideVersion);
  } catch {
    // An unreadable store shows the guide once more; nothing worse.
  }
  const current = await Platform.current.appInfo.version();
  return { stored: stored ?? '', current };
}

/** The guide is due on a first installation and after every update. */
export const isGuideDue = (v: GuideVersions) => v.current !== v.stored;
