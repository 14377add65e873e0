// The records of the symptom guidance: the body-map parts the app reads from its own data files, and
// the symptoms, questions and recommended departments of the guidance endpoints. Values come from
// `parseKindJson`, so a key that must be a whole number refuses 1.0 and one that must be real refuses 0.
// Keys marked "read only" are type-tested and dropped: a wrong type there fails the record all the same.

import { ParseError, asMap, readList, readMap, readString, required, type JsonMap } from '@/util/json';
import { readReal, readWhole } from '@/util/kind-json';

export interface Point {
  x: number;
  y: number;
}

/** A polygon text that is not a list of numbers in pairs. `source` is the offending token. */
export class FormatError extends ParseError {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super('PartArea', 'polygon', 'numbers in pairs', source);
    this.message = message;
  }
}

// What a text-to-real conversion takes: integers, fractions and exponents, an optional sign.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function toDouble(token: string): number {
  if (!DECIMAL.test(token)) throw new FormatError('Invalid double', token);
  return Number(token);
}

/**
 * The points of a polygon text, "x1 y1 x2 y2 …", split at every single blank, each moved by `offset`.
 * An empty token (two blanks, or one at an end) is not a number; an odd count leaves a number without
 * its partner. Within a pair x is read first, so it is x that a pair of two bad numbers reports.
 */
export function parsePolygon(text: string | null, offset: Point): Point[] {
  if (text === null || text === '') return [];
  const tokens = text.split(' ');
  const points: Point[] = [];
  for (let k = 0; k < tokens.length; k += 2) {
    const x = toDouble(tokens[k]);
    if (k + 1 === tokens.length) throw new FormatError('Odd count of numbers', tokens[k]);
    const y = toDouble(tokens[k + 1]);
    points.push({ x: x + offset.x, y: y + offset.y });
  }
  return points;
}

/** One touchable polygon of a body part, in canvas pixels. */
export interface PartArea {
  offset: Point;
  polygon: Point[];
}

export const PartArea = {
  fromJson(json: unknown): PartArea {
    const m = asMap(json, 'PartArea');
    const o = required(readMap(m, 'offset', 'PartArea'), 'PartArea', 'offset');
    const offset = {
      x: required(readReal(o, 'x', 'PartArea.offset'), 'PartArea.offset', 'x'),
      y: required(readReal(o, 'y', 'PartArea.offset'), 'PartArea.offset', 'y'),
    };
    return { offset, polygon: parsePolygon(readString(m, 'polygon', 'PartArea'), offset) };
  },
};

/** One region of a body map; `side` is "font" (front) or "back". */
export interface BodyPart {
  id: string;
  partName: string;
  side: string;
  areas: PartArea[];
}

export const BodyPart = {
  fromJson(json: unknown): BodyPart {
    const m = asMap(json, 'BodyPart');
    return {
      id: readString(m, 'id', 'BodyPart') ?? '',
      partName: readString(m, 'part_name', 'BodyPart') ?? '',
      side: readString(m, 'side', 'BodyPart') ?? '',
      areas: objects(readList(m, 'area', 'BodyPart') ?? [], 'BodyPart.area').map(PartArea.fromJson),
    };
  },
};

/**
 * Appends the parts of a body-map data file to `into` one by one, so that the parts read before a bad
 * one stay there when it throws. The file's top level must be a list.
 */
export function appendBodyParts(data: unknown, into: BodyPart[]): void {
  if (!Array.isArray(data)) throw new ParseError('BodyPart', '(whole value)', 'a list', data);
  for (const item of data) into.push(BodyPart.fromJson(item));
}

/** The elements of a list that must all be objects. */
function objects(list: unknown[], record: string): JsonMap[] {
  return list.map((item) => asMap(item, record));
}

/** A list parse of the back-end records: the data must be a list of objects, read in order. */
function listOf<T>(data: unknown, record: string, parse: (m: JsonMap) => T): T[] {
  if (!Array.isArray(data)) throw new ParseError(record, '(whole value)', 'a list', data);
  return objects(data, record).map(parse);
}

const text = (m: JsonMap, key: string, record: string) => readString(m, key, record) ?? '';

function readOnly(m: JsonMap, record: string, texts: string[], wholes: string[]): void {
  for (const key of texts) readString(m, key, record);
  for (const key of wholes) readWhole(m, key, record);
}

export interface Symptom {
  id: string;
  name: string;
}

export const Symptom = {
  fromJson(json: unknown): Symptom {
    const m = asMap(json, 'Symptom');
    readOnly(m, 'Symptom', ['partId'], ['question', 'man', 'women']);
    return { id: text(m, 'id', 'Symptom'), name: text(m, 'name', 'Symptom') };
  },
  parseList: (data: unknown): Symptom[] => listOf(data, 'Symptom', Symptom.fromJson),
};

/** An answer option; its `id` is what a tick selects and the result request sends. */
export interface QuestionOption {
  id: string;
  name: string;
}

export const QuestionOption = {
  fromJson(json: unknown): QuestionOption {
    const m = asMap(json, 'QuestionOption');
    readOnly(m, 'QuestionOption', ['question_id', 'content_id'], ['sequence']);
    return { id: text(m, 'id', 'QuestionOption'), name: text(m, 'name', 'QuestionOption') };
  },
  parseList: (data: unknown): QuestionOption[] => listOf(data, 'QuestionOption', QuestionOption.fromJson),
};

export interface Question {
  content: string;
  options: QuestionOption[];
}

export const Question = {
  fromJson(json: unknown): Question {
    const m = asMap(json, 'Question');
    readOnly(m, 'Question', ['id', 'symptom_id'], ['sequence', 'man', 'women']);
    const options = required(readList(m, 'options', 'Question'), 'Question', 'options');
    return { content: text(m, 'content', 'Question'), options: QuestionOption.parseList(options) };
  },
  parseList: (data: unknown): Question[] => listOf(data, 'Question', Question.fromJson),
};

export interface Disease {
  name: string;
  reasonDesc: string;
  symptomDesc: string;
  checking: string;
}

export const Disease = {
  fromJson(json: unknown): Disease {
    const m = asMap(json, 'Disease');
    readOnly(
      m,
      'Disease',
      ['id', 'faculty_id', 'dept_name', 'diagnosis', 'prevention', 'concurrent', 'treatment', 'introduction'],
      ['harry', 'man', 'women'],
    );
    return {
      name: text(m, 'name', 'Disease'),
      reasonDesc: text(m, 'reason_desc', 'Disease'),
      symptomDesc: text(m, 'symptom_desc', 'Disease'),
      checking: text(m, 'checking', 'Disease'),
    };
  },
  parseList: (data: unknown): Disease[] => listOf(data, 'Disease', Disease.fromJson),
};

/** A recommended department with the diseases it treats. */
export interface DeptDisease {
  name: string;
  diseaseList: Disease[];
}

export const DeptDisease = {
  fromJson(json: unknown): DeptDisease {
    const m = asMap(json, 'DeptDisease');
    readOnly(m, 'DeptDisease', ['id'], []);
    const list = required(readList(m, 'disease_list', 'DeptDisease'), 'DeptDisease', 'disease_list');
    return { name: text(m, 'name', 'DeptDisease'), diseaseList: Disease.parseList(list) };
  },
  parseList: (data: unknown): DeptDisease[] => listOf(data, 'DeptDisease', DeptDisease.fromJson),
};

/** A body type's button images, its two body images and its data file. */
export interface BodyInfo {
  icon: string;
  iconActive: string;
  fontSide: string;
  backSide: string;
  dataUrl: string;
}

const guidanceImage = (name: string) => `assets/images/guidance/${name}.png`;

function bodyInfo(sex: string, body: string, data: string): BodyInfo {
  return {
    icon: guidanceImage(`icon_sex_${sex}`),
    iconActive: guidanceImage(`icon_sex_${sex}_active`),
    fontSide: guidanceImage(`body_${body}`),
    backSide: guidanceImage(`body_${body}_back`),
    dataUrl: `assets/data/${data}.json`,
  };
}

/** The body types by key, in the order their buttons stand. */
export const BODY_TYPES: Readonly<Record<string, BodyInfo>> = {
  male: bodyInfo('man', 'man', 'male'),
  female: bodyInfo('woman', 'women', 'female'),
  child: bodyInfo('child', 'child', 'child'),
};

/** The code the guidance endpoints name a body type by: male "1", child "3", anything else (female) "0". */
export function genderCodeOf(typeKey: string): string {
  if (typeKey === 'male') return '1';
  if (typeKey === 'child') return '3';
  return '0';
}
