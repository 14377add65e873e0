/**
 * What the list's pull-down header and pull-up footer wait on: each gesture's promise ends when the page
 * reports its request done. A refresh ends either way; a failed load ends in the footer's failure state,
 * whose tap asks again.
 */
export class RefreshController {
  private _refresh: Array<() => void> = [];
  private _load: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];

  /** Resolves once the refresh now running is reported complete. */
  refreshed(): Promise<void> {
    return new Promise((resolve) => this._refresh.push(resolve));
  }

  /** Resolves once the load now running is reported complete; rejects when it failed. */
  loaded(): Promise<void> {
    return new Promise((resolve, reject) => this._load.push({ resolve, reject }));
  }

  refreshCompleted(): void {
    this._refresh.splice(0).forEach((done) => done());
  }

  loadCompleted(ok: boolean): void {
    for (const w of this._load.splice(0)) {
      if (ok) w.resolve();
      else w.reject(new Error('load failed'));
    }
  }
}
