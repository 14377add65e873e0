import { isJsonMap } from '../util/json';
import {
  BaseHttpClient,
  JSON_CONTENT_TYPE,
  reportFailure,
  type HttpMethod,
  type Query,
} from './base-http-client';
import { codeOf, messageText } from './envelope';
import { NetResult, UNKNOWN_ERROR } from './net-result';

/** The header that carries the image server's token. */
export const IMAGE_TOKEN_HEADER = 'x-img-token';

class _HttpClient extends BaseHttpClient {
  constructor(readonly token: string) {
    super();
  }

  async request(
    method: HttpMethod,
    url: string,
    data?: unknown,
    query?: Query,
    _useToken = true,
    contentType = JSON_CONTENT_TYPE,
  ): Promise<NetResult> {
    const outcome = await this.send(method, url, data, query, contentType, {
      [IMAGE_TOKEN_HEADER]: this.token,
    });
    if (outcome.kind === 'answer') return NetResult.success(outcome.answer.body);
    reportFailure(outcome);
    if (outcome.kind === 'no-answer') return NetResult.failure(-1, outcome.error.message);
    const body = outcome.answer.body;
    const e = outcome.answer.isJson && isJsonMap(body) && isJsonMap(body.error) ? body.error : undefined;
    if (!e) return NetResult.failure(500, UNKNOWN_ERROR);
    // The image server knows nothing of our logins: its 401 is only a bad image token.
    return NetResult.failure(codeOf(e.code), messageText(e.message, UNKNOWN_ERROR));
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
