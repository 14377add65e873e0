/*
 * Checks how a notification is read: the fields it keeps, how its read mark decides isUnread, and
 * which input is refused. Keys that are not stored are still checked for their type, so they can
 * fail a notice too.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '@/util/json';
import { Receipt } from './model';

describe('Receipt.parse', () => {
  it('keeps the seven fields and drops the rest', () => {
    const r = Receipt.parse({
      extra: { flag: '0', amount: 56.5 },
      id: '9101',
      receipt_type: 'order',
      subject: '门诊缴费',
      target_id: '30021',
      created: '2026-12-26 10:20:00',
      read: '2026-12-26 23:00:00',
      err_msg: null,
      hospital_id: 1,
      hospital_nome: '青枫中心',
      status: 'unpaid',
      url: 'https://x.example',
      user_birthday: '1990-01-01',
      user_gender: '男',
      user_id: 7,
      user_name: '李明',
      paid_no: 'PN1',
    });
    // The spread copies only the instance's own fields, so the isUnread getter is left out, and
    // any additional stored value would fail the comparison.
    expect({ ...r }).toEqual({
      extra: { flag: '0', amount: 56.5 },
      id: '9101',
      receiptType: 'order',
      subject: '门诊缴费',
      targetId: '30021',
      created: '2026-12-26 10:20:00',
      read: '2026-12-26 23:00:00',
    });
    expect(r.isUnread).toBe(false);
  });

  // Only null counts as unread, and a missing key is read as null; the mark's text is never
  // interpreted, so "123" is enough.
  it.each([
    { case: 'no "read" member', json: { id: '1' }, unread: true },
    { case: 'a null read mark', json: { id: '1', read: null }, unread: true },
    { case: 'any text as read mark', json: { id: '1', read: '123' }, unread: false },
  ])('reads a notice with $case as unread: $unread', ({ json, unread }) => {
    expect(Receipt.parse(json).isUnread).toBe(unread);
  });

  it.each([
    { case: 'a number id', json: { id: 9101 }, key: 'id' },
    { case: 'a text hospital id', json: { hospital_id: '1' }, key: 'hospital_id' },
    { case: 'extra as a list', json: { extra: [] }, key: 'extra' },
    { case: 'a number as paid_no', json: { paid_no: 1 }, key: 'paid_no' },
  ])('fails on $case, naming the key', ({ json, key }) => {
    expect(() => Receipt.parse(json)).toThrow(ParseError);
    // The quotes make sure the key itself is named, as a bare "id" would also match inside
    // "hospital_id".
    expect(() => Receipt.parse(json)).toThrow(`"${key}"`);
  });

  it('reads a list in order and fails as a whole on an element that is no map', () => {
    expect(Receipt.parseList([{ id: 'a' }, { id: 'b' }]).map((r) => r.id)).toEqual(['a', 'b']);
    expect(Receipt.parseList(null)).toEqual([]);
    // The good first element does not survive: the error leaves the mapping, so no partial list is
    // returned.
    expect(() => Receipt.parseList([{ id: 'a' }, 'b'])).toThrow(ParseError);
  });
});
