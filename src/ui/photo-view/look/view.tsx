/*
 * Draws the gallery, its counter and the close button. The state's index places the gallery when
 * it is mounted; from then on the swiper keeps its own position and reports each turn by an
 * action, whose new index comes back only as the counter's text.
 */
import { Swiper } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { PhotoViewActionCreator } from './action';
import { counterText, type PhotoViewState } from './state';
import './photo-view.css';

/** One image, an empty box until it has loaded. */
function Photo({ src }: { src: string }) {
  // Held per image, so a slow one stays hidden without holding back the others.
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="qf-photo-page">
      <img
        src={src}
        alt=""
        onLoad={() => setLoaded(true)}
        style={{ visibility: loaded ? 'visible' : 'hidden' }}
      />
    </div>
  );
}

/**
 * With no images the swiper is left out, yet the close button remains. The index in each key keeps
 * an address listed twice from giving two equal keys.
 */
export const photoViewView = (
  s: Readonly<PhotoViewState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-photo">
    {s.images.length > 0 && (
      <Swiper
        className="qf-photo-gallery"
        defaultIndex={s.currentIndex}
        indicator={() => null}
        onIndexChange={(i) => dispatch(PhotoViewActionCreator.pageChanged(i))}
      >
        {s.images.map((src, i) => (
          <Swiper.Item key={`${i}:${src}`}>
            <Photo src={src} />
          </Swiper.Item>
        ))}
      </Swiper>
    )}
    <div className="qf-photo-counter" data-testid="photo-counter">
      {counterText(s)}
    </div>
    <button type="button" className="qf-photo-close" aria-label="关闭" onClick={() => navigator.pop()}>
      <CloseOutline />
    </button>
  </div>
);
