// The checks the real back ends make on every request before any interface runs: the hospital gateway
// and the internet hospital verify their HMAC signatures, the image server its image token. The keys
// are read from the same build variables the app is built with, falling back to the same sandbox values,
// and every signature is recomputed here with Node's own crypto.

import { createHmac } from 'node:crypto';
import { backends, type BackendAnswer, type BackendName, type BackendRequest } from './backends';

/** A setting from the environment, or the sandbox's own value when it is not set. */
export function setting(name: string, sandboxValue: string): string {
  const v = process.env[name];
  return v !== undefined && v !== '' ? v : sandboxValue;
}

export const signingSettings = {
  hospitalSignKey: setting('VITE_HOSPITAL_SIGN_KEY', '5d41402abc4b2a76b9719d911017c592'),
  hospitalAppId: setting('VITE_HOSPITAL_APP_ID', '7d793037a0760186574b0282f2f435e7'),
  ihSignKey: setting('VITE_IH_SIGN_KEY', '9e107d9d372bb6826bd81d3542a419d6'),
  ihAppId: setting('VITE_IH_APP_ID', 'e4d909c290d0fb1ca068ffaddf22cbd0'),
};

/** The image token every fresh sandbox accepts; tests hand it to the imaging pages. */
export const SANDBOX_IMAGE_TOKEN = 'sandbox-image-token';

export const SIGN_FAILED = { code: 40003, message: '签名校验失败' };
export const BAD_APP_ID = { code: 40002, message: '应用标识无效' };
export const BAD_IMAGE_TOKEN = { code: 401, message: '影像令牌无效' };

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

function checkHospital(req: BackendRequest): BackendAnswer | undefined {
  const m = hospitalHeader.exec(req.headers['x-authorization'] ?? '');
  if (!m) return refuse('hosgate', 400, SIGN_FAILED);
  const [, kind, who, nonce, timestamp, sign] = m;
  if (kind === 'app_id' && who !== signingSettings.hospitalAppId) return refuse('hosgate', 400, BAD_APP_ID);
  const ok = signedPaths(req).some((p) => hospitalSign(req.method, p, who, nonce, timestamp) === sign);
  return ok ? undefined : refuse('hosgate', 400, SIGN_FAILED);
}

// The log plugin posts its files with a request of its own that carries no signature.
const unsignedIhPaths = new Set(['POST /api/logan/native']);

function checkInternetHospital(req: BackendRequest): BackendAnswer | undefined {
  if (unsignedIhPaths.has(`${req.method} ${req.path}`)) return undefined;
  if (req.headers['x-appid'] !== signingSettings.ihAppId) return refuse('api', 400, BAD_APP_ID);
  if (req.headers['x-authorization'] === 'false') return undefined;
  const nonce = req.headers['x-nonce'] ?? '';
  const timestamp = req.headers['x-timestamp'] ?? '';
  const sign = req.headers['x-sign'] ?? '';
  if (!/^\d{1,6}$/.test(nonce) || !/^\d{1,3}$/.test(timestamp) || !req.headers['x-authorization']) {
    return refuse('api', 400, SIGN_FAILED);
  }
  const ok = signedPaths(req).some((p) => ihSign(nonce, timestamp, p) === sign);
  return ok ? undefined : refuse('api', 400, SIGN_FAILED);
}

function checkImageToken(req: BackendRequest): BackendAnswer | undefined {
  // Previews are loaded by the image view itself, with the token in the address.
  const fromQuery = /^\/dicom\/instances\/[^/]+\/preview$/.test(req.path) ? req.query.token : undefined;
  const token = req.headers['x-img-token'] ?? (typeof fromQuery === 'string' ? fromQuery : undefined);
  if (token !== undefined && req.state.imageTokens.has(token)) return undefined;
  return refuse('dicom', 401, BAD_IMAGE_TOKEN);
}

function refuse(backend: BackendName, status: number, e: { code: number; message: string }): BackendAnswer {
  return { status, body: backends[backend].error(e.code, e.message) };
}

/** Each back end's own check of every request; an answer refuses it, undefined lets it through. */
export const signatureGates: Record<BackendName, (req: BackendRequest) => BackendAnswer | undefined> = {
  hosgate: checkHospital,
  api: checkInternetHospital,
  dicom: checkImageToken,
};
