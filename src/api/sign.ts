import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { Log } from '@/log/log';
import { Platform } from '@/platform/platform';
import { Settings } from '@/settings';
import { Constants } from '@/util/constants';
import { KV } from '@/util/kv';
import { maskHeaders } from '@/util/log-mask';
import { bodyForLog, type RequestInterceptor, type RequestOptions } from './base-http-client';

// Both back ends recompute these signatures with their own copy of the keys, so every character of the
// signed text and of the headers matters: the forms below are the servers', not ours to tidy.

/** The header both back ends read the caller's credentials from. */
export const AUTH_HEADER = 'X-Authorization';

/** Standard Base64 (with its "=" fill) of HMAC-SHA256 over the UTF-8 bytes of `text`, keyed by the key text's bytes. */
export function hmacSha256Base64(key: string, text: string): string {
  const digest = hmac(sha256, utf8ToBytes(key), utf8ToBytes(text));
  let binary = '';
  for (const b of digest) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The URL as the caller passed it without the API host: the path, and a query only if written into the URL. */
export function signedPath(url: string): string {
  return url.split(Settings.apiHost).join('');
}

/** A random whole number from 0 to `below` - 1, from the platform's generator. */
function randomBelow(below: number): number {
  return crypto.getRandomValues(new Uint32Array(1))[0] % below;
}

/** Signs requests to the hospital gateway: with the caller's token, or with the app's id when there is none. */
export class SignInterceptor implements RequestInterceptor {
  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    const token = await KV.getString(Constants.accessToken);
    const path = signedPath(options.url);
    const nonce = String(randomBelow(10000));
    const timestamp = String(Math.round(Date.now() / 1000));
    const useToken = options.useToken !== false;
    // A token never stored is sent as the word null; a cleared one (after logout) as the empty text.
    const tokenText = token ?? 'null';
    const sign = SignInterceptor.getSign(useToken, tokenText, options.method, path, nonce, timestamp);
    Log.info('data: ' + bodyForLog(options.body));
    const value = useToken
      ? `access_token=${tokenText},nonce=${nonce},timestamp=${timestamp},sign=${sign}`
      : `app_id=${Settings.hospitalAppId},nonce=${nonce},timestamp=${timestamp},sign=${sign}`;
    return { ...options, headers: { ...options.headers, [AUTH_HEADER]: value } };
  }

  static getSign(
    useToken: boolean,
    token: string,
    method: string,
    path: string,
    nonce: string,
    timestamp: string,
  ): string {
    const who = useToken ? token : Settings.hospitalAppId;
    const text = method + '\n' + path + '\n' + who + '\n' + nonce + '\n' + timestamp;
    return hmacSha256Base64(Settings.hospitalSignKey, text).replace(/=/g, '%').trim();
  }
}

/**
 * Signs requests to the internet hospital; requests made without a token carry only the app's headers,
 * and the word false where the token would be: the server tells the two kinds apart by it.
 */
export class InternetHospitalSignInterceptor implements RequestInterceptor {
  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    const headers = { ...options.headers };
    if (options.useToken === false) {
      headers[AUTH_HEADER] = 'false';
    } else {
      const token = await KV.getString(Constants.ihAccessToken);
      const nonce = String(randomBelow(1000000));
      // The millisecond part of the clock (0 to 999), not a time since the epoch: the server signs these digits.
      const timestamp = String(new Date().getMilliseconds());
      const sign = InternetHospitalSignInterceptor.getSign(
        Settings.ihSignKey,
        nonce,
        timestamp,
        signedPath(options.url),
      );
      // Before the first internet-hospital login there is no token; it goes as the word null, as on the
      // hospital side.
      headers[AUTH_HEADER] = token ?? 'null';
      headers['X-Nonce'] = nonce;
      headers['X-Timestamp'] = timestamp;
      headers['X-Sign'] = sign;
    }
    const os = Platform.os;
    headers['X-AppId'] = Settings.ihAppId;
    headers['X-Channel'] = os;
    headers['X-Version'] = Settings.clientVersion;
    headers['X-OS'] = os;
    Log.info(JSON.stringify(maskHeaders(headers)));
    return { ...options, headers };
  }

  static getSign(key: string, nonce: string, timestamp: string, path: string): string {
    return hmacSha256Base64(key, key + nonce + timestamp + path).trim();
  }
}
