import { amountText, type JsonMap } from '@/util/json';

// The questionnaire notice carries the filled form as text in the form the survey site reads: maps as
// {name: value, name: value}, lists as [a, b], texts without quotes, and numbers by how the page wrote
// them: 12 stays 12, while 12.0 and 1e3 are floating-point values, written 12.0 and 1000.0. JSON.parse
// forgets how a number was written, so the page's text is read here with each number kept as written.

/** A JSON number exactly as the text wrote it. */
export class WrittenNumber {
  constructor(readonly written: string) {}
}

/** A JSON object's members in the order written (a plain object would put "1" before "b"). */
export class WrittenMap {
  constructor(readonly members: ReadonlyArray<readonly [string, WrittenJson]>) {}

  get(key: string): WrittenJson | undefined {
    return this.members.find(([k]) => k === key)?.[1];
  }
}

/** A JSON value whose numbers are `WrittenNumber`s and whose objects are `WrittenMap`s. */
export type WrittenJson = null | boolean | string | WrittenNumber | WrittenMap | WrittenJson[];

/** Reads JSON text keeping each number's written form; a SyntaxError for text that is no JSON. */
export function parseWritten(text: string): WrittenJson {
  let i = 0;
  const fail = (): never => {
    throw new SyntaxError(`no JSON at position ${i}`);
  };
  const space = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i += 1;
  };
  const literal = (word: string, value: WrittenJson): WrittenJson => {
    if (!text.startsWith(word, i)) fail();
    i += word.length;
    return value;
  };
  const string = (): string => {
    const start = i;
    i += 1;
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    if (i >= text.length) fail();
    i += 1;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const number = (): WrittenNumber => {
    const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i));
    if (!m) return fail();
    i += m[0].length;
    return new WrittenNumber(m[0]);
  };
  const value = (depth: number): WrittenJson => {
    if (depth > 64) fail();
    space();
    const c = text[i];
    if (c === '{') {
      i += 1;
      const members: Array<[string, WrittenJson]> = [];
      space();
      if (text[i] === '}') return ((i += 1), new WrittenMap(members));
      for (;;) {
        space();
        if (text[i] !== '"') fail();
        const key = string();
        space();
        if (text[i] !== ':') fail();
        i += 1;
        // A repeated name keeps its last value, as JSON.parse does, at its first place.
        const at = members.findIndex(([k]) => k === key);
        const member: [string, WrittenJson] = [key, value(depth + 1)];
        if (at < 0) members.push(member);
        else members[at] = member;
        space();
        if (text[i] === ',') i += 1;
        else if (text[i] === '}') return ((i += 1), new WrittenMap(members));
        else fail();
      }
    }
    if (c === '[') {
      i += 1;
      const list: WrittenJson[] = [];
      space();
      if (text[i] === ']') return ((i += 1), list);
      for (;;) {
        list.push(value(depth + 1));
        space();
        if (text[i] === ',') i += 1;
        else if (text[i] === ']') return ((i += 1), list);
        else fail();
      }
    }
    if (c === '"') return string();
    if (c === 't') return literal('true', true);
    if (c === 'f') return literal('false', false);
    if (c === 'n') return literal('null', null);
    return number();
  };
  const result = value(0);
  space();
  if (i !== text.length) fail();
  return result;
}

/** A written number as the notice shows it: integers as they are, any other number with a fraction. */
function numberText(written: string): string {
  if (/^-?\d+$/.test(written)) return BigInt(written).toString();
  return amountText(Number(written));
}

/** The notice's text of a value (the `Extra` member). */
export function extraText(v: WrittenJson): string {
  if (v === null) return 'null';
  if (v instanceof WrittenNumber) return numberText(v.written);
  if (Array.isArray(v)) return `[${v.map(extraText).join(', ')}]`;
  if (v instanceof WrittenMap) return `{${v.members.map(([k, x]) => `${k}: ${extraText(x)}`).join(', ')}}`;
  return String(v);
}

/**
 * A value as it was read, for sending on: maps keep their written member order through JSON.stringify
 * (a plain object would move names like "1" to the front; this one lists its names as written).
 */
export function orderedJson(v: WrittenJson): unknown {
  if (v instanceof WrittenNumber) return Number(v.written);
  if (Array.isArray(v)) return v.map(orderedJson);
  if (v instanceof WrittenMap) return orderedObject(v.members.map(([k, x]) => [k, orderedJson(x)]));
  return v;
}

/** An object whose names are listed in the given order, whatever they look like. */
export function orderedObject(members: ReadonlyArray<readonly [string, unknown]>): JsonMap {
  const target: JsonMap = Object.fromEntries(members);
  const names = members.map(([k]) => k);
  return new Proxy(target, { ownKeys: () => [...names] });
}
