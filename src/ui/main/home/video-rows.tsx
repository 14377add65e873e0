/*
 * Draws the health videos as tappable rows, cutting the list it is given to three. A tap hands the
 * whole video object to the detail page as its argument.
 */
import type { HospitalInformation } from '@/api/info/model';
import type { NavigatorContext } from '@/framework/navigator';
import { RouteNames } from '@/util/route-names';
import { HomeIcon, homeAsset } from './icons';

function VideoRow({ info, navigator }: { info: HospitalInformation; navigator: NavigatorContext }) {
  // Without an image the cover shows just the play icon. A count of 0 is printed as 0, while a
  // missing one leaves a blank.
  return (
    <div
      className="qf-home-video"
      role="button"
      onClick={() => void navigator.push(RouteNames.universityVideoDetail, { info })}
    >
      <div className="qf-home-video-cover">
        {info.imageUrl && <img src={info.imageUrl} alt="" loading="lazy" decoding="async" />}
        <HomeIcon className="qf-home-video-play" src={homeAsset('icon_play')} />
      </div>
      <div className="qf-home-video-text">
        <div className="qf-home-video-title">{info.title}</div>
        <div className="qf-home-video-meta">
          <span className="qf-home-video-author">{`${info.author ?? ''} | ${info.deptName ?? ''}`}</span>
          <span className="qf-home-video-counts qf-pre">
            <HomeIcon src={homeAsset('ic_video_look')} label="观看" />
            {`${info.readCount ?? ''}   `}
            <HomeIcon src={homeAsset('ic_like_number')} label="点赞" />
            {`${info.likeCount ?? ''} `}
          </span>
        </div>
      </div>
    </div>
  );
}

/** The first three health videos, one row each. */
export default function VideoRows({
  videos,
  navigator,
}: {
  videos: readonly HospitalInformation[];
  navigator: NavigatorContext;
}) {
  // A shorter list simply gives fewer rows, and an empty one gives none. A video without an id
  // takes its place in the list as key, such as v0.
  return (
    <>
      {videos.slice(0, 3).map((v, i) => (
        <VideoRow key={v.id ?? `v${i}`} info={v} navigator={navigator} />
      ))}
    </>
  );
}
