import type { Dispatch } from '@/framework/action';
import { SmsActionCreator } from '@/ui/user/login-register/sms-component/action';
import type { SmsTimerState } from './state';

export const smsTimerLabel = (count: number) => (count <= 0 ? '发送验证码' : `${count}秒`);

// Always enabled: whether a tap may send is decided when it arrives, not by how the button was drawn.
export const smsTimerView = (s: Readonly<SmsTimerState>, dispatch: Dispatch) => (
  <button type="button" className="qf-sms-send" onClick={() => dispatch(SmsActionCreator.onSend(s))}>
    {smsTimerLabel(s.countTime)}
  </button>
);
