/*
 * Holds the change form's key, text controllers and status; a clone takes over the same key and
 * controllers, so it serves the same fields.
 */
import { FormKey, TextController } from '@/components/form';
import { NetStatus } from '@/util/net-status';

export class ChangePassState {
  readonly formKey = new FormKey();
  readonly oldPasswordCtl = new TextController();
  readonly newPasswordCtl = new TextController();
  readonly repeatPasswordCtl = new TextController();
  netStatus = NetStatus.INIT;

  clone(): ChangePassState {
    return Object.assign(new ChangePassState(), this);
  }
}
