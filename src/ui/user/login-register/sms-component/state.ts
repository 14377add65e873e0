import { FormKey, TextController } from '../../../../components/form';

/**
 * The SMS-code block of the login, registration and password-reset pages: phone, optional password and
 * code, with the send button's countdown. Every copy shares the controllers and the form key, so what was
 * typed survives each rebuild of the host page.
 */
export class SmsState {
  readonly visiblePassword: boolean;
  /** Seconds left of the countdown; -1 when a code may be requested. */
  countTime = -1;
  readonly phoneEditCtl: TextController;
  readonly codeEditCtl: TextController;
  readonly passwordEditCtl: TextController;
  readonly formKey: FormKey;
  /** Sent as "verify_type"; without it "register" (with password row) or "login". */
  readonly smsType: string | undefined;

  // `countTime` is accepted for the hosts' sake, but a fresh block always starts idle.
  constructor(
    opts: { smsType?: string; visiblePassword?: boolean; countTime?: number } = {},
    shared?: Pick<SmsState, 'phoneEditCtl' | 'codeEditCtl' | 'passwordEditCtl' | 'formKey'>,
  ) {
    this.smsType = opts.smsType;
    this.visiblePassword = opts.visiblePassword ?? false;
    this.phoneEditCtl = shared?.phoneEditCtl ?? new TextController();
    this.codeEditCtl = shared?.codeEditCtl ?? new TextController();
    this.passwordEditCtl = shared?.passwordEditCtl ?? new TextController();
    this.formKey = shared?.formKey ?? new FormKey();
  }

  get phone(): string {
    return this.phoneEditCtl.text;
  }
  get verifyCode(): string {
    return this.codeEditCtl.text;
  }
  get password(): string {
    return this.passwordEditCtl.text;
  }

  clone(): SmsState {
    const c = new SmsState({ smsType: this.smsType, visiblePassword: this.visiblePassword }, this);
    c.countTime = this.countTime;
    return c;
  }
}
