import { SmsState } from '@/ui/user/login-register/sms-component/state';
import { NetStatus } from '@/util/net-status';

export class ResetPassState {
  /** The phone, new password and SMS code; the code is asked for as "resetpwd". */
  smsState = new SmsState({ visiblePassword: true, smsType: 'resetpwd' });
  /** PROCESS while the new password is on its way. */
  netStatus = NetStatus.INIT;
  title = '修改密码';

  /** The reset or the SMS block's code request is on its way. */
  get isBusy(): boolean {
    return this.netStatus === NetStatus.PROCESS || this.smsState.sending;
  }

  clone(): ResetPassState {
    return Object.assign(new ResetPassState(), this);
  }
}
