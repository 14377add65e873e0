import { FormTextField } from '../../../../../components/form';
import { DisplayRow, FieldRow, FormBlock, phonePrefix } from '../../form-rows';
import { passwordValidator, phoneValidator } from '../../validators';
import type { PhoneLoginState } from './state';
import '../../account-forms.css';

export const buildPhoneLoginComponent = (s: PhoneLoginState) => (
  <FormBlock designHeight={346}>
    <DisplayRow label="国家和地区" value="中国" />
    <FieldRow>
      <FormTextField
        className="qf-account-pad-right"
        controller={s.phoneEditCtl}
        formKey={s.formKey}
        validator={phoneValidator}
        placeholder="请输入手机号"
        label="手机号"
        type="tel"
        inputMode="tel"
        prefix={phonePrefix}
      />
    </FieldRow>
    <FieldRow>
      <FormTextField
        controller={s.passwordEditCtl}
        formKey={s.formKey}
        validator={passwordValidator}
        placeholder="请输入密码"
        label="密码"
        type="password"
      />
    </FieldRow>
  </FormBlock>
);
