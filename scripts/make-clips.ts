/**
 * Records the short health-video clips the sandbox serves: headless Chromium draws each clip on a
 * canvas and records it with MediaRecorder as WebM. A recording made that way is a live stream and says
 * nothing about its length, so a player would show no duration and no usable progress bar; the length
 * is written into the file's segment info afterwards.
 *
 *   npx tsx scripts/make-clips.ts
 *
 * Output goes to sandbox/info/media/clip-<n>.webm. Nothing is fetched from the network.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = path.join(ROOT, 'sandbox', 'info', 'media');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const MAX_BYTES = 300 * 1024;

/** Each clip's ground colour and caption. */
const CLIPS: Array<{ colour: string; caption: string }> = [
  { colour: '#118B3F', caption: '高血压的日常管理' },
  { colour: '#1E6FD9', caption: '儿童发热怎么办' },
  { colour: '#D9822B', caption: '科学洗手六步法' },
  { colour: '#8E44AD', caption: '糖尿病饮食指导' },
];

const CLIP_MS = 4000;

/** Runs in the page: draws and records one clip, answering the WebM bytes (base64) and the length in ms. */
async function recordInPage(args: { colour: string; caption: string; n: number; ms: number }) {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  document.body.append(canvas);
  const g = canvas.getContext('2d')!;
  const stream = canvas.captureStream(24);
  const recorder = new MediaRecorder(stream, {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 250_000,
  });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
  const draw = (t: number) => {
    g.fillStyle = args.colour;
    g.fillRect(0, 0, 320, 180);
    g.fillStyle = 'rgba(255,255,255,0.9)';
    g.fillRect(20 + (t / args.ms) * 260, 140, 20, 20);
    g.font = 'bold 22px "Noto Sans CJK SC", sans-serif';
    g.textAlign = 'center';
    g.fillText(args.caption, 160, 80);
    g.font = '16px sans-serif';
    g.fillText(`${args.n} · ${(t / 1000).toFixed(1)}s`, 160, 112);
  };
  draw(0);
  const start = performance.now();
  recorder.start(500);
  await new Promise<void>((resolve) => {
    const frame = () => {
      const t = performance.now() - start;
      draw(Math.min(t, args.ms));
      if (t >= args.ms) resolve();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  recorder.stop();
  await stopped;
  const lengthMs = performance.now() - start;
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return { base64: btoa(text), lengthMs };
}

/** The bytes of an EBML element id at `at`, and how many there are (the id keeps its length marker). */
function idAt(buf: Buffer, at: number): { id: number; length: number } {
  const first = buf[at];
  const length = first >= 0x80 ? 1 : first >= 0x40 ? 2 : first >= 0x20 ? 3 : 4;
  return { id: buf.readUIntBE(at, length), length };
}

/** An EBML size at `at`: its value (null for "unknown") and how many bytes it takes. */
function sizeAt(buf: Buffer, at: number): { size: number | null; length: number } {
  const first = buf[at];
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  let value = first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    value = value * 256 + buf[at + i];
    if (buf[at + i] !== 0xff) allOnes = false;
  }
  return { size: allOnes ? null : value, length };
}

/** An EBML size written in eight bytes, so it fits whatever it was before. */
function size8(value: number): Buffer {
  const out = Buffer.alloc(8);
  out.writeUIntBE(value, 2, 6);
  out[0] = 0x01;
  return out;
}

const SEGMENT = 0x18538067;
const INFO = 0x1549a966;
const TIMECODE_SCALE = 0x2ad7b1;
const DURATION = 0x4489;

/**
 * The recording with a Duration in its segment info. Chromium writes the segment with an unknown size
 * and no seek index, so growing the info moves nothing that another element points at.
 */
export function withDuration(file: Buffer, lengthMs: number): Buffer {
  let at = 0;
  // The EBML header, then the segment.
  const header = idAt(file, at);
  const headerSize = sizeAt(file, at + header.length);
  at += header.length + headerSize.length + (headerSize.size ?? 0);
  const segment = idAt(file, at);
  if (segment.id !== SEGMENT) throw new Error('no segment after the EBML header');
  at += segment.length + sizeAt(file, at + segment.length).length;
  while (at < file.length) {
    const el = idAt(file, at);
    const sz = sizeAt(file, at + el.length);
    const bodyAt = at + el.length + sz.length;
    if (sz.size === null) throw new Error('an element of unknown size before the segment info');
    if (el.id !== INFO) {
      at = bodyAt + sz.size;
      continue;
    }
    const body = file.subarray(bodyAt, bodyAt + sz.size);
    let scaleNs = 1_000_000;
    for (let p = 0; p < body.length;) {
      const child = idAt(body, p);
      const csz = sizeAt(body, p + child.length);
      const cAt = p + child.length + csz.length;
      if (child.id === DURATION) throw new Error('the recording already says how long it is');
      if (child.id === TIMECODE_SCALE) scaleNs = body.readUIntBE(cAt, csz.size ?? 0);
      p = cAt + (csz.size ?? 0);
    }
    const duration = Buffer.alloc(11);
    duration.writeUInt16BE(DURATION, 0);
    duration[2] = 0x88; // eight bytes of float follow
    duration.writeDoubleBE((lengthMs * 1_000_000) / scaleNs, 3);
    const info = Buffer.concat([
      file.subarray(at, at + el.length),
      size8(body.length + duration.length),
      body,
      duration,
    ]);
    return Buffer.concat([file.subarray(0, at), info, file.subarray(bodyAt + sz.size)]);
  }
  throw new Error('no segment info in the recording');
}

async function main(): Promise<void> {
  await mkdir(OUT_DIR, { recursive: true });
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    // tsx names the functions it compiles through a helper of its own, which the page does not have.
    await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
    await page.evaluate('globalThis.__name = (f) => f;');
    for (const [i, clip] of CLIPS.entries()) {
      const n = i + 1;
      const { base64, lengthMs } = await page.evaluate(recordInPage, { ...clip, n, ms: CLIP_MS });
      const file = withDuration(Buffer.from(base64, 'base64'), lengthMs);
      if (file.length > MAX_BYTES)
        throw new Error(`clip-${n}.webm is ${file.length} bytes, over ${MAX_BYTES}`);
      await writeFile(path.join(OUT_DIR, `clip-${n}.webm`), file);
      console.log(`clip-${n}.webm: ${file.length} bytes, ${Math.round(lengthMs)} ms`);
    }
  } finally {
    await browser.close();
  }
}

await main();
