import { describe, expect, it } from 'vitest';
import { IMManager } from '@/im/im-manager';
import { freshWorld, storeTestLogin } from '@/test/fakes';
import { Constants } from '@/util/constants';
import { KV } from '@/util/kv';
import { Session } from './session';
import { TokenTimer } from './token-timer';

/** A device logged in to both back ends and the IM service, with a current patient and card. */
async function loggedIn() {
  const world = freshWorld();
  IMManager.resetForTest();
  await storeTestLogin();
  await Session.storeIhLogin('ih-A');
  await Session.storeImUser('p_10001');
  await Session.storeCurrentPatient({ name: '张晓梅', certNo: '330106199003070241', birthday: '1990-03-07' });
  await Session.storeCardNo('C10001');
  void IMManager.instance;
  return world;
}

describe('Session.endLogin', () => {
  it('forgets the login of both back ends and the IM identity, logs out of IM and cancels the refresh', async () => {
    const { platform } = await loggedIn();
    let refreshed = false;
    TokenTimer.arm(7140_000, () => (refreshed = true));
    await Session.endLogin();
    for (const key of [
      Constants.accessToken,
      Constants.refreshToken,
      Constants.tokenExpires,
      Constants.ihAccessToken,
      Constants.imUserId,
    ])
      expect(await KV.getString(key), key).toBeUndefined();
    expect(TokenTimer.pending).toBe(false);
    expect(refreshed).toBe(false);
    expect(platform.dim.calls.map((c) => c.method)).toContain('im_logout');
    // Whose login it was stays: the next login of the same account finds its patient.
    expect(await KV.getInt(Constants.currentUserId)).toBe(10001);
    expect(await KV.getString(Constants.cardNo)).toBe('C10001');
    expect(await KV.getString(Constants.currentUserName)).toBe('张晓梅');
  });

  it('has the token gone at once, before the device has written anything', async () => {
    await loggedIn();
    const ending = Session.endLogin();
    expect(await KV.getString(Constants.accessToken)).toBeUndefined();
    await ending;
  });
});

describe('Session.storeActivePatient', () => {
  it.each([
    { case: 'with a birthday', birthday: '2012-05-15', stored: '2012-05-15' },
    { case: 'without one: the former patient’s goes', birthday: null, stored: undefined },
    { case: 'with an empty one', birthday: '', stored: undefined },
  ])('stores id, name and birthday $case', async ({ birthday, stored }) => {
    await loggedIn();
    await Session.storeActivePatient({ id: 10901, name: '李小宇', birthday });
    expect(await KV.getInt(Constants.currentUserId)).toBe(10901);
    expect(await KV.getString(Constants.currentUserName)).toBe('李小宇');
    expect(await KV.getString(Constants.currentUserBirthday)).toBe(stored);
  });
});
