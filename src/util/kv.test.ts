/*
 * Runs KV and Locker against fake device stores: a test sets up a world, reads and writes through
 * KV, then looks into the fake's own data for what reached the device. KV answers from its static
 * memory once a key is known, so a test that needs the device's answer clears that memory with
 * `resetForTest` or fills the fake before the first read. The phone tests put the native backend
 * over two fakes to see which store an entry ends up in.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences, FakeSecureStorage } from '@/platform/fake';
import { nativeKvBackend } from '@/platform/kv.native';
import { Platform } from '@/platform/platform';
import { freshWorld, settle } from '@/test/fakes';
import { Constants } from './constants';
import { KV } from './kv';
import { Locker } from './locker';

describe('KV', () => {
  it('shows a write that was not awaited to the very next read, before the device has it', async () => {
    const { platform } = freshWorld();
    let open!: () => void;
    // A Promise runs its executor at once, so `open` is set before it is called below; until then
    // the gate holds the writes back.
    platform.kv.gate = new Promise((r) => (open = r));
    void KV.setString(Constants.accessToken, 'T1');
    void KV.setInt(Constants.currentUserId, 7);
    // `_write` fills the memory before it queues anything, so both reads succeed although neither
    // write has finished.
    expect(await KV.getString(Constants.accessToken)).toBe('T1');
    expect(await KV.getInt(Constants.currentUserId)).toBe(7);
    expect(platform.kv.data.size).toBe(0);
    open();
    await settle();
    // A Map spreads in insertion order, so this checks the order too; `setInt` hands over 7 as the
    // text '7'.
    expect([...platform.kv.data]).toEqual([
      ['accessToken', 'T1'],
      ['currentUserId', '7'],
    ]);
  });

  it('hands the device its writes in the order they were issued', async () => {
    const { platform } = freshWorld();
    void KV.setString('k', 'first');
    void KV.setString('k', 'second');
    // Awaiting the last write is enough, as it is chained behind the other two.
    await KV.setString('k', 'third');
    expect(platform.kv.calls).toEqual(['set k', 'set k', 'set k']);
    expect(platform.kv.data.get('k')).toBe('third');
  });

  it('keeps a value written while the device was still answering an earlier read', async () => {
    const { platform } = freshWorld();
    platform.kv.data.set('k', 'old');
    // `_read` finds no 'k' in memory and asks the device before the write below runs. When 'old'
    // arrives, the second look in the memory keeps it from replacing 'new'.
    const reading = KV.getString('k');
    void KV.setString('k', 'new');
    await reading;
    expect(await KV.getString('k')).toBe('new');
  });

  it.each([
    { case: 'text', set: () => KV.setString('k', ''), get: () => KV.getString('k'), want: '' },
    { case: 'integer', set: () => KV.setInt('k', 42), get: () => KV.getInt('k'), want: 42 },
    {
      case: 'boolean',
      set: () => KV.setBool('privatePolicy', true),
      get: () => KV.getBool('privatePolicy'),
      want: true,
    },
    {
      case: 'no value removes',
      set: () => KV.setString('k', undefined),
      get: () => KV.getString('k'),
      want: undefined,
    },
  ])('round-trips $case across a restart', async ({ set, get, want }) => {
    freshWorld();
    await set();
    // The write must be done by now, since the reset also drops the queue; the get then has to
    // turn the device's text back into its type.
    KV.resetForTest();
    expect(await get()).toBe(want);
  });

  it('reads what a previous run stored on the device, and nothing for a key never written', async () => {
    const { platform } = freshWorld();
    platform.kv.data.set('guideVersion', '1.0.0');
    expect(await KV.getString('guideVersion')).toBe('1.0.0');
    // Absent stays distinct from a stored false.
    expect(await KV.getBool('privatePolicy')).toBeUndefined();
  });

  it('fails the write of a broken store without blocking the writes after it', async () => {
    const { platform } = freshWorld();
    platform.kv.failNext();
    // The caller gets the rejection, while the queue goes on from a promise that has caught it;
    // otherwise the write of 'b' would be rejected as well.
    await expect(KV.setString('a', '1')).rejects.toThrow('kv set a failed');
    await KV.setString('b', '2');
    expect(platform.kv.data.get('b')).toBe('2');
  });

  it('stores the current patient and session under their own key names', async () => {
    const { platform } = freshWorld();
    await Promise.all([
      KV.setString(Constants.currentUserName, '张三'),
      KV.setString(Constants.currentUserBirthday, '1990-01-01'),
      KV.setString(Constants.refreshToken, 'R'),
      KV.setInt(Constants.tokenExpires, 7200),
    ]);
    // The calls in the list above run from first to last, so the keys arrive in that order.
    expect([...platform.kv.data.keys()]).toEqual([
      'key_currentUserName',
      'key_birthday',
      'refresh_token',
      'expires',
    ]);
  });
});

describe('KV on a phone', () => {
  // Tokens of both back ends, and the personal numbers and names of the user and the current patient.
  const secret = [
    'accessToken',
    'ihAccessToken',
    'refresh_token',
    'currentCertNo',
    'cardNo',
    'key_currentUserName',
    'key_birthday',
    'loginPassPhone',
    'loginCert',
    'loginVerifyPhone',
    'imUserId',
    'currentUserId',
    'ihUserId',
    'hospitalId',
  ];
  const plain = ['expires', 'guideVersion', 'privatePolicy', 'intro'];

  function onPhone() {
    const { platform } = freshWorld();
    const preferences = new FakePreferences();
    const secure = new FakeSecureStorage();
    Platform.bind({ ...platform, kv: nativeKvBackend(preferences, secure) });
    return { preferences, secure };
  }

  it('keeps tokens and personal numbers in secure storage and nothing else there', async () => {
    const { preferences, secure } = onPhone();
    await Promise.all([...secret, ...plain].map((key) => KV.setString(key, `v-${key}`)));
    expect([...secure.data.keys()].sort()).toEqual([...secret].sort());
    expect([...preferences.data.keys()].sort()).toEqual([...plain, 'secureStoreInUse'].sort());
  });

  it('reads every entry an earlier version stored in Preferences, and leaves only plain ones there', async () => {
    const { preferences } = onPhone();
    for (const key of [...secret, ...plain]) preferences.data.set(key, `old-${key}`);
    for (const key of [...secret, ...plain]) expect(await KV.getString(key)).toBe(`old-${key}`);
    // Reading alone has moved the secret entries out; 'secureStoreInUse' is the backend's own
    // entry.
    expect([...preferences.data.keys()].sort()).toEqual([...plain, 'secureStoreInUse'].sort());
    // With the memory gone and Preferences emptied of them, the secrets can only come from secure
    // storage.
    KV.resetForTest();
    for (const key of secret) expect(await KV.getString(key)).toBe(`old-${key}`);
  });
});

describe('Locker.isLogin', () => {
  it.each([
    { case: 'a fresh installation', token: undefined, want: false },
    { case: 'a cleared token', token: '', want: false },
    { case: 'a stored token', token: 'T', want: true },
  ])('is $want for $case', async ({ token, want }) => {
    freshWorld();
    // The fresh installation skips the write, so its key is absent rather than empty.
    if (token !== undefined) void KV.setString(Constants.accessToken, token);
    expect(await Locker.isLogin()).toBe(want);
  });
});
