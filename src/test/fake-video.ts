/**
 * Enough of a `<video>` to see what the video player does to it (`calls`) and to make it ready
 * (`ready()`): jsdom plays nothing.
 */
export class FakeVideo extends EventTarget {
  preload = '';
  playsInline = false;
  loop = true;
  autoplay = false;
  paused = false;
  readyState = 0;
  videoWidth = 0;
  videoHeight = 0;
  error: { code: number } | null = null;
  calls: string[] = [];
  private _src: string | null = null;
  get src() {
    return this._src ?? '';
  }
  set src(v: string) {
    this._src = v;
  }
  hasSource = () => this._src !== null;
  removeAttribute(name: string) {
    if (name === 'src') this._src = null;
    this.calls.push(`removeAttribute:${name}`);
  }
  pause() {
    this.paused = true;
    this.calls.push('pause');
  }
  play() {
    this.paused = false;
    this.calls.push('play');
    return Promise.resolve();
  }
  load() {
    this.calls.push(`load:${this._src === null ? 'no source' : 'source'}`);
  }
  remove() {
    this.calls.push('remove');
  }
  ready() {
    this.readyState = 1;
    this.dispatchEvent(new Event('loadedmetadata'));
  }
}
