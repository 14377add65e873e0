import { describe, expect, it } from 'vitest';
import { freshWorld, settle } from '@/test/fakes';
import { Constants } from './constants';
import { KV } from './kv';
import { Locker } from './locker';

describe('KV', () => {
  it('shows a write that was not awaited to the very next read, before the device has it', async () => {
    const { platform } = freshWorld();
    let open!: () => void;
    platform.kv.gate = new Promise((r) => (open = r));
    void KV.setString(Constants.accessToken, 'T1');
    void KV.setInt(Constants.currentUserId, 7);
    expect(await KV.getString(Constants.accessToken)).toBe('T1');
    expect(await KV.getInt(Constants.currentUserId)).toBe(7);
    expect(platform.kv.data.size).toBe(0);
    open();
    await settle();
    expect([...platform.kv.data]).toEqual([
      ['accessToken', 'T1'],
      ['currentUserId', '7'],
    ]);
  });

  it('hands the device its writes in the order they were issued', async () => {
    const { platform } = freshWorld();
    void KV.setString('k', 'first');
    void KV.setString('k', 'second');
    await KV.setString('k', 'third');
    expect(platform.kv.calls).toEqual(['set k', 'set k', 'set k']);
    expect(platform.kv.data.get('k')).toBe('third');
  });

  it('keeps a value written while the device was still answering an earlier read', async () => {
    const { platform } = freshWorld();
    platform.kv.data.set('k', 'old');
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
    KV.resetForTest();
    expect(await get()).toBe(want);
  });

  it('reads what a previous run stored on the device, and nothing for a key never written', async () => {
    const { platform } = freshWorld();
    platform.kv.data.set('guideVersion', '1.0.0');
    expect(await KV.getString('guideVersion')).toBe('1.0.0');
    expect(await KV.getBool('privatePolicy')).toBeUndefined();
  });

  it('fails the write of a broken store without blocking the writes after it', async () => {
    const { platform } = freshWorld();
    platform.kv.failNext();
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
    expect([...platform.kv.data.keys()]).toEqual([
      'key_currentUserName',
      'key_birthday',
      'refresh_token',
      'expires',
    ]);
  });
});

describe('Locker.isLogin', () => {
  it.each([
    { case: 'a fresh installation', token: undefined, want: false },
    { case: 'a cleared token', token: '', want: false },
    { case: 'a stored token', token: 'T', want: true },
  ])('is $want for $case', async ({ token, want }) => {
    freshWorld();
    if (token !== undefined) void KV.setString(Constants.accessToken, token);
    expect(await Locker.isLogin()).toBe(want);
  });
});
