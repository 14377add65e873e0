/*
 * Draws the consultation page from the state and turns taps into actions or route pushes. A
 * drawing at INIT asks for a load; once a record is held, the body shows its order card, patient
 * rows, record images and the buttons that detailButtons picks. Check-in, cancellation and survey
 * go through dispatch to the effect, while chat, waiting list, payment and the image viewer are
 * pushed on the navigator from here. Without a record to show, the network status takes the body's
 * place.
 */
import { Button, NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { IhReservationRecord } from '@/api/internet-hospital/reservation-model';
import { buildNetStatus, busyBody } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import {
  buildLabelItem,
  joined,
  OrderCard,
  OrderHeading,
  OrderSheet,
  patientRows,
  reservationCard,
} from '@/ui/internet-hospital/widgets/order-sheet';
import { DetailActionCreator } from './action';
import { detailButtons, type DetailButton } from './buttons';
import type { OrderDetailState } from './state';
import '@/ui/internet-hospital/widgets/widgets.css';
import './detail.css';

/**
 * Any imType other than 'imgtext', a missing one included, reads as a video consultation.
 */
function orderCard(r: IhReservationRecord): ReactNode {
  const c = r.reservation;
  const typeWord = c.imType === 'imgtext' ? '图文看诊' : '视频看诊';
  return reservationCard(c, joined(c.clinicDate, c.weekDay), `${typeWord}  `);
}

/** Cells of the image grid in a row. */
const PER_ROW = 3;

/** The doctor's record images, three square cells a row; a tap opens the viewer at that image. */
function recordImages(r: IhReservationRecord, navigator: NavigatorContext): ReactNode {
  const urls = r.medicalRecord?.medicalRecordUrls ?? [];
  if (urls.length === 0) return null;
  // With 7 images, ceil(7 / 3) gives 3 rows and the last one holds a single cell, i = 2 and j = 0,
  // index 6. The index counts over the whole list because the viewer receives all urls, not the
  // row.
  const rows = Array.from({ length: Math.ceil(urls.length / PER_ROW) }, (_, i) =>
    urls.slice(i * PER_ROW, i * PER_ROW + PER_ROW).map((url, j) => ({ url, index: i * PER_ROW + j })),
  );
  return (
    <>
      <OrderHeading>病历图</OrderHeading>
      <div className="qf-detail-grid" role="grid" aria-label="病历图">
        {rows.map((row, i) => (
          <div key={i} className="qf-detail-grid-row" role="row">
            {row.map(({ url, index }) => (
              <button
                key={index}
                type="button"
                role="gridcell"
                className="qf-detail-cell"
                aria-label={`病历图${index + 1}`}
                onClick={() => void navigator.push(RouteNames.photoviewLook, { images: urls, index })}
              >
                {url ? <img src={url} alt="" loading="lazy" /> : null}
              </button>
            ))}
          </div>
        ))}
      </div>
    </>
  );
}

/** One button of the row; chat and waiting list load the consultation again when the user comes back. */
function _buildButton(
  b: DetailButton,
  record: IhReservationRecord,
  dispatch: Dispatch,
  navigator: NavigatorContext,
): ReactNode {
  const id = record.reservation.id;
  const reloadAfter = (route: string) =>
    void navigator.push(route, { id }).then(() => dispatch(DetailActionCreator.onLoad()));
  // Typed over every step, so a new step in DetailButton fails to compile until it has a handler
  // here. Payment receives the record object itself, not its id, which is why a later status
  // change has to build a copy.
  const taps: Record<DetailButton['step'], () => void> = {
    chat: () => reloadAfter(RouteNames.ihChat),
    waitList: () => reloadAfter(RouteNames.ihWaitList),
    pay: () => void navigator.push(RouteNames.ihPay, { record }),
    report: () => dispatch(DetailActionCreator.onReport()),
    cancel: () => dispatch(DetailActionCreator.onCancel()),
    survey: () => {
      // The survey action carries the id in its payload, so a record without one makes the tap do
      // nothing; check-in and cancellation read the id from the state instead.
      if (id !== null) dispatch(DetailActionCreator.onSurvey(id));
    },
  };
  return (
    <Button
      key={b.step}
      className={b.isPrimary ? 'qf-detail-button qf-detail-primary' : 'qf-detail-button qf-detail-secondary'}
      onClick={taps[b.step]}
    >
      {b.text}
    </Button>
  );
}

function _buildActions(
  s: Readonly<OrderDetailState>,
  record: IhReservationRecord,
  dispatch: Dispatch,
  navigator: NavigatorContext,
): ReactNode {
  // The row depends on the reservation and on where the page was opened from; with no buttons, no
  // empty box is left behind.
  const buttons = detailButtons(record.reservation, s.from);
  if (buttons.length === 0) return null;
  return (
    <div className="qf-detail-actions">
      {buttons.map((b) => _buildButton(b, record, dispatch, navigator))}
    </div>
  );
}

function content(
  s: Readonly<OrderDetailState>,
  record: IhReservationRecord,
  dispatch: Dispatch,
  navigator: NavigatorContext,
): ReactNode {
  return (
    <OrderSheet title="预约详情">
      {orderCard(record)}
      <OrderCard label="个人信息">
        {patientRows(record.patient)}
        {recordImages(record, navigator)}
        <OrderHeading>医生诊断建议</OrderHeading>
        {buildLabelItem('诊断建议', record.medicalRecord?.advice)}
      </OrderCard>
      {_buildActions(s, record, dispatch, navigator)}
    </OrderSheet>
  );
}

/**
 * The load is queued as a microtask because a dispatch during the drawing would change the state
 * while it is being drawn.
 */
export function orderDetailView(
  s: Readonly<OrderDetailState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) {
  // The first drawing starts the load, and so does every drawing after the status went back to INIT;
  // the effect marks the page busy at once, so the drawings that follow start nothing more.
  if (s.status === NetStatus.INIT) queueMicrotask(() => dispatch(DetailActionCreator.onLoad()));
  const record = s.record;
  // A record already held is hidden during a reload and after a failed one, but stays visible at
  // INIT, PROCESS and SUCCESS.
  const showsRecord = record !== null && s.status !== NetStatus.LOADING && s.status !== NetStatus.FAIL;
  // A null back removes the arrow when there is no page to return to; the empty string keeps the
  // arrow without a label.
  return (
    <div className="qf-ih-page qf-detail">
      <NavBar className="qf-ih-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()} />
      <div className="qf-order-body">
        {showsRecord
          ? // The content keeps its place while a button's request runs, so the page does not scroll away.
            busyBody(s.status === NetStatus.PROCESS, content(s, record, dispatch, navigator))
          : buildNetStatus(s.status, () => dispatch(DetailActionCreator.onLoad()), null)}
      </div>
    </div>
  );
}
