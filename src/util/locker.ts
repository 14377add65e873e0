import { Build } from '@/settings';
import { Constants } from './constants';
import { KV } from './kv';

export const Locker = {
  /** True exactly in a release build. */
  get production(): boolean {
    return Build.release;
  },
  /** The route whose page the route generator built last; not changed when a page is popped. */
  currentRouteName: '/',
  /** Logged in means a non-empty hospital access token. */
  async isLogin(): Promise<boolean> {
    const token = await KV.getString(Constants.accessToken);
    return token !== undefined && token.length !== 0;
  },
};
