/*
 * Checks the pure functions that turn a video item into the author's doctor, the share arguments
 * and the look of the like and collect buttons. Each test builds an item with only the fields it
 * needs and compares the result, so no page, network or player is involved. The tables concentrate
 * on the edges: odd ids, and texts or counts that are null, empty or zero.
 */
import { describe, expect, it } from 'vitest';
import { HospitalInformation } from '@/api/info/model';
import { AMBER, authorDoctor, collectLook, GREY, likeLook, shareArgs } from './display';

const video = (fields: Partial<HospitalInformation>) => Object.assign(new HospitalInformation(), fields);

describe("the author's page", () => {
  const author = { author: '王建国', jobTitle: '主任医师', authorUrl: 'http://img/w.png' };

  it('opens with a doctor of the id as a number, the name, job title and picture, nothing else set', () => {
    const d = authorDoctor(video({ ...author, authorId: '200' }))!;
    expect({ id: d.id, name: d.name, jobTitle: d.jobTitle, avatarUrl: d.avatarUrl }).toEqual({
      id: 200,
      name: '王建国',
      jobTitle: '主任医师',
      avatarUrl: 'http://img/w.png',
    });
    // Only four fields are passed on, so the rest must still hold the doctor model's own defaults.
    expect([d.deptId, d.goodAt, d.showAll, d.shiftList]).toEqual([null, null, false, []]);
  });

  // Outer spaces are trimmed, and a sign or leading zeros pass the digit pattern; Number then
  // turns "007" into 7.
  it.each([
    { authorId: '007', id: 7 },
    { authorId: '-3', id: -3 },
    { authorId: ' 42 ', id: 42 },
  ])('reads "$authorId" as $id', ({ authorId, id }) => {
    expect(authorDoctor(video({ ...author, authorId }))?.id).toBe(id);
  });

  // Number alone would accept some of these, reading "0x1F" as 31 and an empty text as 0, so the
  // pattern has to refuse them first. The last one is all digits and passes the pattern, but it
  // lies above 9007199254740991, the largest safe integer, where neighbouring ids could round to
  // the same number.
  it.each([
    { case: 'letters', authorId: 'abc' },
    { case: 'a fraction', authorId: '2.5' },
    { case: 'a hexadecimal number', authorId: '0x1F' },
    { case: 'an empty text', authorId: '' },
    { case: 'no id', authorId: null },
    { case: 'a number too large to keep exactly', authorId: '90071992547409930' },
  ])('opens nothing for $case', ({ authorId }) => {
    expect(authorDoctor(video({ ...author, authorId }))).toBeNull();
  });

  // The item carries nothing but an id, so the three texts come from the fallbacks.
  it('sends empty texts, not nulls, for a missing name, job title or picture', () => {
    const d = authorDoctor(video({ authorId: '5' }))!;
    expect([d.name, d.jobTitle, d.avatarUrl]).toEqual(['', '', '']);
  });
});

describe('the share to a WeChat chat', () => {
  const base = { title: '科学洗手六步法', content: 'http://v/clip-1.webm' };
  // The fallback to the address applies to null and not to an empty text, so an empty abstract
  // gives an empty description.
  it.each([
    { case: 'with an abstract', fields: { abstracts: '六步洗手' }, description: '六步洗手' },
    {
      case: 'without an abstract: the address',
      fields: { abstracts: null },
      description: 'http://v/clip-1.webm',
    },
    { case: 'with an empty abstract, kept as it is', fields: { abstracts: '' }, description: '' },
  ])('$case', ({ fields, description }) => {
    expect(shareArgs(video({ ...base, ...fields }))).toEqual({
      url: 'http://v/clip-1.webm',
      title: '科学洗手六步法',
      description,
      scene: 'session',
    });
  });

  // With neither an abstract nor an address, the description falls through both to an empty text
  // and the call still gets a complete set of arguments.
  it('still shares an item without a video address', () => {
    expect(shareArgs(video({ title: 't', content: null, abstracts: null }))).toEqual({
      url: '',
      title: 't',
      description: '',
      scene: 'session',
    });
  });
});

describe('the bar shows what the server last said', () => {
  // A count of 0 is printed as 0, while an unknown count leaves nothing after the bar. The colour
  // follows isLiked alone, not the count.
  it.each([
    { isLiked: true, likeCount: 6, text: ' 点赞｜6', colour: AMBER },
    { isLiked: false, likeCount: 5, text: ' 点赞｜5', colour: GREY },
    { isLiked: false, likeCount: 0, text: ' 点赞｜0', colour: GREY },
    { isLiked: false, likeCount: null, text: ' 点赞｜', colour: GREY },
  ])('like $isLiked with $likeCount', ({ isLiked, likeCount, text, colour }) => {
    // A partial match, because the icon is left to the last test of this group.
    expect(likeLook(video({ isLiked, likeCount }))).toMatchObject({ text, colour });
  });

  it.each([
    { isCollected: true, colour: AMBER },
    { isCollected: false, colour: GREY },
  ])('collect $isCollected', ({ isCollected, colour }) => {
    expect(collectLook(video({ isCollected }))).toMatchObject({ text: ' 收藏', colour });
  });

  // Compares the icons with each other rather than with file names, so the images can be renamed
  // freely.
  it('draws a set flag with another icon than an unset one', () => {
    expect(likeLook(video({ isLiked: true })).icon).not.toBe(likeLook(video({ isLiked: false })).icon);
    expect(collectLook(video({ isCollected: true })).icon).not.toBe(collectLook(video({})).icon);
  });
});
