/*
 * Draws the deposit form: the patient card, the two prepaid figures with a button to the records,
 * the amount field and the button that goes on. It keeps nothing itself: each render reads the
 * state, and taps go out as actions, with only the bar's back arrow calling the navigator
 * directly. A render in INIT asks for the load, and the status then decides whether the form
 * stands free, lies under the spinner or is left to buildNetStatus.
 */
import { Button, NavBar } from 'antd-mobile';
import { FormTextField } from '@/components/form';
import { buildNetStatus, busyBody } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { NetStatus } from '@/util/net-status';
import { HRechargeActionCreator } from './action';
import { amountDigits, amountValidator } from './amount';
import type { HRechargeState } from './state';
import './recharge.css';

/** A deposit figure as the gateway wrote it, "0" when the record has none, then "元". */
const figure = (text: string | null) => `${text ?? '0'}元`;

export const hRechargeView = (
  s: Readonly<HRechargeState>,
  dispatch: Dispatch,
  slots: Slots,
  navigator: NavigatorContext,
) => {
  // Put off to a microtask because the view is still computing its output here: a direct dispatch
  // could change the state in the middle of a render. Each render that still finds INIT queues
  // another onLoad.
  if (s.status === NetStatus.INIT) queueMicrotask(() => dispatch(HRechargeActionCreator.onLoad()));
  const u = s.patientInfoState.userInfo;
  // Built once, ahead of the status choice, so both branches below get the same form. SUCCESS and
  // PROCESS share one busyBody call and differ only in its flag.
  const content = (
    <div className="qf-hrc-scroll">
      {slots.patientInfo()}
      <div className="qf-hrc-panel">
        <div className="qf-hrc-cell">
          <span className="qf-hrc-figure" data-testid="prepaid-total">
            {figure(u.prepaidTotal)}
          </span>
          <span className="qf-hrc-caption">预交金总额</span>
        </div>
        <div className="qf-hrc-cell">
          <span className="qf-hrc-figure" data-testid="prepaid-balance">
            {figure(u.prepaidBalance)}
          </span>
          <span className="qf-hrc-caption">预交金余额</span>
        </div>
        <div className="qf-hrc-cell">
          <Button
            className="qf-hrc-view"
            size="mini"
            fill="outline"
            color="primary"
            onClick={() => dispatch(HRechargeActionCreator.onRecord())}
          >
            查看
          </Button>
          <span className="qf-hrc-caption">充值明细</span>
        </div>
      </div>
      <div className="qf-hrc-form">
        <FormTextField
          controller={s.moneyController}
          formKey={s.formKey}
          validator={amountValidator}
          accept={amountDigits}
          placeholder="请输入充值金额"
          inputMode="numeric"
          label="充值金额"
          prefix={<span className="qf-hrc-label">金额： </span>}
        />
      </div>
      <div className="qf-hrc-notice">
        <div>温馨提示：</div>
        <div>1.您充值的金额将存入您的院内住院账户中</div>
        <div>2.患者未在院内登记住院，无法正常缴费</div>
      </div>
      <Button
        className="qf-hrc-next"
        block
        shape="rounded"
        color="primary"
        onClick={() => dispatch(HRechargeActionCreator.onRecharge())}
      >
        下一步
      </Button>
    </div>
  );
  // A null back hides the arrow when there is no page to return to; the empty text shows it
  // without a label.
  return (
    <div className="qf-hrc">
      <NavBar className="qf-hrc-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
        住院押金充值
      </NavBar>
      <div className="qf-hrc-body">
        {/* The order is made out under the spinner with the form kept in place: it keeps its scroll
            position and the amount field is not built again. */}
        {s.status === NetStatus.SUCCESS || s.status === NetStatus.PROCESS
          ? busyBody(s.status === NetStatus.PROCESS, content)
          : buildNetStatus(s.status, () => dispatch(HRechargeActionCreator.onLoad()), content)}
      </div>
    </div>
  );
};
