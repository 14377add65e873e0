import { FormTextField } from '../../../../components/form';
import type { Dispatch } from '../../../../framework/action';
import type { Slots } from '../../../../framework/module';
import { DisplayRow, FieldRow, FormBlock, phonePrefix } from '../form-rows';
import { passwordValidator, phoneValidator, verifyCodeValidator } from '../validators';
import type { SmsState } from './state';
import '../account-forms.css';

export const smsView = (s: SmsState, _dispatch: Dispatch, slots: Slots) => (
  <FormBlock designHeight={s.visiblePassword ? 460 : 346}>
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
    {s.visiblePassword && (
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
    )}
    <FieldRow>
      <FormTextField
        controller={s.codeEditCtl}
        formKey={s.formKey}
        validator={verifyCodeValidator}
        placeholder="请输入验证码"
        label="验证码"
        inputMode="numeric"
        suffix={slots.sms_timer()}
      />
    </FieldRow>
  </FormBlock>
);
