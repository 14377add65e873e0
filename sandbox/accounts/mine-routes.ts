// The personal centre's interfaces: the current patient's profile and cards, which patient and card are
// current, deleting a family member, the avatar upload (the picture is served back at its address),
// account deletion, the password reset by SMS code and the invitation link.

import { bodyOf, hosOk, hosRefuse, ihOk, queryText, text } from '../core/answers';
import { backendRoutes, type Answer, type BackendRequest, type PageRoute } from '../core/area';
import { ihSessionAccount, sessionAccount } from './routes';
import { AccountStore, E, isPhoneNo, type Account, type Card, type Patient } from './store';

/** Where uploaded avatars are served, on the sandbox's own origin. */
export const AVATAR_PATH = '/sandbox-media/avatar';

/**
 * Refusals used by the handlers below. They go to `hosRefuse` without a status, and the tests see
 * 400 for the card and avatar ones; a foreign patient is refused with an explicit 403 instead.
 */
const MINE_E = {
  notHolder: { code: 40020, message: '本人不能被删除' },
  noSuchPatient: { code: 40021, message: '就诊人不存在' },
  noSuchCard: { code: 40022, message: '就诊卡不存在' },
  noImage: { code: 40023, message: '请上传图片文件' },
} as const;

/**
 * The success shape of `sessionAccount`. The `account` key tells it from an `Answer`, so an
 * `Answer` must not gain a key of that name or `isSession` would let refusals through.
 */
type Session = { account: Account; token: string };
const isSession = (v: Session | Answer): v is Session => 'account' in v;

/**
 * `??` falls back to the account's phone when the patient has none, but keeps an empty string as
 * it is. The avatar belongs to the account, so its patients share one picture.
 */
function patientJson(account: Account, p: Patient) {
  return {
    id: p.id,
    name: p.name,
    birthday: p.birthday,
    cert_no: p.certNo,
    cert_type: p.certType,
    phone_no: p.phone ?? account.phone,
    avatar_url: account.avatarUrl,
  };
}

function cardJson(c: Card) {
  return { card_no: c.cardNo, card_type: c.cardType, activation: c.activation };
}

/** One file part of a multipart form: its field name, file name, type and bytes. */
export interface FormPart {
  name: string;
  /**
   * Null when the part has no filename, as with a plain form field.
   */
  fileName: string | null;
  /**
   * Null when the part states no Content-Type; the avatar handler then refuses it.
   */
  type: string | null;
  bytes: Buffer;
}

/** The parts of a multipart/form-data body; none when it is not one. */
export function multipartParts(req: BackendRequest): FormPart[] {
  // The boundary may be quoted or bare. A bare one runs up to the next semicolon, so later
  // parameters are not taken into it.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(req.headers['content-type'] ?? '');
  if (!m) return [];
  // In the body each delimiter is the boundary with two dashes in front: `boundary=abc` is
  // searched as `--abc`, and the closing one reads `--abc--`. Searching bytes rather than a
  // decoded string keeps binary content intact.
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const raw = req.raw;
  const parts: FormPart[] = [];
  let at = raw.indexOf(boundary);
  while (at >= 0) {
    const start = at + boundary.length;
    // Two dashes right after the delimiter mark the end of the form.
    if (raw.subarray(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(boundary, start);
    // Without a following delimiter the body was cut off, so the incomplete last part is dropped
    // and the earlier ones are kept.
    if (next < 0) break;
    const part = raw.subarray(start + 2, next - 2); // after "\r\n", before "\r\n"
    const headerEnd = part.indexOf('\r\n\r\n');
    // A part without the blank line that ends its headers is skipped, and the loop goes on to the
    // next one.
    if (headerEnd >= 0) {
      const head = part.subarray(0, headerEnd).toString('utf8');
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const fileName = /filename="([^"]*)"/i.exec(head)?.[1] ?? null;
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1].trim() ?? null;
      // The 4 skips the CR LF CR LF after the headers. `subarray` shares memory with the request
      // body, so the content is copied: a stored avatar then does not depend on that buffer.
      parts.push({ name, fileName, type, bytes: Buffer.from(part.subarray(headerEnd + 4)) });
    }
    // The delimiter that ends this part also opens the next one, so the search resumes on it and
    // not after it.
    at = next;
  }
  return parts;
}

/** Routes matched before the accounts' own (their paths would otherwise be taken for a patient id). */
export const mineRoutesFirst = backendRoutes<AccountStore>((r) => {
  // Patients come in stored order, the holder first. `card_no` is the patient's card in use, or
  // null when there is none.
  r.get('/hosgate/user/relative', (req, store) => {
    const s = sessionAccount(req, store);
    if (!isSession(s)) return s;
    return hosOk(
      s.account.patients.map((p) => ({
        id: p.id,
        name: p.name,
        cert_no: p.certNo,
        relation_name: p.relation,
        birthday: p.birthday,
        card_no: s.account.cards.find((c) => c.patientId === p.id && c.activation)?.cardNo ?? null,
        created: '2024-01-01 08:00:00',
      })),
    );
  });

  r.add('DELETE', '/hosgate/user/relative/:id', (req, store) => {
    const s = sessionAccount(req, store);
    if (!isSession(s)) return s;
    const a = s.account;
    // Ids are compared as strings, so a path such as `7abc` matches nobody instead of being parsed
    // to 7.
    const patient = a.patients.find((p) => String(p.id) === req.params.id);
    if (!patient) return hosRefuse(MINE_E.noSuchPatient);
    // The holder is recognised by position 0, not by the relation text. Other code reads
    // `patients[0]` without a check and relies on this refusal.
    if (patient === a.patients[0]) return hosRefuse(MINE_E.notHolder);
    a.patients = a.patients.filter((p) => p !== patient);
    // Cards go with their patient. Left behind, their numbers would still count as taken when
    // someone adds a card.
    a.cards = a.cards.filter((c) => c.patientId !== patient.id);
    // Index 0 is sure to exist, as the holder cannot be removed. The internet hospital's default
    // patient needs no reset here: it is resolved with its own fallback on reading.
    if (a.currentPatientId === patient.id) a.currentPatientId = a.patients[0].id;
    return hosOk(null);
  });

  r.add('PUT', '/hosgate/user/activation/:id', (req, store) => {
    const s = sessionAccount(req, store);
    if (!isSession(s)) return s;
    const patient = s.account.patients.find((p) => String(p.id) === req.params.id);
    if (!patient) return hosRefuse(E.foreignPatient, 403);
    // This choice decides which cards the two usercard handlers below read and switch.
    s.account.currentPatientId = patient.id;
    return hosOk(null);
  });

  r.get('/hosgate/usercard', (req, store) => {
    const s = sessionAccount(req, store);
    if (!isSession(s)) return s;
    // A patient without cards gets an empty list here, whereas `/hosgate/usercard/:id` refuses in
    // that case.
    const cards = s.account.cards.filter((c) => c.patientId === s.account.currentPatientId);
    return hosOk({ usercards: cards.map(cardJson) });
  });

  r.add('PUT', '/hosgate/usercard/activation', (req, store) => {
    const s = sessionAccount(req, store);
    if (!isSession(s)) return s;
    const cardNo = text(bodyOf(req).card_no);
    const current = s.account.cards.filter((c) => c.patientId === s.account.currentPatientId);
    // Checked before the loop: an unknown number would otherwise switch off the patient's cards
    // one by one and leave none in use.
    if (!current.some((c) => c.cardNo === cardNo)) return hosRefuse(MINE_E.noSuchCard);
    // Switching one card on switches the patient's others off. With cards A (in use) and B, asking
    // for B gives A false and B true. Other patients' cards are not touched.
    for (const c of current) c.activation = c.cardNo === cardNo;
    return hosOk(null);
  });

  r.post('/hosgate/user/avatar', (req, store) => {
    const s = sessionAccount(req, store);
    if (!isSession(s)) return s;
    const file = multipartParts(req).find((p) => p.name === 'image_file');
    if (!file || file.bytes.length === 0 || !(file.type ?? '').startsWith('image/'))
      return hosRefuse(MINE_E.noImage);
    // Only the name depends on this choice. A GIF is named `.jpg` but is still served with its own
    // stored type.
    const ext = file.type === 'image/png' ? 'png' : 'jpg';
    // The number counts the avatars of the whole store: with two stored, account 7 gets `7-3.jpg`.
    // Names stay distinct as long as entries are only added.
    const name = `${s.account.id}-${store.avatars.size + 1}.${ext}`;
    store.avatars.set(name, { type: file.type ?? 'image/jpeg', bytes: file.bytes });
    s.account.avatarUrl = `${AVATAR_PATH}/${name}`;
    return hosOk({ avatar_url: s.account.avatarUrl });
  });

  r.post('/hosgate/user/destroy', (req, store) => {
    const s = sessionAccount(req, store);
    if (!isSession(s)) return s;
    store.destroy(s.account);
    return hosOk(null);
  });

  // Without a login: the SMS code to the account's phone stands for the account.
  r.add('PUT', '/hosgate/user/password', (req, store) => {
    const b = bodyOf(req);
    const phone = text(b.phone_no);
    const password = text(b.password);
    if (!isPhoneNo(phone)) return hosRefuse(E.badPhone);
    const account = store.byPhone(phone);
    if (!account) return hosRefuse(E.phoneUnknown);
    // Length is checked before the code, so a password that is too short does not cost the user
    // the code.
    if (password.length < 6) return hosRefuse(E.shortPassword);
    if (!store.codeMatches(phone, 'resetpwd', b.verify_code)) return hosRefuse(E.badCode);
    store.spendCode(phone, 'resetpwd');
    store.setPassword(account, password);
    return hosOk(null);
  });

  // A session whose account was deleted a moment ago still ends as asked.
  r.add('DELETE', '/hosgate/user/session', (req, store) => {
    const m = /^access_token=([^,]*),/.exec(req.headers['x-authorization'] ?? '');
    // The session is looked up directly because `sessionAccount` also wants the account to exist
    // and would answer 401 after a deletion.
    if (!m || !store.session(m[1])) return hosRefuse(E.notLoggedIn, 401);
    store.endSession(m[1]);
    return hosOk(null);
  });

  r.get('/api/invite', (req, store) => {
    const account = ihSessionAccount(req, store);
    // `patients` is a key of the account and not of a refusal, so this passes the refusal on.
    if (!('patients' in account)) return account;
    const userId = queryText(req.query.user_id);
    // The invitation code comes from the session's account, while `user_id` in the link repeats
    // the query parameter.
    const code = `P${account.id}`;
    return ihOk(
      `https://app.qingfeng.example/invite?type=${encodeURIComponent(queryText(req.query.invite_type))}` +
        `&code=${code}&user_id=${encodeURIComponent(userId)}`,
    );
  });
});

/** Routes matched after the accounts' own: a patient id in the path. */
export const mineRoutesLast = backendRoutes<AccountStore>((r) => {
  r.get('/hosgate/user/:id', (req, store) => {
    const s = sessionAccount(req, store);
    if (!isSession(s)) return s;
    const patient = s.account.patients.find((p) => String(p.id) === req.params.id);
    if (!patient) return hosRefuse(E.foreignPatient, 403);
    return hosOk(patientJson(s.account, patient));
  });
});

/** The demo account's seeded avatar: a drawn face, so the header has a picture before any upload. */
const SEED_AVATAR = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
<rect width="120" height="120" fill="#dff3e7"/>
<circle cx="60" cy="48" r="24" fill="#f5c9a8"/>
<path d="M34 44c0-18 12-28 26-28s26 10 26 28c-6-8-14-12-26-12s-20 4-26 12z" fill="#3b2a22"/>
<path d="M18 120c4-26 22-40 42-40s38 14 42 40z" fill="#118b3f"/>
</svg>`;

export const minePages: PageRoute<AccountStore>[] = [
  {
    path: '/assets/images/avatar_patient.png',
    // The path ends in `.png` but the body is SVG; the content type header tells the browser how
    // to draw it.
    answer: () => ({ headers: { 'content-type': 'image/svg+xml' }, body: SEED_AVATAR }),
  },
  {
    path: `${AVATAR_PATH}/:name`,
    answer: (req, store) => {
      const avatar = store.avatars.get(req.params.name);
      if (!avatar) return { status: 404, body: 'no such avatar' };
      // The type is the one given at upload. `no-store` keeps clients from answering from a cached
      // copy.
      return { headers: { 'content-type': avatar.type, 'cache-control': 'no-store' }, body: avatar.bytes };
    },
  },
];
