/*
 * Draws the page that confirms an appointment: a summary of doctor and schedule, the time slots,
 * the people who can be booked for, and the submit button. confirmReservationView puts it together
 * from helper functions that read the state and return markup, and nothing is kept between
 * renders. Choices leave as dispatched actions and come back as new state, while going back,
 * adding a patient and the toast for a full slot act directly. Two statuses are read apart:
 * timeStatus for the slot panel and process for the page as a whole.
 */
import { NavBar } from 'antd-mobile';
import { AddCircleOutline, CheckCircleFill } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { buildBody, buildNetStatus } from '@/components/net-status';
import { UIHelper } from '@/components/ui-helper';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { HospitalNames } from '@/util/hospital';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { DEFAULT_DOCTOR_HEAD } from '@/ui/reservation/schedule/doctor-component/default-head';
import { ConfirmReservationActionCreator } from './action';
import { doctorTitle, feeText, type ConfirmReservationState } from './state';
import './confirm-reservation.css';

/**
 * Takes text only, so callers turn missing data into '' or feeText's wording first; the row then
 * keeps its place and label with a blank value.
 */
function row(label: string, value: string, className = '') {
  return (
    <div className="qf-cr-row" key={label}>
      <span className="qf-cr-label">{label}</span>
      <span className={`qf-cr-value ${className}`}>{value}</span>
    </div>
  );
}

/**
 * Doctor and schedule may both be missing, and the card still draws all its rows. A missing or
 * empty avatarUrl gives the default head; a picture that fails to load is hidden by visibility,
 * which keeps its space so the name beside it does not shift.
 */
function summary(s: Readonly<ConfirmReservationState>): ReactNode {
  const d = s.doctor;
  const title = doctorTitle(d);
  return (
    <section className="qf-cr-card" aria-label="预约信息">
      <div className="qf-cr-doctor">
        <span className="qf-cr-avatar">
          {d?.avatarUrl ? (
            <img src={d.avatarUrl} alt="" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
          ) : (
            <img className="qf-cr-avatar-default" src={DEFAULT_DOCTOR_HEAD} alt="" />
          )}
        </span>
        <span className="qf-cr-name">{title.name}</span>
        <span className="qf-cr-level">{title.level}</span>
      </div>
      {row('就诊医院', HospitalNames.full)}
      {row('就诊科室', d?.deptName ?? '')}
      {row('就诊时间', s.schedule?.holeText ?? '', 'qf-cr-green')}
      {row('门诊类型', s.schedule?.scheLevel ?? '')}
      {row('挂号费用', feeText(s.schedule?.price ?? null), 'qf-cr-red')}
      <div className="qf-cr-rules-title">我已了解并同意以下规则</div>
      <div className="qf-cr-rules">
        {'1. 停诊将短信通知，请保持手机畅通\n2. 实名制预约，就诊人信息不符将无法取号'}
      </div>
    </section>
  );
}

function slots(s: Readonly<ConfirmReservationState>, dispatch: Dispatch): ReactNode {
  // A null list and an empty one end in the same no-slot placeholder.
  const items = s.timeItems ?? [];
  if (items.length === 0)
    return (
      <div className="qf-cr-no-slot">
        <svg viewBox="0 0 48 48" width="48" height="48" aria-hidden="true">
          <rect x="6" y="10" width="36" height="30" rx="3" fill="none" stroke="#c8c8c8" strokeWidth="3" />
          <path d="M6 18h36M16 6v8M32 6v8" stroke="#c8c8c8" strokeWidth="3" />
        </svg>
        <span>暂无排班信息</span>
      </div>
    );
  return (
    <div className="qf-cr-slots">
      <div className="qf-cr-slots-head">
        <span>就诊时间</span>
        <span className="qf-cr-red">{s.chosenItem.timeDesc ?? ''}</span>
      </div>
      <div className="qf-cr-chips">
        {items.map((item, i) => {
          // Compared through equal and not by reference, so a chip stays lit when the list holds
          // other objects than the chosen one. chosenItem is read without a null check above, so
          // the state must hold an item even before a choice.
          const isChosen = item.equal(s.chosenItem);
          return (
            <button
              type="button"
              key={`${item.scheNo ?? ''}-${item.timeDesc ?? ''}-${i}`}
              className={isChosen ? 'qf-cr-chip qf-cr-chip-on' : 'qf-cr-chip'}
              aria-pressed={isChosen}
              onClick={() => {
                // A full slot stays an enabled button so that the tap can explain itself. Just the
                // number 0 counts as full: with availables null the badge is blank and the tap
                // selects the slot.
                if (item.availables === 0) UIHelper.showSuccessToast('已约满');
                else dispatch(ConfirmReservationActionCreator.selectTime(item));
              }}
            >
              <span>{item.timeDesc ?? ''}</span>
              <span className="qf-cr-badge">{item.availables ?? ''}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

function patients(s: Readonly<ConfirmReservationState>, dispatch: Dispatch, navigator: NavigatorContext) {
  return (
    <section className="qf-cr-patients" aria-label="选择就诊人">
      <div className="qf-cr-section-title">选择就诊人</div>
      {s.relatives.map((r, i) => {
        // The null check keeps a relative without an id from being marked as chosen while nobody
        // is: null === null would otherwise light the row.
        const isCurrent = s.currentId !== null && r.id === s.currentId;
        return (
          <button
            type="button"
            className="qf-cr-patient"
            key={r.id ?? `i${i}`}
            aria-pressed={isCurrent}
            onClick={() => {
              // Tapping the person already chosen dispatches nothing.
              if (r.id !== s.currentId) dispatch(ConfirmReservationActionCreator.onChangePerson(r));
            }}
          >
            <span className="qf-cr-patient-lines">
              <span className="qf-cr-patient-name">
                {r.relationName === null ? (r.name ?? '') : `${r.name ?? ''}(${r.relationName})`}
              </span>
              <span className="qf-cr-patient-cert">证件号:{r.certNo ?? ''}</span>
            </span>
            <CheckCircleFill className={isCurrent ? 'qf-cr-check qf-cr-check-on' : 'qf-cr-check'} />
          </button>
        );
      })}
      <button
        type="button"
        className="qf-cr-patient qf-cr-add"
        onClick={() => void navigator.push(RouteNames.userBindcard)}
      >
        <AddCircleOutline className="qf-cr-add-icon" aria-hidden />
        添加就诊人
      </button>
    </section>
  );
}

export function confirmReservationView(
  s: Readonly<ConfirmReservationState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) {
  // With nothing to go back to, back is null and NavBar draws no arrow; '' gives the arrow without
  // text. A timeStatus other than LOADING is passed on as SUCCESS, so a failed load also ends in
  // what slots draws from the items at hand.
  const content = (
    <div className="qf-cr">
      <NavBar className="qf-cr-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
        确认预约信息
      </NavBar>
      <div className="qf-cr-scroll">
        {summary(s)}
        <section className="qf-cr-slot-panel" aria-label="就诊时间">
          {buildNetStatus(
            s.timeStatus === NetStatus.LOADING ? NetStatus.LOADING : NetStatus.SUCCESS,
            () => dispatch(ConfirmReservationActionCreator.onLoadTimeRange()),
            slots(s, dispatch),
          )}
        </section>
        {patients(s, dispatch, navigator)}
      </div>
      <button
        type="button"
        className="qf-cr-submit"
        onClick={() => dispatch(ConfirmReservationActionCreator.onReservation())}
      >
        立即预约
      </button>
    </div>
  );
  // Just PROCESS raises the page flag; loading the slots does not touch it.
  return buildBody(content, { process: s.process === NetStatus.PROCESS });
}
