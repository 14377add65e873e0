import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import type { KvBackend } from './types';

/** The plain store as this binding uses it: Capacitor Preferences (SharedPreferences / UserDefaults). */
export interface PlainStorePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** The secure store as this binding uses it: texts kept as they are, in the Keychain or under a Keystore key. */
export interface SecureStorePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every entry this app put there. */
  clear(): Promise<void>;
}

/**
 * Set in the plain store once this installation uses the secure store. iOS keeps Keychain entries when
 * the app is deleted; without this a reinstalled app would find the previous installation's login, where
 * deleting the app used to forget it. An upgraded phone lacks it too, and its secure store is still empty.
 */
const secureStoreInUse = 'secureStoreInUse';

/**
 * The phone's key-value store: secret entries (tokens, personal numbers and names) in the secure store,
 * everything else in the plain one. Versions before this one kept secret entries in the plain store
 * too; the first read of such an entry moves it across, and every write or removal of a secret entry
 * also clears its plain copy, so none is left readable in the app's preferences file.
 *
 * Operations run one after another in the order they were issued: a first read moving an old value
 * across must not land after a newer write of the same key. The first one of a new installation first
 * empties the secure store of what a deleted one left there.
 */
export function nativeKvBackend(
  plain: PlainStorePlugin = Preferences,
  secure: SecureStorePlugin = SecureStorage,
): KvBackend {
  // Secret keys whose plain copy is known to be gone since this start, so it is not asked for again.
  const plainCleared = new Set<string>();
  let tail: Promise<unknown> = Promise.resolve();
  let claimed = false;

  async function claimSecureStore(): Promise<void> {
    if (claimed) return;
    if ((await plain.get({ key: secureStoreInUse })).value === null) {
      await secure.clear();
      await plain.set({ key: secureStoreInUse, value: 'true' });
    }
    claimed = true;
  }

  function inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const done = tail.then(claimSecureStore).then(operation);
    tail = done.catch(() => undefined);
    return done;
  }

  async function clearPlainCopy(key: string): Promise<void> {
    if (plainCleared.has(key)) return;
    await plain.remove({ key });
    plainCleared.add(key);
  }

  async function readSecret(key: string): Promise<string | null> {
    const stored = await secure.getItem(key);
    if (plainCleared.has(key)) return stored;
    const old = (await plain.get({ key })).value;
    // The secure copy is the newer one: only this version writes there. A plain copy beside it is what
    // a move interrupted between its two steps left behind.
    if (old !== null && stored === null) await secure.setItem(key, old);
    if (old !== null) await plain.remove({ key });
    plainCleared.add(key);
    return stored ?? old;
  }

  return {
    get: (key, secret) => inTurn(async () => (secret ? readSecret(key) : (await plain.get({ key })).value)),
    set: (key, value, secret) =>
      inTurn(async () => {
        if (!secret) return plain.set({ key, value });
        await secure.setItem(key, value);
        await clearPlainCopy(key);
      }),
    remove: (key, secret) =>
      inTurn(async () => {
        if (!secret) return plain.remove({ key });
        await secure.removeItem(key);
        // An old plain copy that was never read would otherwise come back on the next read.
        await clearPlainCopy(key);
      }),
  };
}
