import { FormKey, TextController } from '@/components/form';

/**
 * What the send button may do, shared by every copy of one block so that no redraw can make it usable
 * again early: a code request on its way, or a countdown that runs ahead of the drawn label (the label
 * keeps "发送验证码" for the first second after the answer while taps are already ignored).
 */
export class SmsSendGate {
  /** A code request has been sent and not answered yet. */
  pending = false;
  /** The running count; -1 when a code may be requested. */
  count = -1;
  /** When the count reaches -1, so a block shown again can pick the countdown up where it stands. */
  endsAt = 0;
  timer: ReturnType<typeof setInterval> | undefined;
}

/**
 * The SMS-code block of the login, registration and password-reset pages: phone, optional password and
 * code, with the send button's countdown. Every copy shares the controllers and the form key, so what was
 * typed survives each rebuild of the host page.
 */
export class SmsState {
  readonly visiblePassword: boolean;
  /** The count the send button shows; -1 when idle. */
  countTime = -1;
  /**
   * A code request is on its way: the host page shows its busy overlay and sends nothing of its own
   * meanwhile (its `isBusy`).
   */
  sending = false;
  readonly phoneEditCtl: TextController;
  readonly codeEditCtl: TextController;
  readonly passwordEditCtl: TextController;
  readonly formKey: FormKey;
  readonly sendGate: SmsSendGate;
  /** Sent as "verify_type"; without it "register" (with password row) or "login". */
  readonly smsType: string | undefined;

  // `countTime` is accepted for the hosts' sake, but a fresh block always starts idle.
  constructor(
    opts: { smsType?: string; visiblePassword?: boolean; countTime?: number } = {},
    shared?: Pick<SmsState, 'phoneEditCtl' | 'codeEditCtl' | 'passwordEditCtl' | 'formKey'> &
      Partial<Pick<SmsState, 'sendGate'>>,
  ) {
    this.smsType = opts.smsType;
    this.visiblePassword = opts.visiblePassword ?? false;
    this.phoneEditCtl = shared?.phoneEditCtl ?? new TextController();
    this.codeEditCtl = shared?.codeEditCtl ?? new TextController();
    this.passwordEditCtl = shared?.passwordEditCtl ?? new TextController();
    this.formKey = shared?.formKey ?? new FormKey();
    this.sendGate = shared?.sendGate ?? new SmsSendGate();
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
    c.sending = this.sending;
    return c;
  }
}
