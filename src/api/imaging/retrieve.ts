import { ImageApi } from '@/api/api';
import { CONNECT_TIMEOUT_MS, fetchBeforeTimeout } from '@/api/base-http-client';
import { IMAGE_TOKEN_HEADER, ImageHttpClient } from '@/api/image-http-client';
import { Log } from '@/log/log';
import { maskText, maskUrl } from '@/util/log-mask';

// The retrieve of a remote series into the image server's store is a form post, not one of the image
// client's JSON calls: it goes out on a client of its own, made for the one request. Its log lines hold
// the request line, the headers and errors, never a body and never the image token.

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** The body the image server's retrieve takes. */
export const RETRIEVE_BODY = 'tiv';

/** How a retrieve ended: an answer within 200–299 with its status, or a failure with words for the user. */
export type RetrieveResult = { kind: 'answer'; status: number } | { kind: 'failure'; message: string };

/** The message of a retrieve the server refused (an answer outside 200–299). */
export const RETRIEVE_REFUSED = '影像获取失败，请稍后重试';

/** Headers as the log shows them: the image token left out. */
function loggedHeaders(headers: Record<string, string>): string {
  const shown = Object.entries(headers).filter(([k]) => k.toLowerCase() !== IMAGE_TOKEN_HEADER);
  return JSON.stringify(Object.fromEntries(shown));
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => (out[k] = v));
  return out;
}

/**
 * Has the image server fetch answer `answerIndex` of remote query `queryId` (a series) into its own
 * store. Never throws; an answer outside 200–299 is a failure, as no answer at all is.
 */
export async function retrieveSeries(
  queryId: string,
  answerIndex: string,
  fetchImpl: typeof fetch = fetch,
  connectTimeoutMs = CONNECT_TIMEOUT_MS,
): Promise<RetrieveResult> {
  const url = ImageApi.queryAnswerRetrieve(queryId, answerIndex);
  const headers = { [IMAGE_TOKEN_HEADER]: ImageHttpClient.getToken(), 'content-type': FORM_CONTENT_TYPE };
  Log.info(`*** Request ***\nPOST ${maskUrl(url)}\nheaders: ${loggedHeaders(headers)}`);
  const sent = await fetchBeforeTimeout(
    fetchImpl,
    url,
    { method: 'POST', headers, body: RETRIEVE_BODY, credentials: 'omit' },
    connectTimeoutMs,
  );
  if (sent.kind === 'no-answer') {
    const { message, error } = sent;
    Log.info(`*** Request failed ***\nPOST ${maskUrl(url)}\nerror: ${message} (${maskText(String(error))})`);
    return { kind: 'failure', message };
  }
  const res = sent.res;
  Log.info(
    `*** Response ***\nPOST ${maskUrl(url)}\nstatusCode: ${res.status}\nheaders: ${loggedHeaders(headersOf(res))}`,
  );
  // The body is not needed, only the status; reading it lets the connection go back to the pool.
  await res.arrayBuffer().catch(() => undefined);
  if (res.status < 200 || res.status > 299) {
    Log.info(`*** Request failed ***\nPOST ${maskUrl(url)}\nerror: status ${res.status}`);
    return { kind: 'failure', message: RETRIEVE_REFUSED };
  }
  return { kind: 'answer', status: res.status };
}
