/**
 * Waits until the text has stopped changing for `delayMs`, then hands it on once, and only if the field
 * still holds it: a later change has its own wait.
 */
export class TextDebounce {
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _delayMs: number,
    private readonly _currentText: () => string,
    private readonly _settled: (text: string) => void,
  ) {}

  changed(text: string): void {
    this.cancel();
    this._timer = setTimeout(() => {
      this._timer = undefined;
      if (this._currentText() === text) this._settled(text);
    }, this._delayMs);
  }

  cancel(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}
