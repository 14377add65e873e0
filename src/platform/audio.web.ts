// Short sounds through the browser's media element; the phone's web view plays them the same way.

import { BroadcastStream } from './dim';
import type { AudioBridge, AudioPlayer, AudioPlayerState } from './types';

/**
 * The address of an asset of the app ("assets/…"), against the folder the app was served from. Each
 * segment is encoded; a path outside the assets folder is refused.
 */
export function assetUrl(
  path: string,
  base: string = import.meta.env.BASE_URL,
  doc: Document = document,
): string {
  const segments = path.replace(/^\/+/, '').split('/');
  if (segments[0] !== 'assets' || segments.some((s) => s === '' || s === '.' || s === '..')) {
    throw new Error(`not an asset of the app: ${path}`);
  }
  const folder = base.endsWith('/') ? base : `${base}/`;
  return new URL(folder + segments.map(encodeURIComponent).join('/'), doc.baseURI).href;
}

/** Plays the asset once; fails when the browser will not play it (no file, or no touch on the page yet). */
export const webAudio: AudioBridge = {
  async playAsset(path, { volume }) {
    const audio = new Audio(assetUrl(path));
    // The element throws on a volume outside 0..1.
    audio.volume = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
    await audio.play();
    return { mode: 'media' };
  },
  player: () => new WebAudioPlayer(),
};

/** The kind of a media error, for the log; the element's own message may carry the address. */
const MEDIA_ERRORS: Record<number, string> = { 1: '已中止', 2: '网络错误', 3: '无法解码', 4: '格式不支持' };

/**
 * A player over one media element of its own. Each `play` is one playback: what the element reports for
 * an earlier one (an end, an error) after it has been replaced or released is not passed on.
 */
export class WebAudioPlayer implements AudioPlayer {
  readonly onStateChanged = new BroadcastStream<AudioPlayerState>();
  readonly onError = new BroadcastStream<string>();
  private _element: HTMLAudioElement | undefined;
  private _playback = 0;

  constructor(private readonly _make: () => HTMLAudioElement = () => new Audio()) {}

  async play(url: string): Promise<number> {
    const playback = ++this._playback;
    const element = this._elementOf();
    element.src = url;
    try {
      await element.play();
    } catch (e) {
      // Only the kind: a refusal's message can carry the address.
      const kind = typeof e === 'object' && e !== null && 'name' in e ? String(e.name) : typeof e;
      if (playback === this._playback) this.onError.add(`无法播放: ${kind}`);
      return 0;
    }
    if (playback !== this._playback) return 0;
    this.onStateChanged.add('playing');
    return 1;
  }

  async release(): Promise<void> {
    this._playback++;
    const element = this._element;
    if (!element) return;
    element.pause();
    element.removeAttribute('src');
    element.load();
  }

  private _elementOf(): HTMLAudioElement {
    if (this._element) return this._element;
    const element = this._make();
    element.preload = 'auto';
    element.addEventListener('ended', () => {
      if (element.getAttribute('src') !== null) this.onStateChanged.add('completed');
    });
    element.addEventListener('error', () => {
      // Emptying the source on release makes the element report an error of its own: not the recording's.
      if (element.getAttribute('src') === null) return;
      const code = element.error?.code ?? 0;
      this.onError.add(`播放出错: ${MEDIA_ERRORS[code] ?? code}`);
    });
    this._element = element;
    return element;
  }
}
