// The checks the real back ends make on every request before any interface runs: the hospital gateway
// and the internet hospital verify their HMAC signatures, the image server its image token. Every
// signature is recomputed here with Node's own crypto, from the keys in ./settings.

import { createHmac } from 'node:crypto';
import { refuse, type Refusal } from './answers';
import type { Answer, BackendName, BackendRequest } from './area';
import { signingSettings } from './settings';

export const SIGN_FAILED: Refusal = { code: 40003, message: '签名校验失败' };
export const BAD_APP_ID: Refusal = { code: 40002, message: '应用标识无效' };
export const BAD_IMAGE_TOKEN: Refusal = { code: 401, message: '影像令牌无效' };

const hmacBase64 = (key: string, text: string) =>
  createHmac('sha256', Buffer.from(key, 'utf8')).update(text, 'utf8').digest('base64');

/** What the device could have signed: the path alone, or the path with the query it wrote into the address. */
function signedPaths(req: BackendRequest): string[] {
  return req.url === req.path ? [req.path] : [req.path, req.url];
}

function hospitalSign(method: string, path: string, who: string, nonce: string, timestamp: string): string {
  const text = [method, path, who, nonce, timestamp].join('\n');
  return hmacBase64(signingSettings.hospitalSignKey, text).replace(/=/g, '%');
}

export function ihSign(nonce: string, timestamp: string, path: string): string {
  const key = signingSettings.ihSignKey;
  return hmacBase64(key, key + nonce + timestamp + path);
}

/** Headers of a correctly signed hospital request, for tests that call the sandbox directly. */
export function hospitalAuthorization(
  method: string,
  path: string,
  token: string | null,
  nonce = '42',
  timestamp = String(Math.round(Date.now() / 1000)),
): string {
  const who = token ?? signingSettings.hospitalAppId;
  const sign = hospitalSign(method, path, who, nonce, timestamp);
  const first = token === null ? `app_id=${signingSettings.hospitalAppId}` : `access_token=${token}`;
  return `${first},nonce=${nonce},timestamp=${timestamp},sign=${sign}`;
}

const hospitalHeader = /^(access_token|app_id)=([^,]*),nonce=(\d{1,4}),timestamp=(\d+),sign=(\S{44})$/;

function checkHospital(req: BackendRequest): Answer | undefined {
  const m = hospitalHeader.exec(req.headers['x-authorization'] ?? '');
  if (!m) return refuse('hosgate', SIGN_FAILED);
  const [, kind, who, nonce, timestamp, sign] = m;
  if (kind === 'app_id' && who !== signingSettings.hospitalAppId) return refuse('hosgate', BAD_APP_ID);
  const ok = signedPaths(req).some((p) => hospitalSign(req.method, p, who, nonce, timestamp) === sign);
  return ok ? undefined : refuse('hosgate', SIGN_FAILED);
}

// The log plugin posts its files with a request of its own that carries no signature.
const unsignedIhPaths = new Set(['POST /api/logan/native']);

function checkInternetHospital(req: BackendRequest): Answer | undefined {
  if (unsignedIhPaths.has(`${req.method} ${req.path}`)) return undefined;
  if (req.headers['x-appid'] !== signingSettings.ihAppId) return refuse('api', BAD_APP_ID);
  if (req.headers['x-authorization'] === 'false') return undefined;
  const nonce = req.headers['x-nonce'] ?? '';
  const timestamp = req.headers['x-timestamp'] ?? '';
  const sign = req.headers['x-sign'] ?? '';
  if (!/^\d{1,6}$/.test(nonce) || !/^\d{1,3}$/.test(timestamp) || !req.headers['x-authorization']) {
    return refuse('api', SIGN_FAILED);
  }
  const ok = signedPaths(req).some((p) => ihSign(nonce, timestamp, p) === sign);
  return ok ? undefined : refuse('api', SIGN_FAILED);
}

function checkImageToken(req: BackendRequest): Answer | undefined {
  // Previews are loaded by the image view itself, with the token in the address.
  const fromQuery = /^\/dicom\/instances\/[^/]+\/preview$/.test(req.path) ? req.query.token : undefined;
  const token = req.headers['x-img-token'] ?? (typeof fromQuery === 'string' ? fromQuery : undefined);
  if (token !== undefined && req.sandbox.imageTokens.has(token)) return undefined;
  return refuse('dicom', BAD_IMAGE_TOKEN, 401);
}

/** Each back end's own check of every request; an answer refuses it, undefined lets it through. */
export const signatureGates: Record<BackendName, (req: BackendRequest) => Answer | undefined> = {
  hosgate: checkHospital,
  api: checkInternetHospital,
  dicom: checkImageToken,
};
