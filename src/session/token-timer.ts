import { setLongTimeout, type PendingTimer } from '@/util/long-timeout';

let current: PendingTimer | undefined;

/**
 * The one pending refresh of the hospital login. Arming cancels the timer armed before, so at most one
 * refresh is ever pending; clearing the account cancels it (`Session.clearAccount`), so a former
 * account's timer never refreshes a later one.
 */
export const TokenTimer = {
  /** Arms the refresh `fire` in `delayMs`, in place of any pending one; answers the new timer. */
  arm(delayMs: number, fire: () => void): PendingTimer {
    current?.cancel();
    const timer = setLongTimeout(() => {
      if (current === timer) current = undefined;
      fire();
    }, delayMs);
    current = timer;
    return timer;
  },

  cancel(): void {
    current?.cancel();
    current = undefined;
  },

  get pending(): boolean {
    return current?.pending ?? false;
  },
};
