/*
 * Draws the old-and-new password form. Its three masked fields are bound to the state's
 * controllers and share one form key, which the effect validates after the button has dispatched
 * onChange. The status goes through buildNetStatus for the body alone; the bar stands outside it,
 * so the way back does not depend on the status.
 */
import { Button, NavBar } from 'antd-mobile';
import { FormTextField } from '@/components/form';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { ChangePassActionCreator } from './action';
import type { ChangePassState } from './state';
import { newPasswordValidator, oldPasswordValidator } from './validators';
import '../password.css';

/**
 * The hint serves as placeholder, label and React key at once, so the three must stay different.
 * The form's own submit is prevented because it would reload the page, and noValidate leaves the
 * messages to the validators.
 */
export const changePassView = (
  s: Readonly<ChangePassState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-password">
    <NavBar className="qf-password-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      修改密码
    </NavBar>
    <div className="qf-password-scroll">
      {buildNetStatus(
        s.netStatus,
        () => {},
        <div className="qf-password-body">
          <form className="qf-password-form" onSubmit={(e) => e.preventDefault()} noValidate>
            {[
              { ctl: s.oldPasswordCtl, hint: '请输入旧密码', validator: oldPasswordValidator },
              { ctl: s.newPasswordCtl, hint: '请输入新密码', validator: newPasswordValidator },
              { ctl: s.repeatPasswordCtl, hint: '请再次输入新密码', validator: newPasswordValidator },
            ].map((f) => (
              <div key={f.hint} className="qf-password-row">
                <FormTextField
                  controller={f.ctl}
                  formKey={s.formKey}
                  validator={f.validator}
                  placeholder={f.hint}
                  label={f.hint}
                  type="password"
                />
              </div>
            ))}
          </form>
          <Button className="qf-password-submit" onClick={() => dispatch(ChangePassActionCreator.onChange())}>
            确定修改
          </Button>
        </div>,
      )}
    </div>
  </div>
);
