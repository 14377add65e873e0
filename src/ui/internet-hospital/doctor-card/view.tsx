/*
 * Turns a doctor record and its shifts into a card: a header that opens the doctor's page, shift
 * rows that book, and a button that folds or unfolds them. The card keeps nothing itself:
 * DoctorCard derives the rows' state from the record and its position, hands it to
 * scheduleListView, and every tap leaves through dispatch as a schedule action. Wording and the
 * decision whether a row books come from shiftRowTexts, while the folding rules come from the
 * folded-rows helpers.
 */
import type { DoctorInfo } from '@/api/internet-hospital/doctor-model';
import type { Dispatch } from '@/framework/action';
import { ScheduleActionCreator } from './action';
import { scheduleListOf, type ScheduleListState } from './state';
import { rowCount, toggleOf } from '@/components/folded-rows';
import { doctorHeaderTexts, shiftRowTexts } from './texts';
import './doctor-card.css';

/** A doctor's photo in a circle on a light grey disc; an absent photo leaves the disc. */
export function DoctorAvatar({ url, className }: { url: string | null; className: string }) {
  // An empty url counts as absent, like null. An image that fails to load is hidden rather than
  // removed, so the disc behind it stays.
  return (
    <div className={className}>
      {url ? (
        <img src={url} alt="" loading="lazy" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
      ) : null}
    </div>
  );
}

/** The shift rows of one doctor, with "显示更多" or "收起" below them when the rows allow it. */
export function scheduleListView(s: Readonly<ScheduleListState>, dispatch: Dispatch) {
  const shifts = s.shiftList;
  // When there is a toggle, its text is both the label and the request: "显示更多" asks for showAll
  // true, "收起" for false.
  const toggle = toggleOf(shifts, s.isShowAll, s.hideToggles);
  return (
    <div className="qf-shift-rows">
      {shifts.slice(0, rowCount(shifts, s.isShowAll)).map((shift, i) => {
        // The label alone does not tell whether a row books: a shift that is neither stopped nor
        // open reads "预约" but is not bookable.
        const t = shiftRowTexts(shift);
        // Rows are cut from the front of the list, so the index used for a shift without an id
        // stays the same when the list unfolds.
        return (
          <div className="qf-shift-row" role="listitem" key={shift.id ?? `row-${i}`}>
            <div className="qf-shift-when">
              <div className="qf-shift-when-top">{t.when}</div>
              <div className="qf-shift-when-day">{t.day}</div>
            </div>
            <div className="qf-shift-what">
              <div className="qf-shift-kind">
                {t.kind}
                <span className={t.places.isFull ? 'qf-shift-full' : 'qf-shift-places'}>{t.places.text}</span>
              </div>
              <div className="qf-shift-fee">
                {t.fee === null ? (
                  <span className="qf-shift-free">限时免费</span>
                ) : (
                  <>
                    <span className="qf-shift-fee-label">挂号费</span>
                    <span className="qf-shift-fee-amount">{t.fee}</span>元
                  </>
                )}
              </div>
            </div>
            <button
              type="button"
              className={t.isBookable ? 'qf-shift-book' : 'qf-shift-book qf-shift-book-off'}
              aria-disabled={!t.isBookable}
              onClick={() => {
                // aria-disabled leaves the button clickable, so this check is what keeps a closed
                // shift from being booked. A full one ("已约满") still dispatches if it is open and
                // not stopped.
                if (t.isBookable) dispatch(ScheduleActionCreator.book({ doctorInfo: s.doctorInfo, shift }));
              }}
            >
              {t.button}
            </button>
          </div>
        );
      })}
      {toggle && (
        <button
          type="button"
          className="qf-shift-toggle"
          onClick={() =>
            dispatch(ScheduleActionCreator.showAll({ position: s.position, showAll: toggle === '显示更多' }))
          }
        >
          {toggle}
          <span className={toggle === '显示更多' ? 'qf-chevron-down' : 'qf-chevron-up'} aria-hidden />
        </button>
      )}
    </div>
  );
}

/** One doctor's card: the header that opens the doctor's page, then the shift rows. */
export function DoctorCard({
  doctor,
  position,
  dispatch,
}: {
  doctor: DoctorInfo;
  /**
   * Must be the doctor's index in the list the reducer holds, since the expand action finds the
   * card by it alone.
   */
  position: number;
  dispatch: Dispatch;
}) {
  const t = doctorHeaderTexts(doctor);
  // The rows stand beside the clickable header, not inside it, so a tap on "预约" does not also open
  // the doctor's page.
  return (
    <div className="qf-doctor-card" role="article" aria-label={doctor.name ?? undefined}>
      <div className="qf-doctor-card-head" onClick={() => dispatch(ScheduleActionCreator.openDoctor(doctor))}>
        <DoctorAvatar url={doctor.avatarUrl} className="qf-doctor-card-avatar" />
        <div className="qf-doctor-card-lines">
          <div className="qf-doctor-card-title">
            <span className="qf-doctor-card-name">{t.name}</span>
            <span className="qf-doctor-card-job">{t.jobTitle}</span>
          </div>
          <div className="qf-doctor-card-place">
            {t.hospitalName}
            {'\r'}
            <span className="qf-doctor-card-dept">{t.deptName}</span>
          </div>
          <div className="qf-doctor-card-good">
            擅长:<span className="qf-doctor-card-good-text">{t.goodAt}</span>
          </div>
        </div>
        <span className="qf-chevron-right" aria-hidden />
      </div>
      {scheduleListView(scheduleListOf(doctor, position), dispatch)}
    </div>
  );
}
