// The doctor box at the top of the consultation chat: the doctor's picture, name, department, rating
// and the time left, the record and prescription buttons, and the fold bar under it all.

import { Button, Rate } from 'antd-mobile';
import { ClockCircleOutline, DownOutline, UpOutline } from 'antd-mobile-icons';
import type { DoctorInfo } from '@/api/internet-hospital/doctor-model';
import type { IhReservationRecord } from '@/api/internet-hospital/reservation-model';
import { buildNetStatus } from '@/components/net-status';
import type { NetStatus } from '@/util/net-status';

/**
 * The box keeps no state of its own. A tap on the fold bar changes the picture only once the
 * parent passes a new `folded`.
 */
export interface DoctorBoxProps {
  recordStatus: NetStatus;
  /**
   * While this or the doctor is null the details draw nothing, whatever the status says.
   */
  record: IhReservationRecord | null;
  doctorInfo: DoctorInfo | null;
  folded: boolean;
  /** "1.50小时后可结束"; empty without a room or time. */
  timeLeft: string;
  onRetry(): void;
  /**
   * Gets the state wanted, not the present one: a tap on the folded box passes false.
   */
  onFold(folded: boolean): void;
  openDoctor(): void;
  openRecord(): void;
  openPrescription(): void;
}

function DoctorDetail(p: DoctorBoxProps) {
  const { record, doctorInfo } = p;
  // Both are needed because the details mix them: name, department and title come from the
  // record's reservation, picture and rating from the doctor.
  if (!record || !doctorInfo) return null;
  // Folded, a single line stands in for the details. The null check comes first, so without data
  // not even that is drawn.
  if (p.folded) return <div className="qf-chat-doctor-line" />;
  const c = record.reservation;
  // A doctor without a score counts as 0 and gets empty stars. A score of 4.5 fills four and a
  // half and prints "4.5".
  const score = doctorInfo.score ?? 0;
  return (
    <div className="qf-chat-doctor" aria-label="医生信息">
      <div className="qf-chat-doctor-top">
        <button type="button" className="qf-chat-doctor-avatar" aria-label="医生主页" onClick={p.openDoctor}>
          {doctorInfo.avatarUrl ? <img src={doctorInfo.avatarUrl} alt="" decoding="async" /> : null}
        </button>
        <div className="qf-chat-doctor-info">
          <div className="qf-chat-doctor-name">
            <b>{`${c.doctorName ?? ''}\t\t`}</b>
            <span className="qf-chat-doctor-title">{`${c.deptName ?? ''} ${c.doctorJobTitle}`}</span>
          </div>
          <div className="qf-chat-doctor-rating">
            <Rate className="qf-chat-doctor-stars" readOnly allowHalf value={score} />
            <span className="qf-chat-doctor-score">{String(score)}</span>
            <span className="qf-chat-doctor-times">{`${doctorInfo.scoreTimes ?? 0}人评价`}</span>
          </div>
          <div className="qf-chat-doctor-time">
            <ClockCircleOutline className="qf-chat-doctor-clock" />
            <span data-testid="qf-chat-time-left">{p.timeLeft}</span>
          </div>
        </div>
      </div>
      <div className="qf-chat-doctor-buttons">
        <Button className="qf-chat-doctor-button" fill="outline" shape="rounded" onClick={p.openRecord}>
          查看本次病历
        </Button>
        <Button className="qf-chat-doctor-button" fill="outline" shape="rounded" onClick={p.openPrescription}>
          查看处方
        </Button>
      </div>
    </div>
  );
}

export function DoctorBox(p: DoctorBoxProps) {
  // Only the details go through the status view. The fold bar stands outside it, so it can be used
  // while the record is loading or has failed.
  return (
    <div className="qf-chat-doctor-box">
      <div className="qf-chat-doctor-body">
        {buildNetStatus(p.recordStatus, p.onRetry, <DoctorDetail {...p} />)}
      </div>
      <button
        type="button"
        className="qf-chat-fold"
        aria-label={p.folded ? '展开医生信息' : '收起医生信息'}
        onClick={() => p.onFold(!p.folded)}
      >
        {p.folded ? <DownOutline /> : <UpOutline />}
      </button>
    </div>
  );
}
