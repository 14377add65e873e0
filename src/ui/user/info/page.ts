import { UserInfo } from '@/api/account/model';
import { definePage } from '@/framework/module';
import { userInfoEffect } from './effect';
import { UserInfoState } from './state';
import { userInfoView } from './view';

/** The profile ({"userInfo": the personal centre's record}); only the avatar can be changed here. */
export const UserInfoPage = definePage<UserInfoState, { userInfo?: unknown }>({
  type: 'UserInfoPage', // literal: minified builds log the same name
  initState: (args) => {
    const s = new UserInfoState();
    if (args?.userInfo instanceof UserInfo) s.userInfo = args.userInfo;
    return s;
  },
  effect: userInfoEffect,
  view: userInfoView,
});
