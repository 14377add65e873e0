/*
 * Checks that clearing an account removes its traces from the key-value store, the user table, the
 * IM login and the token timer, and that a new hospital login does not inherit the former one's
 * refresh token or lifetime. Both tests start from `loggedInDevice`, which fills these places for
 * one account.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from '@/api/account/model';
import { DBHelper } from '@/db/db-helper';
import { IMManager } from '@/im/im-manager';
import { freshWorld, storeTestLogin } from '@/test/fakes';
import { Constants, KvKeys } from '@/util/constants';
import { KV } from '@/util/kv';
import { Session } from './session';
import { TokenTimer } from './token-timer';

/**
 * `parse` takes the back end's field names such as `cert_no`; the fixture then reads the result as
 * `certNo`.
 */
const former = UserInfo.parse({
  id: 10001,
  birthday: '1990-03-07',
  cert_no: '330106199003070241',
  cert_type: '1',
  name: '张晓梅',
  phone_no: '13800138000',
  avatar_url: null,
});

/** A device on which account 10001 logged in to both back ends and to the IM service. */
async function loggedInDevice() {
  const world = freshWorld();
  IMManager.resetForTest();
  await DBHelper.dbHelper.init();
  await storeTestLogin();
  await Session.storeCurrentPatient({ name: former.name, certNo: former.certNo, birthday: former.birthday });
  await Session.storeProfile(former);
  await KV.setString(Constants.cardNo, 'C10001');
  await Session.storeIhLogin('ih-A');
  await Session.storeImUser('p_10001');
  await KV.setString(Constants.ihUserId, '501');
  await KV.setString(KvKeys.guideVersion, '1.0.0');
  void IMManager.instance; // made at the first use, as the internet-hospital login does
  return world;
}

describe('Session.clearAccount', () => {
  it('leaves nothing of the former account in the store, the user table, the IM login or the token timer', async () => {
    const { platform } = await loggedInDevice();
    let refreshed = false;
    // Left armed so that `clearAccount` has a timer to cancel; `refreshed` staying false shows
    // that the callback did not run instead.
    TokenTimer.arm(7140_000, () => (refreshed = true));
    await Session.clearAccount();
    expect(TokenTimer.pending).toBe(false);
    expect(refreshed).toBe(false);

    // Looks at the device's own data, where only the guide version may remain.
    const leftovers = [...platform.kv.data.entries()].filter(([key]) => key !== KvKeys.guideVersion);
    expect(leftovers).toEqual([]);
    // Goes through every text-valued constant rather than the clearing list in `Session`, so an
    // entry the fixture stores but that list lacks is noticed.
    for (const key of Object.values(Constants).filter((v) => typeof v === 'string'))
      expect(await KV.getString(key)).toBeUndefined();
    expect(await DBHelper.dbHelper.database!.rawQuery('SELECT * FROM t_user')).toEqual([]);
    expect(platform.dim.calls.map((c) => c.method)).toContain('im_logout');
    // What belongs to the device stays.
    expect(await KV.getString(KvKeys.guideVersion)).toBe('1.0.0');
  });

  it('a login without a refresh token or lifetime removes the former ones', async () => {
    await loggedInDevice();
    // With both fields absent, `storeLogin` passes undefined to the setters, which removes the
    // entries instead of leaving them untouched.
    await Session.storeLogin({ accessToken: 'hos-B', hospitalId: 1, curId: 10002 });
    expect(await KV.getString(Constants.refreshToken)).toBeUndefined();
    expect(await KV.getInt(Constants.tokenExpires)).toBeUndefined();
  });
});
