import { SnapPager } from '@/components/snap-pager';
import type { Dispatch } from '@/framework/action';
import { ScreenMarks } from '@/util/screen-marks';
import { GuideActionCreator } from './action';
import type { GuildState } from './state';
import './guide.css';

export const guideView = (s: Readonly<GuildState>, dispatch: Dispatch) => {
  // Until both versions are read it is open whether the guide shows at all, and a returning user goes
  // straight on: nothing of the guide, its pictures least of all, is fetched before that is clear.
  if (s.currentVersion === undefined || s.currentVersion === s.storedVersion)
    return <div className="qf-guide" />;
  const last = s.guideImages.length - 1;
  const onTapPage = (index: number) => {
    if (index === last) dispatch(GuideActionCreator.skip());
  };
  return (
    <div className="qf-guide">
      <SnapPager
        className="qf-guide-pager"
        pagerRef={(el) => {
          s.guidePager.current = el;
        }}
        page={s.pageIndex}
        onPageChange={(index) => dispatch(GuideActionCreator.pageChanged(index))}
      >
        {s.guideImages.map((src, i) => (
          <div key={src} className="qf-guide-page" onClick={() => onTapPage(i)}>
            {/* Only the first picture is needed for the first frame; the others load right after it. */}
            <img
              className="qf-guide-image"
              src={src}
              alt=""
              draggable={false}
              loading={i === 0 ? 'eager' : 'lazy'}
              decoding="async"
            />
            {i === last && (
              <img
                className="qf-guide-jump"
                src="assets/images/ic_guide_jump.png"
                alt="立即体验"
                loading="lazy"
                decoding="async"
              />
            )}
          </div>
        ))}
      </SnapPager>
      {s.pageIndex !== last && (
        <button
          type="button"
          className="qf-guide-skip"
          {...{ elementtiming: ScreenMarks.guide }}
          onClick={() => dispatch(GuideActionCreator.skip())}
        >
          跳过
        </button>
      )}
    </div>
  );
};
