import type { ReactNode } from 'react';
import { FormTextField, type FormKey, type TextController } from '@/components/form';
import { passwordValidator, phoneValidator } from './validators';

// The rows the account forms are drawn with: a white block of equal rows, each with a line under it.

/** The non-tappable first row: a label at the left, a grey value and the up-and-down arrow at the right. */
export function DisplayRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="qf-account-row qf-account-display">
      <span className="qf-account-label">{label}</span>
      <span className="qf-account-value">{value}</span>
      <img className="qf-account-arrow" src="assets/images/ic-up-down-arrow.png" alt="" />
    </div>
  );
}

export function FieldRow({ children }: { children: ReactNode }) {
  return <div className="qf-account-row qf-account-field">{children}</div>;
}

/** The white block; `designHeight` in design pixels of the 750-wide layout. */
export function FormBlock({ designHeight, children }: { designHeight: number; children: ReactNode }) {
  return (
    <form
      className="qf-account-block"
      style={{ height: `calc(var(--qf-scale) * ${designHeight}px)` }}
      onSubmit={(e) => e.preventDefault()}
      noValidate
    >
      {children}
    </form>
  );
}

const phonePrefix = <span className="qf-account-prefix">+86</span>;

/** "+86" and the phone field, checked for presence and 11 characters. */
export function PhoneFieldRow({ controller, formKey }: { controller: TextController; formKey: FormKey }) {
  return (
    <FieldRow>
      <FormTextField
        className="qf-account-pad-right"
        controller={controller}
        formKey={formKey}
        validator={phoneValidator}
        placeholder="请输入手机号"
        label="手机号"
        type="tel"
        inputMode="tel"
        prefix={phonePrefix}
      />
    </FieldRow>
  );
}

/** The obscured password field, checked for presence. */
export function PasswordFieldRow({ controller, formKey }: { controller: TextController; formKey: FormKey }) {
  return (
    <FieldRow>
      <FormTextField
        controller={controller}
        formKey={formKey}
        validator={passwordValidator}
        placeholder="请输入密码"
        label="密码"
        type="password"
      />
    </FieldRow>
  );
}
