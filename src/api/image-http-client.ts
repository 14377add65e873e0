import { isJsonMap } from '@/util/json';
import { BaseHttpClient, JSON_CONTENT_TYPE, type CallOptions, type HttpMethod } from './base-http-client';
import { codeOf, mapOutcome, messageText } from './envelope';
import { NetResult, UNKNOWN_ERROR } from './net-result';

/** The header that carries the image server's token. */
export const IMAGE_TOKEN_HEADER = 'x-img-token';

class _HttpClient extends BaseHttpClient {
  constructor(readonly token: string) {
    super();
  }

  /** The token and expired-login options mean nothing to the image server and are not used. */
  async request(
    method: HttpMethod,
    url: string,
    data: unknown,
    { query, contentType = JSON_CONTENT_TYPE }: CallOptions,
  ): Promise<NetResult> {
    const outcome = await this.send(method, url, data, {
      query,
      contentType,
      headers: { [IMAGE_TOKEN_HEADER]: this.token },
    });
    return mapOutcome(
      outcome,
      (body) => NetResult.success(body),
      (body) => {
        if (!isJsonMap(body.error)) return NetResult.failure(500, UNKNOWN_ERROR);
        // The image server knows nothing of our logins: its 401 is only a bad image token.
        return NetResult.failure(codeOf(body.error.code), messageText(body.error.message, UNKNOWN_ERROR));
      },
    );
  }
}

/** The DICOM image server: no signing, only the image token of the study being viewed. */
export class ImageHttpClient {
  private static _client: _HttpClient | undefined;

  static get client(): BaseHttpClient {
    return ImageHttpClient._current();
  }

  private static _current(): _HttpClient {
    ImageHttpClient._client ??= new _HttpClient('');
    return ImageHttpClient._client;
  }

  static get(url: string): Promise<NetResult> {
    return ImageHttpClient._current().get(url);
  }

  static post(url: string, data?: Record<string, unknown>): Promise<NetResult> {
    return ImageHttpClient._current().post(url, data);
  }

  /** The token requests go with now; the empty text until a study page has set one. */
  static getToken(): string {
    return ImageHttpClient._current().token;
  }

  /** Requests from now on carry `token`; those already on their way finish with the old one. */
  static resetClient(token: string): void {
    ImageHttpClient._client = new _HttpClient(token);
  }
}
