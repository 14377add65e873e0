/*
 * Draws the hospital profile as a column of cards, or what stands in for it until it is there.
 * What is shown follows from two fields, info and failed: the profile wins, then the retry, then
 * the busy layer. The pin in the bar and the address in the first card dispatch the same action,
 * so both lead to one location sheet. Nothing here requests data; the retry too only dispatches.
 */
import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { HospitalInfo } from '@/api/hospital/directory-model';
import { buildBody, retry } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { HospitalInfoActionCreator } from './action';
import type { HospitalInfoState } from './state';
import '@/ui/hospital/widgets/directory-page.css';
import './hospital-info.css';

/**
 * Path data for the 24 by 24 view box that Icon sets. This one serves both the bar's button and
 * the address card.
 */
const PIN =
  'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z';
const PHONE =
  'M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z';
const HOME = 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z';
const DOC =
  'M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zm-1 7V3.5L18.5 9zM8 13h8v2H8zm0 4h8v2H8z';

/**
 * The path takes the text colour around it. The icon is hidden from screen readers, so a button
 * holding nothing else needs its own label. A given className replaces the default instead of
 * adding to it.
 */
const Icon = ({ d, className = 'qf-hinfo-icon' }: { d: string; className?: string }) => (
  <svg className={className} viewBox="0 0 24 24" aria-hidden>
    <path d={d} fill="currentColor" />
  </svg>
);

/**
 * The label turns the section into a region named by its title, which is how the tests find the
 * phone card.
 */
function Card({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  return (
    <section className="qf-hinfo-card" aria-label={title}>
      <div className="qf-hinfo-card-head">
        <Icon d={icon} />
        {title}
      </div>
      {children}
    </section>
  );
}

/**
 * The index is the key, so two entries with the same name or number do not clash. An empty list
 * leaves the card with its heading alone.
 */
function _buildPhoneList(info: HospitalInfo) {
  // A number is shown, not dialled.
  return info.phoneList.map((p, i) => (
    <div className="qf-hinfo-phone" key={i}>
      <span>{p.name}</span>
      <span className="qf-hinfo-link">{p.phoneNo}</span>
    </div>
  ));
}

/**
 * Needs a profile, so the caller checks for null first. Only the picture is left out when empty;
 * the cards stay even when their text is ''.
 */
function _body(info: HospitalInfo, dispatch: Dispatch) {
  return (
    <div className="qf-hdir-scroll qf-hinfo-content">
      {info.pictureUrl !== '' && <img className="qf-hinfo-picture" src={info.pictureUrl} alt="医院" />}
      <Card icon={PIN} title="医院地址">
        <button
          type="button"
          className="qf-hinfo-address"
          onClick={() => dispatch(HospitalInfoActionCreator.onLocation())}
        >
          {info.address}
        </button>
      </Card>
      <Card icon={PHONE} title="联系电话">
        {_buildPhoneList(info)}
      </Card>
      <Card icon={HOME} title="官网地址">
        <div className="qf-hinfo-text qf-hinfo-link">{info.website}</div>
      </Card>
      <Card icon={DOC} title="医院简介">
        <div className="qf-hinfo-text qf-hinfo-desc">{info.description}</div>
      </Card>
    </div>
  );
}

/**
 * With info null and failed false the busy layer is up, also in the short step between the end of
 * loading and the arrival of the profile in the state. With info null and failed true the retry
 * shows. Once info is set it is drawn, whatever failed says.
 */
export const hospitalInfoView = (
  s: Readonly<HospitalInfoState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) =>
  buildBody(
    <div className="qf-hdir-page">
      <NavBar
        className="qf-hdir-bar"
        back={navigator.canPop() ? '' : null}
        onBack={() => navigator.pop()}
        right={
          <button
            type="button"
            className="qf-hinfo-pin"
            aria-label="医院位置"
            onClick={() => dispatch(HospitalInfoActionCreator.onLocation())}
          >
            <Icon d={PIN} className="qf-hinfo-pin-icon" />
          </button>
        }
      >
        医院简介
      </NavBar>
      <div className="qf-hdir-body">
        {s.info !== null
          ? _body(s.info, dispatch)
          : s.failed && retry(() => dispatch(HospitalInfoActionCreator.onLoad()))}
      </div>
    </div>,
    { loading: s.info === null && !s.failed },
  );
