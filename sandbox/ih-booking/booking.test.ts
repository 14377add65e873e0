// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoSeed } from '../accounts';
import { signedCall } from '../core/test-client';
import { demoSandboxPerTest } from '../core/test-sandbox';

/**
 * The tests rely on starting from unbooked slots: every refusal case ends by booking freeVideo
 * with success, which a booking left over from an earlier case would turn into a refusal.
 */
const sb = demoSandboxPerTest();

type Json = Record<string, unknown>;

/**
 * The body is `unknown` so that malformed bookings can be sent too. The default token is read from
 * `sb` at each call, not once when the file loads.
 */
const book = (body: unknown, token = sb.ih) =>
  signedCall(sb.url, 'POST', '/api/reservation/patient', { token, body }) as Promise<{
    status: number;
    body: Json;
  }>;

/**
 * The part is called "file" unless a case renames it, since the route looks it up by that name;
 * null sends an empty list of parts. The filename stays a.png throughout, so the stored extension
 * can come from the declared type alone.
 */
const upload = (part: { name?: string; type: string; bytes: Buffer } | null, token = sb.ih) =>
  signedCall(sb.url, 'POST', '/api/common/upload', {
    token,
    parts: part ? [{ name: part.name ?? 'file', filename: 'a.png', type: part.type, bytes: part.bytes }] : [],
  }) as Promise<{ status: number; body: Json }>;

/**
 * The upload checks the declared type and that there are bytes, not what they hold, so these few
 * are enough and also pass as a JPEG below.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 1, 2, 3]);

// 王慧敏 (171): video shift 100401 at 50 yuan, picture and text at 30; 赵立群 (171): both kinds free.
const paidVideo = {
  timeId: 100401 * 100 + 2,
  patientId: demoSeed.id,
  doctorId: 1004,
  deptId: 171,
  shiftTypeId: 2,
  subjective: '胸闷两周',
  concurrencyStamp: `cs-${100401 * 100 + 2}`,
  pastHistory: [{ code: 'I10', name: '高血压' }],
  medicalRecordUrl: [],
};
/**
 * Picture and text takes no slot: timeId must be -1 and the stamp absent, which readBooking turns
 * into null. The histories are optional and left out, but medicalRecordUrl must be a list even
 * when empty.
 */
const freeImgtext = {
  timeId: -1,
  patientId: demoSeed.id,
  doctorId: 1005,
  deptId: 171,
  shiftTypeId: 1,
  subjective: '心悸',
  medicalRecordUrl: [],
};
/**
 * Slot 1 of shift 100502 gives timeId 10050201 and the stamp "cs-10050201". The refusal cases
 * below vary this booking, so they must change id and stamp together unless a mismatch is what
 * they test.
 */
const freeVideo = {
  ...freeImgtext,
  shiftTypeId: 2,
  timeId: 100502 * 100 + 1,
  concurrencyStamp: `cs-${100502 * 100 + 1}`,
};

describe('the image upload', () => {
  it('stores an image of the part "file", answers its address and serves it there', async () => {
    const res = await upload({ type: 'image/png', bytes: png });
    expect(res.status).toBe(200);
    const url = res.body.result as string;
    // The name before the extension is a random UUID, so the pattern leaves it open and pins down
    // just the folder and the ending.
    expect(url).toMatch(/^\/sandbox-media\/ih-upload\/.+\.png$/);
    const served = await fetch(sb.url + url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
    // The same bytes sent again must get another address, because names are drawn at random and
    // not derived from the content.
    const second = await upload({ type: 'image/jpeg', bytes: png });
    expect(second.body.result).not.toBe(url);
  });

  // The first three cases and the SVG one fail because no part "file" with a listed type is found.
  // The empty image has an accepted type and is stopped by its length.
  it.each([
    { case: 'no part at all', part: null },
    { case: 'a part of another name', part: { name: 'image', type: 'image/png', bytes: png } },
    { case: 'a text file', part: { type: 'text/plain', bytes: Buffer.from('hello') } },
    {
      case: 'a picture that can hold scripts',
      part: { type: 'image/svg+xml', bytes: Buffer.from('<svg/>') },
    },
    { case: 'an empty image', part: { type: 'image/png', bytes: Buffer.alloc(0) } },
  ])('refuses $case in Chinese', async ({ part }) => {
    const res = await upload(part);
    expect(res.status).toBe(400);
    expect((res.body.error as Json).message).toBe('请上传图片文件（jpg、png等格式）');
  });

  // The image itself is valid, so the 401 can come from the token alone.
  it('needs the internet-hospital login', async () => {
    expect((await upload({ type: 'image/png', bytes: png }, 'made-up')).status).toBe(401);
  });
});

describe('the booking', () => {
  // The status follows price first and kind second: a price above 0 gives "0" for both kinds, and
  // at no price video gives "2" and picture and text "7". The fee is text with two decimals, so 50
  // becomes "50.00".
  it.each([
    { case: 'free picture and text', body: freeImgtext, status: '7', imType: 'imgtext', fee: '0.00' },
    { case: 'free video', body: freeVideo, status: '2', imType: 'video', fee: '0.00' },
    { case: 'video with a fee', body: paidVideo, status: '0', imType: 'video', fee: '50.00' },
    {
      case: 'picture and text with a fee',
      body: { ...freeImgtext, doctorId: 1004 },
      status: '0',
      imType: 'imgtext',
      fee: '30.00',
    },
  ])('$case: status $status, a full record kept for the account', async ({ body, status, imType, fee }) => {
    const res = await book(body);
    expect(res.status).toBe(200);
    const record = res.body.result as { reservation: Json; patient: Json };
    expect(record.reservation).toMatchObject({ status, imType, totalFee: fee, patientName: demoSeed.name });
    // The id comes from the store's own numbering, so the test fixes its type and not its value.
    expect(record.reservation.id).toEqual(expect.any(Number));
    expect(record.patient).toMatchObject({
      name: demoSeed.name,
      idNo: demoSeed.certNo,
      cardNo: demoSeed.certNo,
      description: body.subjective,
    });
    // Reading through the detail route shows that the record was stored under the account, not
    // merely returned by the booking.
    const detail = await signedCall(sb.url, 'GET', `/api/reservation/${String(record.reservation.id)}`, {
      token: sb.ih,
    });
    // The order detail reads the same record back.
    expect([detail.status, (detail.body as Json).result]).toEqual([200, record]);
  });

  it('keeps the histories and the image addresses in the patient block; a slot is taken once', async () => {
    const image = (await upload({ type: 'image/png', bytes: png })).body.result as string;
    const res = await book({
      ...paidVideo,
      personalHistory: [
        { code: 'P1', name: '吸烟' },
        { code: '1001', name: '偶尔饮酒' },
      ],
      medicalRecordUrl: [image],
    });
    const patient = (res.body.result as { patient: Json }).patient;
    // Each name is followed by a semicolon, the last one too, so two entries give two semicolons.
    expect(patient.personalHistory).toBe('吸烟;偶尔饮酒;');
    expect(patient.mrDetail).toMatchObject({ pastHistory: '高血压;', medicalRecordUrls: [image] });
    // The stamp is still the right one here; the taken check runs before the stamp check, so the
    // answer speaks of a booked slot and not of a changed one.
    const again = await book(paidVideo);
    // The HTTP status is 400 although the refusal carries code 409, since the route passes no
    // status of its own for it.
    expect([again.status, (again.body.error as Json).message]).toEqual([400, '该时间段已被预约，请重新选择']);
  });

  // The cases follow the order of the checks: the body's members, then patient, doctor,
  // department, shift type and finally the slot. A booking with several faults gets the message of
  // the first, so slot number 0 can keep the stamp of slot 1: the range check answers before the
  // stamp is compared.
  it.each([
    { case: 'no object', body: [1], message: '参数错误：body' },
    {
      case: 'the patient id as text',
      body: { ...freeImgtext, patientId: '10001' },
      message: '参数错误：patientId',
    },
    { case: 'no doctor id', body: { ...freeImgtext, doctorId: undefined }, message: '参数错误：doctorId' },
    { case: 'a fractional time id', body: { ...freeImgtext, timeId: 1.5 }, message: '参数错误：timeId' },
    {
      case: 'the shift type as text',
      body: { ...freeImgtext, shiftTypeId: '1' },
      message: '参数错误：shiftTypeId',
    },
    {
      case: 'an empty description',
      body: { ...freeImgtext, subjective: '' },
      message: '参数错误：subjective',
    },
    {
      case: 'a numeric stamp',
      body: { ...freeVideo, concurrencyStamp: 7 },
      message: '参数错误：concurrencyStamp',
    },
    {
      case: 'a history entry without a name',
      body: { ...freeImgtext, allergy: [{ code: 'A1' }] },
      message: '参数错误：allergy',
    },
    {
      case: 'a history that is no list',
      body: { ...freeImgtext, obstericalHistory: { code: 'O1', name: '已婚' } },
      message: '参数错误：obstericalHistory',
    },
    {
      case: 'a null image address',
      body: { ...freeImgtext, medicalRecordUrl: [null] },
      message: '参数错误：medicalRecordUrl',
    },
    {
      case: 'no image list',
      body: { ...freeImgtext, medicalRecordUrl: undefined },
      message: '参数错误：medicalRecordUrl',
    },
    {
      case: "another account's patient",
      body: { ...freeImgtext, patientId: 10002 },
      message: '就诊人不存在',
    },
    { case: 'an unknown doctor', body: { ...freeImgtext, doctorId: 999 }, message: '医生不存在' },
    { case: 'another department', body: { ...freeImgtext, deptId: 161 }, message: '医生不属于该科室' },
    {
      case: 'an unknown shift type',
      body: { ...freeImgtext, shiftTypeId: 3 },
      message: '该医生没有此类问诊排班',
    },
    {
      case: 'picture and text with a slot',
      body: { ...freeImgtext, timeId: freeVideo.timeId, concurrencyStamp: freeVideo.concurrencyStamp },
      message: '图文咨询无需选择就诊时间',
    },
    {
      case: 'video without a slot',
      body: { ...freeVideo, timeId: -1 },
      message: '就诊时间不存在，请重新选择',
    },
    {
      case: "a slot of the doctor's picture-and-text shift",
      body: { ...freeVideo, timeId: 100501 * 100 + 1, concurrencyStamp: `cs-${100501 * 100 + 1}` },
      message: '就诊时间不存在，请重新选择',
    },
    {
      case: "a slot of another doctor's video shift",
      body: { ...freeVideo, timeId: paidVideo.timeId, concurrencyStamp: paidVideo.concurrencyStamp },
      message: '就诊时间不存在，请重新选择',
    },
    {
      case: 'slot number 0',
      body: { ...freeVideo, timeId: 100502 * 100 },
      message: '就诊时间不存在，请重新选择',
    },
    {
      case: 'slot number 9 of eight',
      body: { ...freeVideo, timeId: 100502 * 100 + 9, concurrencyStamp: `cs-${100502 * 100 + 9}` },
      message: '就诊时间不存在，请重新选择',
    },
    {
      case: 'a slot taken from the start',
      body: { ...freeVideo, timeId: 100502 * 100 + 3, concurrencyStamp: `cs-${100502 * 100 + 3}` },
      message: '该时间段已被预约，请重新选择',
    },
    {
      case: 'a slot of a stopped shift',
      body: { ...freeVideo, timeId: 100503 * 100 + 1, concurrencyStamp: `cs-${100503 * 100 + 1}` },
      message: '该排班已停诊，请选择其他时间',
    },
    {
      case: 'a stale stamp',
      body: { ...freeVideo, concurrencyStamp: 'cs-1' },
      message: '就诊时间已变更，请重新选择',
    },
    {
      case: 'no stamp',
      body: { ...freeVideo, concurrencyStamp: undefined },
      message: '就诊时间已变更，请重新选择',
    },
  ])('refuses $case and keeps nothing', async ({ body, message }) => {
    const res = await book(body);
    // Not an exact status, because an unknown doctor answers 404 and the other cases 400.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect((res.body.error as Json).message).toBe(message);
    // Nothing was taken: the valid booking of the same slot still goes through.
    expect((await book(freeVideo)).status).toBe(200);
  });

  // Covers the whole round: book, be refused, cancel, book again.
  it('gives the slot of a called-off booking back', async () => {
    const first = await book(freeVideo);
    // The record's id sits in its `reservation` member, beside the patient block, and the cancel
    // request needs it in its path.
    const id = ((first.body.result as { reservation: Json }).reservation as { id: number }).id;
    // Shows that the slot is held before the cancellation; without this step the last booking
    // would succeed even if slots were not being kept.
    expect(((await book(freeVideo)).body.error as Json).message).toBe('该时间段已被预约，请重新选择');
    const cancel = await signedCall(sb.url, 'DELETE', `/api/reservation/${id}`, { token: sb.ih });
    expect(cancel.status).toBe(200);
    // The same timeId and stamp work again, so giving a slot back leaves its stamp unchanged.
    expect((await book(freeVideo)).status).toBe(200);
  });

  // The login is checked before the body is read, and this body would be accepted with a valid
  // token.
  it('needs the internet-hospital login', async () => {
    expect((await book(freeImgtext, 'made-up')).status).toBe(401);
  });
});
