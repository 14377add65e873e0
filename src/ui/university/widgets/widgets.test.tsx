/*
 * Checks the pure helpers behind the paged lists and the video cards without mounting anything:
 * when another page may be asked, which page that is, how a card's texts read with fields absent,
 * and how items fall into rows.
 */
import { describe, expect, it } from 'vitest';
import { HospitalInformation } from '@/api/info/model';
import { canLoadMore, pageToAsk } from './paging';
import { videoCardTexts, videoPairs } from './video-card';

// The comparison is strict: page 2 of exactly 20 gives 20 < 20, so no empty third page is asked.
// Before any answer 10 < 1 fails as well.
describe('the paging rule', () => {
  it.each([
    { case: 'before any answer', currentPage: 1, totalRecords: 1, more: false },
    { case: 'page 1 of 25', currentPage: 1, totalRecords: 25, more: true },
    { case: 'page 2 of 25', currentPage: 2, totalRecords: 25, more: true },
    { case: 'page 3 of 25', currentPage: 3, totalRecords: 25, more: false },
    { case: 'page 2 of exactly 20', currentPage: 2, totalRecords: 20, more: false },
    { case: 'an empty shelf', currentPage: 1, totalRecords: 0, more: false },
  ])('$case: more $more', ({ currentPage, totalRecords, more }) => {
    expect(canLoadMore({ currentPage, totalRecords })).toBe(more);
  });

  it('asks page 1 for a refresh and the page after the last answer for more', () => {
    expect([
      pageToAsk({ currentPage: 3, totalRecords: 35 }, true),
      pageToAsk({ currentPage: 3, totalRecords: 35 }, false),
    ]).toEqual([1, 4]);
  });
});

describe('a video card', () => {
  // Starts from a real instance and overwrites only the fields a case names.
  const video = (fields: Partial<HospitalInformation>) =>
    Object.assign(HospitalInformation.of(1, '讲座'), fields);

  // A null author or department leaves the separator in place, and a null count reads as 0. The
  // trailing blanks are part of the expected texts.
  it.each([
    {
      case: 'every field given',
      fields: { author: '林晓岚', deptName: '儿科', readCount: 128, likeCount: 12 },
      texts: { byline: '林晓岚 | 儿科', reads: '128次   ', likes: '12次  ' },
    },
    {
      case: 'no author',
      fields: { author: null, deptName: '儿科', readCount: 0, likeCount: 0 },
      texts: { byline: ' | 儿科', reads: '0次   ', likes: '0次  ' },
    },
    {
      case: 'no department and no counts',
      fields: { author: '林晓岚', deptName: null, readCount: null, likeCount: null },
      texts: { byline: '林晓岚 | ', reads: '0次   ', likes: '0次  ' },
    },
  ])('reads $case', ({ fields, texts }) => {
    expect(videoCardTexts(video(fields))).toEqual(texts);
  });

  it('sits two to a row, the last row holding an odd one out', () => {
    expect(videoPairs([1, 2, 3, 4, 5])).toEqual([[1, 2], [3, 4], [5]]);
  });
});
