// Reads a log day file the way the back end's decoder does, with nothing but Node's own crypto and
// zlib, so tests prove the written bytes independently of the writer's libraries.

import { createDecipheriv } from 'node:crypto';
import { gunzipSync } from 'node:zlib';

export interface LoganLine {
  /** The logged text. */
  c: string;
  /** Level: 0 error, 1 upload result, 2 info, 3 debug. */
  f: number;
  /** Epoch milliseconds of the write. */
  l: number;
  /** Thread name. */
  n: string;
  /** Thread id. */
  i: number;
  /** Main-thread flag. */
  m: boolean;
}

export interface LoganBlock {
  /** The length field: the encrypted content's size, padding included. */
  length: number;
  lines: LoganLine[];
}

/** Splits a file into blocks (0x01, 4-byte big-endian length, content, 0x00) and decodes each. */
export function decodeLoganFile(file: Uint8Array, key: string, iv: string): LoganBlock[] {
  const blocks: LoganBlock[] = [];
  let at = 0;
  while (at < file.length) {
    if (file[at] !== 0x01) throw new Error(`block start expected at ${at}, found ${file[at]}`);
    if (at + 5 > file.length) throw new Error(`block header cut short at ${at}`);
    const length = new DataView(file.buffer, file.byteOffset + at + 1, 4).getUint32(0, false);
    const start = at + 5;
    const end = start + length;
    if (end >= file.length) throw new Error(`block at ${at} runs past the file's end`);
    if (file[end] !== 0x00) throw new Error(`block tail expected at ${end}, found ${file[end]}`);
    if (length % 16 !== 0) throw new Error(`block at ${at} is not whole cipher units (${length} bytes)`);
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
    const plain = Buffer.concat([decipher.update(file.subarray(start, end)), decipher.final()]);
    const text = gunzipSync(plain).toString('utf8');
    const lines = text
      .split('\n')
      .filter((l) => l.length > 0)
      .map((l) => JSON.parse(l) as LoganLine);
    blocks.push({ length, lines });
    at = end + 1;
  }
  return blocks;
}

/** Every line of a file, blocks joined, in write order. */
export function decodeLoganLines(file: Uint8Array, key: string, iv: string): LoganLine[] {
  return decodeLoganFile(file, key, iv).flatMap((b) => b.lines);
}
