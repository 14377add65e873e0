/*
 * Checks how the directory's answers are read: department introductions, doctors, search hits and
 * the hospital's profile. Most cases feed a raw object to a parse function and compare the record
 * that comes out, or look for the failing key in the thrown message. Together they fix which gaps
 * are filled with a default and which wrong types fail the whole answer.
 */
import { describe, expect, it } from 'vitest';
import {
  DepartDoctorBean,
  DepartmentInfoDetail,
  DoctorInfo,
  bareReservationDoctor,
  parseHospitalInfo,
  parseSearchHits,
} from './directory-model';

describe("a department's description", () => {
  // Two different defaults are at work. Without a "dept" or without its "extra" no text is parsed
  // and the constructor's "" stands; once "extra" is a map, even an empty one,
  // DepartmentExtra.parse turns a missing, null or empty description into the placeholder.
  it.each([
    { case: 'no department object', json: {}, shown: '' },
    { case: 'a null department', json: { dept: null }, shown: '' },
    { case: 'a department without texts', json: { dept: { code: '0420' } }, shown: '' },
    { case: 'texts without a description', json: { dept: { extra: {} } }, shown: '暂无描述' },
    { case: 'a null description', json: { dept: { extra: { description: null } } }, shown: '暂无描述' },
    { case: 'an empty description', json: { dept: { extra: { description: '' } } }, shown: '暂无描述' },
    { case: 'a description', json: { dept: { extra: { description: '专科' } } }, shown: '专科' },
  ])('$case reads "$shown"', ({ json, shown }) => {
    expect(DepartmentInfoDetail.parse(json).description).toBe(shown);
  });

  it.each([
    { case: 'no doctor list', json: {} },
    { case: 'a doctor map where a list belongs', json: { doct: { code: 'HX1' } } },
  ])('$case has no doctors and still reads', ({ json }) => {
    // "doct" is read with Array.isArray rather than readList, which is why a map gives no doctors
    // here, while a map in a department's "children" throws.
    expect(DepartmentInfoDetail.parse(json).doctors).toEqual([]);
  });

  // The hospital id is not kept in the record, yet its type is still checked, so the text '1'
  // fails the answer. The tolerance for "doct" ends at the list itself: an entry in it that is no
  // map throws.
  it.each([
    { case: 'a numeric hospital id as text', json: { dept: { hospital_id: '1' } }, key: 'hospital_id' },
    {
      case: 'a description that is no text',
      json: { dept: { extra: { description: 5 } } },
      key: 'description',
    },
    { case: 'a doctor that is no map', json: { doct: ['HX1'] }, key: 'DoctorInfo' },
  ])('fails on $case', ({ json, key }) => {
    expect(() => DepartmentInfoDetail.parse(json)).toThrow(key);
  });
});

describe('a directory doctor', () => {
  it('has an empty picture and title when the answer has none, and no name or level', () => {
    const d = DoctorInfo.parse({ code: 'HX1', avatar_url: null, deptCode: '0420', dept_name: '呼吸内科' });
    // toEqual fails on a defined key it was not told of, so this also proves that deptCode and
    // dept_name are read and then dropped.
    expect({ ...d }).toEqual({ avatarUrl: '', code: 'HX1', levelName: null, name: null, titleName: '' });
  });
});

describe('search hits', () => {
  const hit = (json: object) => DepartDoctorBean.parse(json);

  it.each([
    { case: 'a doctor code', json: { doct_code: 'HX1', dept_code: '0420', name: '李四' }, isDoctor: true },
    {
      case: 'an empty doctor code',
      json: { doct_code: '', dept_code: '0420', name: '呼吸内科' },
      isDoctor: false,
    },
    { case: 'no doctor code', json: { dept_code: '0420', name: '呼吸内科' }, isDoctor: false },
    {
      case: 'a null doctor code',
      json: { doct_code: null, dept_code: '0420', name: '呼吸内科' },
      isDoctor: false,
    },
  ])('$case: a doctor is $isDoctor', ({ json, isDoctor }) => {
    expect(hit(json).isDoctor).toBe(isDoctor);
  });

  // The cut is at the first blank, wherever it stands: '欧阳 明 主任医师' has it at index 2 and keeps two
  // characters, ' 李四' has it at index 0 and keeps none.
  it.each([
    { name: '李四 主任', before: '李四' },
    { name: '李四', before: '李四' },
    { name: '欧阳 明 主任医师', before: '欧阳' },
    { name: ' 李四', before: '' },
  ])('"$name" is "$before" up to its first blank', ({ name, before }) => {
    expect(hit({ doct_code: 'HX1', name }).nameBeforeBlank).toBe(before);
  });

  it('a missing or null name is empty', () => {
    expect([hit({}).name, hit({ name: null }).name]).toEqual(['', '']);
  });

  // Department 0420 occurs in a department hit and in two doctor hits, so only the doctor code can
  // tell them apart. The hits come mixed to show that each half keeps its relative order.
  it('puts the doctors apart from the departments, each in the answer order', () => {
    const { doctors, departments } = parseSearchHits([
      { dept_code: '0420', doct_code: '', name: '呼吸内科' },
      { dept_code: '0420', doct_code: 'HX2', name: '顾清远' },
      { dept_code: '0421', name: '慢性咳嗽专病门诊' },
      { dept_code: '0420', doct_code: 'HX1', name: '李四 主任' },
    ]);
    expect(doctors.map((h) => h.name)).toEqual(['顾清远', '李四 主任']);
    expect(departments.map((h) => h.name)).toEqual(['呼吸内科', '慢性咳嗽专病门诊']);
  });

  it('an answer that is no list cannot be read', () => {
    expect(() => parseSearchHits({ items: [] })).toThrow('SearchHits');
  });
});

describe('the doctor handed to the outpatient doctor page', () => {
  it('carries only the codes and the name', () => {
    const d = bareReservationDoctor('HX1', '李四', '0420');
    // levelName, avatarUrl and deptName are not set by bareReservationDoctor, so their nulls are
    // the start values of a new ReservationDoctor; a changed default there shows up here.
    expect({ ...d, extra: { ...d.extra } }).toEqual({
      name: '李四',
      levelName: null,
      avatarUrl: null,
      code: 'HX1',
      deptCode: '0420',
      deptName: null,
      extra: { descDir: null, descGood: null },
      scheInfo: [],
      showAll: false,
    });
  });
});

describe("the hospital's profile", () => {
  // A complete, valid answer. The failing cases below spread it and replace one key, so nothing
  // but that key can be the cause.
  const answer = {
    id: 1,
    name: '青枫中心医院',
    short_name: '青枫中心',
    detail: {
      picture_url: 'http://img/h.svg',
      address: '青枫市中心大道1号',
      website: 'https://www.qingfeng.example',
      telephone: [{ name: '总机', phone_no: '0571-88880000' }],
      description: '综合性医院',
    },
  };

  it('reads its texts and numbers from "detail"', () => {
    // id, name and short_name do not appear in the profile: parseHospitalInfo checks their types
    // and keeps only what stands under "detail".
    expect(parseHospitalInfo(answer)).toEqual({
      pictureUrl: 'http://img/h.svg',
      address: '青枫市中心大道1号',
      website: 'https://www.qingfeng.example',
      phoneList: [{ name: '总机', phoneNo: '0571-88880000' }],
      description: '综合性医院',
    });
  });

  it.each([
    { case: 'an id as text', json: { ...answer, id: '1' }, key: 'id' },
    { case: 'a name that is no text', json: { ...answer, name: 1 }, key: 'name' },
    { case: 'a short name that is no text', json: { ...answer, short_name: [] }, key: 'short_name' },
    { case: 'no detail', json: { ...answer, detail: undefined }, key: 'detail' },
    {
      case: 'a number that is no map',
      json: { ...answer, detail: { telephone: ['0571'] } },
      key: 'PhoneInfo',
    },
  ])('fails on $case', ({ json, key }) => {
    // The last case gets past the checks on id, name, short_name and detail and fails only when
    // the phone list is mapped, hence the record name PhoneInfo as its key.
    expect(() => parseHospitalInfo(json)).toThrow(key);
  });
});
