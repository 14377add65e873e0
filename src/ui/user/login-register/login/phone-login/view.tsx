/*
 * Draws the phone-and-password form under a fixed country row. Both inputs take the same form key,
 * so one validation covers them together.
 */
import { DisplayRow, FormBlock, PasswordFieldRow, PhoneFieldRow } from '@/ui/user/login-register/form-rows';
import type { PhoneLoginState } from './state';
import '@/ui/user/login-register/account-forms.css';

export const buildPhoneLoginComponent = (s: Readonly<PhoneLoginState>) => (
  <FormBlock designHeight={346}>
    <DisplayRow label="国家和地区" value="中国" />
    <PhoneFieldRow controller={s.phoneEditCtl} formKey={s.formKey} />
    <PasswordFieldRow controller={s.passwordEditCtl} formKey={s.formKey} />
  </FormBlock>
);
