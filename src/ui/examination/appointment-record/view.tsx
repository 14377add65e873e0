/*
 * Draws the account's bookings as a list of cards and turns a tap on a card's button into an
 * action. Nothing is kept here: rows come from `recordList`, and a card sends its place and day,
 * which the page's effects need to cancel or move the booking.
 */
import { NavBar } from 'antd-mobile';
import type { ExamineRecord } from '@/api/examination/model';
import { WindowedList } from '@/components/windowed-list';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { EAppointmentRecordActionCreator } from './action';
import type { EAppointmentRecordState } from './state';
import '@/ui/examination/appointment-widgets/examine-pages.css';
import './appointment-record.css';

function BookingCard({
  record,
  index,
  dispatch,
}: {
  record: ExamineRecord;
  index: number;
  dispatch: Dispatch;
}) {
  // The place reaches the gateway as it is, so the rows must keep the order of `recordList`: with
  // row 0 filtered out, the second booking's buttons would name the first. A missing day stays
  // null here, though the card shows empty text.
  const at = { position: index, resv_date: record.appointmentdate };
  return (
    <div className="qf-ear-row">
      <div className="qf-ear-card">
        <div className="qf-ear-title">{record.setmealid ?? ''}</div>
        <div className="qf-ear-line">{`体检人：${record.name ?? ''}`}</div>
        <div className="qf-ear-line">{`联系电话：${record.tel ?? ''}`}</div>
        <div className="qf-ear-line qf-ear-date">{`预约日期：${record.appointmentdate ?? ''}`}</div>
        <div className="qf-ear-divider" />
        <div className="qf-ear-buttons">
          <button
            type="button"
            className="qf-ear-cancel"
            onClick={() => dispatch(EAppointmentRecordActionCreator.onCancel(at))}
          >
            取消预约
          </button>
          <button
            type="button"
            className="qf-ear-change"
            onClick={() => dispatch(EAppointmentRecordActionCreator.pickDate(at))}
          >
            修改时间
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * A list not read yet draws as an empty one. The place in the row key keeps two bookings of one
 * package on one day apart.
 */
export const eAppointmentRecordView = (
  s: Readonly<EAppointmentRecordState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-ear">
    <NavBar className="qf-ear-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      我的预约
    </NavBar>
    <div className="qf-ear-body">
      <WindowedList
        aria-label="我的预约"
        rows={s.recordList ?? []}
        rowKey={(r, i) => `${i}:${r.setmealid ?? ''}:${r.appointmentdate ?? ''}`}
        renderRow={(r, i) => <BookingCard record={r} index={i} dispatch={dispatch} />}
      />
    </div>
  </div>
);
