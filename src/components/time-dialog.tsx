import { DatePickerView, Popup } from 'antd-mobile';
import { useState } from 'react';
import { Adapt } from '@/util/adapt';
import { formatDate, parseDateText } from '@/util/date-util';
import { showOverlay } from './overlay-host';
import { FlatButton } from './tip-dialog';
import './components.css';

const minDay = new Date(1900, 0, 1);
const maxDay = new Date(2100, 11, 31);

/** Wheel labels as "yyyy MM dd": month and day with their leading zero. */
export const dayWheelLabel = (type: string, value: number) =>
  type === 'year' ? String(value) : String(value).padStart(2, '0');

function TimeSheet({ start, onPick }: { start: Date; onPick(day: string): void }) {
  const [value, setValue] = useState(start);
  return (
    <DatePickerView
      value={value}
      min={minDay}
      max={maxDay}
      precision="day"
      renderLabel={dayWheelLabel}
      onChange={(d) => {
        setValue(d);
        onPick(formatDate(d));
      }}
    />
  );
}

/**
 * The day picker sheet. Completes with the picked day as "yyyy-MM-dd"; "确定" without moving the wheels
 * gives `initial` back as it was. "取消" or a tap outside gives the empty text.
 */
export async function showTimeDialog(initial?: string | null): Promise<string> {
  let result = initial ?? '';
  const start = parseDateText(initial) ?? new Date();
  const picked = await showOverlay<string>(({ visible, close, afterClose }) => (
    <Popup
      visible={visible}
      onMaskClick={() => close()}
      afterClose={afterClose}
      bodyStyle={{ height: Adapt.px(600) }}
    >
      <div className="qf-time-sheet">
        <div className="qf-time-sheet-bar">
          <FlatButton onClick={() => close()}>取消</FlatButton>
          <FlatButton className="qf-time-sheet-ok" onClick={() => close(result)}>
            确定
          </FlatButton>
        </div>
        <TimeSheet start={start} onPick={(day) => (result = day)} />
      </div>
    </Popup>
  ));
  return picked ?? '';
}
