import type { ReactNode } from 'react';
import { AgeUtil } from '@/util/age-util';
import { showDialogOnce } from './tip-dialog';
import './components.css';

/** An alert dialog that completes with the value of the button pressed, or false when closed otherwise. */
function alert(content: ReactNode, buttons: Array<{ text: string; value: boolean }>): Promise<boolean> {
  return showDialogOnce<boolean>(
    (finish) => ({
      className: 'qf-alert-dialog',
      title: '温馨提示',
      content,
      actions: [buttons.map((b) => ({ key: b.text, text: b.text, onClick: () => finish(b.value) }))],
    }),
    false,
  );
}

/** The oldest age, in whole 365-day years, at which a patient may book paediatrics. */
export const PAEDIATRICS_MAX_AGE = 10;

/** The two notices of the paediatrics booking rule. */
export const LimitDialogUtil = {
  /**
   * The paediatrics rule for a patient born on `birthday`: without a known birthday it is not applied,
   * an empty text counts as age 0; older than 10, the refusal shows (not awaited) and the booking stops;
   * otherwise it goes on only on the child notice's "确定".
   */
  async paediatricsAllows(birthday: string | undefined): Promise<boolean> {
    if (birthday === undefined) return true;
    if (AgeUtil.getAge(birthday) > PAEDIATRICS_MAX_AGE) {
      void LimitDialogUtil.noChildDialogTip();
      return false;
    }
    return LimitDialogUtil.childDialogTip();
  },

  /** Older than 10: the booking stops here, whatever the user does. */
  noChildDialogTip(): Promise<boolean> {
    return alert(<div className="qf-alert-text">10岁以上原则上不能预约儿科，如有需要，请咨询相关人员</div>, [
      { text: '确定', value: false },
    ]);
  },

  /** 10 or younger: the booking goes on only on "确定". */
  childDialogTip(): Promise<boolean> {
    return alert(
      <div className="qf-alert-text">
        <div>1.优先提供儿童健康咨询</div>
        <div>2.儿科急症（发热、咳嗽等）需面诊</div>
        <div>3.复诊限本科室治疗出院7天内的儿童</div>
      </div>,
      [
        { text: '取消', value: false },
        { text: '确定', value: true },
      ],
    );
  },
};
