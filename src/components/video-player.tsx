import {
  MediaControlBar,
  MediaController,
  MediaFullscreenButton,
  MediaMuteButton,
  MediaPlayButton,
  MediaTimeDisplay,
  MediaTimeRange,
} from 'media-chrome/react';
import { ZhCn } from 'media-chrome/dist/lang/zh-CN.js';
import { addTranslation, setLanguage } from 'media-chrome/dist/utils/i18n.js';
import { useLayoutEffect, useRef } from 'react';
import type { VideoControls } from './video-player-controller';
import './video-player.css';

// The controls' tooltips and screen-reader labels in Chinese, as every other text of the app.
addTranslation('zh-CN', ZhCn);
setLanguage('zh-CN');

/**
 * A prepared player with its controls (play and pause, progress, time, sound, full screen), as wide as
 * its container and as high as the video's own aspect ratio makes it. The player's `<video>` is put in
 * while the view shows and taken out after; stopping and releasing it is the page's, when it ends.
 */
export function VideoPlayer({ controls }: { controls: VideoControls }) {
  const host = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const box = host.current;
    if (!box || controls.isReleased) return;
    const v = controls.player.element;
    v.slot = 'media';
    v.className = 'qf-video-media';
    box.prepend(v);
    controls.startOnce();
    return () => {
      if (v.parentElement === box) v.remove();
    };
  }, [controls]);
  return (
    <MediaController
      ref={(el: HTMLElement | null) => void (host.current = el)}
      className="qf-video-player"
      style={{ aspectRatio: String(controls.options.aspectRatio) }}
      data-testid="video-player"
    >
      <MediaControlBar>
        <MediaPlayButton />
        <MediaTimeRange />
        <MediaTimeDisplay showDuration />
        <MediaMuteButton />
        <MediaFullscreenButton />
      </MediaControlBar>
    </MediaController>
  );
}
