import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/settings';
import { freshWorld, type LoggedLine } from '@/test/fakes';
import { scriptFetch } from '@/test/http-fakes';
import { Constants } from '@/util/constants';
import { KV } from '@/util/kv';
import { maskJson, maskUrl } from '@/util/log-mask';
import { Api } from './api';
import { HttpClient } from './http-client';
import { IHHttpClient } from './ih-http-client';
import { ImageHttpClient } from './image-http-client';

const host = Settings.apiHost;

// Values that must never show in a log or console line, and the personal numbers among them, whose
// last four characters may.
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
};

let lines: LoggedLine[];
let consoleLines: string[];

beforeEach(async () => {
  ({ lines } = freshWorld());
  consoleLines = [];
  vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void consoleLines.push(a.join(' ')));
  await KV.setString(Constants.accessToken, secrets.accessToken);
});

describe('what reaches the log', () => {
  it('shows no credential and no whole personal number for a day of typical traffic', async () => {
    scriptFetch(
      {
        status: 200,
        body: {
          code: 0,
          data: {
            access_token: secrets.accessToken,
            refresh_token: secrets.refreshToken,
            imToken: secrets.imToken,
            user: { phone_no: secrets.phone, cert_no: secrets.certNo, remark: `证件 ${secrets.certNo}` },
          },
        },
      },
      { status: 400, body: { code: 40104, message: '未绑定' } },
      { status: 400, body: { code: 40010, message: `卡号 ${secrets.cardNo} 不存在` } },
      { status: 200, body: { result: { cards: [{ card_no: secrets.cardNo, mobile: secrets.phone }] } } },
      { status: 401, body: { error: { code: 401, message: 'x' } } },
    );
    await HttpClient.post(
      Api.session,
      { phone_no: secrets.phone, password: secrets.password, verify_code: secrets.verifyCode },
      { useToken: false },
    );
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
    expect(all).toContain('uri: ' + host + '/hosgate/user/callback?code=******&type=wx');
  });
});

describe('masking', () => {
  it.each([
    {
      case: 'tokens in any spelling',
      value: { accessToken: 'a', Access_Token: 'b', ihAccessToken: 'c', userSig: 'd' },
      masked: { accessToken: '******', Access_Token: '******', ihAccessToken: '******', userSig: '******' },
    },
    {
      case: 'nested records and lists',
      value: { list: [{ id_card: '110101199003071234', name: '王五' }] },
      masked: { list: [{ id_card: '**************1234', name: '王五' }] },
    },
    {
      case: 'a result code in an answer',
      value: { code: 40001, message: 'x' },
      masked: { code: 40001, message: 'x' },
    },
    {
      case: 'a phone number inside a message',
      value: { message: '请致电13912345678咨询' },
      masked: { message: '请致电*******5678咨询' },
    },
    {
      case: 'amounts, dates and ids left alone',
      value: { fee: 20.5, date: '2024-01-02', order_id: 123456 },
      masked: { fee: 20.5, date: '2024-01-02', order_id: 123456 },
    },
  ])('answers: $case', ({ value, masked }) => {
    expect(maskJson(value, { outgoing: false })).toEqual(masked);
  });

  it('masks the authorisation code only in what the app sends', () => {
    expect(maskJson({ code: 'c0de' }, { outgoing: true })).toEqual({ code: '******' });
    expect(maskUrl('https://h/p?phone_no=13812345678&page=1')).toBe(
      'https://h/p?phone_no=*******5678&page=1',
    );
  });
});
