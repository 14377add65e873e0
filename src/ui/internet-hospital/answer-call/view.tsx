/*
 * Draws the incoming call: the doctor's picture, a fixed text, and a refuse and an answer button
 * that do nothing but dispatch their actions. The state's status goes to the shared status wrapper
 * around the content, which is how the effect's progress reaches the screen.
 */
import { PhoneFill } from 'antd-mobile-icons';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import { DoctorAvatar } from '@/ui/internet-hospital/doctor-card/view';
import { AnswerCallActionCreator } from './action';
import type { AnswerCallState } from './state';
import './answer-call.css';

/** What the screen says to the patient the doctor calls. */
export const CALL_TEXT = '您好，你预约的视频问诊已叫号';

/**
 * `||` turns an empty photo address into null as well as a missing one. Both buttons hold just a
 * phone icon, so `aria-label` is their name for screen readers and for the role queries in the
 * tests.
 */
export const answerCallView = (s: Readonly<AnswerCallState>, dispatch: Dispatch) => (
  <div className="qf-call">
    {buildNetStatus(
      s.status,
      () => {},
      <div className="qf-call-content">
        <div className="qf-call-top">
          <DoctorAvatar url={s.callInfo?.doctorAvatar || null} className="qf-call-avatar" />
          <p className="qf-call-text">{CALL_TEXT}</p>
        </div>
        <div className="qf-call-buttons">
          <div className="qf-call-half">
            <button
              type="button"
              className="qf-call-button qf-call-reject"
              aria-label="拒绝"
              onClick={() => dispatch(AnswerCallActionCreator.onReject(''))}
            >
              <PhoneFill className="qf-call-end-icon" />
            </button>
          </div>
          <div className="qf-call-half">
            <button
              type="button"
              className="qf-call-button qf-call-answer"
              aria-label="接听"
              onClick={() => dispatch(AnswerCallActionCreator.onAnswer())}
            >
              <PhoneFill />
            </button>
          </div>
        </div>
      </div>,
    )}
  </div>
);
