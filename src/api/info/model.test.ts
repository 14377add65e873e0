/*
 * Checks the feed item parser on sparse, null and mistyped input, for a single item and for a
 * list. Absent and null values end as null, except the two flags, which fall back to false. A
 * wrong type in any of the tested keys is refused, even where the value would be dropped.
 */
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
    { case: 'a fractional read count', item: { id: 1, readCount: 1.5 } },
    { case: 'a title that is no text', item: { id: 1, title: 121 } },
    { case: 'a like flag in quotes', item: { id: 1, isLiked: 'true' } },
    { case: 'a read mark that is no boolean', item: { id: 1, isRead: 0 } },
    { case: 'an item that is no map', item: '医院就诊流程说明' },
  ])('refuses $case, and a list holding it as a whole', ({ item }) => {
    expect(() => HospitalInformation.parse(item)).toThrow(ParseError);
    // The sound item `{ id: 2 }` comes first, so the throw shows that one bad element costs the
    // whole list and is not skipped.
    expect(() => HospitalInformation.parseList([{ id: 2 }, item])).toThrow(ParseError);
  });

  it('reads null as absent, the two flags then false', () => {
    const info = HospitalInformation.parse({
      id: 3,
      title: null,
      isLiked: null,
      isCollected: null,
      readCount: null,
    });
    // A null count stays null, which keeps "not given" apart from a real 0.
    expect([info.title, info.isLiked, info.isCollected, info.readCount]).toEqual([null, false, false, null]);
  });

  it('keeps isCollected whatever isUserCollected says, and reads an empty list as empty', () => {
    // The two keys disagree on purpose: `isUserCollected` is read for its type alone, so its true
    // must not reach the flag.
    expect(HospitalInformation.parse({ id: 1, isCollected: false, isUserCollected: true }).isCollected).toBe(
      false,
    );
    expect(HospitalInformation.parseList([])).toEqual([]);
  });
});
