/**
 * Draws the launcher icons and splash screens of both phone projects from the app's own mark (the green
 * cross of public/favicon.svg) at the sizes each platform wants:
 *
 *   npx tsx scripts/phone/icons.ts
 *
 * Headless Chromium renders the artwork (CHROMIUM_PATH, else /usr/bin/chromium); nothing is fetched, and
 * the name on the splash uses the locally installed Noto Sans CJK SC font. The PNG files are encoded here,
 * so the iOS icon carries no alpha channel, which the App Store refuses.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const BRAND = '#118B3F';
const FONT = `'Noto Sans CJK SC', sans-serif`;

/** The cross of the favicon, in its 32-unit box. */
async function crossPath(): Promise<string> {
  const svg = await readFile(path.join(ROOT, 'public/favicon.svg'), 'utf8');
  const d = /<path d="([^"]+)" fill="#118b3f"\/>/i.exec(svg)?.[1];
  if (d === undefined) throw new Error('public/favicon.svg no longer holds the green cross');
  return d;
}

/** The cross centred in a `size` box, `share` of its width wide (the cross fills 22 of its 32 units). */
const cross = (d: string, size: number, share: number, cx = size / 2, cy = size / 2) => {
  const scale = (size * share) / 22;
  return `<path d="${d}" fill="${BRAND}" transform="translate(${cx - 16 * scale} ${cy - 16 * scale}) scale(${scale})"/>`;
};

type Art = (d: string, w: number, h: number) => string;

const square: Art = (d, w) => `<rect width="${w}" height="${w}" fill="#fff"/>${cross(d, w, 0.56)}`;
const legacy: Art = (d, w) =>
  `<rect width="${w}" height="${w}" rx="${w * 0.1875}" fill="#fff"/>${cross(d, w, 0.6)}`;
const round: Art = (d, w) =>
  `<circle cx="${w / 2}" cy="${w / 2}" r="${w / 2}" fill="#fff"/>${cross(d, w, 0.56)}`;
// The launcher masks the adaptive icon's 108 units to the inner 72 or less: the cross stays inside 44.
const foreground: Art = (d, w) => cross(d, w, 44 / 108);
const splash: Art = (d, w, h) => {
  const unit = Math.min(w, h);
  const mark = unit * 0.22;
  const cy = h / 2 - unit * 0.06;
  return (
    `<rect width="${w}" height="${h}" fill="#fff"/>${cross(d, w, mark / w, w / 2, cy)}` +
    `<text x="${w / 2}" y="${cy + mark / 2 + unit * 0.13}" font-family="${FONT}" font-size="${unit * 0.065}" ` +
    `font-weight="500" fill="${BRAND}" text-anchor="middle">掌上青枫中心</text>`
  );
};

interface Target {
  file: string;
  w: number;
  h: number;
  art: Art;
  /** Whether the picture keeps its transparency (the adaptive foreground) or is flattened to RGB. */
  alpha: boolean;
}

const androidRes = 'android/app/src/main/res';
const densities: Array<[string, number]> = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
const splashSizes: Record<string, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

function targets(): Target[] {
  const list: Target[] = [];
  for (const [dpi, k] of densities) {
    const dir = `${androidRes}/mipmap-${dpi}`;
    list.push({ file: `${dir}/ic_launcher.png`, w: 48 * k, h: 48 * k, art: legacy, alpha: true });
    list.push({ file: `${dir}/ic_launcher_round.png`, w: 48 * k, h: 48 * k, art: round, alpha: true });
    list.push({
      file: `${dir}/ic_launcher_foreground.png`,
      w: 108 * k,
      h: 108 * k,
      art: foreground,
      alpha: true,
    });
    const [sw, sh] = splashSizes[dpi];
    list.push({
      file: `${androidRes}/drawable-port-${dpi}/splash.png`,
      w: sw,
      h: sh,
      art: splash,
      alpha: false,
    });
    list.push({
      file: `${androidRes}/drawable-land-${dpi}/splash.png`,
      w: sh,
      h: sw,
      art: splash,
      alpha: false,
    });
  }
  list.push({ file: `${androidRes}/drawable/splash.png`, w: 480, h: 320, art: splash, alpha: false });
  const assets = 'ios/App/App/Assets.xcassets';
  list.push({
    file: `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`,
    w: 1024,
    h: 1024,
    art: square,
    alpha: false,
  });
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
    list.push({ file: `${assets}/Splash.imageset/${name}`, w: 2732, h: 2732, art: splash, alpha: false });
  return list;
}

/** The picture's pixels, RGBA by rows, drawn by the browser on a canvas of exactly w × h. */
async function pixels(page: Page, svg: string, w: number, h: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ svg, w, h }) => {
      await document.fonts.load(`500 ${Math.round(h / 10)}px 'Noto Sans CJK SC'`, '掌上青枫中心');
      const img = new Image();
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0, w, h);
      const data = ctx.getImageData(0, 0, w, h).data;
      let text = '';
      for (let i = 0; i < data.length; i += 0x8000)
        text += String.fromCharCode(...data.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { svg, w, h },
  );
  return Buffer.from(base64, 'base64');
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of RGBA pixels: RGBA as given, or RGB over white when `alpha` is false. */
export function encodePng(rgba: Buffer, w: number, h: number, alpha: boolean): Buffer {
  const channels = alpha ? 4 : 3;
  const raw = Buffer.alloc((w * channels + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * channels + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < w; x++) {
      const from = (y * w + x) * 4;
      const to = row + 1 + x * channels;
      const a = rgba[from + 3] / 255;
      for (let c = 0; c < 3; c++)
        raw[to + c] = alpha ? rgba[from + c] : Math.round(rgba[from + c] * a + 255 * (1 - a));
      if (alpha) raw[to + 3] = rgba[from + 3];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8; // bits per channel
  header[9] = alpha ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function main(): Promise<void> {
  const d = await crossPath();
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><meta charset="utf-8">');
    for (const t of targets()) {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${t.w}" height="${t.h}" viewBox="0 0 ${t.w} ${t.h}">${t.art(d, t.w, t.h)}</svg>`;
      const png = encodePng(await pixels(page, svg, t.w, t.h), t.w, t.h, t.alpha);
      await mkdir(path.dirname(path.join(ROOT, t.file)), { recursive: true });
      await writeFile(path.join(ROOT, t.file), png);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  await main();
}
