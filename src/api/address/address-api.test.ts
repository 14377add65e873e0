/*
 * Runs the address calls against scripted HTTP answers and checks three things: the requests sent,
 * the results handed back and the lines logged. `scriptFetch` supplies the answers and records the
 * requests, while `freshWorld` gives each test its own log lines. Failures are expected as a code
 * and message in the result, not as exceptions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel } from '@/log/log';
import { Settings } from '@/settings';
import { freshWorld, type LoggedLine } from '@/test/fakes';
import { scriptFetch } from '@/test/http-fakes';
import { UNREADABLE_ANSWER } from '@/api/read-answer';
import { AddressApi } from './address-api';
import { ihOk } from '@/test/routed-fetch';

const api = `${Settings.apiHost}/api`;
const PHONE = '13912345678';

let lines: LoggedLine[];
beforeEach(() => {
  ({ lines } = freshWorld());
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('AddressApi', () => {
  it('sends each call to its address with its method, the query encoded', async () => {
    // One answer per call, in call order: the two reads get lists, the three writes get null.
    const { sent } = scriptFetch(ihOk([]), ihOk(null), ihOk(null), ihOk(null), ihOk([]));
    await AddressApi.list();
    await AddressApi.add({ name: 'a' });
    await AddressApi.update(7, { id: 7 });
    await AddressApi.remove(7);
    // The "&" must arrive as %26; left raw, it would end the `parent` value after "33".
    await AddressApi.regions({ level: 2, parent: '33&0000' });
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${api}/address`,
      `POST ${api}/address`,
      `PUT ${api}/address/7`,
      `DELETE ${api}/address/7`,
      `GET ${api}/address/xzqh?level=2&parent=33%260000`,
    ]);
    expect(sent[2].body).toBe('{"id":7}');
  });

  it('never writes a receiver phone in full, the name or the street address to the log', async () => {
    const entry = {
      id: 1,
      name: '王建国',
      phone: PHONE,
      address: '中山北路8号',
      fullAddress: '江苏省 南京市 鼓楼区 中山北路8号',
    };
    scriptFetch(ihOk([entry]));
    const r = await AddressApi.list();
    // Masking touches only the log; the caller still gets the full number.
    expect(r.data?.[0].phone).toBe(PHONE);
    const logged = lines.map((l) => l.text).join('\n');
    // The last four digits must appear, which proves the entry was logged and keeps the absence
    // checks below from passing on an empty log.
    expect(logged).toContain('5678');
    expect(logged).not.toContain(PHONE);
    expect(logged).not.toContain('王建国');
    expect(logged).not.toContain('中山北路');
  });

  it('turns an address list that does not fit into one failure, logged without its values', async () => {
    // `Number` keeps the same digits but makes the type wrong, so the error could leak the phone
    // if it quoted the value.
    scriptFetch(ihOk([{ id: 1, phone: Number(PHONE) }]));
    const r = await AddressApi.list();
    expect({ code: r.code, message: r.message }).toEqual({ code: 500, message: UNREADABLE_ANSWER });
    const errors = lines.filter((l) => l.level === LogLevel.error).map((l) => l.text);
    expect(errors.join('\n')).toContain('AddressInfo: "phone"');
    expect(errors.join('\n')).not.toContain(PHONE);
  });

  it('passes a refusal on with its message', async () => {
    scriptFetch({ status: 400, body: { error: { code: 400, message: '收货人不能为空' } } });
    const r = await AddressApi.add({});
    expect({ code: r.code, message: r.message }).toEqual({ code: 400, message: '收货人不能为空' });
  });
});
