import { Button, Swiper } from 'antd-mobile';
import type { Dispatch } from '@/framework/action';
import { GuideActionCreator } from './action';
import type { GuildState } from './state';
import './guide.css';

export const guideView = (s: Readonly<GuildState>, dispatch: Dispatch) => {
  const last = s.guideImages.length - 1;
  const onTapPage = (index: number) => {
    if (index === last) dispatch(GuideActionCreator.skip());
  };
  return (
    <div className="qf-guide">
      <Swiper
        ref={(r) => {
          s.guidePager.current = r;
        }}
        className="qf-guide-pager"
        indicator={() => null}
        defaultIndex={s.pageIndex}
        onIndexChange={(i) => dispatch(GuideActionCreator.pageChanged(i))}
      >
        {s.guideImages.map((src, i) => (
          <Swiper.Item key={src} onClick={() => onTapPage(i)}>
            <div className="qf-guide-page">
              <img className="qf-guide-image" src={src} alt="" draggable={false} />
              {i === last && (
                <img className="qf-guide-jump" src="assets/images/ic_guide_jump.png" alt="立即体验" />
              )}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      {s.pageIndex !== last && s.currentVersion !== undefined && (
        <Button
          className="qf-guide-skip"
          fill="outline"
          size="mini"
          onClick={() => dispatch(GuideActionCreator.skip())}
        >
          跳过
        </Button>
      )}
    </div>
  );
};
