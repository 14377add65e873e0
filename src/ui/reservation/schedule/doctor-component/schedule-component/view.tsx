/*
 * Turns the state into rows and reports taps through the `dispatch` it is given. It uses no hooks,
 * so it works both as the component's view and as a plain call inside a doctor card, which passes
 * a dispatch of its own. How many rows appear and which toggle follows comes from the folding
 * helpers.
 */
import type { Dispatch } from '@/framework/action';
import { ScheduleActionCreator } from './action';
import type { ScheduleListState } from './state';
import { rowCount, toggleOf } from '@/components/folded-rows';
import { scheduleRowTexts } from './texts';
import './schedule-list.css';

/** An outpatient doctor's half days, one row each, with "显示更多" or "收起" below when allowed. */
export function scheduleListView(s: Readonly<ScheduleListState>, dispatch: Dispatch) {
  // Null is drawn like an empty list: no rows and, from `toggleOf`, no toggle.
  const schedules = s.schedules ?? [];
  // The label doubles as the decision: a tap sends `showAll` true for "显示更多" and false for "收起",
  // so rewording it in one place alone would break the unfolding.
  const toggle = toggleOf(s.schedules, s.showAll, s.hideToggles);
  return (
    <div className="qf-sche-rows">
      {schedules.slice(0, rowCount(s.schedules, s.showAll)).map((schedule, i) => {
        // A null fee shows "暂无" without the yuan sign; 12.5 shows "12.5元".
        const t = scheduleRowTexts(schedule);
        return (
          <div className="qf-sche-row" role="listitem" key={`${schedule.scheNo ?? ''}-${i}`}>
            <div className="qf-sche-when">
              <div>{t.when}</div>
              <div>{t.day}</div>
            </div>
            <div className="qf-sche-what">
              <div className="qf-sche-level">
                {t.level}
                <span className={t.places.isFull ? 'qf-sche-full' : 'qf-sche-places'}>{t.places.text}</span>
              </div>
              <div className="qf-sche-fee">
                <span className="qf-sche-fee-label">挂号费</span>
                {t.fee === null ? (
                  <span className="qf-sche-fee-label">暂无</span>
                ) : (
                  <>
                    <span className="qf-sche-fee-amount">{t.fee}</span>元
                  </>
                )}
              </div>
            </div>
            <button
              type="button"
              className="qf-sche-book"
              onClick={() => dispatch(ScheduleActionCreator.book(schedule))}
            >
              预约
            </button>
          </div>
        );
      })}
      {toggle && (
        <button
          type="button"
          className="qf-sche-toggle"
          onClick={() => dispatch(ScheduleActionCreator.showAll(toggle === '显示更多'))}
        >
          {toggle}
        </button>
      )}
    </div>
  );
}
