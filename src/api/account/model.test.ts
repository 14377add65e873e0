/*
 * Checks how raw JSON becomes account profiles, cards and patients, and how a profile turns into a
 * table row. Plain literals go straight into the parsers, so no request or storage is involved.
 * Two rules run through the groups: a missing key reads as null, while a value of the wrong type
 * makes the parse throw with a message naming the key, even when the parsed object would drop that
 * value.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '@/util/json';
import { CardInfo, RelativeInfo, UserInfo } from './model';

/**
 * Holds every key `UserInfo.parse` reads, each with a valid type. The failing cases spread it and
 * replace one value, so the replaced key is the only possible cause of the error.
 */
const login = {
  id: 1001,
  address: '青枫路1号',
  birthday: '1990-01-02',
  card_no: 'C0001',
  card_type: 'ID',
  cert_no: '110101199001020011',
  cert_type: 'ID',
  gender: '男',
  name: '张三',
  nation: '汉',
  phone_no: '13800000000',
  avatar_url: 'https://img.example/a.png',
};

describe('UserInfo', () => {
  it('keeps the profile fields and drops address, card, gender and nation', () => {
    // The whole object is compared, so a dropped key that came back as a field would fail here
    // too.
    expect({ ...UserInfo.parse(login) }).toEqual({
      id: 1001,
      birthday: '1990-01-02',
      certNo: '110101199001020011',
      certType: 'ID',
      name: '张三',
      phoneNo: '13800000000',
      avatarUrl: 'https://img.example/a.png',
    });
  });

  it('gives null for missing keys', () => {
    expect({ ...UserInfo.parse({ id: 5 }) }).toEqual({
      id: 5,
      birthday: null,
      certNo: null,
      certType: null,
      name: null,
      phoneNo: null,
      avatarUrl: null,
    });
  });

  it.each([
    { case: '"gender" as a number, though it is not kept', json: { ...login, gender: 1 }, key: 'gender' },
    { case: '"nation" as true', json: { ...login, nation: true }, key: 'nation' },
    { case: '"id" as a text', json: { ...login, id: '1001' }, key: 'id' },
    { case: '"id" with a fraction', json: { ...login, id: 1001.5 }, key: 'id' },
    { case: '"phone_no" as a number', json: { ...login, phone_no: 13800000000 }, key: 'phone_no' },
    { case: 'a list instead of a map', json: [login], key: 'whole value' },
  ])('fails on $case', ({ json, key }) => {
    expect(() => UserInfo.parse(json)).toThrow(ParseError);
    // A string given to `toThrow` is searched for inside the message; "whole value" stands in for
    // the key when the outer shape is wrong.
    expect(() => UserInfo.parse(json)).toThrow(key);
  });

  it('makes the six table values in column order, with "" for a missing avatar', () => {
    // Two nulls with different outcomes: `toMap` turns the avatar into "" but leaves `cert_type`
    // null.
    const info = UserInfo.parse({ ...login, avatar_url: null, cert_type: null });
    const row = info.toMap();
    // Compared as entries because `toEqual` on two objects ignores key order.
    expect(Object.entries(row)).toEqual([
      ['id', 1001],
      ['name', '张三'],
      ['cert_no', '110101199001020011'],
      ['cert_type', null],
      ['phone_no', '13800000000'],
      ['avatar_url', ''],
    ]);
  });
});

describe('CardInfo', () => {
  it.each([
    { case: 'an empty list', json: [] },
    { case: 'no list', json: null },
    { case: 'an absent list', json: undefined },
  ])('reads $case as no cards', ({ json }) => {
    expect(CardInfo.parseList(json)).toEqual([]);
  });

  it('keeps the cards in the order the server sent them', () => {
    // C2 comes before C1 and the active card is last, so sorting by number or by activation would
    // show.
    const cards = CardInfo.parseList([
      { card_no: 'C2', card_type: 'GAT', activation: false },
      { card_no: 'C1', card_type: 'ID', activation: true },
    ]);
    expect(cards.map((c) => [c.cardNo, c.cardType, c.activation])).toEqual([
      ['C2', 'GAT', false],
      ['C1', 'ID', true],
    ]);
  });

  it.each([
    { case: '"activation" as a text', json: [{ card_no: 'C1', activation: 'true' }], key: 'activation' },
    { case: '"card_no" as a number', json: [{ card_no: 1 }], key: 'card_no' },
    { case: 'an element that is not a map', json: ['C1'], key: 'whole value' },
    { case: 'a map instead of a list', json: { card_no: 'C1' }, key: 'whole value' },
  ])('fails on $case', ({ json, key }) => {
    // One bad element fails the whole list; it is not skipped.
    expect(() => CardInfo.parseList(json)).toThrow(ParseError);
    expect(() => CardInfo.parseList(json)).toThrow(key);
  });
});

describe('RelativeInfo', () => {
  const relative = {
    card_no: 'C1',
    cert_no: '110101199001020011',
    created: '2024-01-01 10:00:00',
    id: 17,
    name: '李四',
    relation_name: '父子',
    birthday: '2015-06-01',
  };

  it('reads a patient, and a missing relation as null', () => {
    // Destructuring takes `relation_name` out and leaves the other keys, so the key is absent, not
    // null.
    const { relation_name: _, ...withoutRelation } = relative;
    expect({ ...RelativeInfo.parse(relative) }).toEqual({
      certNo: '110101199001020011',
      id: 17,
      name: '李四',
      relationName: '父子',
      birthday: '2015-06-01',
      cardNo: 'C1',
    });
    expect(RelativeInfo.parse(withoutRelation).relationName).toBeNull();
  });

  it.each([
    {
      case: '"created" as a number, though it is not kept',
      json: { ...relative, created: 1 },
      key: 'created',
    },
    { case: '"id" as a text', json: { ...relative, id: '17' }, key: 'id' },
    { case: '"relation_name" as a number', json: { ...relative, relation_name: 1 }, key: 'relation_name' },
  ])('fails on $case', ({ json, key }) => {
    expect(() => RelativeInfo.parse(json)).toThrow(key);
  });
});
