/** The longest delay `setTimeout` keeps; a longer one fires at once. */
export const MAX_TIMEOUT_MS = 2 ** 31 - 1;

/** A pending one-shot timer. */
export interface PendingTimer {
  cancel(): void;
  /** True until the timer has fired or been cancelled. */
  readonly pending: boolean;
}

/**
 * A one-shot timer for any delay: a delay above what `setTimeout` keeps is waited out in steps, so a
 * token lifetime of months still fires when it should and not at once. A negative delay counts as 0.
 */
export function setLongTimeout(fire: () => void, delayMs: number): PendingTimer {
  let handle: ReturnType<typeof setTimeout> | undefined;
  let pending = true;
  const due = Date.now() + Math.max(0, delayMs);
  const wait = (ms: number) => {
    handle = setTimeout(
      () => {
        const left = due - Date.now();
        if (left > 0 && ms === MAX_TIMEOUT_MS) return wait(Math.min(left, MAX_TIMEOUT_MS));
        pending = false;
        fire();
      },
      Math.min(ms, MAX_TIMEOUT_MS),
    );
  };
  wait(Math.min(Math.max(0, delayMs), MAX_TIMEOUT_MS));
  return {
    cancel() {
      if (handle !== undefined) clearTimeout(handle);
      pending = false;
    },
    get pending() {
      return pending;
    },
  };
}
