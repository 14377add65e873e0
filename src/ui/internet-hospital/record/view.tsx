/*
 * Draws the consultation page: a bar, the patient strip from its slot, and a windowed list of
 * cards with a paging footer. cardButtons picks each card's buttons from its consultation, and tap
 * turns the chosen step into a navigation or an action. State changes go out through dispatch, and
 * a new generation in the state sends the scrolling area back to its top.
 */
import { NavBar } from 'antd-mobile';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { IhReservationInfo } from '@/api/internet-hospital/reservation-model';
import { cssColor, loadMoreItem } from '@/components/net-status';
import { WindowedList } from '@/components/windowed-list';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { RouteNames } from '@/util/route-names';
import { ImgTextRecordActionCreator } from './action';
import { badgeText, cardButtons, countersOf, type CardButton, type ImgTextRecordState } from './state';
import './record.css';

/** What a button does; the chat, the waiting list and the check-in's detail bring the list up to date. */
function tap(
  b: CardButton,
  r: IhReservationInfo,
  position: number,
  dispatch: Dispatch,
  nav: NavigatorContext,
) {
  const id = r.id;
  // A consultation without an id has nothing to open or act on, so its buttons do nothing.
  if (id === null) return;
  const reload = () => dispatch(ImgTextRecordActionCreator.onLoad(false));
  switch (b.step) {
    case 'chat':
      // The promise from push is awaited before anything is dispatched, so the list is touched
      // only after the chat has ended. onChatClosed comes first and clears the badge in the list
      // already shown; the reload then fetches the rest.
      return void nav.push(RouteNames.ihChat, { id }).then(() => {
        dispatch(ImgTextRecordActionCreator.onChatClosed(id));
        reload();
      });
    case 'pay':
      return void nav.push(RouteNames.ihPay, { id });
    case 'detail':
      return void nav.push(RouteNames.ihOrderDetail, { id }).then(reload);
    case 'wait':
      return void nav.push(RouteNames.ihWaitList, { id }).then(reload);
    case 'survey':
      return dispatch(ImgTextRecordActionCreator.onSurvey(id));
    case 'cancel':
      // The position is the card's index in the list at the render that drew this button, sent
      // along with the id.
      return dispatch(ImgTextRecordActionCreator.onCancel({ id, position }));
  }
}

/** The list's scrolling area: back at its top whenever a reload has replaced the list. */
function ListBody({ generation, children }: { generation: number; children: ReactNode }) {
  const body = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the replaced list isn't seen at the old
  // scroll offset. Renders with an unchanged generation keep the reader's place.
  useLayoutEffect(() => {
    if (body.current) body.current.scrollTop = 0;
  }, [generation]);
  return (
    <div className="qf-rec-body" ref={body}>
      {children}
    </div>
  );
}

function Card(props: { r: IhReservationInfo; position: number; dispatch: Dispatch; nav: NavigatorContext }) {
  const { r, position, dispatch, nav } = props;
  const { second, main } = cardButtons(r);
  // 0 unreads give null and no badge, 99 gives "99" and 100 gives "99+".
  const badge = badgeText(r.unreads);
  // A null button renders nothing. Status "0" thus shows only 去支付, while an unanswered imgtext
  // consultation in status "7" shows a grey 取消预约 beside 咨询.
  const button = (b: CardButton | null, className: string) =>
    b && (
      <button
        type="button"
        className={`qf-rec-button ${className}`}
        style={{ background: cssColor(b.color) }}
        onClick={(e) => {
          // The button lies inside the clickable card; without this the click would bubble up and
          // open the order detail as well.
          e.stopPropagation();
          tap(b, r, position, dispatch, nav);
        }}
      >
        {b.text}
      </button>
    );
  return (
    <div className="qf-rec-cell">
      <div
        className="qf-rec-card"
        role="article"
        aria-label={`预约流水号：${r.id ?? ''}`}
        onClick={() => void nav.push(RouteNames.ihOrderDetail, { id: r.id })}
      >
        <div className="qf-rec-title">
          <b className="qf-rec-kind">
            {r.imType === 'imgtext' ? '图文-' : '视频-'}预约流水号：{r.id ?? ''}
          </b>
          <span className="qf-rec-status" style={{ color: cssColor(r.getStatusColor()) }}>
            {r.getStatus()}
          </span>
          {badge !== null && <span className="qf-rec-badge">{badge}</span>}
        </div>
        <p className="qf-rec-line">就诊时间：{`${r.clinicDate ?? ''} ${r.weekDay ?? ''} ${r.amPm ?? ''}`}</p>
        <p className="qf-rec-line">就诊科室：{r.deptName ?? ''}</p>
        <p className="qf-rec-line qf-rec-people">
          <span>就诊医生：{r.doctorName ?? ''}</span>
          <span>就诊人：{r.patientName ?? ''}</span>
        </p>
        <div className="qf-rec-bottom">
          <span className="qf-rec-fee">费用：¥{r.totalFee ?? ''}</span>
          <span className="qf-rec-buttons">
            {button(second, 'qf-rec-second')}
            {button(main, 'qf-rec-main')}
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * The back arrow appears only when there is a page to pop to. Rows are keyed by id, or by place
 * when it is null, and the footer asks for the next page with onLoad(true), where a reload passes
 * false.
 */
export const imgTextRecordView = (
  s: Readonly<ImgTextRecordState>,
  dispatch: Dispatch,
  slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-rec">
    <NavBar className="qf-rec-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      预约记录
    </NavBar>
    <div className="qf-rec-strip">{slots.relative()}</div>
    <ListBody generation={s.generation}>
      <WindowedList
        rows={s.list}
        rowKey={(r, i) => r.id ?? `row-${i}`}
        rowHeightPx={190}
        role="list"
        aria-label="预约记录"
        renderRow={(r, i) => <Card r={r} position={i} dispatch={dispatch} nav={navigator} />}
        footer={
          <div className="qf-rec-footer">
            {loadMoreItem(countersOf(s.paging), s.status, () =>
              dispatch(ImgTextRecordActionCreator.onLoad(true)),
            )}
          </div>
        }
      />
    </ListBody>
  </div>
);
