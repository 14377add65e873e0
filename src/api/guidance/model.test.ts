/*
 * Pins down how strictly the guidance records are read and what each one keeps. JSON text goes
 * through parseKindJson into a record's parser, and the tests look at the finished record or at
 * the error's text, which names the key or record at fault. Most refusal cases break one thing in
 * otherwise valid text, so the expected name shows which check stopped it.
 */
import { describe, expect, it } from 'vitest';
import { parseKindJson } from '@/util/kind-json';
import {
  BodyPart,
  DeptDisease,
  FormatError,
  PartArea,
  Question,
  Symptom,
  appendBodyParts,
  genderCodeOf,
} from './model';

// Records are read from text, as the app reads them, so that 1 and 1.0 stay apart.
const json = (text: string) => parseKindJson(text);
/**
 * The polygon is quoted by JSON.stringify, but `offset` is spliced in as written, since turning
 * 1.0 into a number and back would give 1, which is refused.
 */
const area = (polygon: string, offset = '{"x": 1.0, "y": 2.0}') =>
  json(`{"offset": ${offset}, "polygon": ${JSON.stringify(polygon)}}`);

describe('PartArea.fromJson', () => {
  // The default offset is (1, 2), so the first pair 10 20 becomes x 10 + 1 = 11 and y 20 + 2 = 22.
  it('pairs the numbers into points moved by the offset', () =>
    expect(PartArea.fromJson(area('10 20 30 40 50 60')).polygon).toEqual([
      { x: 11, y: 22 },
      { x: 31, y: 42 },
      { x: 51, y: 62 },
    ]));

  // The empty text needs its own early return: splitting "" at blanks gives one empty token, which
  // would be refused as a number.
  it.each([
    { case: 'an empty text', text: '{"offset": {"x": 0.0, "y": 0.0}, "polygon": ""}' },
    { case: 'no text', text: '{"offset": {"x": 0.0, "y": 0.0}}' },
    { case: 'null', text: '{"offset": {"x": 0.0, "y": 0.0}, "polygon": null}' },
  ])('gives no points for $case', ({ text }) => expect(PartArea.fromJson(json(text)).polygon).toEqual([]));

  // "10 20  30 40" splits into 10, 20, "", 30, 40, and the empty third token fails. A blank at the
  // end also leaves an empty fifth token, which is tested as a number before the missing partner
  // is noticed, hence the same message.
  it.each([
    { case: 'two blanks in a row', polygon: '10 20  30 40', source: '' },
    { case: 'a blank at the end', polygon: '10 20 30 40 ', source: '' },
    { case: 'a word', polygon: '10 x 30 40', source: 'x' },
    { case: 'two bad numbers in a pair: the x', polygon: '10 20 a b', source: 'a' },
  ])('refuses $case with "Invalid double"', ({ polygon, source }) => {
    // The error is caught by hand so that its class, message and source can all be checked; if
    // nothing is thrown, `e` is undefined and the class check fails.
    const e = (() => {
      try {
        PartArea.fromJson(area(polygon));
      } catch (err) {
        return err;
      }
    })();
    expect(e).toBeInstanceOf(FormatError);
    expect(e).toMatchObject({ message: 'Invalid double', source });
  });

  // 30 is a valid number, so it passes the token test and fails only because no token follows it.
  it('refuses an odd count: the last number has no partner', () =>
    expect(() => PartArea.fromJson(area('10 20 30'))).toThrow(FormatError));

  it.each([
    { case: 'whole-number offsets', offset: '{"x": 0, "y": 0}', key: '"x"' },
    { case: 'no offset', offset: null, key: 'offset' },
    { case: 'an offset without y', offset: '{"x": 0.0}', key: '"y"' },
  ])('refuses $case', ({ offset, key }) => {
    // A null offset leaves the key out altogether; "1 2" is a valid polygon, so only the offset
    // can be refused.
    const text = offset === null ? '{"polygon": "1 2"}' : `{"offset": ${offset}, "polygon": "1 2"}`;
    expect(() => PartArea.fromJson(json(text))).toThrow(key);
  });

  it('accepts real-number offsets written 0.0', () =>
    expect(PartArea.fromJson(area('1 2', '{"x": 0.0, "y": 0.0}')).polygon).toEqual([{ x: 1, y: 2 }]));
});

describe('body-map files', () => {
  const good =
    '{"id": "3", "part_name": "胸部", "side": "font", "area": [{"offset": {"x": 0.0, "y": 0.0}, "polygon": "0 0 9 0 9 9"}]}';

  it('lists a part without "area" with no areas', () =>
    expect(BodyPart.fromJson(json('{"id": "1", "part_name": "全身", "side": "font"}')).areas).toEqual([]));

  // Each part is pushed as soon as it is parsed, so the caller's array already holds the first one
  // when the number 4 is refused as an id.
  it('keeps the parts read before a bad one', () => {
    const parts: BodyPart[] = [];
    expect(() => appendBodyParts(json(`[${good}, {"id": 4}]`), parts)).toThrow('"id"');
    expect(parts.map((p) => p.partName)).toEqual(['胸部']);
  });

  it('refuses a file whose top level is not a list', () =>
    expect(() => appendBodyParts(json(good), [])).toThrow());
});

const option = '{"id": "12", "question_id": "q1", "content_id": "c12", "name": "一周以上", "sequence": 3}';
/**
 * Null leaves the "options" key out, which is refused, unlike an empty list.
 */
const question = (options: string | null) =>
  `{"id": "q1", "content": "持续多久？", "sequence": 1, "symptom_id": "101", "man": 1, "women": 1${options === null ? '' : `, "options": ${options}`}}`;
const symptom = (questionCount: string) =>
  `{"id": "101", "name": "头痛", "partId": "1", "question": ${questionCount}, "man": 1, "women": 1}`;

describe('the guidance answers', () => {
  it('reads a question with its options, the option id as sent', () =>
    expect(Question.parseList(json(`[${question(`[${option}]`)}]`))).toEqual([
      { content: '持续多久？', options: [{ id: '12', name: '一周以上' }] },
    ]));

  // One bad element costs the whole list: in the third case the first question is valid, yet
  // nothing is returned. Where the value itself has the wrong shape there is no key to name, so
  // the error names the record.
  it.each([
    {
      case: 'an option id as a number',
      text: `[${question('[{"id": 12, "name": "一周以上"}]')}]`,
      key: 'id',
    },
    { case: 'a question without options', text: `[${question(null)}]`, key: 'options' },
    {
      case: 'a list element that is not an object',
      text: `[${question(`[${option}]`)}, 3]`,
      key: 'Question',
    },
    { case: 'data that is not a list', text: question(`[${option}]`), key: 'Question' },
  ])('refuses the whole answer for $case', ({ text, key }) =>
    expect(() => Question.parseList(json(text))).toThrow(key),
  );

  // "question" is missing from the parsed symptom but its type is still tested, so 1.0 fails the
  // record.
  it('tells a whole-number "question" from a real one', () => {
    expect(Symptom.parseList(json(`[${symptom('1')}]`))).toEqual([{ id: '101', name: '头痛' }]);
    expect(() => Symptom.parseList(json(`[${symptom('1.0')}]`))).toThrow('"question"');
  });

  it('refuses a department without its disease list, and keeps an empty one', () => {
    expect(() => DeptDisease.parseList(json('[{"id": "d1", "name": "骨科"}]'))).toThrow('disease_list');
    expect(DeptDisease.parseList(json('[{"id": "d1", "name": "全科医学科", "disease_list": []}]'))).toEqual([
      { name: '全科医学科', diseaseList: [] },
    ]);
  });
});

// "female" has no branch of its own; it gets "0" as the fallback for keys other than male and
// child.
describe('genderCodeOf', () => {
  it.each([
    ['male', '1'],
    ['female', '0'],
    ['child', '3'],
  ])('%s is "%s"', (key, code) => expect(genderCodeOf(key)).toBe(code));
});
