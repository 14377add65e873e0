/*
 * Lays out the block's rows: a fixed region, the phone, the password where the host wants it, and
 * the code with the send button as its suffix. The fields share one form key, through which the
 * host validates them together.
 */
import { FormTextField } from '@/components/form';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import {
  DisplayRow,
  FieldRow,
  FormBlock,
  PasswordFieldRow,
  PhoneFieldRow,
} from '@/ui/user/login-register/form-rows';
import { verifyCodeValidator } from '@/ui/user/login-register/validators';
import type { SmsState } from './state';
import '@/ui/user/login-register/account-forms.css';

/**
 * The design height follows the password row: 460 with it and 346 without, so the row accounts for
 * 114.
 */
export const smsView = (s: Readonly<SmsState>, _dispatch: Dispatch, slots: Slots) => (
  <FormBlock designHeight={s.visiblePassword ? 460 : 346}>
    <DisplayRow label="国家和地区" value="中国" />
    <PhoneFieldRow controller={s.phoneEditCtl} formKey={s.formKey} />
    {s.visiblePassword && <PasswordFieldRow controller={s.passwordEditCtl} formKey={s.formKey} />}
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
