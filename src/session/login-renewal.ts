/** The shortest time between two renewals of the hospital login, whatever lifetime the server gives. */
export const MIN_RENEWAL_GAP_MS = 30_000;

/** What a renewal under way tells the requests that wait for it. */
export interface RenewalSteps {
  /** The new access token is stored: call before anything is sent with it. */
  renewed(): void;
  /**
   * Every token the renewal replaces is in place (the internet hospital's too): the waiting requests may
   * go on, whatever the renewal still does (the push binding of its internet-hospital login).
   */
  settled(): void;
}

interface Run {
  /** The `renewals` count when it started. */
  at: number;
  /** Resolves at `settled()` or when the renewal ends, whichever comes first. */
  released: Promise<void>;
}

const running = new Set<Run>();
/** How many renewals have stored a new access token since the app started. */
let renewals = 0;
/** When the latest renewal started. */
let lastStartedAt: number | undefined;

/**
 * The renewals of the hospital login under way. The server retires the old pair as soon as it issues
 * the new one, so a request refused as expired while a renewal runs is no reason to end the login: the
 * HTTP clients ask here whether to wait, and whether the login was renewed after the request went out.
 */
export const LoginRenewal = {
  /**
   * Runs `renew` as a renewal. A renewal that ends without calling `renewed` (refused, failed, thrown)
   * renewed nothing, and the requests that waited for it end the login; a throw reaches the caller.
   */
  run(renew: (steps: RenewalSteps) => Promise<void>): Promise<void> {
    lastStartedAt = Date.now();
    let release!: () => void;
    const run: Run = { at: renewals, released: new Promise<void>((r) => (release = r)) };
    running.add(run);
    const settled = () => {
      running.delete(run);
      release();
    };
    return renew({ renewed: () => void renewals++, settled }).finally(settled);
  },

  /** A mark of the login as it stands when a request goes out. */
  mark(): number {
    return renewals;
  },

  /** Whether a renewal has stored a new access token since `mark` was taken. */
  renewedSince(mark: number): boolean {
    return renewals > mark;
  },

  /**
   * Waits for the renewals that may replace the token a request marked `mark` was signed with. Those that
   * stored their token before the request went out are left alone: their own requests (the
   * internet-hospital login that follows) must not wait for themselves.
   */
  async settled(mark: number): Promise<void> {
    await Promise.all([...running].filter((r) => r.at >= mark).map((r) => r.released));
  },

  /**
   * How long the next renewal must wait to start at least `MIN_RENEWAL_GAP_MS` after the latest one
   * started: a lifetime of 0 must not renew back to back.
   */
  holdOffMs(now = Date.now()): number {
    return lastStartedAt === undefined ? 0 : Math.max(0, lastStartedAt + MIN_RENEWAL_GAP_MS - now);
  },

  /** Forgets every renewal, as a fresh start of the app would. */
  resetForTest(): void {
    running.clear();
    renewals = 0;
    lastStartedAt = undefined;
  },
};
