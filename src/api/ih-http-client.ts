/*
 * Sends requests to the internet hospital and turns the answers into a NetResult. The static
 * methods pass their options to one shared client; its exchange sends the request and maps the
 * outcome to the data under "result" or to a code and message. Beside the result it reports
 * whether that code means an expired login, which the renewing base class needs to know.
 */
import { isJsonMap, valueText } from '@/util/json';
import {
  BaseHttpClient,
  JSON_CONTENT_TYPE,
  type CallOptions,
  type HttpMethod,
  type Query,
} from './base-http-client';
import { RenewingHttpClient, type ClientAnswer } from './expired-login';
import { codeOf, envelopeData, mapOutcome, messageText } from './envelope';
import { NetResult, UNKNOWN_ERROR } from './net-result';
import { InternetHospitalSignInterceptor } from './sign';

/** The internet hospital's code for an expired login. */
export const IH_EXPIRED_CODE = 401;

class _HttpClient extends RenewingHttpClient {
  constructor() {
    super(new InternetHospitalSignInterceptor());
  }

  protected async exchange(
    method: HttpMethod,
    url: string,
    data: unknown,
    options: CallOptions,
  ): Promise<ClientAnswer> {
    const {
      query,
      useToken = true,
      contentType = JSON_CONTENT_TYPE,
      rawText = false,
      longIds = false,
    } = options;
    // keepText has to follow rawText, because the success branch below hands out
    // outcome.answer.text.
    const outcome = await this.send(method, url, data, {
      query,
      contentType,
      useToken,
      keepText: rawText,
      longIds,
    });
    // Set only inside the failure callback, so a successful answer leaves it false. It is read
    // after mapOutcome has returned.
    let isExpired = false;
    const result = mapOutcome(
      outcome,
      // The whole text: its reader takes "result" out itself, with numbers as they were written.
      (body) =>
        rawText && outcome.kind === 'answer'
          ? NetResult.success(outcome.answer.text)
          : envelopeData(body, 'result'),
      (body) => {
        // Its errors sit under "error"; what is missing there is filled from the whole body.
        const e = isJsonMap(body.error) ? body.error : undefined;
        // Only a code inside "error" counts: { error: { code: 401 } } is an expired login, while {
        // code: 401 } at the top level becomes 500 and is not.
        const code = e && 'code' in e ? codeOf(e.code) : 500;
        isExpired = code === IH_EXPIRED_CODE;
        // "in" asks whether the key is there, not what it holds. A null message still goes to
        // messageText with its fallback; only a missing key or a missing error map shows the
        // body's own text.
        const message = e && 'message' in e ? messageText(e.message, UNKNOWN_ERROR) : valueText(body);
        return NetResult.failure(code, message);
      },
    );
    return { result, isExpired };
  }
}

/** The internet hospital (paths under /api/). Posts, puts and deletes always go with the token. */
export class IHHttpClient {
  private static _client: _HttpClient | undefined;

  static get client(): BaseHttpClient {
    // Created on first use and then kept, so later calls share one client.
    IHHttpClient._client ??= new _HttpClient();
    return IHHttpClient._client;
  }

  static get(
    url: string,
    {
      query,
      useToken = true,
      isJumpLogin = true,
      rawText = false,
      longIds = false,
    }: {
      query?: Query;
      useToken?: boolean;
      isJumpLogin?: boolean;
      rawText?: boolean;
      longIds?: boolean;
    } = {},
  ): Promise<NetResult> {
    return IHHttpClient.client.get(url, { query, useToken, isJumpLogin, rawText, longIds });
  }

  static post(
    url: string,
    data?: Record<string, unknown>,
    {
      isFormData = false,
      isJumpLogin = true,
      longIds = false,
    }: { isFormData?: boolean; isJumpLogin?: boolean; longIds?: boolean } = {},
  ): Promise<NetResult> {
    return IHHttpClient.client.post(url, data, { isFormData, isJumpLogin, longIds });
  }

  static put(url: string, data?: unknown): Promise<NetResult> {
    return IHHttpClient.client.put(url, data);
  }

  static delete(url: string): Promise<NetResult> {
    return IHHttpClient.client.delete(url);
  }
}
