/*
 * Draws the time picker from its state, one row per slot inside the shared picker frame. The
 * net-status builder wraps it and gets a callback that asks for the day's slots again. A tap on a
 * row only moves the highlight through the reducer; the sheet closes through the navigator, with a
 * slot or with nothing.
 */
import { UIHelper } from '@/components/ui-helper';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { ScheduleItem } from '@/api/reservation/model';
import { pickerFrame } from '../picker-frame';
import { HsjcTimeActionCreator } from './action';
import { isHighlighted, type HsjcTimeState } from './state';

/** "选择": the highlighted slot with the picker's day written into a copy of it. */
function choose(s: Readonly<HsjcTimeState>, navigator: NavigatorContext): void {
  if (s.selectTime === null) {
    UIHelper.showSuccessToast('请选择时间段');
    return;
  }
  // The copy leaves the listed slot untouched. `selectDate` may have moved on: opened for
  // 2024-03-02 and stepped once, the slot carries 2024-03-03.
  navigator.pop(Object.assign(new ScheduleItem(), s.selectTime, { resvDate: s.selectDate }));
}

export function hsjcTimeView(
  s: Readonly<HsjcTimeState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) {
  return buildNetStatus(
    s.status,
    () => dispatch(HsjcTimeActionCreator.action()),
    pickerFrame({
      title: '选择就诊时间段',
      onCancel: () => navigator.pop(),
      onChoose: () => choose(s, navigator),
      rows: s.timeList.map((slot, i) => ({
        key: `${slot.timeCode ?? ''}-${i}`,
        text: `${slot.timeDesc ?? ''}  剩余${slot.availables ?? 0}`,
        isOn: isHighlighted(s, slot),
        onTap: () => {
          if (slot.availables !== 0) dispatch(HsjcTimeActionCreator.select(slot));
        },
      })),
    }),
  );
}
