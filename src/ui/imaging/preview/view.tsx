import { NavBar, SpinLoading, Swiper } from 'antd-mobile';
import { createContext, memo, useContext, useState } from 'react';
import { buildNetStatus } from '@/components/net-status';
import { ZoomablePage } from '@/components/zoomable-page';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { NetStatus } from '@/util/net-status';
import { PreviewActionCreator } from './action';
import { counterText, type PreviewState } from './state';
import './preview.css';

/** Pages this far from the shown one hold their image, so a swipe finds the next one loaded. */
const MOUNTED_AROUND = 1;

/** One preview, with a small spinner until it has loaded. Its address holds the token: never logged. */
function Preview({ src, index }: { src: string; index: number }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <ZoomablePage className="qf-pv-zoom">
      <img
        className="qf-pv-image"
        src={src}
        alt={`第${index + 1}张`}
        draggable={false}
        decoding="async"
        data-loaded={loaded ? 'true' : undefined}
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(true)}
      />
      {!loaded && (
        <span className="qf-pv-spinner">
          <SpinLoading color="white" style={{ '--size': '30px' }} aria-label="加载中" />
        </span>
      )}
    </ZoomablePage>
  );
}

/** The page on show (from 0): only the slots whose nearness it changes draw again on a swipe. */
const ShownPage = createContext(0);

/** A page of the pager; only one near the shown page holds its image, so only those are fetched. */
const PreviewSlot = memo(function PreviewSlot(props: { src: string; index: number }) {
  const isNear = Math.abs(props.index - useContext(ShownPage)) <= MOUNTED_AROUND;
  return <NearSlot src={props.src} index={props.index} isNear={isNear} />;
});

const NearSlot = memo(function NearSlot(props: { src: string; index: number; isNear: boolean }) {
  return (
    <div className="qf-pv-slot" data-slot={props.index + 1}>
      {props.isNear && <Preview src={props.src} index={props.index} />}
    </div>
  );
});

/**
 * The pager with one page per image. It draws again only for another list of images, not on a page
 * turn: a series of hundreds of images turns a page without building all its pages anew.
 */
const Pager = memo(
  function Pager(props: { images: readonly string[]; first: number; dispatch: Dispatch }) {
    const { dispatch } = props;
    return (
      // Given the number of pages and a builder, the pager itself keeps only the pages around the shown
      // one in the document: a turn costs the same for 200 images as for 3.
      <Swiper
        className="qf-pv-pager"
        total={props.images.length}
        defaultIndex={props.first}
        indicator={() => null}
        onIndexChange={(i) => dispatch(PreviewActionCreator.pageChanged(i))}
      >
        {(i) => (
          <Swiper.Item key={i}>
            <PreviewSlot src={props.images[i]} index={i} />
          </Swiper.Item>
        )}
      </Swiper>
    );
  },
  // `first` is the page the pager opens on; from then on the pager keeps its own page, so a page turn,
  // which moves `first` along, is no reason to draw it again.
  (a, b) => a.images === b.images && a.dispatch === b.dispatch,
);

function content(s: Readonly<PreviewState>, dispatch: Dispatch) {
  const shown = Math.max(0, s.currentIndex - 1);
  return (
    <div className="qf-pv-area">
      {s.images.length > 0 && (
        <ShownPage.Provider value={shown}>
          <Pager images={s.images} first={shown} dispatch={dispatch} />
        </ShownPage.Provider>
      )}
      <div className="qf-pv-counter" data-testid="preview-counter">
        {counterText(s)}
      </div>
    </div>
  );
}

export function previewView(
  s: Readonly<PreviewState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) {
  if (s.status === NetStatus.INIT) queueMicrotask(() => dispatch(PreviewActionCreator.start()));
  return (
    <div className="qf-pv-page">
      <NavBar className="qf-pv-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
        影像浏览
      </NavBar>
      <div className="qf-pv-body">
        {buildNetStatus(s.status, () => dispatch(PreviewActionCreator.onLoad()), content(s, dispatch))}
      </div>
    </div>
  );
}
