/*
 * Covers both directions of the address data: server JSON read into addresses and regions, and
 * addresses written out as a payment's delivery keys or as a save body. Absent keys become null
 * and wrongly typed ones throw with the key's name. Key order is checked for both outgoing forms,
 * and a round trip ties the save body to the parser.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '@/util/json';
import { AddressInfo, addressSaveBody, CityInfo, type AddressDraft } from './model';

/**
 * The keys match the names of the `AddressInfo` fields and all ten are present, so a parsed copy
 * can be compared with this literal directly.
 */
const json = {
  id: 101,
  name: '张晓梅',
  phone: '13800138000',
  address: '文三路90号',
  fullAddress: '浙江省 杭州市 西湖区 文三路90号',
  tag: '家',
  isDefault: true,
  province: '330000',
  city: '330100',
  county: '330106',
};

describe('AddressInfo', () => {
  it('reads the ten keys, and absent ones as null', () => {
    expect({ ...AddressInfo.parse(json) }).toEqual(json);
    expect({ ...AddressInfo.parse({}) }).toEqual({
      id: null,
      name: null,
      phone: null,
      address: null,
      fullAddress: null,
      tag: null,
      isDefault: null,
      province: null,
      city: null,
      county: null,
    });
  });

  // The inner `json` in each row is the changed copy; the spread still reads the outer, valid one.
  it.each([
    { case: 'an id as text', json: { ...json, id: '101' }, key: 'id' },
    { case: 'an id with a fraction', json: { ...json, id: 1.5 }, key: 'id' },
    { case: 'the default flag as text', json: { ...json, isDefault: 'true' }, key: 'isDefault' },
    { case: 'a region code as a number', json: { ...json, county: 330106 }, key: 'county' },
    { case: 'the phone as a number', json: { ...json, phone: 13800138000 }, key: 'phone' },
    { case: 'a list', json: [json], key: 'whole value' },
  ])('fails on $case, naming the key', ({ json, key }) => {
    expect(() => AddressInfo.parse(json)).toThrow(ParseError);
    expect(() => AddressInfo.parse(json)).toThrow(key);
  });

  it('reads a list in order; none gives an empty list, one bad entry fails it all', () => {
    expect(AddressInfo.parseList(null)).toEqual([]);
    // The second entry has only an id, which is enough: its other fields read as null.
    expect(AddressInfo.parseList([json, { id: 102 }]).map((a) => a.id)).toEqual([101, 102]);
    expect(() => AddressInfo.parseList([json, { id: 'x' }])).toThrow('id');
    // A list wrapped in a map is refused, not unwrapped; only a missing list counts as empty.
    expect(() => AddressInfo.parseList({ list: [] })).toThrow(ParseError);
  });

  it('gives a payment the seven delivery keys in their order, without id, label or default flag', () => {
    // Entries are compared so that the order counts as well as the values.
    expect(Object.entries(AddressInfo.parse(json).toMap())).toEqual([
      ['name', '张晓梅'],
      ['phone', '13800138000'],
      ['province', '330000'],
      ['city', '330100'],
      ['county', '330106'],
      ['address', '文三路90号'],
      ['fullAddress', '浙江省 杭州市 西湖区 文三路90号'],
    ]);
  });
});

describe('the save body', () => {
  // Has no `id`, which makes it a new address; the cases below add one to make it a change.
  const draft: AddressDraft = {
    name: '李四',
    phone: '13811112222',
    province: '330000',
    city: '330200',
    county: '330212',
    address: '天童南路588号',
    isDefault: false,
    tag: null,
    fullAddress: '浙江省 宁波市 鄞州区 天童南路588号',
  };
  const order = ['name', 'phone', 'province', 'city', 'county', 'address', 'isDefault', 'tag', 'fullAddress'];

  it.each([
    { case: 'a new address: no id', d: draft, keys: order },
    { case: 'a change: the id first', d: { ...draft, id: 7 }, keys: ['id', ...order] },
  ])('$case', ({ d, keys }) => {
    const body = addressSaveBody(d);
    // With `id` undefined the key is left out altogether, so the first case expects exactly the
    // nine names in `order`.
    expect(Object.keys(body)).toEqual(keys);
    // As sent: no label is a JSON null, the flag a JSON boolean.
    expect(JSON.stringify(body)).toContain('"isDefault":false,"tag":null');
  });

  it('reads back as the address the book shows', () => {
    // The body uses the same key names that `parse` reads, so it can stand in for a server entry.
    // A key renamed on one side only would come back as null here.
    const a = AddressInfo.parse(addressSaveBody({ ...draft, id: 7, tag: '公司', isDefault: true }));
    expect(a).toMatchObject({ id: 7, tag: '公司', isDefault: true, county: '330212' });
  });
});

describe('CityInfo', () => {
  it('keeps code and name; checks the parent code and the level but drops them', () => {
    // `parentCode` and `level` have valid types here and still vanish from the result; the failing
    // cases below show that they are read all the same.
    const c = CityInfo.parse({ code: '330100', name: '杭州市', parentCode: '330000', level: 2 });
    expect({ ...c }).toEqual({ code: '330100', name: '杭州市' });
    expect({ ...CityInfo.parse({}) }).toEqual({ code: null, name: null });
  });

  it.each([
    { case: 'a code as a number', json: { code: 330100, name: '杭州市' }, key: 'code' },
    { case: 'a level as text', json: { code: '330100', level: '2' }, key: 'level' },
    { case: 'a parent code as a number', json: { code: '330100', parentCode: 330000 }, key: 'parentCode' },
  ])('fails on $case', ({ json, key }) => expect(() => CityInfo.parse(json)).toThrow(key));

  it('reads a list; none gives an empty list', () => {
    expect(CityInfo.parseList(undefined)).toEqual([]);
    // An entry without `parentCode` and `level` is accepted, since both are checked only when
    // present.
    expect(CityInfo.parseList([{ code: '1', name: 'a' }]).map((c) => c.code)).toEqual(['1']);
  });
});
