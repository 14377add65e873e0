/**
 * A tap this soon after the previous tap's work has ended is the second half of a double tap: on a
 * quick network the answer is in before the finger comes down again, and the button is back under it.
 */
export const REPEAT_TAP_MS = 1_000;

/**
 * One tap's work at a time, for a button whose second tap would send a second request or open a second
 * form: a tap while the work of the one before runs, or within `REPEAT_TAP_MS` of its end, does nothing.
 * Keep one per page (`defineLocal(() => new TapSequence())`), so that it ends with the page.
 */
export class TapSequence {
  private _isRunning = false;
  private _endedAt = Number.NEGATIVE_INFINITY;

  /** Runs `work` unless this tap is part of the previous sequence; says whether it ran. */
  async run(work: () => Promise<unknown>): Promise<boolean> {
    if (this._isRunning || Date.now() - this._endedAt < REPEAT_TAP_MS) return false;
    this._isRunning = true;
    try {
      await work();
    } finally {
      this._isRunning = false;
      this._endedAt = Date.now();
    }
    return true;
  }
}
