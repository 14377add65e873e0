// The internet hospital's log collector. A device posts one day's encrypted log file as the raw request
// body, with who and what it is in headers; the collector keeps the file as it came so a test can decode
// it with the same key and IV the app writes with.

import type { BackendRoutes } from './backends';
import type { LoganUpload } from './state';

export const LOGAN_UPLOAD_PATH = '/api/logan/native';

/** What the collector answers a stored upload with; the app only looks at the status. */
export const LOGAN_UPLOAD_ANSWER = '上传成功';

export const loganRoutes: BackendRoutes = (r) => {
  r.post(LOGAN_UPLOAD_PATH, (req) => {
    req.state.loganUploads.push({
      headers: Object.entries(req.headers),
      bytes: Buffer.from(req.raw),
      at: Date.now(),
    });
    return { body: LOGAN_UPLOAD_ANSWER };
  });
};

/** An upload as GET /__sandbox/logan/uploads lists it: the file in base64. */
export interface LoganUploadJson {
  headers: Array<[string, string]>;
  body: string;
  at: number;
}

export function loganUploadJson(u: LoganUpload): LoganUploadJson {
  return { headers: u.headers, body: u.bytes.toString('base64'), at: u.at };
}
