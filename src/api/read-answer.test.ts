/*
 * Checks how a gateway result is turned into a typed one: success parsed, failure passed on,
 * unreadable data reported as a 500 and logged. Each test gets a fresh world whose captured log
 * lines are inspected afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LogLevel } from '@/log/log';
import { freshWorld, type LoggedLine } from '@/test/fakes';
import { asMap, readString, required } from '@/util/json';
import { NetResult } from './net-result';
import { readAnswer, UNREADABLE_ANSWER, withoutData } from './read-answer';

const PHONE = '13812345678';
/**
 * A missing or mistyped phone_no makes this reader throw a ParseError, the one error readAnswer
 * converts.
 */
const phoneOf = (data: unknown) =>
  required(readString(asMap(data, 'Holder'), 'phone_no', 'Holder'), 'Holder', 'phone_no');
const triple = (r: NetResult) => ({ code: r.code, message: r.message, data: r.data });

let lines: LoggedLine[];
beforeEach(() => {
  // The parentheses are needed: a statement starting with a brace would be parsed as a block.
  ({ lines } = freshWorld());
});

describe('readAnswer', () => {
  it('gives a success its record', () => {
    expect(triple(readAnswer(NetResult.success({ phone_no: PHONE }), phoneOf))).toEqual({
      code: 200,
      message: 'success',
      data: PHONE,
    });
  });

  it('passes a failure as it came, reading nothing', () => {
    // This parser throws a plain Error, which readAnswer would rethrow, so calling it on a failure
    // would break the test.
    const r = readAnswer(NetResult.failure(40010, '卡号不存在'), () => {
      throw new Error('read a failure');
    });
    expect(triple(r)).toEqual({ code: 40010, message: '卡号不存在', data: undefined });
    expect(lines).toEqual([]);
  });

  it.each<{ case: string; data: unknown; unreadable?: string; key: string }>([
    { case: 'a missing key', data: {}, key: '"phone_no" should be present' },
    {
      case: 'a number for a text',
      data: { phone_no: Number(PHONE) },
      unreadable: '请重新登录',
      key: '"phone_no"',
    },
    { case: 'no map at all', data: [PHONE], key: '"(whole value)"' },
  ])('turns $case into one failure and a log line naming the key', ({ data, unreadable, key }) => {
    // A row without its own message passes undefined, which selects the default parameter
    // UNREADABLE_ANSWER.
    const r = readAnswer(NetResult.success(data), phoneOf, unreadable);
    expect(triple(r)).toEqual({ code: 500, message: unreadable ?? UNREADABLE_ANSWER, data: undefined });
    expect(lines.map((l) => l.level)).toEqual([LogLevel.error]);
    expect(lines[0].text).toContain(`Holder: ${key}`);
    // The rejected data of the last two rows holds the number, so a message quoting the value
    // would show it here.
    expect(lines[0].text).not.toContain(PHONE);
  });

  it('lets a fault of our own through', () => {
    const bug = () => {
      throw new TypeError('undefined is not a function');
    };
    // A TypeError is no ParseError, so it must reach the caller instead of becoming a 500 answer.
    expect(() => readAnswer(NetResult.success({}), bug)).toThrow(TypeError);
  });
});

describe('withoutData', () => {
  it('keeps the code and message and drops the data', () => {
    expect(triple(withoutData(NetResult.success({ id: 1 })))).toEqual({
      code: 200,
      message: 'success',
      data: undefined,
    });
    expect(triple(withoutData(NetResult.failure(-1, '网络连接失败')))).toEqual({
      code: -1,
      message: '网络连接失败',
      data: undefined,
    });
  });
});
