// The internet hospital's log collector. A device posts one day's encrypted log file as the raw request
// body, with who and what it is in headers; the collector keeps the file as it came so a test can decode
// it with the same key and IV the app writes with.

import { defineArea } from '../core/area';

export const LOGAN_UPLOAD_PATH = '/api/logan/native';

/** What the collector answers a stored upload with; the app only looks at the status. */
export const LOGAN_UPLOAD_ANSWER = '上传成功';

/** One day's log file as a device uploaded it. */
export interface LoganUpload {
  /** Lower-case names with their values, in the order the request carried them. */
  headers: Array<[string, string]>;
  /** The file exactly as it arrived. */
  bytes: Buffer;
  /** Epoch milliseconds when the sandbox received it. */
  at: number;
}

/** An upload as GET /__sandbox/logan/uploads lists it: the file in base64. */
export interface LoganUploadJson {
  headers: Array<[string, string]>;
  body: string;
  at: number;
}

export function loganUploadJson(u: LoganUpload): LoganUploadJson {
  return { headers: u.headers, body: u.bytes.toString('base64'), at: u.at };
}

export const loganArea = defineArea({
  name: 'logan',
  /** Log files received, oldest first. */
  create: () => ({ uploads: [] as LoganUpload[] }),
  reset: (s) => {
    s.uploads = [];
  },
  routes: [
    {
      method: 'POST',
      path: LOGAN_UPLOAD_PATH,
      answer: (req, s) => {
        s.uploads.push({ headers: Object.entries(req.headers), bytes: Buffer.from(req.raw), at: Date.now() });
        return { body: LOGAN_UPLOAD_ANSWER };
      },
    },
  ],
  control: [
    {
      method: 'GET',
      path: '/__sandbox/logan/uploads',
      answer: (_req, s) => ({ body: s.uploads.map(loganUploadJson) }),
    },
  ],
});
