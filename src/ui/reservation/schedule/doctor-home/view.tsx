/*
 * Draws the doctor page from the state alone and turns taps into actions or navigation.
 * doctorHomeView builds the bar and the scrolling content, then hands the content to
 * buildNetStatus with the current status and a retry. The first load, a retry and a follow tap are
 * dispatched to the effect, whose state changes lead to the next drawing; the photo and the back
 * arrow go straight to the navigator.
 */
import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { outpatientFollowBody } from '@/api/reservation/follow-api';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { DEFAULT_DOCTOR_HEAD } from '@/ui/reservation/schedule/doctor-component/default-head';
import { DoctorHomeActionCreator } from './action';
import type { DoctorHomeState } from './state';
import './doctor-home.css';

/**
 * The flag drawn is also the one sent, so the body always matches the label tapped. "0" offers to
 * follow; whatever else is not null, "1" included, offers to stop following.
 */
function followButton(s: Readonly<DoctorHomeState>, dispatch: Dispatch): ReactNode {
  const flag = s.collectionFlag;
  if (flag === null) return null;
  return (
    <button
      type="button"
      className="qf-odh-follow"
      onClick={() => dispatch(DoctorHomeActionCreator.attention(outpatientFollowBody(s.doctor, flag)))}
    >
      {flag === '0' ? '+  关注' : '取消关注'}
    </button>
  );
}

function header(s: Readonly<DoctorHomeState>, dispatch: Dispatch, navigator: NavigatorContext): ReactNode {
  const d = s.doctor;
  const avatar = d.avatarUrl;
  return (
    <div className="qf-odh-head">
      <button
        type="button"
        className="qf-odh-avatar"
        aria-label="医生照片"
        onClick={() => {
          // Without a photo of the doctor's own the tap does nothing: the default head is never
          // opened in the viewer.
          if (avatar) void navigator.push(RouteNames.photoviewLook, { images: [avatar], index: 0 });
        }}
      >
        {avatar ? (
          <img src={avatar} alt="" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
        ) : (
          <img className="qf-odh-avatar-default" src={DEFAULT_DOCTOR_HEAD} alt="" />
        )}
      </button>
      <div className="qf-odh-name">{d.name ?? ''}</div>
      <div className="qf-odh-level">{d.levelName ?? ''}</div>
      {followButton(s, dispatch)}
    </div>
  );
}

const labelPanel = (title: string, text: string | null) => (
  <section className="qf-odh-panel" aria-label={title}>
    <div className="qf-odh-heading">{title}</div>
    <div className="qf-odh-text">{text ?? ''}</div>
  </section>
);

export function doctorHomeView(
  s: Readonly<DoctorHomeState>,
  dispatch: Dispatch,
  slots: Slots,
  navigator: NavigatorContext,
) {
  // The first drawing starts the load; the effect marks the page busy at once, so later drawings start
  // nothing more.
  if (s.netStatus === NetStatus.INIT) {
    const doctor = s.doctor;
    // Dispatching waits until the drawing has finished, since the effect sets the state at once
    // and would otherwise change it in the middle of a render.
    queueMicrotask(() => dispatch(DoctorHomeActionCreator.onLoad(doctor)));
  }
  const bar = (
    <NavBar className="qf-odh-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      医生简介
    </NavBar>
  );
  const content = (
    <div className="qf-odh-scroll">
      {bar}
      {header(s, dispatch, navigator)}
      <section className="qf-odh-panel" aria-label="排班时间">
        <div className="qf-odh-heading">排班时间</div>
        {slots.scheduleList()}
      </section>
      {labelPanel('擅长领域', s.doctor.extra.descGood)}
      {labelPanel('科研方向', s.doctor.extra.descDir)}
    </div>
  );
  // The content carries its own bar, so the extra one is drawn for FAIL alone. A retry hands back
  // the doctor shown; if that record lacks a code, the effect answers FAIL again without a
  // request.
  return (
    <div className="qf-odh">
      {s.netStatus === NetStatus.FAIL ? bar : null}
      {buildNetStatus(s.netStatus, () => dispatch(DoctorHomeActionCreator.onLoad(s.doctor)), content)}
    </div>
  );
}
