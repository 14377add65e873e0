import { IhApi } from '@/api/api';
import { IHHttpClient } from '@/api/ih-http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer } from '@/api/read-answer';
import { parseAppRelease, type AppRelease } from './model';

export const AppApi = {
  /** The newest release; the update check compares its build number with the installed one. */
  async latestRelease(): Promise<NetResult<AppRelease>> {
    return readAnswer(await IHHttpClient.get(IhApi.appUpdate), parseAppRelease);
  },
};
