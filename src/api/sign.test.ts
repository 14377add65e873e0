import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/settings';
import { freshWorld } from '@/test/fakes';
import { scriptFetch } from '@/test/http-fakes';
import { Constants } from '@/util/constants';
import { KV } from '@/util/kv';
import { IhApi } from './api';
import { HttpClient } from './http-client';
import { IHHttpClient } from './ih-http-client';
import { InternetHospitalSignInterceptor, SignInterceptor } from './sign';

// Signatures recomputed here with Node's own HMAC, so a fault in the app's hashing cannot hide itself.
const nodeSign = (key: string, text: string) =>
  createHmac('sha256', Buffer.from(key, 'utf8')).update(text, 'utf8').digest('base64');

const savedKey = Settings.hospitalSignKey;
const host = Settings.apiHost;

beforeEach(() => {
  freshWorld({ os: 'ios' });
});
afterEach(() => {
  Settings.hospitalSignKey = savedKey;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('signatures against known vectors', () => {
  it('hospital: with a token and with the word null, "=" turned into "%"', () => {
    Settings.hospitalSignKey = '0123456789abcdef0123456789abcdef';
    const sign = (token: string) =>
      SignInterceptor.getSign(true, token, 'GET', '/hosgate/usercard', '42', '1700000000');
    expect(sign('TOKEN123')).toBe('/S7MVO+acsJ4bL6c/aJVo+Wb1dBa+yVKs9SX/j4SmFc%');
    expect(sign('null')).toBe('XtKn6Gcyu1V8QV5SuDNpgPjPvQJ359GS+umMHEjPEvE%');
  });

  it('internet hospital: key, nonce, timestamp and path run together, "=" kept', () => {
    expect(
      InternetHospitalSignInterceptor.getSign(
        'fedcba9876543210fedcba9876543210',
        '123456',
        '789',
        '/api/patient',
      ),
    ).toBe('/akVVu/8AD8XhyhGDwqccLbFQdawr0YDPOew9GidOu0=');
  });
});

/** The parts of a hospital X-Authorization header. */
function parseHospitalHeader(value: string) {
  const m = /^(access_token|app_id)=(.*),nonce=(\d+),timestamp=(\d+),sign=(.+)$/.exec(value);
  if (!m) throw new Error(`not a hospital header: ${value}`);
  return { kind: m[1], who: m[2], nonce: m[3], timestamp: m[4], sign: m[5] };
}

describe('hospital headers', () => {
  it.each([
    { case: 'with a token', stored: 'TOKEN123', useToken: true, kind: 'access_token', who: 'TOKEN123' },
    { case: 'token never stored', stored: undefined, useToken: true, kind: 'access_token', who: 'null' },
    { case: 'token cleared by a logout', stored: '', useToken: true, kind: 'access_token', who: '' },
    {
      case: 'without token',
      stored: 'TOKEN123',
      useToken: false,
      kind: 'app_id',
      who: Settings.hospitalAppId,
    },
  ])('$case', async ({ stored, useToken, kind, who }) => {
    if (stored !== undefined) await KV.setString(Constants.accessToken, stored);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_500); // half a second rounds up
    const { sent } = scriptFetch({ status: 200, body: {} });
    await HttpClient.get(host + '/hosgate/usercard', { useToken, query: { page: 1 } });
    const h = parseHospitalHeader(sent[0].headers['X-Authorization']);
    expect([h.kind, h.who, h.timestamp]).toEqual([kind, who, '1700000001']);
    expect(Number(h.nonce)).toBeLessThan(10000);
    expect(h.nonce).toBe(String(Number(h.nonce)));
    // The separately passed query is not signed; the token or app id stands in the third line.
    const text = ['GET', '/hosgate/usercard', who, h.nonce, h.timestamp].join('\n');
    expect(h.sign).toBe(nodeSign(Settings.hospitalSignKey, text).replace(/=/g, '%'));
    expect(h.sign).toHaveLength(44);
    expect(h.sign.endsWith('%')).toBe(true);
  });

  it('logs the body it signs, with the password masked, and never the header it writes', async () => {
    const { lines } = freshWorld();
    await KV.setString(Constants.accessToken, 'TOKEN-SECRET');
    scriptFetch({ status: 200, body: {} });
    await HttpClient.post(
      host + '/hosgate/user/session',
      { login_type: 1, password: 'pa55word' },
      { useToken: false },
    );
    const text = lines.map((l) => l.text).join('\n');
    expect(text).toContain('data: {"login_type":1,"password":"******"}');
    expect(text).not.toMatch(/pa55word|TOKEN-SECRET|sign=/);
  });
});

describe('internet-hospital headers', () => {
  it('with a token: the token, nonce, millisecond timestamp, signature and the app headers', async () => {
    await KV.setString(Constants.ihAccessToken, 'IH-TOKEN');
    const { sent } = scriptFetch({ status: 200, body: {} });
    await IHHttpClient.get(host + '/api/chat/unreads', { query: { resv_flag: 7 } });
    const h = sent[0].headers;
    expect(h).toMatchObject({
      'X-Authorization': 'IH-TOKEN',
      'X-AppId': Settings.ihAppId,
      'X-Channel': 'ios',
      'X-OS': 'ios',
      'X-Version': '1.0.0',
    });
    expect(h['X-Timestamp']).toMatch(/^(0|[1-9]\d{0,2})$/);
    expect(h['X-Nonce']).toBe(String(Number(h['X-Nonce'])));
    expect(Number(h['X-Nonce'])).toBeLessThan(1000000);
    const text = Settings.ihSignKey + h['X-Nonce'] + h['X-Timestamp'] + '/api/chat/unreads';
    expect(h['X-Sign']).toBe(nodeSign(Settings.ihSignKey, text));
    expect(h['X-Sign']).toMatch(/^.{43}=$/);
  });

  it('without a token: "false" and the app headers only', async () => {
    await KV.setString(Constants.ihAccessToken, 'IH-TOKEN');
    const { sent } = scriptFetch({ status: 200, body: {} });
    await IHHttpClient.get(host + '/api/info/list', { useToken: false });
    const h = sent[0].headers;
    expect(h['X-Authorization']).toBe('false');
    expect(
      Object.keys(h)
        .filter((k) => k.startsWith('X-'))
        .sort(),
    ).toEqual(['X-AppId', 'X-Authorization', 'X-Channel', 'X-OS', 'X-Version'].sort());
  });

  it('signs the query of a tips address, which is written into the address', async () => {
    await KV.setString(Constants.ihAccessToken, 'IH-TOKEN');
    const { sent } = scriptFetch({ status: 200, body: {} });
    await IHHttpClient.get(IhApi.privacyPolicy);
    const h = sent[0].headers;
    expect(sent[0].url).toBe(host + '/api/tips?type=privacy_policy');
    const text = Settings.ihSignKey + h['X-Nonce'] + h['X-Timestamp'] + '/api/tips?type=privacy_policy';
    expect(h['X-Sign']).toBe(nodeSign(Settings.ihSignKey, text));
  });

  it('logs its headers with the token masked', async () => {
    const { lines } = freshWorld();
    await KV.setString(Constants.ihAccessToken, 'IH-TOKEN');
    scriptFetch({ status: 200, body: {} });
    await IHHttpClient.get(host + '/api/patient');
    const text = lines.map((l) => l.text).join('\n');
    expect(text).toContain('"X-Authorization":"******"');
    expect(text).not.toContain('IH-TOKEN');
  });
});
