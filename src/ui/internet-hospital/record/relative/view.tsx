/*
 * Draws the patients as a row of card buttons inside the display for the network status. First
 * mounting in INIT dispatches onLoad, the status display gets the same action as its callback, and
 * a tap sends the card's patient with onSetDefault. Nothing is marked locally: the highlight
 * follows isDefault once the state has changed.
 */
import { CheckCircleFill } from 'antd-mobile-icons';
import { useEffect } from 'react';
import type { RelativeInfo } from '@/api/internet-hospital/patient-model';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import { NetStatus } from '@/util/net-status';
import { RelativeComponentActionCreator } from './action';
import type { RelativeState } from './state';

/** Asks for the patients when the strip is first shown. */
function FirstLoad({ status, dispatch }: { status: NetStatus; dispatch: Dispatch }) {
  useEffect(() => {
    // The effect runs again on every status change; this test keeps LOADING, SUCCESS or FAIL from
    // starting another load, also when the strip is mounted again with its state kept.
    if (status === NetStatus.INIT) dispatch(RelativeComponentActionCreator.onLoad());
  }, [status, dispatch]);
  return null;
}

function PatientCard({ p, dispatch }: { p: RelativeInfo; dispatch: Dispatch }) {
  const isDefault = p.isDefault === true;
  return (
    <button
      type="button"
      className={isDefault ? 'qf-rel-card qf-rel-default' : 'qf-rel-card'}
      aria-pressed={isDefault}
      onClick={() => dispatch(RelativeComponentActionCreator.onSetDefault(p))}
    >
      <span className="qf-rel-head">
        <span className="qf-rel-who">
          <b className="qf-rel-name">{p.name ?? ''}</b>
          {'\t\t'}
          {p.sex ?? ''}
          {'\t\t'}
          {p.age ?? ''}
        </span>
        {isDefault && <span className="qf-rel-mark">默认就诊人</span>}
      </span>
      <span className="qf-rel-body">
        <span className="qf-rel-line">{p.idNo ?? ''}</span>
        <span className="qf-rel-line">就诊卡号：{p.cardNo ?? ''}</span>
      </span>
      {isDefault && <CheckCircleFill className="qf-rel-check" aria-hidden />}
    </button>
  );
}

/**
 * FirstLoad stands outside buildNetStatus, so it is mounted whatever that shows for INIT. A
 * patient without an id is keyed by place, such as p-0.
 */
export const relativeView = (s: Readonly<RelativeState>, dispatch: Dispatch) => (
  <div className="qf-rel" aria-label="就诊人">
    <FirstLoad status={s.status} dispatch={dispatch} />
    {buildNetStatus(
      s.status,
      () => dispatch(RelativeComponentActionCreator.onLoad()),
      <div className="qf-rel-row">
        {s.patients.map((p, i) => (
          <PatientCard key={p.id ?? `p-${i}`} p={p} dispatch={dispatch} />
        ))}
      </div>,
    )}
  </div>
);
