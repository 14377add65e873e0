/*
 * Draws one doctor card and translates what happens inside it into actions of the card list. The
 * rows are drawn by calling `scheduleListView` directly, so the reducer and effect of the rows'
 * own component play no part here. Their actions are caught by a local dispatch and sent on with
 * the card's place or doctor. The card holds no state: a fold comes back as a changed
 * `doctor.showAll` on the next draw.
 */
import type { DoctorSchedule, ReservationDoctor } from '@/api/reservation/model';
import type { Dispatch } from '@/framework/action';
import { ScheduleAction } from './schedule-component/action';
import { ScheduleListState } from './schedule-component/state';
import { scheduleListView } from './schedule-component/view';
import { DoctorScheduleActionCreator } from './action';
import { DEFAULT_DOCTOR_HEAD } from './default-head';
import { doctorCardTexts } from './texts';
import './doctor-card.css';

/** A card's rows: folded as its doctor says, with the toggles. */
function rowsOf(doctor: ReservationDoctor): ScheduleListState {
  // Built anew at each draw, so nothing written to it would last. `hideToggles` keeps its default
  // of false.
  return Object.assign(new ScheduleListState(), {
    showAll: doctor.showAll,
    schedules: doctor.scheInfo,
    doctor,
  });
}

/** One doctor of a department: photo, name and title, department, specialities, then the half days. */
export function DoctorScheduleCard({
  doctor,
  position,
  dispatch,
}: {
  doctor: ReservationDoctor;
  /**
   * Must be the doctor's index in the list state, because the list's reducer picks the doctor to
   * fold by it.
   */
  position: number;
  dispatch: Dispatch;
}) {
  const t = doctorCardTexts(doctor);
  // The rows' own actions carry no card: they reach the list with the card's place and doctor.
  const rowsDispatch: Dispatch = (action) => {
    // The type check is what justifies each payload cast. Unfolding the card at place 3 sends `{
    // position: 3, showAll: true }`; an action of another type is dropped.
    if (action.type === ScheduleAction.showAll)
      dispatch(DoctorScheduleActionCreator.showAll({ position, showAll: action.payload as boolean }));
    else if (action.type === ScheduleAction.book)
      dispatch(DoctorScheduleActionCreator.book({ doctor, schedule: action.payload as DoctorSchedule }));
  };
  return (
    <div className="qf-rs-card" role="article" aria-label={t.title.trim()}>
      <button
        type="button"
        className="qf-rs-card-head"
        onClick={() => {
          // A nameless clinic has no page, so its header stays a button but a tap does nothing.
          if (t.opensDoctor) dispatch(DoctorScheduleActionCreator.openDoctor(doctor));
        }}
      >
        <div className="qf-rs-card-photo">
          <img src={doctor.avatarUrl ?? DEFAULT_DOCTOR_HEAD} alt="" loading="lazy" />
        </div>
        <div className="qf-rs-card-text">
          <div className="qf-rs-card-title">
            <span className="qf-rs-card-name">{t.title}</span>
            {t.level !== null && <span className="qf-rs-card-level">{t.level}</span>}
          </div>
          <div className="qf-rs-card-dept">{t.dept}</div>
          <div className="qf-rs-card-good">
            擅长:<span className="qf-rs-card-good-text">{t.good}</span>
          </div>
        </div>
        <svg className="qf-rs-card-chevron" viewBox="0 0 24 24" aria-hidden>
          <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
      {scheduleListView(rowsOf(doctor), rowsDispatch)}
    </div>
  );
}
