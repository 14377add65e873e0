/** Where the pull-down header stands: hidden, spinning, or saying "刷新成功" or "刷新失败" for a moment. */
export type RefreshPhase = 'idle' | 'refreshing' | 'done' | 'failed';

/** Where the pull-up footer stands (its "松手,加载更多!" is the gesture's, not the controller's). */
export type LoadPhase = 'idle' | 'loading' | 'failed' | 'noMore';

/** How long "刷新成功" (or "刷新失败") stays before the header hides. */
const DONE_SHOWN_MS = 800;

/**
 * What a pull-to-refresh list (`PullRefreshList`) shows and what the page tells it: the page's effects
 * start a refresh from code (as if the user had pulled) and report each refresh and each load done.
 * It lives in the page's state, as long as the page; the list only reads it and asks through it.
 */
export class RefreshController {
  private _phase: RefreshPhase = 'idle';
  private _loadPhase: LoadPhase = 'idle';
  private readonly _listeners = new Set<() => void>();
  private _doneTimer: ReturnType<typeof setTimeout> | undefined;
  private _refresher: (() => void) | undefined;
  /** A refresh asked for before a list was there to run it. */
  private _pending: boolean;
  private _refreshWaiters: Array<() => void> = [];

  private readonly _doneShownMs: number;

  /**
   * `refreshOnStart`: the list starts a refresh by itself when it is first shown; `doneShownMs`: how long
   * "刷新成功" stays (800 ms unless told).
   */
  constructor(options: { refreshOnStart?: boolean; doneShownMs?: number } = {}) {
    this._pending = options.refreshOnStart ?? false;
    this._doneShownMs = options.doneShownMs ?? DONE_SHOWN_MS;
  }

  get phase(): RefreshPhase {
    return this._phase;
  }

  get loadPhase(): LoadPhase {
    return this._loadPhase;
  }

  /** Shows the refreshing header for a refresh the page runs itself. */
  begin(): void {
    this._set('refreshing', this._loadPhase);
  }

  /**
   * Starts a refresh as a pull would: the header shows and the list asks its page to reload. Asked before
   * the list is on the screen, it runs once the list is there.
   */
  callRefresh(): void {
    if (!this._refresher) {
      this._pending = true;
      return;
    }
    this.begin();
    this._refresher();
  }

  /**
   * The refresh is over: "刷新成功", or "刷新失败" when `ok` is false (the page's own toast says why),
   * then the header hides. A load-more still spinning is over with it (its answer belongs to the list
   * the refresh replaced), and a no-more-data footer counts again from the new list.
   */
  refreshCompleted(ok = true): void {
    const load = 'idle';
    if (this._phase === 'refreshing') {
      this._set(ok ? 'done' : 'failed', load);
      clearTimeout(this._doneTimer);
      this._doneTimer = setTimeout(() => this._set('idle', this._loadPhase), this._doneShownMs);
    } else {
      this._set(this._phase, load);
    }
    this._refreshWaiters.splice(0).forEach((done) => done());
  }

  /** The list asks its page for the next page. */
  loadStarted(): void {
    this._set(this._phase, 'loading');
  }

  /** The next page's load is over: back to idle, or its failure with the retry. */
  loadCompleted(ok: boolean): void {
    if (this._loadPhase === 'loading') this._set(this._phase, ok ? 'idle' : 'failed');
  }

  /** The footer says "没有更多数据了!" until the next refresh. */
  noMore(): void {
    this._set(this._phase, 'noMore');
  }

  /** Resolves once the refresh now running is reported complete. */
  refreshed(): Promise<void> {
    return new Promise((resolve) => this._refreshWaiters.push(resolve));
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** The list on the screen: how it reloads. Answers the function that detaches it. */
  attach(refresher: () => void): () => void {
    this._refresher = refresher;
    if (this._pending) {
      this._pending = false;
      this.callRefresh();
    }
    return () => {
      if (this._refresher === refresher) this._refresher = undefined;
    };
  }

  private _set(phase: RefreshPhase, load: LoadPhase): void {
    if (phase === this._phase && load === this._loadPhase) return;
    if (phase !== 'done' && phase !== 'failed') clearTimeout(this._doneTimer);
    this._phase = phase;
    this._loadPhase = load;
    this._listeners.forEach((l) => l());
  }
}
