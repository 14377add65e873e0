import { DatePickerView, Popup } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import type { ReservationTimeBean } from '@/api/reservation/model';
import { optionPanel } from '@/components/option-panel';
import { showOverlay } from '@/components/overlay-host';
import { dayWheelLabel } from '@/components/time-dialog';
import { UIHelper } from '@/components/ui-helper';
import { Adapt } from '@/util/adapt';
import { formatDate, parseDateText } from '@/util/date-util';
import type { DayRange, TimeListState } from './time-filter';

// The time filter's two pieces above the list: the drop-down of options and the sheet a custom range is
// picked on.

/** The drop-down's panel: one row per option, the chosen one in green; a tap picks it and closes. */
export function timeOptionPanel(
  list: TimeListState,
  close: (picked?: ReservationTimeBean) => void,
): ReactNode {
  return optionPanel({
    options: list.options,
    chosen: list.selected,
    className: 'qf-po-options',
    optionClassName: 'qf-po-option',
    'aria-label': '时间',
    style: { height: Adapt.px(540) },
    close,
  });
}

/** The days the wheels offer: ten years back to the end of this year. */
function wheelBounds(now: Date): { min: Date; max: Date } {
  return { min: new Date(now.getFullYear() - 10, 0, 1), max: new Date(now.getFullYear(), 11, 31) };
}

type Side = 'start' | 'end';

function RangeSheet(props: {
  initial: { start: string | null; end: string | null };
  now: Date;
  onCancel(): void;
  onConfirm(range: DayRange): void;
}) {
  const [side, setSide] = useState<Side>('start');
  const [days, setDays] = useState(props.initial);
  const { min, max } = wheelBounds(props.now);
  const shown = parseDateText(days[side]) ?? props.now;
  const half = (which: Side, title: string) => (
    <div
      className="qf-po-range-half"
      role="button"
      aria-pressed={side === which}
      onClick={() => setSide(which)}
    >
      <div className="qf-po-range-title">{title}</div>
      <div className={side === which ? 'qf-po-range-day qf-po-range-day-on' : 'qf-po-range-day'}>
        {days[which] ?? '请选择时间'}
      </div>
    </div>
  );
  const confirm = () => {
    if (days.start === null) return UIHelper.showSuccessToast('请选择开始时间');
    if (days.end === null) return UIHelper.showSuccessToast('请选择结束时间');
    props.onConfirm({ start: days.start, end: days.end });
  };
  return (
    <div className="qf-po-range">
      <div className="qf-po-range-halves">
        {half('start', '开始时间')}
        <div className="qf-po-range-line" />
        {half('end', '结束时间')}
      </div>
      <DatePickerView
        className="qf-po-range-wheels"
        value={shown}
        min={min}
        max={max}
        precision="day"
        renderLabel={dayWheelLabel}
        onChange={(d) => setDays((now) => ({ ...now, [side]: formatDate(d) }))}
      />
      <div className="qf-po-range-buttons">
        <button type="button" className="qf-po-range-cancel" onClick={props.onCancel}>
          取消
        </button>
        <button type="button" className="qf-po-range-ok" onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * The custom range's sheet, starting from the last range confirmed. Completes with the two days picked
 * (in whichever order) on "确定"; undefined on "取消" or a tap beside it.
 */
export function showRangeSheet(
  initial: { start: string | null; end: string | null },
  now: Date = new Date(),
): Promise<DayRange | undefined> {
  return showOverlay<DayRange>(({ visible, close, afterClose }) => (
    <Popup
      visible={visible}
      onMaskClick={() => close()}
      afterClose={afterClose}
      bodyClassName="qf-po-range-body"
      bodyStyle={{ height: Adapt.px(540) }}
    >
      <RangeSheet initial={initial} now={now} onCancel={() => close()} onConfirm={(r) => close(r)} />
    </Popup>
  ));
}
