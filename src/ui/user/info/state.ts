import { UserInfo } from '@/api/account/model';
import { NetStatus } from '@/util/net-status';

export class UserInfoState {
  /** The personal centre's own record: a new avatar written here shows there on return. */
  userInfo: UserInfo = new UserInfo();
  /** PROCESS from the gallery until the upload's answer. */
  status = NetStatus.INIT;

  clone(): UserInfoState {
    return Object.assign(new UserInfoState(), this);
  }
}
