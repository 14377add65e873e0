/*
 * Draws the booking sheet: two tiles for the kind of test, a date row, a slot row and the booking
 * button. It holds no state and dispatches every tap but one on the tile already chosen; the
 * effect opens the pickers and books, and the reducer's new state redraws the rows.
 */
import { Button } from 'antd-mobile';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import { DateTimeShowActionCreator } from './action';
import { TEST_KINDS, type DateTimeShowState } from './state';
import '../hsjc.css';

const ARROW = 'assets/images/ico_arrow_right.png';

/**
 * The aria-label fixes the button's accessible name to the label, so it stays the same while the
 * value beside it changes.
 */
function row(label: string, value: string, onTap: () => void, isPlaceholder = false) {
  return (
    <button type="button" className="qf-hsjc-row" onClick={onTap} aria-label={label}>
      <span className="qf-hsjc-row-label">{label}</span>
      <span className={isPlaceholder ? 'qf-hsjc-row-value qf-hsjc-row-hint' : 'qf-hsjc-row-value'}>
        {value}
      </span>
      <img className="qf-hsjc-arrow" src={ARROW} alt="" />
    </button>
  );
}

/**
 * The retry callback is empty because the effect puts just PROCESS and SUCCESS into status; a
 * refused booking is told by a toast and the choices stay.
 */
export function dateTimeShowView(s: Readonly<DateTimeShowState>, dispatch: Dispatch) {
  return buildNetStatus(
    s.status,
    () => {},
    <div className="qf-hsjc-show">
      <div className="qf-hsjc-kinds" role="radiogroup" aria-label="预约类型">
        {TEST_KINDS.map((k) => {
          const isOn = k.reservationType === s.reservationType;
          return (
            <button
              type="button"
              role="radio"
              aria-checked={isOn}
              key={k.reservationType}
              className={isOn ? 'qf-hsjc-kind qf-hsjc-kind-on' : 'qf-hsjc-kind'}
              onClick={() => {
                // Another kind changes reservationType alone, so date and slot survive the switch.
                if (!isOn) dispatch(DateTimeShowActionCreator.changeType(k.reservationType));
              }}
            >
              {k.text}
            </button>
          );
        })}
      </div>
      {row('就诊日期', s.reservationDate ?? '', () => dispatch(DateTimeShowActionCreator.openDatePicker()))}
      <div className="qf-hsjc-line" />
      {row(
        '就诊时间段',
        s.selectTime?.timeDesc ?? '请选择就诊时间段',
        () => dispatch(DateTimeShowActionCreator.openTimePicker()),
        s.selectTime === null,
      )}
      <div className="qf-hsjc-line" />
      <div className="qf-hsjc-space" />
      <div className="qf-hsjc-show-band">
        <Button
          block
          className="qf-hsjc-show-button"
          onClick={() => dispatch(DateTimeShowActionCreator.onReservation())}
        >
          立即预约
        </Button>
      </div>
    </div>,
  );
}
