/*
 * Lists the state's dates in the shared picker frame. A tap just moves the highlight; cancelling
 * pops without a value, and choosing pops selectDate, with null turned into undefined so that the
 * opener takes it as no pick.
 */
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { pickerFrame } from '../picker-frame';
import { HsjcDateActionCreator } from './action';
import type { HsjcDateState } from './state';

export function hsjcDateView(
  s: Readonly<HsjcDateState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) {
  return pickerFrame({
    title: '选择就诊日期',
    onCancel: () => navigator.pop(),
    onChoose: () => navigator.pop(s.selectDate ?? undefined),
    rows: s.dates.map((date) => ({
      key: date,
      text: date,
      isOn: date === s.selectDate,
      onTap: () => dispatch(HsjcDateActionCreator.select(date)),
    })),
  });
}
