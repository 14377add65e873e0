/*
 * Sends scripted answers through three HTTP clients and searches what they logged for the secrets
 * listed below. Before each test the log and the captured warnings start afresh, and each test
 * joins both into one text, so a leak in either place fails it. The checks go both ways: whole
 * secrets must be absent, while masked tails, status codes, messages and byte counts must still be
 * there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/settings';
import { freshWorld, type LoggedLine } from '@/test/fakes';
import { scriptFetch } from '@/test/http-fakes';
import { Constants } from '@/util/constants';
import { KV } from '@/util/kv';
import { LOG_BODY_MAX_BYTES } from '@/util/log-mask';
import { Api } from './api';
import { HttpClient } from './http-client';
import { IHHttpClient } from './ih-http-client';
import { ImageHttpClient } from './image-http-client';

const host = Settings.apiHost;

// Values that must never show in a log or console line, and the personal numbers and the birthday among
// them, whose last four characters may.
const secrets = {
  password: 'pa55-word',
  verifyCode: '864209',
  accessToken: 'AT-7f3e9c',
  refreshToken: 'RT-1b2c3d',
  imToken: 'IM-998877',
  bindingData: 'BD-opaque-1',
  authCode: 'AUTH-CODE-42',
  imageToken: 'IMG-TOKEN-5',
  phone: '13812345678',
  certNo: '11010119900307123X',
  cardNo: '6222020200112233445',
  patientName: '张晓梅',
  relativeName: '李小四',
  birthday: '1990-03-07',
};

let lines: LoggedLine[];
let consoleLines: string[];

beforeEach(async () => {
  // The outer parentheses make this an assignment to the shared `lines`; without them the brace
  // would open a block.
  ({ lines } = freshWorld());
  consoleLines = [];
  // `void` drops the number that `push` returns. The arguments are joined by a blank, so a secret
  // passed as a separate text is found too.
  vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void consoleLines.push(a.join(' ')));
  await KV.setString(Constants.accessToken, secrets.accessToken);
});

describe('what reaches the log', () => {
  it('shows no credential and no whole personal number for a day of typical traffic', async () => {
    // The five answers stand in the order of the five requests below, so moving a request means
    // moving its answer. Some secrets sit inside free text, as in `remark` and the second 400
    // message, where masking by key alone would miss them.
    scriptFetch(
      {
        status: 200,
        body: {
          code: 0,
          data: {
            access_token: secrets.accessToken,
            refresh_token: secrets.refreshToken,
            imToken: secrets.imToken,
            user: {
              phone_no: secrets.phone,
              cert_no: secrets.certNo,
              remark: `证件 ${secrets.certNo}`,
              name: secrets.patientName,
              birthday: secrets.birthday,
            },
          },
        },
      },
      { status: 400, body: { code: 40104, message: '未绑定' } },
      { status: 400, body: { code: 40010, message: `卡号 ${secrets.cardNo} 不存在` } },
      {
        status: 200,
        body: {
          result: {
            cards: [{ card_no: secrets.cardNo, mobile: secrets.phone, patient_name: secrets.relativeName }],
          },
        },
      },
      { status: 401, body: { error: { code: 401, message: 'x' } } },
    );
    await HttpClient.post(
      Api.session,
      { phone_no: secrets.phone, password: secrets.password, verify_code: secrets.verifyCode },
      { useToken: false },
    );
    // Here and in the next request the secret is part of the query, so the logged address has to
    // be masked as well as the bodies.
    await HttpClient.get(Api.thirdLogin('wx'), {
      query: { binding_data: secrets.bindingData },
      useToken: false,
      isJumpLogin: false,
    });
    await HttpClient.get(Api.authCallback, {
      query: { code: secrets.authCode, type: 'wx' },
      useToken: false,
    });
    await IHHttpClient.get(host + '/api/patient');
    ImageHttpClient.resetClient(secrets.imageToken);
    await ImageHttpClient.get(Settings.imageServer + '/series/1');

    const all = [...lines.map((l) => l.text), ...consoleLines].join('\n');
    for (const [what, value] of Object.entries(secrets)) expect(all, what).not.toContain(value);
    // What is left is still useful for finding a fault.
    expect(all).toContain('*******5678');
    expect(all).toContain('statusCode: 400');
    expect(all).toContain('"message":"未绑定"');
    // The twelve characters of the code turn into six stars, so its length is not shown, while
    // `type` stays readable.
    expect(all).toContain('uri: ' + host + '/hosgate/user/callback?code=******&type=wx');
    expect(all).toContain('"name":"***"');
    // The token flag is an option of the request, not a header.
    expect(all).toContain('useToken: false');
  });
});

describe('answers decoded with long ids', () => {
  it('hand over every digit and log long numbers masked as the rest', async () => {
    // 22 digits, while a JavaScript number is exact only up to 9007199254740991 (16 digits): read
    // as a number, the last digits would be lost.
    const longId = '1234567890123456789012';
    // 19 digits, past the safe range: under a personal key and under a key that says nothing.
    const text =
      `{"result":{"items":[{"id":${longId},"card_no":${secrets.cardNo},"ref":${secrets.cardNo},` +
      `"n":7,"name":"${secrets.patientName}"}]}}`;
    // The body is passed as finished text, because `JSON.stringify` cannot write a BigInt and a
    // number literal would be rounded before it was sent.
    scriptFetch({ status: 200, body: text, contentType: 'application/json' });

    const result = await IHHttpClient.get(host + '/api/chat', { longIds: true });

    // The answer's "result", as for any other request.
    expect(result.data).toEqual({
      items: [
        {
          id: BigInt(longId),
          card_no: BigInt(secrets.cardNo),
          ref: BigInt(secrets.cardNo),
          n: 7,
          name: secrets.patientName,
        },
      ],
    });
    const all = [...lines.map((l) => l.text), ...consoleLines].join('\n');
    for (const [what, value] of Object.entries(secrets)) expect(all, what).not.toContain(value);
    // The 22-digit id stays whole in the log, while the 19-digit card number becomes fifteen stars
    // and its last four digits, even under `ref`.
    expect(all).toContain(`"id":${longId}`);
    expect(all).toContain('"card_no":"***************3445"');
    expect(all).toContain('"ref":"***************3445"');
  });
});

describe('large bodies', () => {
  /** A report-like list of `n` patients, every one with a name and a phone number. */
  const patients = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: i,
      patient_name: secrets.patientName,
      phone_no: secrets.phone,
      note: `复诊 ${secrets.phone}`,
    }));

  it.each([
    {
      case: 'a JSON answer',
      reply: { status: 200, body: { code: 0, data: patients(2000) } },
    },
    {
      case: 'a text error page',
      reply: {
        status: 502,
        body: `<html>${secrets.phone} `.repeat(2000),
        contentType: 'text/html',
      },
    },
  ])('are logged masked, as their first kilobytes and their full length: $case', async ({ reply }) => {
    scriptFetch(reply);
    const sentText = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    // Counted in UTF-8 bytes, since a Chinese character takes three of them and `length` would
    // come out too small for the JSON case. The error page is 18 bytes (6 + 11 + 1) repeated 2000
    // times, so 36000.
    const bytes = new TextEncoder().encode(sentText).length;
    await HttpClient.get(Api.userCards);

    const answerLine = lines.map((l) => l.text).find((t) => t.startsWith('*** Response ***'));
    const body = answerLine?.split('\nbody: ')[1] ?? '';
    expect(body.endsWith(`… (共 ${bytes} 字节)`)).toBe(true);
    const head = body.slice(0, body.lastIndexOf('… (共'));
    expect(new TextEncoder().encode(head).length).toBeLessThanOrEqual(LOG_BODY_MAX_BYTES);
    // The lower bound matters too: without it, a log that dropped the body and kept only the
    // length note would pass.
    expect(head.length).toBeGreaterThan(LOG_BODY_MAX_BYTES / 2);
    const all = [...lines.map((l) => l.text), ...consoleLines].join('\n');
    expect(all.length).toBeLessThan(4 * LOG_BODY_MAX_BYTES);
    for (const value of [secrets.phone, secrets.patientName]) expect(all).not.toContain(value);
  });
});
