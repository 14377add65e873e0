import { FormKey, TextController } from '@/components/form';

/** The ID-number-and-password form. Copies share the key and the controllers. */
export class CertLoginState {
  readonly formKey = new FormKey();
  readonly certEditCtl = new TextController();
  readonly passwordEditCtl = new TextController();

  get certNo(): string {
    return this.certEditCtl.text;
  }
  /** The form offers the mainland ID card ("身份证") only. */
  get certType(): string {
    return 'ID';
  }
  get password(): string {
    return this.passwordEditCtl.text;
  }

  clone(): CertLoginState {
    return Object.assign(new CertLoginState(), this);
  }
}
