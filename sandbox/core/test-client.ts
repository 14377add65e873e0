// How tests outside the app call the sandbox: its control API, and the back ends with requests signed
// the way the app signs them, from the sandbox's own settings. The sandbox's tests and the browser tests
// both use these.

import { hospitalAuthorization, ihSign } from './signing';
import { signingSettings } from './settings';

export interface CallResult {
  status: number;
  /** The JSON answer; the text when it is no JSON. */
  body: unknown;
  /** The answer as it came: what JSON.parse would round (ids past 2^53) is still whole here. */
  readonly text: string;
}

async function answerOf(res: Response): Promise<CallResult> {
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text) as unknown;
  } catch {
    // not JSON: the text is the body
  }
  // Not enumerable: tests compare results with toEqual({status, body}).
  return Object.defineProperty({ status: res.status, body }, 'text', { value: text }) as CallResult;
}

/** Calls the control API of the sandbox at `baseUrl` with an optional JSON body; answers status and JSON. */
export async function controlCall(
  baseUrl: string,
  method: string,
  p: string,
  body?: unknown,
): Promise<CallResult> {
  const res = await fetch(baseUrl + p, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answerOf(res);
}

/** A file of a multipart/form-data upload. */
export interface UploadPart {
  /** The form field it is sent as. */
  name: string;
  filename: string;
  type: string;
  bytes: Buffer;
}

const BOUNDARY = 'qf-boundary-7f3a';

/** The multipart/form-data body of `parts`; none of them, a form that ends at once. */
function multipartBody(parts: UploadPart[]) {
  return Buffer.concat([
    ...parts.flatMap((p) => [
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\n` +
          `Content-Type: ${p.type}\r\n\r\n`,
      ),
      p.bytes,
      Buffer.from('\r\n'),
    ]),
    Buffer.from(`--${BOUNDARY}--\r\n`),
  ]);
}

export interface SignedCall {
  /** Sent as JSON. */
  body?: unknown;
  /** Sent instead of a JSON body, as a multipart/form-data upload. */
  parts?: UploadPart[];
  /**
   * The hospital gateway's access token (null: signed with the app id), or the internet hospital's
   * token header: its token, "null" before the first login, "false" for requests without one.
   */
  token?: string | null;
  /** Written into the address; the signature covers the path alone, as the app signs it. */
  query?: Record<string, string>;
}

/** A request to the hospital gateway (/hosgate/…) or the internet hospital (/api/…), signed as the app signs it. */
export async function signedCall(
  baseUrl: string,
  method: string,
  path: string,
  { body, parts, token, query }: SignedCall = {},
): Promise<CallResult> {
  const headers: Record<string, string> = parts
    ? { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` }
    : body === undefined
      ? {}
      : { 'content-type': 'application/json' };
  if (path.startsWith('/hosgate/')) {
    headers['x-authorization'] = hospitalAuthorization(method, path, token ?? null);
  } else if (path.startsWith('/api/')) {
    const nonce = String(Math.floor(Math.random() * 1_000_000));
    const timestamp = String(new Date().getMilliseconds());
    Object.assign(headers, {
      'x-appid': signingSettings.ihAppId,
      'x-authorization': token ?? 'null',
      'x-nonce': nonce,
      'x-timestamp': timestamp,
      'x-sign': ihSign(nonce, timestamp, path),
    });
  } else {
    throw new Error(`${path} is not a path of the hospital gateway or the internet hospital`);
  }
  const url = query ? `${path}?${new URLSearchParams(query)}` : path;
  const res = await fetch(baseUrl + url, {
    method,
    headers,
    body: parts ? multipartBody(parts) : body === undefined ? undefined : JSON.stringify(body),
  });
  return answerOf(res);
}

/** The tokens of a ready session of both back ends. */
export interface SessionTokens {
  hos: string;
  ih: string;
}

/** A ready session of the account with that phone, from the control API. */
export async function sessionOf(baseUrl: string, phone: string): Promise<SessionTokens> {
  const res = await controlCall(baseUrl, 'POST', '/__sandbox/accounts/session', { phone });
  const body = res.body as { access_token: string; ihAccessToken: string };
  return { hos: body.access_token, ih: body.ihAccessToken };
}

/** Registers `phone` as a new account with the SMS code it was sent, and answers a session of it. */
export async function registeredSession(baseUrl: string, phone: string): Promise<SessionTokens> {
  await signedCall(baseUrl, 'POST', '/hosgate/user/verify_code', {
    body: { verify_type: 'register', phone_no: phone },
  });
  const sms = await controlCall(baseUrl, 'GET', `/__sandbox/sms/latest?phone=${phone}`);
  await signedCall(baseUrl, 'POST', '/hosgate/user', {
    body: { password: 'abc123', phone_no: phone, verify_code: (sms.body as { code: string }).code },
  });
  return sessionOf(baseUrl, phone);
}
