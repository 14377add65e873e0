import {
  BaseHttpClient,
  JSON_CONTENT_TYPE,
  type CallOptions,
  type HttpMethod,
  type Query,
} from './base-http-client';
import { codeOf, envelopeData, mapOutcome, messageText } from './envelope';
import { RenewingHttpClient, type ClientAnswer } from './expired-login';
import { NetResult, UNKNOWN_ERROR } from './net-result';
import { SignInterceptor } from './sign';

/** Codes by which the hospital gateway says the login has expired. */
export const HOSPITAL_EXPIRED_CODES: readonly number[] = [40104, 40100, 40105, 40108];

class _HttpClient extends RenewingHttpClient {
  constructor() {
    super(new SignInterceptor());
  }

  protected async exchange(
    method: HttpMethod,
    url: string,
    data: unknown,
    options: CallOptions,
  ): Promise<ClientAnswer> {
    const { query, useToken = true, contentType = JSON_CONTENT_TYPE, rawText = false } = options;
    const outcome = await this.send(method, url, data, { query, contentType, useToken, keepText: rawText });
    let isExpired = false;
    const result = mapOutcome(
      outcome,
      // The whole text: its reader takes "data" out itself, with numbers as they were written.
      (body) =>
        rawText && outcome.kind === 'answer'
          ? NetResult.success(outcome.answer.text)
          : envelopeData(body, 'data'),
      (body) => {
        const code = codeOf(body.code);
        isExpired = HOSPITAL_EXPIRED_CODES.includes(code);
        return NetResult.failure(code, messageText(body.message, UNKNOWN_ERROR));
      },
    );
    return { result, isExpired };
  }
}

/** The hospital gateway (paths under /hosgate/): requests signed with the stored token unless told otherwise. */
export class HttpClient {
  private static _client: _HttpClient | undefined;

  static get client(): BaseHttpClient {
    HttpClient._client ??= new _HttpClient();
    return HttpClient._client;
  }

  /** `rawText`: the data is the answer's whole undecoded text, for records that must see how a number was written. */
  static get(
    url: string,
    {
      query,
      useToken = true,
      isJumpLogin = true,
      rawText = false,
    }: { query?: Query; useToken?: boolean; isJumpLogin?: boolean; rawText?: boolean } = {},
  ): Promise<NetResult> {
    return HttpClient.client.get(url, { query, useToken, isJumpLogin, rawText });
  }

  /** `isFormData`: sent as a multipart form, files (Blob/File values) as file parts. */
  static post(
    url: string,
    data?: Record<string, unknown>,
    {
      isFormData = false,
      isJumpLogin = true,
      useToken = true,
    }: { isFormData?: boolean; isJumpLogin?: boolean; useToken?: boolean } = {},
  ): Promise<NetResult> {
    return HttpClient.client.post(url, data, { isFormData, isJumpLogin, useToken });
  }

  static put(
    url: string,
    data?: unknown,
    { useToken = true }: { useToken?: boolean } = {},
  ): Promise<NetResult> {
    return HttpClient.client.put(url, data, { useToken });
  }

  static delete(url: string): Promise<NetResult> {
    return HttpClient.client.delete(url);
  }
}
