/*
 * Runs nativeKvBackend over two fake stores whose contents and call logs the cases inspect
 * directly. Entries seeded through data bypass the binding, as if an earlier start had left them.
 * A restart builds a second binding over the same stores: what the first one remembered in memory
 * is lost and only the stored entries carry over, which shows whether a move, a removal or the
 * first-start emptying really lasted.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences, FakeSecureStorage } from './fake';
import { nativeKvBackend } from './kv.native';

/** Set in Preferences once an installation uses secure storage. */
const inUse = 'secureStoreInUse';

/**
 * A phone's two stores and the binding over them; `restart` is the next start over the same stores.
 * `firstStart`: the first start since the app was installed or upgraded to a version with secure storage.
 */
function phone({ firstStart = false } = {}) {
  const plain = new FakePreferences();
  const secure = new FakeSecureStorage();
  // With the marker present the first operation leaves the secure store alone. Without it that
  // operation empties the store, so secure entries a case seeds beforehand are lost.
  if (!firstStart) plain.data.set(inUse, 'true');
  return { plain, secure, kv: nativeKvBackend(plain, secure), restart: () => nativeKvBackend(plain, secure) };
}

describe('the phone’s key-value store', () => {
  it('keeps a plain entry in Preferences and a secret one only in secure storage', async () => {
    const { plain, secure, kv } = phone();
    await kv.set('guideVersion', '1.0.0', false);
    await kv.set('accessToken', 'T1', true);

    expect([...plain.data]).toEqual([
      [inUse, 'true'],
      ['guideVersion', '1.0.0'],
    ]);
    expect([...secure.data]).toEqual([['accessToken', 'T1']]);
    expect(await kv.get('guideVersion', false)).toBe('1.0.0');
    expect(await kv.get('accessToken', true)).toBe('T1');
    expect(secure.calls).not.toContain('getItem guideVersion');
  });

  it('moves a secret entry an earlier version left in Preferences on its first read, losing nothing', async () => {
    const { plain, secure, kv, restart } = phone({ firstStart: true });
    plain.data.set('currentCertNo', '330106199003070241');

    // The order matters here: the first-start emptying runs before the move, or it would wipe the
    // value just moved. The move itself writes the secure copy before removing the plain one, so
    // an interruption leaves at least one copy.
    expect(await kv.get('currentCertNo', true)).toBe('330106199003070241');
    expect(plain.data.has('currentCertNo')).toBe(false);
    expect(secure.data.get('currentCertNo')).toBe('330106199003070241');
    expect(await restart().get('currentCertNo', true)).toBe('330106199003070241');
  });

  it('asks Preferences for a secret entry once per start', async () => {
    const { plain, kv } = phone();
    await kv.get('cardNo', true);
    await kv.set('cardNo', 'C1', true);
    await kv.get('cardNo', true);
    // The first read looks up the marker and then the key, finds no plain copy and remembers that.
    // The write therefore skips its plain removal, and the second read is answered by secure
    // storage alone.
    expect(plain.calls).toEqual([`get ${inUse}`, 'get cardNo']);
  });

  it('forgets, on a new installation’s first start, the login a deleted one left in the Keychain', async () => {
    const { plain, secure, kv, restart } = phone({ firstStart: true });
    secure.data.set('accessToken', 'T-of-the-deleted-app');

    expect(await kv.get('accessToken', true)).toBeNull();
    expect(plain.data.get(inUse)).toBe('true');
    await kv.set('accessToken', 'T1', true);
    expect(await restart().get('accessToken', true)).toBe('T1');
    // The second binding starts with no memory of the first, but finds the marker in Preferences
    // and so keeps T1.
    expect(secure.calls.filter((c) => c === 'clear')).toHaveLength(1);
  });

  it('tries the emptying again on the next operation when it failed, before marking the store in use', async () => {
    const { plain, secure, kv } = phone({ firstStart: true });
    secure.data.set('refresh_token', 'R-of-the-deleted-app');
    secure.failNext();

    // The failing call is the emptying itself, so the read behind it never runs and the marker
    // stays unset. The next operation therefore starts with the emptying again; had the marker
    // been written first, the old login would have survived.
    await expect(kv.get('refresh_token', true)).rejects.toThrow('clear failed');
    expect(plain.data.has(inUse)).toBe(false);
    expect(await kv.get('refresh_token', true)).toBeNull();
    expect(plain.data.get(inUse)).toBe('true');
  });

  it('lets the secure copy win over a plain one an interrupted move left behind, and drops the plain one', async () => {
    // Both copies exist, as after a move that stopped before its second step. The read must not
    // copy R-old across, since that would overwrite the newer token.
    const { plain, secure, kv } = phone();
    secure.data.set('refresh_token', 'R-new');
    plain.data.set('refresh_token', 'R-old');

    expect(await kv.get('refresh_token', true)).toBe('R-new');
    expect(plain.data.has('refresh_token')).toBe(false);
  });

  it.each([
    {
      case: 'writing',
      act: (kv: ReturnType<typeof nativeKvBackend>) => kv.set('accessToken', 'T2', true),
      secureAfter: 'T2',
    },
    {
      case: 'removing',
      act: (kv: ReturnType<typeof nativeKvBackend>) => kv.remove('accessToken', true),
      secureAfter: undefined,
    },
  ])('clears a never-read old plain copy when $case a secret entry', async ({ act, secureAfter }) => {
    // A fresh binding has not yet noted any key's plain copy as gone, so the write or removal has
    // to clear it without a read coming first.
    const { plain, secure, kv, restart } = phone();
    plain.data.set('accessToken', 'T-old');
    secure.data.set('accessToken', 'T-old');

    await act(kv);
    expect(plain.data.has('accessToken')).toBe(false);
    expect(secure.data.get('accessToken')).toBe(secureAfter);
    // The old token does not come back from Preferences on the next start.
    expect(await restart().get('accessToken', true)).toBe(secureAfter ?? null);
  });

  it('removes a plain entry from Preferences alone', async () => {
    const { plain, secure, kv } = phone();
    plain.data.set('privatePolicy', 'true');
    await kv.remove('privatePolicy', false);
    expect(plain.data.has('privatePolicy')).toBe(false);
    // The marker is already set, so even the check before the first operation makes no call to
    // secure storage.
    expect(secure.calls).toEqual([]);
  });

  it('lets a write issued during the first read’s move win over the moved old value', async () => {
    const { plain, secure, kv } = phone();
    plain.data.set('ihAccessToken', 'old');
    // Neither call is awaited before the other is issued. The write queues behind the whole read,
    // including its move; run side by side, the move could store "old" after "new".
    const reading = kv.get('ihAccessToken', true);
    const writing = kv.set('ihAccessToken', 'new', true);

    expect(await reading).toBe('old');
    await writing;
    expect(secure.data.get('ihAccessToken')).toBe('new');
    expect(await kv.get('ihAccessToken', true)).toBe('new');
  });

  it('fails the operation of a broken secure store without blocking the ones after it', async () => {
    const { secure, kv } = phone();
    secure.failNext();
    // The caller gets the rejection, while the queue continues from a caught copy of it, so the H2
    // write below still runs.
    await expect(kv.set('hospitalId', 'H1', true)).rejects.toThrow('setItem hospitalId failed');
    await kv.set('hospitalId', 'H2', true);
    expect(await kv.get('hospitalId', true)).toBe('H2');
  });
});
