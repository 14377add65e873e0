import { isJsonMap, valueText } from '@/util/json';
import {
  BaseHttpClient,
  JSON_CONTENT_TYPE,
  type CallOptions,
  type HttpMethod,
  type Query,
} from './base-http-client';
import { applyExpiredLogin } from './expired-login';
import { codeOf, envelopeData, mapOutcome, messageText } from './envelope';
import { NetResult, UNKNOWN_ERROR } from './net-result';
import { InternetHospitalSignInterceptor } from './sign';

/** The internet hospital's code for an expired login. */
export const IH_EXPIRED_CODE = 401;

class _HttpClient extends BaseHttpClient {
  constructor() {
    super(new InternetHospitalSignInterceptor());
  }

  async request(
    method: HttpMethod,
    url: string,
    data: unknown,
    { query, useToken = true, contentType = JSON_CONTENT_TYPE, isJumpLogin = true }: CallOptions,
  ): Promise<NetResult> {
    const outcome = await this.send(method, url, data, { query, contentType, useToken });
    return mapOutcome(
      outcome,
      (body) => envelopeData(body, 'result'),
      (body) => {
        // Its errors sit under "error"; what is missing there is filled from the whole body.
        const e = isJsonMap(body.error) ? body.error : undefined;
        const code = e && 'code' in e ? codeOf(e.code) : 500;
        let message = e && 'message' in e ? messageText(e.message, UNKNOWN_ERROR) : valueText(body);
        if (code === IH_EXPIRED_CODE) message = applyExpiredLogin(message, isJumpLogin);
        return NetResult.failure(code, message);
      },
    );
  }
}

/** The internet hospital (paths under /api/). Posts, puts and deletes always go with the token. */
export class IHHttpClient {
  private static _client: _HttpClient | undefined;

  static get client(): BaseHttpClient {
    IHHttpClient._client ??= new _HttpClient();
    return IHHttpClient._client;
  }

  static get(
    url: string,
    {
      query,
      useToken = true,
      isJumpLogin = true,
    }: { query?: Query; useToken?: boolean; isJumpLogin?: boolean } = {},
  ): Promise<NetResult> {
    return IHHttpClient.client.get(url, { query, useToken, isJumpLogin });
  }

  static post(
    url: string,
    data?: Record<string, unknown>,
    { isFormData = false, isJumpLogin = true }: { isFormData?: boolean; isJumpLogin?: boolean } = {},
  ): Promise<NetResult> {
    return IHHttpClient.client.post(url, data, { isFormData, isJumpLogin });
  }

  static put(url: string, data?: unknown): Promise<NetResult> {
    return IHHttpClient.client.put(url, data);
  }

  static delete(url: string): Promise<NetResult> {
    return IHHttpClient.client.delete(url);
  }
}
