/** The shortest time between two renewals of the hospital login, whatever lifetime the server gives. */
export const MIN_RENEWAL_GAP_MS = 30_000;

const running = new Set<Promise<void>>();
/** How many renewals have stored a new access token since the app started. */
let renewals = 0;
/** The `renewals` count each running renewal started at. */
const startedAt = new Map<Promise<void>, number>();
/** When the latest renewal started. */
let lastStartedAt: number | undefined;

/**
 * The renewals of the hospital login under way. The server retires the old pair as soon as it issues
 * the new one, so a request refused as expired while a renewal runs is no reason to end the login: the
 * HTTP clients ask here whether to wait, and whether the login was renewed after the request went out.
 */
export const LoginRenewal = {
  /**
   * Runs `renew` as a renewal. `renew` calls `renewed` right after it has stored the new access token,
   * before it sends anything with it. A renewal that ends without calling it (refused, failed, thrown)
   * renewed nothing, and the requests that waited for it end the login; a throw reaches the caller.
   */
  run(renew: (renewed: () => void) => Promise<void>): Promise<void> {
    lastStartedAt = Date.now();
    const at = renewals;
    const done = renew(() => void renewals++).finally(() => {
      running.delete(done);
      startedAt.delete(done);
    });
    running.add(done);
    startedAt.set(done, at);
    return done;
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
    const awaited = [...running].filter((r) => (startedAt.get(r) ?? Infinity) >= mark);
    await Promise.all(awaited.map((r) => r.catch(() => undefined)));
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
    startedAt.clear();
    renewals = 0;
    lastStartedAt = undefined;
  },
};
