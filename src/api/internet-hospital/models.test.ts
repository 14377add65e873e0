/*
 * Feeds plain objects shaped like server answers to the parsers of the doctor, patient and
 * reservation models and checks what they keep, what they default and what they refuse. Valid base
 * objects are shared by several tests, which spread them and override a key or two, so the bases
 * stay unchanged and the tests don't depend on their order. Success cases compare the fields of
 * the parsed record; most failures run through one table helper that expects a ParseError naming
 * the offending key. Keys that a parser reads and then drops are covered too, since a wrong type
 * there must also fail the record.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '@/util/json';
import {
  DepartmentInfo,
  DiseasesSimple,
  DoctorInfo,
  ShiftDetail,
  ShiftTime,
  ShiftType,
} from './doctor-model';
import {
  Attention,
  DrugInfo,
  IhMetaData,
  MessageInfo,
  PAGE_LIMIT,
  PagingInfo,
  RelativeInfo,
  WaitInfo,
  WaitUser,
} from './patient-model';
import {
  IhReservationInfo,
  IhReservationRecord,
  MedicalRecord,
  PatientInfo,
  RejectDetail,
  STATUS_GREEN,
  STATUS_GREY,
  STATUS_RED,
} from './reservation-model';

/** Each row changes one thing of a valid base and names the key the failure must name. */
type FailRow = { case: string; json: unknown; key: string };
/**
 * Registers one test per row, so it has to be called while a describe body runs, not inside an
 * `it`. `$case` in the title is filled from the row: "fails on a fractional id". The parser
 * arrives as a bare function without its class, so a static `parse` that reached its class through
 * `this` would break here.
 */
const fails = (parse: (json: unknown) => unknown, rows: FailRow[]) =>
  it.each(rows)('fails on $case', ({ json, key }) => {
    // Stays undefined when the parser accepts the input, so the instance check below fails instead
    // of the test passing silently.
    let error: unknown;
    try {
      parse(json);
    } catch (e) {
      // Nothing is filtered here: a TypeError from a careless property access is caught as well
      // and then fails the ParseError check.
      error = e;
    }
    expect(error).toBeInstanceOf(ParseError);
    // Most rows write the key with its double quotes, because a bare `id` would also be found
    // inside `idNo` or `doctorId`. Rows without quotes look for a record name instead, where the
    // whole value is wrong and there is no key to name.
    expect((error as ParseError).message).toContain(key);
  });

/**
 * The price has a fraction, so reading it as an integer would fail the base itself. Shifts, video
 * slots and reservations below embed this same object.
 */
const shiftType = {
  id: 1,
  name: '图文咨询',
  price: 20.5,
  realPrice: 30,
  durationMinutes: 15,
  isNeedSignIn: false,
  imType: 'imgtext',
  duration: '24',
  durationUnit: '小时',
};
/**
 * Spreading this is shallow: to break something in the shift type a row must spread that too, as
 * in `{ ...shift, shiftType: { ...shiftType, price: '20' } }`. Assigning to the nested object
 * would change it for the other tests.
 */
const shift = {
  id: 7,
  shiftDate: '2026-03-02',
  weekDay: '周一',
  amPm: '上午',
  totalNums: 10,
  remainNums: 3,
  isStop: false,
  shiftType,
  isOpen: true,
};
/**
 * Holds dropped keys such as `sortNo` and `sexUrl` beside the kept ones, so that a row can spoil
 * either kind. The channel is not "hosgate" and `extra` is null, which keeps the display overrides
 * out of the plain tests.
 */
const doctor = {
  id: 1001,
  name: '林晓岚',
  jobTitle: '主任医师',
  avatarUrl: 'https://x/a.png',
  goodAt: '哮喘',
  description: '简介',
  sortNo: 1,
  deptId: 161,
  deptName: '儿科',
  parentDeptId: 1,
  parentDeptName: '医院',
  score: 4.5,
  scoreTimes: 12,
  isImageText: true,
  imageAndTextFee: 20.5,
  isVideo: true,
  videoFee: 30,
  totalConsult: 99,
  sex: '女',
  sexUrl: 'u',
  hospitalName: '青枫中心医院',
  collectionFlag: '0',
  code: 'D1',
  deptCode: 'K1',
  channel: 'ihospital',
  extra: null,
  diseases: [{ code: 'J45', name: '哮喘', sortNo: 1 }],
  shiftList: [shift],
};

describe('DoctorInfo', () => {
  it('reads the kept keys, the expansion flag starts false, the shifts keep their order', () => {
    // `showAll` has no key in the JSON; its false comes from the field's initial value. The second
    // shift differs by its id alone, so [7, 8] proves the order.
    const d = DoctorInfo.parse({ ...doctor, shiftList: [shift, { ...shift, id: 8 }] });
    expect(d).toMatchObject({
      id: 1001,
      name: '林晓岚',
      jobTitle: '主任医师',
      deptId: 161,
      score: 4.5,
      showAll: false,
    });
    expect(d.shiftList.map((s) => s.id)).toEqual([7, 8]);
    expect(d.shiftList[0].shiftType).toMatchObject({ price: 20.5, imType: 'imgtext' });
  });

  // The null name matters because the class starts `name` as the empty text: parsing assigns
  // whatever was read, so null replaces that default.
  it.each([
    { case: 'no shift list', json: { id: 1 }, check: (d: DoctorInfo) => expect(d.shiftList).toEqual([]) },
    { case: 'a null name', json: { id: 1, name: null }, check: (d: DoctorInfo) => expect(d.name).toBeNull() },
    {
      case: 'a whole-number rating and fee',
      json: { ...doctor, score: 5, videoFee: 20 },
      // `videoFee` is not kept, so for it the row proves just that a whole number doesn't make the
      // parse throw.
      check: (d: DoctorInfo) => expect(d.score).toBe(5),
    },
  ])('$case', ({ json, check }) => check(DoctorInfo.parse(json)));

  it('made by hand keeps the defaults of the fields not given', () => {
    // `of` copies the given fields over a new record without parsing, so the empty texts of the
    // class survive here, unlike in a parsed record with a null name.
    expect(DoctorInfo.of({ id: 3 })).toMatchObject({
      id: 3,
      name: '',
      jobTitle: '',
      avatarUrl: '',
      shiftList: [],
      showAll: false,
    });
  });

  // Where a list is itself of the wrong type the error names the list's key; where an element is
  // bad it names the key inside the element. So `shiftList: {}` reports "shiftList", while a
  // second shift with 2.5 places reports "remainNums". The bad disease reports "sortNo" from the
  // disease, as the doctor's own `sortNo` is a valid 1.
  fails(DoctorInfo.parse, [
    { case: 'not a map', json: [], key: 'DoctorInfo' },
    { case: 'a fractional id', json: { ...doctor, id: 1.5 }, key: '"id"' },
    { case: 'a numeric name', json: { ...doctor, name: 1 }, key: '"name"' },
    { case: 'a dropped key of the wrong type (sortNo)', json: { ...doctor, sortNo: '1' }, key: '"sortNo"' },
    { case: 'a dropped fee as text', json: { ...doctor, imageAndTextFee: '20' }, key: '"imageAndTextFee"' },
    { case: 'a rating as text', json: { ...doctor, score: '4.5' }, key: '"score"' },
    { case: 'a bad disease', json: { ...doctor, diseases: [{ sortNo: 'x' }] }, key: '"sortNo"' },
    { case: 'a shift list that is a map', json: { ...doctor, shiftList: {} }, key: '"shiftList"' },
    {
      case: 'one bad shift',
      json: { ...doctor, shiftList: [shift, { remainNums: 2.5 }] },
      key: '"remainNums"',
    },
  ]);

  describe('a doctor from the hospital system ("hosgate")', () => {
    // A string goes through untouched so that a row can supply broken JSON text; other values are
    // serialised first, since `extra` arrives as text and not as a nested object.
    const hosgate = (extra: unknown, channel = 'hosgate') => ({
      ...doctor,
      channel,
      extra: typeof extra === 'string' ? extra : JSON.stringify(extra),
    });
    // What decides is whether the key is in the extra text, not its value. `{ name: null }`
    // therefore clears the name, while the missing `levelName` leaves the job title at 主任医师.
    it.each([
      {
        case: 'photo and title only: the JSON name stays',
        json: hosgate({ vatarUrl: 'https://h/p.png', levelName: '副主任医师' }),
        want: {
          name: '林晓岚',
          avatarUrl: 'https://h/p.png',
          jobTitle: '副主任医师',
          deptName: '儿科',
          goodAt: '哮喘',
        },
      },
      {
        case: 'every display key',
        json: hosgate({
          name: '王医生',
          vatarUrl: 'p',
          levelName: 'l',
          deptName: '内科',
          descGood: '高血压',
        }),
        want: { name: '王医生', avatarUrl: 'p', jobTitle: 'l', deptName: '内科', goodAt: '高血压' },
      },
      {
        case: 'a null name removes the name',
        json: hosgate({ name: null }),
        want: { name: null, jobTitle: '主任医师' },
      },
      {
        case: 'without extra nothing changes',
        json: { ...doctor, channel: 'hosgate', extra: null },
        want: { name: '林晓岚' },
      },
      {
        case: 'another channel keeps its values',
        json: hosgate({ name: '王医生' }, 'ihospital'),
        want: { name: '林晓岚' },
      },
    ])('$case', ({ json, want }) => {
      const d = DoctorInfo.parse(json);
      expect(d).toMatchObject(want);
      // The overrides write to the display fields and must leave the raw text as it came.
      expect(d.extra).toBe(json.extra);
    });

    // The three rows stop at successive steps: `{name` fails in JSON.parse, `[1]` decodes but is
    // no map, and `{ levelName: 3 }` is a map whose value is no text. The first two have no single
    // key to blame, so the record name is expected.
    fails(DoctorInfo.parse, [
      { case: 'extra that is no JSON', json: hosgate('{name'), key: 'DoctorInfo.extra' },
      { case: 'extra that is a list', json: hosgate([1]), key: 'DoctorInfo.extra' },
      { case: 'a display key that is no text', json: hosgate({ levelName: 3 }), key: '"levelName"' },
    ]);
  });

  it('a list keeps the order and the duplicates; none gives none; one bad element fails it all', () => {
    expect(DoctorInfo.parseList([{ id: 2 }, { id: 1 }, { id: 2 }]).map((d) => d.id)).toEqual([2, 1, 2]);
    expect(DoctorInfo.parseList(undefined)).toEqual([]);
    // The valid first doctor is lost as well: the error leaves the mapping, and no partial list is
    // returned.
    expect(() => DoctorInfo.parseList([{ id: 1 }, 'x'])).toThrow(ParseError);
  });
});

describe('ShiftDetail and ShiftType', () => {
  it('reads a shift; a price of 20 reads as 20 yuan (a whole-yuan fee must not fail the list)', () => {
    expect(ShiftDetail.parse({ ...shift, shiftType: { ...shiftType, price: 20 } }).shiftType?.price).toBe(20);
  });

  it('no shift type gives none; a shift without flags has them absent', () => {
    expect(ShiftType.parse(undefined)).toBeNull();
    expect(ShiftType.parse(null)).toBeNull();
    // Parsing overwrites the class defaults even with null, so a shift without flags is neither
    // open nor closed. A shift made with `new` has `isStop` false and `isOpen` true, and code
    // using either must cope with both forms.
    const s = ShiftDetail.parse({ id: 1 });
    expect([s.shiftType, s.isStop, s.isOpen]).toEqual([null, null, null]);
    expect(new ShiftDetail()).toMatchObject({ isStop: false, isOpen: true });
  });

  fails(ShiftDetail.parse, [
    { case: 'a fractional remainNums', json: { ...shift, remainNums: 3.5 }, key: '"remainNums"' },
    { case: 'totalNums as text (read and dropped)', json: { ...shift, totalNums: '10' }, key: '"totalNums"' },
    { case: 'isStop as a number', json: { ...shift, isStop: 0 }, key: '"isStop"' },
    { case: 'a price as text', json: { ...shift, shiftType: { ...shiftType, price: '20' } }, key: '"price"' },
    {
      case: 'the dropped isNeedSignIn as text',
      json: { ...shift, shiftType: { ...shiftType, isNeedSignIn: 'no' } },
      key: '"isNeedSignIn"',
    },
    { case: 'a shift type that is a list', json: { ...shift, shiftType: [] }, key: '"shiftType"' },
  ]);

  it('ShiftTime: reads a slot; its list must be there', () => {
    const slot = {
      id: 5,
      shiftType,
      isBooked: false,
      sortNo: 3,
      reservationTime: '2026-03-02 09:30:00',
      concurrencyStamp: 'c1',
    };
    expect(ShiftTime.parseList([slot])[0]).toMatchObject({ id: 5, sortNo: 3, concurrencyStamp: 'c1' });
    // Shift lists and doctor lists turn null into an empty list, but slots are parsed with the
    // list required, so a missing answer can't pass for a shift without slots.
    expect(() => ShiftTime.parseList(null)).toThrow(ParseError);
    // The slot's shift type is parsed only to check it and is then discarded, yet a bad price in
    // it still fails the slot.
    expect(() => ShiftTime.parse({ ...slot, shiftType: { price: 'x' } })).toThrow('"price"');
  });
});

describe('DepartmentInfo', () => {
  const dept = {
    id: 161,
    name: '儿科',
    totalDoctors: 3,
    onlineDoctors: 1,
    iconUrl: 'i',
    doctors: [{ id: 1 }],
    diseases: [],
    sortNo: 1,
    consultType: 'imgtext',
    childs: [{ id: 2, name: '小儿内科' }],
  };
  it('reads the tree; no children gives none', () => {
    const d = DepartmentInfo.parse(dept);
    expect(d).toMatchObject({ id: 161, name: '儿科', iconUrl: 'i' });
    expect(d.childs.map((c) => c.name)).toEqual(['小儿内科']);
    // The child has no `childs` key. An absent list reads as empty, and that is what ends the
    // recursion through the tree.
    expect(d.childs[0].childs).toEqual([]);
    expect(DepartmentInfo.of()).toMatchObject({ id: null, name: null, childs: [] });
  });
  // The doctors of a department are fully parsed before being dropped, so a bad doctor id fails
  // the department. In the last row the parent's name is valid, so the error can only come from
  // the recursive call.
  fails(DepartmentInfo.parse, [
    { case: 'onlineDoctors as text', json: { ...dept, onlineDoctors: '1' }, key: '"onlineDoctors"' },
    { case: 'a bad dropped doctor', json: { ...dept, doctors: [{ id: 'x' }] }, key: '"id"' },
    { case: 'consultType as a number', json: { ...dept, consultType: 1 }, key: '"consultType"' },
    { case: 'a bad child', json: { ...dept, childs: [{ name: 5 }] }, key: '"name"' },
  ]);
  it('DiseasesSimple refuses a sortNo as text', () =>
    expect(() => DiseasesSimple.parse({ sortNo: '1' })).toThrow('"sortNo"'));
});

/**
 * The doctor's id, queue number, fee and status are texts here while `id` is a number; the failure
 * rows below hold the parser to this for the status and doctor id.
 */
const reservation = {
  id: 9,
  deptName: '儿科',
  doctorId: '1001',
  doctorName: '林晓岚',
  patientName: '张晓梅',
  doctorJobTitle: '主任医师',
  clinicDate: '2026-03-02',
  weekDay: '周一',
  amPm: '上午',
  queueNo: '3',
  shiftType,
  totalFee: '20.00',
  status: '2',
  appealStatus: 0,
  createTime: 't',
  imType: 'imgtext',
  isReplied: false,
  canReject: true,
  consultDiseases: '',
  clinicTime: '09:00',
  creationTime: 't',
};

describe('IhReservationInfo', () => {
  it('reads a booking; without doctorJobTitle the job title is the empty text; unreads start at 0', () => {
    // Destructuring removes the key altogether, which tests an absent key and not one set to
    // undefined or null.
    const { doctorJobTitle: _, ...rest } = reservation;
    const r = IhReservationInfo.parse(rest);
    expect(r).toMatchObject({ id: 9, doctorId: '1001', doctorJobTitle: '', unreads: 0 });
    expect(r.shiftType?.price).toBe(20.5);
  });

  // The last three rows are statuses without a label: they read as the empty text in grey.
  // 'toString' is there because a plain object inherits a member of that name, so a careless table
  // lookup would return a function instead of missing.
  it.each([
    ['-2', '已拒绝', STATUS_RED],
    ['-1', '取消', STATUS_GREEN],
    ['0', '待支付', STATUS_RED],
    ['1', '支付中', STATUS_RED],
    ['2', '已支付', STATUS_GREEN],
    ['3', '已报到', STATUS_GREEN],
    ['4', '已呼叫', STATUS_RED],
    ['5', '已看诊', STATUS_GREY],
    ['6', '已过号', STATUS_GREY],
    ['7', '看诊中', STATUS_GREEN],
    ['8', '', STATUS_GREY],
    [null, '', STATUS_GREY],
    ['toString', '', STATUS_GREY],
  ])('status %s reads "%s" in %s', (status, text, colour) => {
    const r = IhReservationInfo.parse({ ...reservation, status });
    expect([r.getStatus(), r.getStatusColor()]).toEqual([text, colour]);
  });

  fails(IhReservationInfo.parse, [
    { case: 'a numeric status', json: { ...reservation, status: 2 }, key: '"status"' },
    { case: 'a numeric doctorId', json: { ...reservation, doctorId: 1001 }, key: '"doctorId"' },
    {
      case: 'the dropped appealStatus as text',
      json: { ...reservation, appealStatus: '0' },
      key: '"appealStatus"',
    },
    { case: 'the dropped canReject as text', json: { ...reservation, canReject: 'yes' }, key: '"canReject"' },
  ]);
  it('a list: none gives none', () => expect(IhReservationInfo.parseList(null)).toEqual([]));
});

describe('IhReservationRecord, PatientInfo, MedicalRecord, RejectDetail', () => {
  const patient = {
    name: '张晓梅',
    sex: '女',
    age: '36',
    idNo: '330106199003070241',
    cardNo: 'C1',
    description: '咳嗽',
    personalHistory: '无',
    mrDetail: { medicalRecordUrls: [] },
  };
  const medical = {
    id: 1,
    reservationId: 9,
    subjective: 's',
    medicalRecordUrls: ['a', null],
    saveType: '1',
    advice: '多喝水',
  };
  // `reject` is null on purpose: a booking without a rejection has to parse, as the RejectDetail
  // check below also shows.
  const record = { reject: null, reservation, medicalRecord: medical, patient };

  it('reads the whole record; image lists keep null entries', () => {
    const r = IhReservationRecord.parse(record);
    expect(r.reservation.id).toBe(9);
    expect(r.medicalRecord).toMatchObject({ medicalRecordUrls: ['a', null], advice: '多喝水' });
    expect(r.patient).toMatchObject({ name: '张晓梅', idNo: '330106199003070241' });
    expect(IhReservationRecord.parse({ ...record, medicalRecord: null }).medicalRecord).toBeNull();
  });

  it('MedicalRecord: none gives none, an empty map an empty image list', () => {
    expect(MedicalRecord.parse(undefined)).toBeNull();
    // An absent image list gives an empty one, whereas the same key set to null fails, as a row
    // below shows. The two cases must not be merged.
    expect(MedicalRecord.parse({})?.medicalRecordUrls).toEqual([]);
    expect(() => RejectDetail.parse(null)).not.toThrow();
  });

  // An entry of the image list has no key of its own, so the last row expects the record name. The
  // match is case-sensitive, so "medicalRecordUrls" would not satisfy `MedicalRecord`.
  fails(IhReservationRecord.parse, [
    { case: 'no reservation', json: { ...record, reservation: null }, key: '"reservation"' },
    { case: 'no patient', json: { patient: undefined, reservation }, key: '"patient"' },
    {
      case: 'a bad reject read first',
      json: { ...record, reject: { reservationId: 'x' } },
      key: '"reservationId"',
    },
    {
      case: 'a null image list',
      json: { ...record, medicalRecord: { medicalRecordUrls: null } },
      key: '"medicalRecordUrls"',
    },
    {
      case: 'an image that is no text',
      json: { ...record, medicalRecord: { medicalRecordUrls: [1] } },
      key: 'MedicalRecord',
    },
  ]);
  fails(PatientInfo.parse, [
    { case: 'no mrDetail', json: { ...patient, mrDetail: null }, key: '"mrDetail"' },
    {
      case: 'mrDetail without its image list',
      json: { ...patient, mrDetail: {} },
      key: '"medicalRecordUrls"',
    },
    { case: 'an age as a number', json: { ...patient, age: 36 }, key: '"age"' },
  ]);
});

describe('RelativeInfo and IhMetaData', () => {
  // Carries none of the history lists, so a test adds just those it needs and the rest count as
  // absent.
  const relative = {
    id: 1,
    name: '张晓梅',
    idNo: 'x',
    sex: '女',
    birthDate: '1990-03-07',
    age: '36',
    phoneNumber: 'p',
    cardNo: 'c',
    isDefault: true,
    sexUrl: 'u',
    hisPatientId: 'h',
    isCertified: true,
  };
  it('a history list is absent without its key, empty for null, read otherwise', () => {
    const r = RelativeInfo.parse({
      ...relative,
      allergyHist: null,
      pastHist: [{ name: '哮喘', code: 'J45' }],
    });
    expect(r.allergyHist).toEqual([]);
    expect(r.personalHist).toBeNull();
    expect(r.pastHist?.map((m) => m.toMap())).toEqual([{ code: 'J45', name: '哮喘' }]);
    // `toEqual` ignores the order of keys, so the order is checked separately: the input has name
    // before code, the map must give code first.
    expect(Object.keys(r.pastHist![0].toMap())).toEqual(['code', 'name']);
  });
  fails(RelativeInfo.parse, [
    { case: 'a numeric age', json: { ...relative, age: 36 }, key: '"age"' },
    {
      case: 'the dropped isCertified as text',
      json: { ...relative, isCertified: 'true' },
      key: '"isCertified"',
    },
    {
      case: 'a history entry without text',
      json: { ...relative, geneticHist: [{ code: 1 }] },
      key: '"code"',
    },
  ]);
  it('lists: none gives none', () => {
    expect(RelativeInfo.parseList(undefined)).toEqual([]);
    expect(IhMetaData.parseList(null)).toEqual([]);
  });
});

describe('PagingInfo and Attention', () => {
  it('a new PagingInfo has the defaults; parsing {} leaves the three counters absent and the limit 15', () => {
    // `toEqual` on the spread fields, unlike `toMatchObject`, also fails when a field with a value
    // is added to the class.
    expect({ ...new PagingInfo() }).toEqual({
      totalRecords: 0,
      totalPages: -1,
      currentPage: 0,
      limit: PAGE_LIMIT,
    });
    expect({ ...PagingInfo.parse({}) }).toEqual({
      totalRecords: null,
      totalPages: null,
      currentPage: null,
      limit: 15,
    });
    // The answer's own limit of 99 is ignored; the page size stays 15.
    expect(PagingInfo.parse({ totalRecords: 31, totalPages: 3, currentPage: 1, limit: 99 }).limit).toBe(15);
  });
  fails(PagingInfo.parse, [{ case: 'a fractional page', json: { currentPage: 1.5 }, key: '"currentPage"' }]);
  it('Attention: items replaced only when the key is there; null gives none', () => {
    expect(Attention.parse({ totalPages: 1 }).items).toEqual([]);
    expect(Attention.parse({ items: null }).items).toEqual([]);
    expect(Attention.parse({ items: [{ id: 4 }] }).items.map((d) => d.id)).toEqual([4]);
    expect(() => Attention.parse({ items: [{ id: '4' }] })).toThrow('"id"');
  });
});

describe('WaitInfo, MessageInfo, DrugInfo', () => {
  const user = { sortNo: '1', queueNo: 'A1', name: '张*梅', callTime: 't', status: '1' };
  it('reads the queue; a list it lacks is an empty one, a list of another type fails', () => {
    expect(
      WaitInfo.parse({ name: 'n', waitMinutes: 5, calledList: [user], waitList: [] }).calledList[0].queueNo,
    ).toBe('A1');
    expect(WaitInfo.parse({ waitList: [user] })).toMatchObject({
      calledList: [],
      waitList: [{ name: '张*梅' }],
    });
    expect(WaitInfo.parse({ calledList: null })).toMatchObject({ calledList: [], waitList: [] });
    expect(() => WaitInfo.parse({ waitList: {} })).toThrow('waitList');
    // Tolerance for an absent queue belongs to WaitInfo. The list parser of WaitUser, called on
    // its own, refuses undefined.
    expect(() => WaitUser.parseList(undefined)).toThrow(ParseError);
  });
  it('MessageInfo: a missing list is an empty page; a list that is not one fails', () => {
    expect(MessageInfo.parseList([{ id: 'm1', isRead: false }])[0]).toMatchObject({
      id: 'm1',
      isRead: false,
    });
    expect([MessageInfo.parseList(undefined), MessageInfo.parseList(null)]).toEqual([[], []]);
    expect(() => MessageInfo.parseList({ id: 'm1' })).toThrow(ParseError);
    expect(() => MessageInfo.parse({ extras: {} })).toThrow('"extras"');
  });
  it('DrugInfo: a null name or spec is the empty text; an absent list none', () => {
    // The key `order_type` becomes the field `orderType`. A null name turns into the empty text
    // here, while a doctor's null name stays null.
    expect(DrugInfo.parse({ name: null, order_type: '1' })).toMatchObject({
      name: '',
      spec: '',
      orderType: '1',
    });
    expect(DrugInfo.parseList(undefined)).toEqual([]);
    // A drug's price is a text, so the number 12 is refused, the opposite of a shift's price.
    expect(() => DrugInfo.parse({ price: 12 })).toThrow('"price"');
  });
});
