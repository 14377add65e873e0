import { describe, expect, it } from 'vitest';
import { ParseError } from '@/util/json';
import { HospitalInformation } from './model';

describe('HospitalInformation', () => {
  it('reads an item with only an id and a title as that, every other text absent and both flags false', () => {
    const info = HospitalInformation.parse({ id: 121, title: '医院就诊流程说明' });
    expect(info).toEqual(HospitalInformation.of(121, '医院就诊流程说明'));
    expect([info.subTitle, info.content, info.referenceUrl, info.isLiked, info.isCollected]).toEqual([
      null,
      null,
      null,
      false,
      false,
    ]);
  });

  it.each([
    { case: 'an id in quotes', item: { id: '121' } },
    { case: 'a wrong type in a key that is read but not kept', item: { id: 1, sortNo: '3' } },
    { case: 'isUserCollected that is no boolean', item: { id: 1, isUserCollected: 'yes' } },
  ])('refuses $case, and a list holding it as a whole', ({ item }) => {
    expect(() => HospitalInformation.parse(item)).toThrow(ParseError);
    expect(() => HospitalInformation.parseList([{ id: 2 }, item])).toThrow(ParseError);
  });

  it('keeps isCollected whatever isUserCollected says, and reads an empty list as empty', () => {
    expect(HospitalInformation.parse({ id: 1, isCollected: false, isUserCollected: true }).isCollected).toBe(
      false,
    );
    expect(HospitalInformation.parseList([])).toEqual([]);
  });
});
