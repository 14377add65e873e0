// Following doctors, per account: a doctor of the internet hospital by its id, an outpatient doctor of
// the hospital by its codes with the display texts the app writes into "extra"; whether the account
// follows an outpatient doctor; and the list "我的关注" reads, the newest follow first.

import { ihSignedIn, isAccount } from '../accounts';
import { bodyOf, ihOk, ihRefuse, queryText } from '../core/answers';
import { backendRoutes, type BackendRoute } from '../core/area';
import { DOCTORS } from '../ih-catalogue/catalogue';
import { doctorJson } from '../ih-catalogue/doctors';
import { DOCTOR_E, followKey } from './doctor-routes';
import type { IhBookingStore, OutpatientFollow } from './store';

/**
 * Keeps, per account, who follows which doctor, in two stores: a flag per internet-hospital doctor
 * and a whole record per outpatient doctor. Both kinds share one map of follow times, whose keys
 * are prefixed "ih:" or "hosgate:" to keep them apart. The POST writes a follow and its time
 * together, the check looks up one outpatient key, and the list merges both kinds and sorts them
 * by those times. Each route first turns away a request without a signed-in account.
 */
export const FOLLOW_E = {
  badOutpatientFollow: {
    code: 400,
    message: '参数错误：collectionFlag 应为 "0" 或 "1"，doctorCode、deptCode 应为文本，extra 应为 JSON 文本',
  },
  badCheck: { code: 400, message: '参数错误：channel 应为 hosgate，并给出 deptCode 与 doctorCode' },
  badPage: { code: 400, message: '参数错误：page、limit 应为正整数' },
} as const;

/**
 * Both codes are in the key, so one doctor code in two departments makes two separate follows,
 * such as 7/0420/HX0088 and 7/0310/HX0088.
 */
const outpatientKey = (accountId: number, deptCode: string, doctorCode: string) =>
  `${accountId}/${deptCode}/${doctorCode}`;

/** The "extra" text as an object, or undefined when it is no JSON object. */
function extraOf(value: unknown): Record<string, unknown> | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    // JSON.parse also accepts "null", "[]" and "3"; typeof gives "object" for the first two, hence
    // the extra tests.
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    // Malformed text becomes undefined here, so the POST can answer with a refusal instead of
    // throwing.
    return undefined;
  }
}

/** A followed outpatient doctor as the list answers it: the internet hospital's doctor record's keys. */
function outpatientJson(f: OutpatientFollow) {
  const extra = extraOf(f.extra) ?? {};
  // A missing key or a value that is not text becomes null, as with the seeds' null vatarUrl.
  const textOf = (key: string) => (typeof extra[key] === 'string' ? extra[key] : null);
  return {
    id: null,
    name: textOf('name'),
    jobTitle: textOf('levelName'),
    avatarUrl: textOf('vatarUrl'),
    deptName: textOf('deptName'),
    goodAt: textOf('descGood'),
    channel: 'hosgate',
    code: f.doctorCode,
    deptCode: f.deptCode,
    extra: f.extra,
    collectionFlag: '1',
  };
}

export const followRoutes: BackendRoute<IhBookingStore>[] = backendRoutes<IhBookingStore>((r) => {
  // The internet hospital's doctor: {"collectionFlag", "doctorId": its id as text}. The hospital's:
  // {"collectionFlag", "channel": "hosgate", "doctorCode", "deptCode", "extra": JSON text}.
  r.post('/api/collection/doctor', (req, store) => {
    const account = ihSignedIn(req);
    // Whatever is not an account is already the refusal to send, so it is returned as it is.
    if (!isAccount(account)) return account;
    const body = bodyOf(req);
    const { collectionFlag } = body;
    // The channel picks the kind of doctor; a body with another channel, or none, is read as an
    // internet-hospital follow by doctorId.
    if (body.channel === 'hosgate') {
      const { doctorCode, deptCode, extra } = body;
      if (
        (collectionFlag !== '0' && collectionFlag !== '1') ||
        typeof doctorCode !== 'string' ||
        doctorCode === '' ||
        typeof deptCode !== 'string' ||
        deptCode === '' ||
        extraOf(extra) === undefined
      ) {
        return ihRefuse(FOLLOW_E.badOutpatientFollow);
      }
      const key = outpatientKey(account.id, deptCode, doctorCode);
      if (collectionFlag === '1') {
        // Only a new follow takes a time. Following again replaces the extra below but keeps the
        // doctor's place in the list, so this test must come before the set.
        if (!store.outpatientFollows.has(key)) store.followedAt.set(`hosgate:${key}`, store.followNow());
        store.outpatientFollows.set(key, {
          accountId: account.id,
          deptCode,
          doctorCode,
          extra: extra as string,
        });
      } else {
        // The time goes with the record, so a later follow counts as new and moves to the top.
        // Unfollowing a doctor who is not followed changes nothing and still answers ok.
        store.outpatientFollows.delete(key);
        store.followedAt.delete(`hosgate:${key}`);
      }
      return ihOk(null);
    }
    const { doctorId } = body;
    if ((collectionFlag !== '0' && collectionFlag !== '1') || typeof doctorId !== 'string') {
      return ihRefuse(DOCTOR_E.badFollow);
    }
    // Ids are compared as text, so "088" does not match doctor 88. The text goes into the key,
    // which has to equal the one the list builds from the numeric id.
    if (!DOCTORS.some((d) => String(d.id) === doctorId)) return ihRefuse(DOCTOR_E.noDoctor, 404);
    const key = followKey(account.id, doctorId);
    // The time is settled before the flag is written, because the else branch reads the old flag
    // to tell a new follow from a repeated one.
    if (collectionFlag === '0') store.followedAt.delete(`ih:${key}`);
    else if (store.follows.get(key) !== '1') store.followedAt.set(`ih:${key}`, store.followNow());
    // An unfollow is stored as "0" rather than deleted, so readers must compare with "1" and not
    // test for the key.
    store.follows.set(key, collectionFlag);
    return ihOk(null);
  });

  // ?channel=hosgate&deptCode&doctorCode → {"collectionFlag": "1" | "0"}.
  r.get('/api/collection/doctor/check', (req, store) => {
    const account = ihSignedIn(req);
    if (!isAccount(account)) return account;
    const deptCode = queryText(req.query.deptCode);
    const doctorCode = queryText(req.query.doctorCode);
    if (queryText(req.query.channel) !== 'hosgate' || deptCode === '' || doctorCode === '') {
      return ihRefuse(FOLLOW_E.badCheck);
    }
    const isFollowed = store.outpatientFollows.has(outpatientKey(account.id, deptCode, doctorCode));
    return ihOk({ collectionFlag: isFollowed ? '1' : '0' });
  });

  // ?page (from 1)&limit → a page of the account's followed doctors.
  r.get('/api/collection/doctor', (req, store) => {
    const account = ihSignedIn(req);
    if (!isAccount(account)) return account;
    const pageText = queryText(req.query.page) || '1';
    const limitText = queryText(req.query.limit) || '10';
    // Refuses "0", "-1", "1.5" and "01"; a missing page or limit has already become 1 or 10.
    if (!/^[1-9]\d*$/.test(pageText) || !/^[1-9]\d*$/.test(limitText)) return ihRefuse(FOLLOW_E.badPage);
    const [page, limit] = [Number(pageText), Number(limitText)];
    // A follow without a recorded time counts as 0 and sorts behind those with a positive one.
    const at = (key: string) => store.followedAt.get(key) ?? 0;
    // Both kinds are merged before sorting and slicing, so pages run across them. The sort is
    // stable: on equal times internet-hospital doctors come first.
    const followed = [
      ...DOCTORS.filter((d) => store.follows.get(followKey(account.id, d.id)) === '1').map((d) => ({
        at: at(`ih:${followKey(account.id, d.id)}`),
        json: doctorJson(req, d, '1'),
      })),
      ...[...store.outpatientFollows.entries()]
        .filter(([, f]) => f.accountId === account.id)
        .map(([key, f]) => ({ at: at(`hosgate:${key}`), json: outpatientJson(f) })),
    ]
      .sort((a, b) => b.at - a.at)
      .map((f) => f.json);
    // With 23 follows and a limit of 10 there are 3 pages, and page 3 slices 20 to 30 and gets 3
    // items. A page past the end gets no items, and an empty list has 0 pages.
    return ihOk({
      totalRecords: followed.length,
      totalPages: Math.ceil(followed.length / limit),
      currentPage: page,
      items: followed.slice((page - 1) * limit, page * limit),
    });
  });
});
