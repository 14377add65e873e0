/*
 * Draws the doctor page: photo and follow button, the online and outpatient schedules,
 * specialities, introduction tags and a QR code. The framework calls doctorHomeView with the
 * current state; it requests the first load when the page was opened with isReload, then draws
 * content, which places the header and the two schedule slots. Following goes through dispatch and
 * returns as a new state, while the photo and the back arrow use the navigator directly. The
 * helpers are plain functions that keep no state.
 */
import { NavBar } from 'antd-mobile';
import { QRCodeSVG } from 'qrcode.react';
import type { ReactNode } from 'react';
import { busyBody } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { Adapt } from '@/util/adapt';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { DoctorAvatar } from '@/ui/internet-hospital/doctor-card/view';
import { DoctorHomeActionCreator } from './action';
import { descriptionTags, type DoctorHomeState } from './state';
import './doctor-home.css';

const heading = (text: string) => <div className="qf-dh-heading">{text}</div>;

function followButton(s: Readonly<DoctorHomeState>, dispatch: Dispatch): ReactNode {
  const { collectionFlag, id } = s.doctorInfo;
  // A null flag means the follow state is not known, so there is no button that could send the
  // wrong request.
  if (collectionFlag === null) return null;
  // Any value but "0" counts as followed. The request names the state wanted: for doctor 88 with
  // flag "0" it is { collectionFlag: "1", doctorId: "88" }.
  const isFollowed = collectionFlag !== '0';
  return (
    <button
      type="button"
      className="qf-dh-follow"
      onClick={() =>
        dispatch(
          DoctorHomeActionCreator.attention({ collectionFlag: isFollowed ? '0' : '1', doctorId: String(id) }),
        )
      }
    >
      {isFollowed ? '取消关注' : '+  关注'}
    </button>
  );
}

function header(s: Readonly<DoctorHomeState>, dispatch: Dispatch, navigator: NavigatorContext) {
  const d = s.doctorInfo;
  const avatar = d.avatarUrl;
  return (
    <div className="qf-dh-head">
      <button
        type="button"
        className="qf-dh-avatar-button"
        aria-label="医生照片"
        onClick={() => {
          // Without a photo the button stays in place but a tap does nothing. The viewer takes a
          // list, here of one picture.
          if (avatar) void navigator.push(RouteNames.photoviewLook, { images: [avatar], index: 0 });
        }}
      >
        <DoctorAvatar url={avatar || null} className="qf-dh-avatar" />
      </button>
      <div className="qf-dh-name">{d.name ?? ''}</div>
      <div className="qf-dh-job">{d.jobTitle ?? ''}</div>
      {followButton(s, dispatch)}
    </div>
  );
}

function content(
  s: Readonly<DoctorHomeState>,
  dispatch: Dispatch,
  slots: Slots,
  navigator: NavigatorContext,
) {
  const d = s.doctorInfo;
  // Hides the sections only; the requests do not depend on it. The online section shows even with
  // no shifts, the outpatient one needs at least one half day.
  const showsSchedules = s.from === null;
  // NavBar draws its arrow for an empty back text but not for null, so a page with nothing beneath
  // it offers no way back.
  return (
    <div className="qf-dh-scroll">
      <NavBar
        className="qf-ih-bar qf-dh-bar"
        back={navigator.canPop() ? '' : null}
        onBack={() => navigator.pop()}
      >
        医生简介
      </NavBar>
      {header(s, dispatch, navigator)}
      {showsSchedules && (
        <section className="qf-dh-panel" aria-label="排班时间(线上)">
          {heading('排班时间(线上)')}
          {slots.scheduleList()}
        </section>
      )}
      {showsSchedules && s.reservationDoctor.scheInfo.length > 0 && (
        <section className="qf-dh-panel" aria-label="排班时间(线下)">
          {heading('排班时间(线下)')}
          {slots.ReservationScheduleList()}
        </section>
      )}
      <section className="qf-dh-panel" aria-label="擅长">
        {heading('擅长')}
        <div className="qf-dh-text">{d.goodAt ?? '暂无'}</div>
      </section>
      <section className="qf-dh-panel" aria-label="简介">
        {heading('简介')}
        <div className="qf-dh-tags" role="list">
          {descriptionTags(d.description).map((tag, i) => (
            <span className="qf-dh-tag" role="listitem" key={i}>
              {tag}
            </span>
          ))}
        </div>
      </section>
      {d.id !== null && (
        <div className="qf-dh-qr">
          <QRCodeSVG
            value={String(d.id)}
            level="M"
            size={Math.round(Adapt.px(300))}
            role="img"
            aria-label="医生二维码"
          />
        </div>
      )}
    </div>
  );
}

export function doctorHomeView(
  s: Readonly<DoctorHomeState>,
  dispatch: Dispatch,
  slots: Slots,
  navigator: NavigatorContext,
) {
  // A page asked to reload loads the doctor on its first drawing; the effect marks the page busy at
  // once, so the drawings that follow start nothing more.
  if (s.isReload && s.status === NetStatus.INIT) {
    const id = String(s.doctorInfo.id);
    // Put off until the current drawing is done, since the action changes the state being drawn.
    // If two drawings queue it, the effect ignores the second because the page is already busy.
    // The status never returns to INIT, so a page reloads once.
    queueMicrotask(() => dispatch(DoctorHomeActionCreator.onLoad(id)));
  }
  return (
    <div className="qf-ih-page qf-dh">
      {/* The status is never a failure (a refused load keeps the record shown), so there is no retry;
          while busy the content stays in place under the indicator, rows and scroll position kept. */}
      {busyBody(s.status === NetStatus.PROCESS, content(s, dispatch, slots, navigator))}
    </div>
  );
}
