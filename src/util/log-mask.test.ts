/*
 * Checks log masking from the bottom up: first the kind a key is given, then the values, URLs and
 * headers masked by that kind, and last the cutting of long bodies. The expected values are
 * written out by hand, except for `maskedJsonPrefix`, which is held against the stringified result
 * of `maskJson`. The two walk a value separately, so a change to one that the other lacks shows up
 * there as a differing log line.
 */
import { describe, expect, it } from 'vitest';
import {
  excerptForLog,
  kindOfKey,
  LOG_BODY_MAX_BYTES,
  maskHeaders,
  maskedJsonPrefix,
  maskJson,
  maskUrl,
  type KeyKind,
} from './log-mask';

const utf8Bytes = (s: string) => new TextEncoder().encode(s).length;

// The last words of a key decide on names: creatorUserName gives creator, user, name, and "user"
// before "name" hides it. filename stays one word, and "file" is no owner, so it is plain. In
// ip_address the word before "address" exempts it.
describe('kindOfKey', () => {
  it.each<{ key: string; kind: KeyKind }>([
    // Credentials, in any spelling.
    { key: 'access_token', kind: 'credential' },
    { key: 'Access-Token', kind: 'credential' },
    { key: 'ihAccessToken', kind: 'credential' },
    { key: 'userSig', kind: 'credential' },
    { key: 'password', kind: 'credential' },
    { key: 'verify_code', kind: 'credential' },
    { key: 'binding_data', kind: 'credential' },
    { key: 'prepay_str', kind: 'credential' },
    { key: 'prepayid', kind: 'credential' },
    // Personal numbers and birthdays keep their last four characters.
    { key: 'phone_no', kind: 'personal' },
    { key: 'mobile', kind: 'personal' },
    { key: 'cert_no', kind: 'personal' },
    { key: 'id_card', kind: 'personal' },
    { key: 'card_no', kind: 'personal' },
    { key: 'birthday', kind: 'personal' },
    { key: 'user_birthday', kind: 'personal' },
    { key: 'birth_date', kind: 'personal' },
    { key: 'birthDate', kind: 'personal' },
    // The names of patients and account holders, sex and age: not at all.
    { key: 'name', kind: 'hidden' },
    { key: 'realName', kind: 'hidden' },
    { key: 'patient_name', kind: 'hidden' },
    { key: 'PatientName', kind: 'hidden' },
    { key: 'user_name', kind: 'hidden' },
    { key: 'nickName', kind: 'hidden' },
    { key: 'nickname', kind: 'hidden' },
    { key: 'username', kind: 'hidden' },
    { key: 'creatorUserName', kind: 'hidden' },
    { key: 'consignee', kind: 'hidden' },
    { key: 'sex', kind: 'hidden' },
    { key: 'gender', kind: 'hidden' },
    { key: 'user_gender', kind: 'hidden' },
    { key: 'age', kind: 'hidden' },
    { key: 'patientAge', kind: 'hidden' },
    { key: 'address', kind: 'hidden' },
    { key: 'fullAddress', kind: 'hidden' },
    { key: 'detail_address', kind: 'hidden' },
    // Public names, the relation to the account holder, and words that merely contain "age" or "name".
    { key: 'doctor_name', kind: 'plain' },
    { key: 'doctorName', kind: 'plain' },
    { key: 'doct_name', kind: 'plain' },
    { key: 'dept_name', kind: 'plain' },
    { key: 'hospitalName', kind: 'plain' },
    { key: 'relation_name', kind: 'plain' },
    { key: 'versionName', kind: 'plain' },
    { key: 'filename', kind: 'plain' },
    { key: 'page', kind: 'plain' },
    { key: 'currentPage', kind: 'plain' },
    { key: 'image', kind: 'plain' },
    { key: 'package', kind: 'plain' },
    { key: 'message', kind: 'plain' },
    { key: 'order_id', kind: 'plain' },
    { key: 'ip_address', kind: 'plain' },
    { key: 'province', kind: 'plain' },
  ])('$key is $kind', ({ key, kind }) => {
    expect(kindOfKey(key, false)).toBe(kind);
  });

  it('takes "code" for a credential only in what the app sends', () => {
    // The kinds are cached per direction; with one shared cache the first answer for 'code' would
    // be given for the second call too.
    expect(kindOfKey('code', true)).toBe('credential');
    expect(kindOfKey('code', false)).toBe('plain');
  });
});

describe('maskJson', () => {
  // Stars keep the length of personal and hidden values: the 18-character ID gives 14 stars and
  // 1234, the birthday 1990-03-07 six stars and "3-07", and the number 34 the text '**'. A
  // credential gets six stars whatever its length; the six of 文三路90号 are just its six characters.
  it.each([
    {
      case: 'tokens in any spelling',
      value: { accessToken: 'a', Access_Token: 'b', ihAccessToken: 'c', userSig: 'd' },
      masked: { accessToken: '******', Access_Token: '******', ihAccessToken: '******', userSig: '******' },
    },
    {
      case: 'nested records and lists',
      value: { list: [{ id_card: '110101199003071234', name: '王五' }] },
      masked: { list: [{ id_card: '**************1234', name: '**' }] },
    },
    {
      case: 'a patient: name, birthday, sex and age',
      value: { patient_name: '张晓梅', birthday: '1990-03-07', gender: '女', age: 34, relation_name: '本人' },
      masked: { patient_name: '***', birthday: '******3-07', gender: '*', age: '**', relation_name: '本人' },
    },
    {
      case: 'lists under a personal key',
      value: { phones: ['13812345678', '13987654321'], user_name: ['张三', '李四'] },
      masked: { phones: ['*******5678', '*******4321'], user_name: ['**', '**'] },
    },
    {
      case: 'an address book entry: the street address starred, the region readable',
      value: {
        name: '张晓梅',
        address: '文三路90号',
        fullAddress: '浙江省杭州市西湖区文三路90号',
        city: '杭州市',
      },
      masked: { name: '***', address: '******', fullAddress: '***************', city: '杭州市' },
    },
    {
      case: 'a doctor and a department keep their public names',
      value: { doctor_name: '李医生', dept_name: '儿科', page: 2 },
      masked: { doctor_name: '李医生', dept_name: '儿科', page: 2 },
    },
    {
      case: 'a result code in an answer',
      value: { code: 40001, message: 'x' },
      masked: { code: 40001, message: 'x' },
    },
    {
      case: 'a phone number inside a message',
      value: { message: '请致电13912345678咨询' },
      masked: { message: '请致电*******5678咨询' },
    },
    {
      case: 'amounts, dates and ids left alone',
      value: { fee: 20.5, date: '2024-01-02', order_id: 123456 },
      masked: { fee: 20.5, date: '2024-01-02', order_id: 123456 },
    },
  ])('answers: $case', ({ value, masked }) => {
    expect(maskJson(value, { outgoing: false })).toEqual(masked);
  });

  it('masks the authorisation code only in what the app sends', () => {
    expect(maskJson({ code: 'c0de' }, { outgoing: true })).toEqual({ code: '******' });
  });
});

describe('addresses and headers', () => {
  // Values are decoded before they are starred, so %E5%BC%A0%E4%B8%89 counts as two characters,
  // not eighteen. Query parameters count as sent by the app, which makes `code` a credential here.
  it.each([
    ['https://h/p?phone_no=13812345678&page=1', 'https://h/p?phone_no=*******5678&page=1'],
    ['https://h/p?name=%E5%BC%A0%E4%B8%89&age=7', 'https://h/p?name=**&age=*'],
    ['https://h/p?code=c0de&type=wx', 'https://h/p?code=******&type=wx'],
  ])('%s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });

  it('masks header values by their names', () => {
    // "authorization" is found anywhere in a key, so the X- prefix does not matter; X-User-Name is
    // hidden because its last two words are user and name.
    expect(maskHeaders({ 'X-Authorization': 'T', 'X-User-Name': '张三', 'X-OS': 'ios' })).toEqual({
      'X-Authorization': '******',
      'X-User-Name': '**',
      'X-OS': 'ios',
    });
  });
});

describe('excerptForLog', () => {
  const limit = LOG_BODY_MAX_BYTES;

  // The Chinese row mixes 1024 characters of three bytes with 1024 of one: 3072 + 1024 = 4096
  // bytes in only 2048 UTF-16 units, so a limit counted in units would not be tested by it.
  it.each([
    { case: 'a short text', text: '{"code":0}' },
    { case: 'a text of exactly the limit', text: 'a'.repeat(limit) },
    {
      case: 'Chinese text of exactly the limit',
      text: '张'.repeat(limit / 4) + 'a'.repeat(limit - (limit / 4) * 3),
    },
  ])('keeps $case whole', ({ text }) => {
    // The 999 must not show up, since a length is added only to a text that was cut.
    expect(excerptForLog(text, 999)).toBe(text);
  });

  // `head` is in UTF-16 units, as `slice` counts. For Chinese it is 1365 characters, 4095 bytes,
  // with the last byte left unused; for emoji 1024 of four bytes each, which are 2048 units.
  it.each([
    { case: 'ASCII', text: 'a'.repeat(limit + 1), head: limit },
    // Three bytes a character: the cut falls on a character, never inside one.
    { case: 'Chinese', text: '张'.repeat(limit), head: Math.floor(limit / 3) },
    { case: 'emoji, two units each', text: '😀'.repeat(limit), head: (limit / 4) * 2 },
  ])('cuts $case to the limit and says how long the body was', ({ text, head }) => {
    // The length passed in differs from the text's own, so the line must repeat it rather than
    // count for itself.
    const line = excerptForLog(text, 123456);
    expect(line).toBe(`${text.slice(0, head)}… (共 123456 字节)`);
    expect(utf8Bytes(text.slice(0, head))).toBeLessThanOrEqual(limit);
  });

  it('gives the text’s own length when the caller names none', () => {
    // 4096 characters of three bytes make 12288, counted over the whole text and not over the part
    // shown.
    expect(excerptForLog('张'.repeat(limit))).toMatch(new RegExp(`… \\(共 ${limit * 3} 字节\\)$`));
  });
});

describe('maskedJsonPrefix', () => {
  const limit = LOG_BODY_MAX_BYTES;
  // Rows differ on purpose of coverage: an even row's null token stays null while an odd one's
  // becomes the mask, and the intro grows by up to six repeats, so row lengths vary.
  const row = (i: number) => ({
    id: i,
    doctor_name: '李医生',
    patient_name: '张晓梅',
    phones: ['13812345678'],
    token: i % 2 ? 'secret' : null,
    intro: `擅长😀儿科 ${'介绍'.repeat(i % 7)}`,
  });
  // After 70 wrappings the phone number lies deeper than the 64 levels the maskers walk, so both
  // must write '…' in place of the same child.
  let deep: unknown = { phone: '13812345678' };
  for (let i = 0; i < 70; i++) deep = { child: deep, list: [i] };
  // Sparse lists and absent values come only from the app's own bodies, never from a parsed answer.
  const sparse = [1, , { a: undefined, token: undefined, f: () => 1 }, undefined]; // eslint-disable-line no-sparse-arrays

  // The log line must be the one the whole masked text gives, cut or not.
  it.each([
    { case: 'a small answer', value: { code: 0, data: row(1) } },
    {
      case: 'a list far over the limit',
      value: { code: 0, data: { list: Array.from({ length: 3000 }, (_, i) => row(i)) } },
    },
    { case: 'Chinese text over the limit', value: { text: '张'.repeat(limit) } },
    { case: 'emoji straddling the cut', value: { text: `a${'😀'.repeat(limit)}` } },
    { case: 'a body nested past the cut-off depth', value: deep },
    { case: 'holes and absent values', value: sparse },
    { case: 'a bare string with a phone number', value: '请致电13912345678' },
  ])('gives the log line of the whole masked text: $case', ({ value }) => {
    // The bodies with a `code` key give different texts in the two directions, as it is masked
    // only when outgoing.
    for (const outgoing of [false, true]) {
      const whole = JSON.stringify(maskJson(value, { outgoing }));
      const prefix = maskedJsonPrefix(value, { outgoing }, limit);
      // The prefix may run a little past the limit, so the two are compared after the cut. Both
      // get the same total, because a total counted from the shorter prefix would differ.
      expect(excerptForLog(prefix, 99999)).toBe(excerptForLog(whole, 99999));
    }
  });

  it('writes little more than the limit of a long list', () => {
    const list = Array.from({ length: 5000 }, (_, i) => row(i));
    // The writer adds a piece first and checks the length afterwards, so it overshoots by at most
    // that last piece; every piece of these rows is far shorter than 200 units.
    expect(maskedJsonPrefix(list, { outgoing: false }, limit).length).toBeLessThan(limit + 200);
  });
});
