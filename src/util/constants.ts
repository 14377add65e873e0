import { AppNavigation, type NavigationContext } from './app-navigation';

/** Names of the shared key-value entries (the stored names differ from some member names). */
export const Constants = {
  accessToken: 'accessToken',
  ihAccessToken: 'ihAccessToken',
  hospitalId: 'hospitalId',
  currentUserId: 'currentUserId',
  cardNo: 'cardNo',
  currentUserName: 'key_currentUserName',
  currentUserBirthday: 'key_birthday',
  currentCertNo: 'currentCertNo',
  ihUserId: 'ihUserId',
  imUserId: 'imUserId',
  refreshToken: 'refresh_token',
  tokenExpires: 'expires',
  /**
   * The main page's navigation context, for code that navigates without a page of its own. The main
   * page sets it through `AppNavigation.setContext`.
   */
  get context(): NavigationContext | undefined {
    return AppNavigation.context;
  },
};

/** Entries that have no `Constants` member; their names are used where they are read and written. */
export const KvKeys = {
  guideVersion: 'guideVersion',
  privatePolicy: 'privatePolicy',
  intro: 'intro',
  loginPassPhone: 'loginPassPhone',
  loginCert: 'loginCert',
  loginVerifyPhone: 'loginVerifyPhone',
} as const;
