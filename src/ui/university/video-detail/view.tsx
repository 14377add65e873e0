import { NavBar } from 'antd-mobile';
import type { HospitalInformation } from '@/api/info/model';
import { cssColor, getLoading, horizontalLine } from '@/components/net-status';
import { NetStatus } from '@/util/net-status';
import { VideoPlayer } from '@/components/video-player';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { VideoDetailActionCreator } from './action';
import { collectLook, GREY, likeLook, type OperationLook } from './display';
import likeNumberIcon from './icons/ic_like_number.svg';
import lookNumberIcon from './icons/ic_look_number.svg';
import shareIcon from './icons/ic_video_share.svg';
import type { VideoDetailState } from './state';
import './video-detail.css';

const DEFAULT_HEAD = 'assets/images/ic_default_doctor_head.png';

function Author({ info, dispatch }: { info: HospitalInformation; dispatch: Dispatch }) {
  return (
    <div className="qf-vd-author">
      {/* Only a missing picture gets the default head: an empty address stays a picture of nothing
          (left out, as an empty src would ask for the page itself again). */}
      <img
        className="qf-vd-avatar"
        src={info.authorUrl === null ? DEFAULT_HEAD : info.authorUrl || undefined}
        alt=""
      />
      <div className="qf-vd-author-text">
        <div className="qf-vd-author-name qf-vd-pre">
          {`${info.author}    `}
          <span className="qf-vd-grey">{info.jobTitle ?? ''}</span>
        </div>
        <div className="qf-vd-grey">{info.deptName ?? ''}</div>
      </div>
      <button
        type="button"
        className="qf-vd-home"
        onClick={() => dispatch(VideoDetailActionCreator.onAuthor())}
      >
        Ta的主页
      </button>
    </div>
  );
}

function Recommendation({ info, onTap }: { info: HospitalInformation; onTap: () => void }) {
  return (
    <div className="qf-vd-rec" role="button" onClick={onTap}>
      {info.imageUrl ? <img className="qf-vd-rec-image" src={info.imageUrl} alt="" loading="lazy" /> : null}
      <div className="qf-vd-rec-title">{info.title}</div>
      <div className="qf-vd-rec-meta">
        <span className="qf-vd-rec-author">{`${info.author ?? ''} | ${info.deptName ?? ''}`}</span>
        <span className="qf-vd-rec-counts qf-vd-pre">
          <img src={lookNumberIcon} alt="观看" />
          {`  ${info.readCount ?? ''}次      `}
          <img src={likeNumberIcon} alt="点赞" />
          {`  ${info.likeCount ?? ''}次`}
        </span>
      </div>
    </div>
  );
}

function OperationButton({ look, onTap }: { look: OperationLook; onTap: () => void }) {
  return (
    <button
      type="button"
      className="qf-vd-op qf-vd-pre"
      style={{ color: cssColor(look.colour) }}
      onClick={onTap}
    >
      <img src={look.icon} alt="" />
      {look.text}
    </button>
  );
}

function content(s: Readonly<VideoDetailState>, dispatch: Dispatch) {
  const { info } = s;
  return (
    <div className="qf-vd">
      <div className="qf-vd-scroll">
        <div className="qf-vd-player-area">
          {/* Once made, the player stays for the page's life, whatever a later answer says of the
              address: taken out of the page it would play on unseen. */}
          {s.controls ? <VideoPlayer controls={s.controls} /> : null}
        </div>
        <div className="qf-vd-main">
          <div className="qf-vd-title">{info.title}</div>
          <div className="qf-vd-row">
            <span className="qf-vd-grey">{`发布于:${info.creationTime ?? ''}`}</span>
            <span className="qf-vd-grey">{`${info.readCount ?? ''}次播放`}</span>
          </div>
          <div className="qf-vd-heading">简介</div>
          <div className="qf-vd-grey qf-vd-abstract">{info.abstracts}</div>
        </div>
        {horizontalLine()}
        {info.author === null ? null : <Author info={info} dispatch={dispatch} />}
        <div className="qf-vd-band" />
        <div className="qf-vd-main">
          <div className="qf-vd-heading">相关推荐</div>
        </div>
        {horizontalLine()}
        {/* by place: the server may list one item twice */}
        {s.recommendations.map((r, i) => (
          <div key={i}>
            {i > 0 && horizontalLine()}
            <Recommendation info={r} onTap={() => dispatch(VideoDetailActionCreator.onRecommend(r))} />
          </div>
        ))}
      </div>
      <div className="qf-vd-bar">
        <OperationButton
          look={collectLook(info)}
          onTap={() => dispatch(VideoDetailActionCreator.onOperate({ action: 'collect' }))}
        />
        <OperationButton
          look={likeLook(info)}
          onTap={() => dispatch(VideoDetailActionCreator.onOperate({ action: 'like' }))}
        />
        <OperationButton
          look={{ text: ' 分享', colour: GREY, icon: shareIcon }}
          onTap={() => dispatch(VideoDetailActionCreator.onShare())}
        />
      </div>
    </div>
  );
}

export const videoDetailView = (
  s: Readonly<VideoDetailState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-vd-page">
    <NavBar className="qf-vd-navbar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      视频详情
    </NavBar>
    <div className="qf-vd-body">
      {/* The load-state body's spinner over the content, in one tree whatever the status (the page
          never fails, so it never offers a retry): a reload after a like must not draw the player anew,
          which would take the video out of the page and stop it. */}
      <div className="qf-stack">
        {content(s, dispatch)}
        {s.status === NetStatus.PROCESS && getLoading()}
      </div>
    </div>
  </div>
);
