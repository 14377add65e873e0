/**
 * A video from a network address, held outside React so that a page can keep one player for its whole
 * life: a re-render, a reload of the details or the controls appearing never start the video again.
 * `prepare` waits until the video's size and length are known; `release` stops it and lets go of the
 * download, so that nothing plays or loads after the page has gone.
 */
export class VideoPlayerController {
  readonly element: HTMLVideoElement;
  private _released = false;
  private _abort: (() => void) | undefined;

  private constructor(
    readonly url: string,
    element: HTMLVideoElement,
  ) {
    this.element = element;
  }

  /** A player for `url`; `makeElement` stands in for the document's `<video>` in tests. */
  static network(url: string, makeElement: () => HTMLVideoElement = () => document.createElement('video')) {
    const v = makeElement();
    v.preload = 'auto';
    v.playsInline = true;
    v.src = url;
    return new VideoPlayerController(url, v);
  }

  get isReleased(): boolean {
    return this._released;
  }

  /** Width over height of the prepared video; 16:9 until its size is known. */
  get aspectRatio(): number {
    const { videoWidth: w, videoHeight: h } = this.element;
    return w > 0 && h > 0 ? w / h : 16 / 9;
  }

  /** Resolves once the video's size and length are known; rejects when it cannot be loaded or is released first. */
  prepare(): Promise<void> {
    const v = this.element;
    if (this._released) return Promise.reject(new Error('the player was released'));
    if (v.readyState >= 1) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const end = (fn: () => void) => {
        v.removeEventListener('loadedmetadata', onReady);
        v.removeEventListener('error', onError);
        this._abort = undefined;
        fn();
      };
      const onReady = () => end(resolve);
      const onError = () =>
        end(() => reject(new Error(`the video could not be loaded (${v.error?.code ?? '?'})`)));
      v.addEventListener('loadedmetadata', onReady);
      v.addEventListener('error', onError);
      this._abort = () => end(() => reject(new Error('the player was released')));
    });
  }

  /** Stops the video and drops its source, so the download ends too; a second call does nothing. */
  release(): void {
    if (this._released) return;
    this._released = true;
    this._abort?.();
    const v = this.element;
    v.pause();
    v.removeAttribute('src');
    v.load();
    v.remove();
  }
}

/** The control layer's settings over a prepared player: what the player view draws. */
export class VideoControls {
  private _released = false;
  private _started = false;

  constructor(
    readonly player: VideoPlayerController,
    readonly options: { aspectRatio: number; autoPlay: boolean; looping: boolean },
  ) {
    player.element.loop = options.looping;
    player.element.autoplay = options.autoPlay;
  }

  get isReleased(): boolean {
    return this._released;
  }

  /**
   * Starts playing when autoplay is on, the first time the controls are shown only: a video the user
   * has paused stays paused when the page draws its controls anew.
   */
  startOnce(): void {
    if (this._started || this._released || !this.options.autoPlay) return;
    this._started = true;
    if (this.player.element.paused) void this.player.element.play()?.catch(() => undefined);
  }

  /** Stops playing; the player itself is released on its own. */
  release(): void {
    if (this._released) return;
    this._released = true;
    this.player.element.autoplay = false;
    this.player.element.pause();
  }
}
