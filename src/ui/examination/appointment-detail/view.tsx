/*
 * Draws the booking page of one package from the state it is given and keeps nothing itself. Taps
 * on the day, the patient and the submit button dispatch actions that the effects answer, while a
 * tab change goes to the reducer. Each result comes back through `s`, so a picked day or the
 * loaded details appear with the next drawing. Until the details load their fields are null, and
 * name, original price and item table are drawn empty.
 */
import { NavBar, Tabs } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import type { Combinations } from '@/api/examination/model';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { CalendarIcon, ExaminePicture } from '@/ui/examination/appointment-widgets/examine-art';
import { EXAMINATION_NOTES, setPriceText } from '@/ui/examination/appointment-widgets/examine-texts';
import { EAppointmentDetailActionCreator } from './action';
import { DETAIL_TABS, type EAppointmentDetailState } from './state';
import '@/ui/examination/appointment-widgets/examine-pages.css';
import './appointment-detail.css';

/** The package's items, numbered from 1 in the answer's order. */
function ItemTable({ items }: { items: readonly Combinations[] }) {
  // The index can be the key because the items arrive as a whole with the details and the rows
  // hold no state of their own. A null name leaves its cell empty but keeps its number.
  return (
    <table className="qf-ead-table">
      <thead>
        <tr>
          <th>序号</th>
          <th>检查项目</th>
        </tr>
      </thead>
      <tbody>
        {items.map((item, i) => (
          <tr key={i}>
            <td>{i + 1}</td>
            <td>{item.name ?? ''}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * The text is a constant, so this tab is complete even before the details have loaded.
 */
function Notes() {
  return (
    <div className="qf-ead-notes">
      <div className="qf-ead-notes-title">注意事项</div>
      <div className="qf-ead-notes-text">{EXAMINATION_NOTES}</div>
    </div>
  );
}

/**
 * A `null` for `back` hides the arrow when there is no page to return to, while an empty string
 * keeps the arrow without a label. The tabs carry titles without content: key "1" becomes `tab` 1
 * through `Number`, and the body under them is chosen by `s.tab`, where 0 gives the items and any
 * other value the notes.
 */
export const eAppointmentDetailView = (
  s: Readonly<EAppointmentDetailState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-ead">
    <NavBar className="qf-ead-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      体检预约
    </NavBar>
    <div className="qf-ead-scroll">
      <div className="qf-ead-picture-box">
        <ExaminePicture className="qf-ead-picture" />
      </div>
      <div className="qf-ead-head">
        <div className="qf-ead-head-texts">
          <div className="qf-ead-name">{s.detail.name ?? ''}</div>
          <div className="qf-ead-original">{`原价 ${s.detail.originalprice ?? ''}`}</div>
        </div>
        <div className="qf-ead-price">{setPriceText(s.detail)}</div>
      </div>
      <div className="qf-ead-row">
        <span>预约时间</span>
        <button
          type="button"
          className="qf-ead-date"
          aria-label="预约时间"
          onClick={() => dispatch(EAppointmentDetailActionCreator.pickDate())}
        >
          {`${s.selectDate}  `}
          <CalendarIcon />
        </button>
      </div>
      <button
        type="button"
        className="qf-ead-row qf-ead-patient"
        onClick={() => dispatch(EAppointmentDetailActionCreator.pickPatient())}
      >
        <span className="qf-ead-patient-label">选择就诊人:</span>
        <span className="qf-ead-patient-name">{s.currentName}</span>
        <RightOutline className="qf-ead-arrow" />
      </button>
      <Tabs
        className="qf-ead-tabs"
        activeKey={String(s.tab)}
        onChange={(key) => dispatch(EAppointmentDetailActionCreator.changeTab(Number(key)))}
      >
        {DETAIL_TABS.map((title, i) => (
          <Tabs.Tab title={title} key={String(i)} />
        ))}
      </Tabs>
      {s.tab === 0 ? <ItemTable items={s.detail.combinationList ?? []} /> : <Notes />}
    </div>
    <div className="qf-ead-bottom">
      <span className="qf-ead-bottom-price">{setPriceText(s.detail)}</span>
      <button
        type="button"
        className="qf-ead-submit"
        onClick={() => dispatch(EAppointmentDetailActionCreator.onSubmit())}
      >
        立即预约
      </button>
    </div>
  </div>
);
