import { FormTextField } from '@/components/form';
import { DisplayRow, FieldRow, FormBlock, PasswordFieldRow } from '@/ui/user/login-register/form-rows';
import { certNoValidator } from '@/ui/user/login-register/validators';
import type { CertLoginState } from './state';
import '@/ui/user/login-register/account-forms.css';

// The ID field takes letters as well as digits: mainland ID numbers may end in "X".
export const buildCertLoginComponent = (s: Readonly<CertLoginState>) => (
  <FormBlock designHeight={346}>
    <DisplayRow label="证件类型" value="身份证" />
    <FieldRow>
      <FormTextField
        controller={s.certEditCtl}
        formKey={s.formKey}
        validator={certNoValidator}
        placeholder="请输入证件号"
        label="证件号"
        inputMode="text"
      />
    </FieldRow>
    <PasswordFieldRow controller={s.passwordEditCtl} formKey={s.formKey} />
  </FormBlock>
);
