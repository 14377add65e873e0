import { FormKey, TextController } from '@/components/form';

/** The phone-and-password form. Copies share the key and the controllers, so the texts survive rebuilds. */
export class PhoneLoginState {
  readonly formKey = new FormKey();
  readonly phoneEditCtl = new TextController();
  readonly passwordEditCtl = new TextController();

  get phone(): string {
    return this.phoneEditCtl.text;
  }
  get password(): string {
    return this.passwordEditCtl.text;
  }

  clone(): PhoneLoginState {
    return Object.assign(new PhoneLoginState(), this);
  }
}
