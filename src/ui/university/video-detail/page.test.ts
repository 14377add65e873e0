/*
 * Checks how the route's arguments become the item the video page starts with. Whatever arrives,
 * the result is a real HospitalInformation: the given record, one parsed from plain JSON, or an
 * empty one.
 */
import { describe, expect, it } from 'vitest';
import { HospitalInformation } from '@/api/info/model';
import { infoArgument } from './page';

describe('the item the page is opened with', () => {
  const listed = Object.assign(new HospitalInformation(), { id: 3, title: '冬季养生' });

  // An id of "x" and a bare text both fail to parse and end as an empty item, not as an error.
  it.each([
    { case: "the list's own record", args: { info: listed }, id: 3, title: '冬季养生' },
    { case: "a link's plain JSON", args: { info: { id: 4, title: '颈椎病' } }, id: 4, title: '颈椎病' },
    { case: 'an item that cannot be read', args: { info: { id: 'x' } }, id: null, title: null },
    { case: 'an argument that is no item', args: { info: 'x' }, id: null, title: null },
    { case: 'no arguments', args: undefined, id: null, title: null },
  ])('$case', ({ args, id, title }) => {
    const info = infoArgument(args);
    expect(info).toBeInstanceOf(HospitalInformation);
    expect([info.id, info.title]).toEqual([id, title]);
  });
});
