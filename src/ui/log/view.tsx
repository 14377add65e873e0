import { Button, DatePickerView, NavBar } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import { buildNetStatus, dayWheelLabel } from '@/components';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { parseDateText } from '@/util/date-util';
import { LogActionCreator } from './action';
import type { LogState } from './state';
import './log.css';

const barStyle = { background: 'var(--qf-primary)', color: '#fff', '--height': '48px' } as CSSProperties;

/**
 * The inline day wheel. It cannot go past the moment it was built, so no future day is offered. While an
 * upload runs the page shows only its spinner; the wheel built again afterwards starts on the day the
 * page holds, not on today, so it shows the day whose file the button sends.
 */
function LogDayWheel({ day, onPick }: { day: string | undefined; onPick(d: Date): void }) {
  const [latest] = useState(() => new Date());
  const [value, setValue] = useState(() => parseDateText(day) ?? latest);
  return (
    <DatePickerView
      className="qf-log-wheel"
      value={value}
      max={latest}
      precision="day"
      renderLabel={dayWheelLabel}
      onChange={(d) => {
        setValue(d);
        onPick(d);
      }}
    />
  );
}

export const logView = (
  s: Readonly<LogState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-log">
    <NavBar back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()} style={barStyle}>
      运行日志上报
    </NavBar>
    <div className="qf-log-body">
      {buildNetStatus(
        s.status,
        // The page only ever waits for an upload, which ends in INIT: there is no failed load to retry.
        () => {},
        <div className="qf-log-form">
          <LogDayWheel day={s.date} onPick={(d) => dispatch(LogActionCreator.onChange(d))} />
          {s.existLog ? (
            <Button className="qf-log-upload" onClick={() => dispatch(LogActionCreator.upload())}>
              上报
            </Button>
          ) : (
            <span className="qf-log-none">不存在日志</span>
          )}
        </div>,
      )}
    </div>
  </div>
);
