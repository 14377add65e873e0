/*
 * Checks that ending a login through `Session` wipes the account but spares what belongs to the
 * device, and that making another patient current leaves nothing of the former one. Each test
 * fills a fresh fake world through `loggedIn`, calls one `Session` method and then reads the
 * result back. Reads through `KV` see the store's in-memory copy, while `platform.kv.data` shows
 * what reached the device, so the latter is compared only after the call has been awaited.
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
 * A device logged in to both back ends and the IM service, with a current patient, card and profile
 * row, and the login form's remembered identifiers.
 */
async function loggedIn() {
  const world = freshWorld();
  IMManager.resetForTest();
  await DBHelper.dbHelper.init();
  await storeTestLogin();
  await Session.storeIhLogin('ih-A');
  await Session.storeImUser('p_10001');
  await Session.storeCurrentPatient({ name: '张晓梅', certNo: '330106199003070241', birthday: '1990-03-07' });
  await Session.storeCardNo('C10001');
  await Session.storeProfile(UserInfo.parse({ id: 10001, name: '张晓梅', cert_no: '330106199003070241' }));
  // `Session` has no method that writes this entry, but its clearing list includes it, so it is
  // put in directly to be cleared.
  await KV.setInt(Constants.ihUserId, 501);
  await KV.setString(KvKeys.loginPassPhone, '13800138000');
  await KV.setString(KvKeys.loginCert, '330106199003070241');
  await KV.setString(KvKeys.loginVerifyPhone, '13800138000');
  await KV.setString(KvKeys.guideVersion, '1.0.0');
  // Reading the getter is enough to create the manager, so that ending the account has an IM login
  // to end.
  void IMManager.instance;
  return world;
}

describe('Session.endLogin', () => {
  it('leaves only the login form’s identifiers and the device’s entries: no token, patient, card, id or row', async () => {
    const { platform } = await loggedIn();
    let refreshed = false;
    TokenTimer.arm(7140_000, () => (refreshed = true));
    await Session.endLogin();
    // The whole device store is compared, so a single account entry left behind fails the test,
    // whatever its key.
    expect(Object.fromEntries(platform.kv.data)).toEqual({
      [KvKeys.loginPassPhone]: '13800138000',
      [KvKeys.loginCert]: '330106199003070241',
      [KvKeys.loginVerifyPhone]: '13800138000',
      [KvKeys.guideVersion]: '1.0.0',
    });
    expect(await DBHelper.dbHelper.database!.rawQuery('SELECT * FROM t_user')).toEqual([]);
    expect(TokenTimer.pending).toBe(false);
    expect(refreshed).toBe(false);
    expect(platform.dim.calls.map((c) => c.method)).toContain('im_logout');
  });

  it('has the token and the patient gone at once, before the device has written anything', async () => {
    await loggedIn();
    // Not awaited on purpose: `clearAccount` issues every removal before its first `await`, so the
    // in-memory copy is already empty when the promise is returned.
    const ending = Session.endLogin();
    expect(await KV.getString(Constants.accessToken)).toBeUndefined();
    expect(await KV.getString(Constants.currentCertNo)).toBeUndefined();
    await ending;
  });
});

describe('Session.storeActivePatient', () => {
  const son = {
    id: 10901,
    name: '李小宇',
    birthday: '2012-05-15',
    certNo: '330106201205150012',
    cardNo: 'QF1',
  };
  // Null, absent and empty values must all end as a removed entry: `storeActivePatient` turns each
  // into undefined with `||`.
  it.each([
    { case: 'whole', patient: son, stored: son },
    {
      case: 'without birthday, ID number or card: the former patient’s go',
      patient: { id: son.id, name: son.name, birthday: null, certNo: null },
      stored: { id: son.id, name: son.name, birthday: undefined, certNo: undefined, cardNo: undefined },
    },
    {
      case: 'with empty ones',
      patient: { ...son, birthday: '', certNo: '', cardNo: '' },
      stored: { id: son.id, name: son.name, birthday: undefined, certNo: undefined, cardNo: undefined },
    },
  ])('stores the patient $case', async ({ patient, stored }) => {
    // The former patient's birthday, ID number and card are stored first, so a skipped removal
    // would show up as the old value, for example `C10001` as the card.
    await loggedIn();
    await Session.storeActivePatient(patient);
    expect({
      id: await KV.getInt(Constants.currentUserId),
      name: await KV.getString(Constants.currentUserName),
      birthday: await KV.getString(Constants.currentUserBirthday),
      certNo: await KV.getString(Constants.currentCertNo),
      cardNo: await KV.getString(Constants.cardNo),
    }).toEqual(stored);
  });
});
