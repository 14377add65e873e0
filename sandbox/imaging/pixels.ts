// The images of the image server: each instance is drawn as a phantom of its body part (ellipses and
// boxes in the modality's own units, changing from slice to slice so that paging through a series shows
// the anatomy move), written as a real DICOM Part-10 file (16-bit MONOCHROME2, 512 × 512, with its
// window), and its preview rendered from that file's pixel data through that window into a PNG.
//
// Nothing is made before it is asked for: a 200-image series is some 100 MB of files. What is made is
// kept in a folder under the system's temporary folder, named after this module's and the seeds'
// source, so a change to the drawings or the seeds starts a fresh folder and never serves stale images.

import dcmjs from 'dcmjs';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import type { Phantom, SeedSeries } from './seeds';
import type { ImageRef } from './store';

export const SIZE = 512;
const { DicomDict, DicomMessage, DicomMetaDictionary } = dcmjs.data;

// ---------------------------------------------------------------------------------------------------
// Drawing

interface Shape {
  kind: 'ellipse' | 'box';
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  /** Radians, for ellipses. */
  angle?: number;
  value: number;
  /** Added to what is there instead of painted over it (bone seen through a lung). */
  add?: boolean;
}

const ellipse = (cx: number, cy: number, rx: number, ry: number, value: number, angle = 0): Shape => ({
  kind: 'ellipse',
  cx,
  cy,
  rx,
  ry,
  value,
  angle,
});
const box = (cx: number, cy: number, rx: number, ry: number, value: number): Shape => ({
  kind: 'box',
  cx,
  cy,
  rx,
  ry,
  value,
});
const plus = (s: Shape): Shape => ({ ...s, add: true });

/** How a series' values are stored and shown. */
interface Modality {
  /** Stored value × slope + intercept = the value drawn (Hounsfield units for CT). */
  intercept: number;
  background: number;
  noise: number;
  center: number;
  width: number;
}

/** The shapes of one image: `z` runs from 0 to 1 through the series, `s` is the series. */
type Drawing = (z: number, s: SeedSeries, n: number) => Shape[];

const bell = (z: number, from: number, to: number) =>
  z <= from || z >= to ? 0 : Math.sin((Math.PI * (z - from)) / (to - from));

const DRAWINGS: Record<Phantom, { modality: (s: SeedSeries) => Modality; draw: Drawing }> = {
  'chest-ct': {
    modality: (s) => ({
      intercept: -1024,
      background: -1000,
      noise: 12,
      ...(s.number === 1 ? { center: -600, width: 1500 } : { center: 40, width: 400 }),
    }),
    draw: (z) => {
      const lung = 0.35 + 0.65 * bell(z, -0.1, 1.05);
      const heart = bell(z, 0.3, 0.85);
      const shapes = [
        box(0, 0.83, 0.95, 0.025, 150),
        ellipse(0, 0.05, 0.9, 0.64, -100),
        ellipse(0, 0.05, 0.84, 0.58, 45),
        ellipse(-0.4, 0, 0.31 * lung, 0.44 * lung, -850),
        ellipse(0.4, 0, 0.29 * lung, 0.42 * lung, -850),
        ellipse(0, 0.45, 0.09, 0.085, 650),
        ellipse(0, 0.56, 0.035, 0.03, 20),
        ellipse(-0.06, 0.3, 0.055, 0.055, 45),
      ];
      if (heart > 0) shapes.push(ellipse(0.1, 0.12, 0.26 * heart, 0.22 * heart, 50, 0.4));
      for (let i = 0; i < 14; i++) {
        const a = Math.PI * (0.1 + (0.8 * i) / 13) + Math.PI;
        const r = 1 - 0.05 * Math.abs(Math.sin(a));
        shapes.push(ellipse(0.82 * r * Math.cos(a), 0.05 - 0.56 * r * Math.sin(a), 0.03, 0.022, 750));
      }
      // A small nodule in the right lung, seen on a few slices only.
      const nodule = bell(z, 0.55, 0.7);
      if (nodule > 0) shapes.push(ellipse(-0.45, -0.12, 0.04 * nodule, 0.04 * nodule, 30));
      return shapes;
    },
  },
  'abdomen-ct': {
    modality: () => ({ intercept: -1024, background: -1000, noise: 12, center: 50, width: 350 }),
    draw: (z, s) => {
      const phase = s.number - 1; // 0 plain, 1 arterial, 2 portal venous
      const liver = 0.4 + 0.6 * bell(z, -0.4, 0.9);
      const kidney = bell(z, 0.3, 1.2);
      const shapes = [
        box(0, 0.83, 0.95, 0.025, 150),
        ellipse(0, 0.05, 0.92, 0.66, -100),
        ellipse(0, 0.05, 0.85, 0.6, 40),
        ellipse(-0.35, -0.08, 0.4 * liver, 0.34 * liver, [55, 70, 110][phase]),
        ellipse(0.5, 0.02, 0.15, 0.22, [45, 90, 120][phase]),
        ellipse(0.22, -0.28, 0.2 * (1 - z), 0.12 * (1 - z), -900),
        ellipse(0.06, 0.28, 0.05, 0.05, [40, 320, 160][phase]),
        ellipse(0, 0.45, 0.1, 0.09, 650),
      ];
      if (kidney > 0) {
        for (const side of [-1, 1]) {
          shapes.push(
            ellipse(side * 0.34, 0.3, 0.1 * kidney, 0.15 * kidney, [30, 200, 150][phase], side * 0.3),
          );
        }
      }
      return shapes;
    },
  },
  'head-mr': {
    modality: (s) => ({
      intercept: 0,
      background: 0,
      noise: 25,
      ...(s.number === 1 ? { center: 900, width: 1800 } : { center: 1300, width: 2600 }),
    }),
    draw: (z, s) => {
      const t2 = s.number !== 1;
      const f = 0.55 + 0.45 * bell(z, -0.3, 1.1);
      const ventricle = bell(z, 0.15, 0.85);
      const shapes = [
        ellipse(0, 0, 0.78 * f + 0.05, 0.95 * f + 0.03, t2 ? 900 : 1200),
        ellipse(0, 0, 0.74 * f + 0.03, 0.91 * f + 0.01, 80),
        ellipse(0, 0, 0.7 * f, 0.87 * f, t2 ? 1300 : 1000),
        ellipse(0, 0.02, 0.55 * f, 0.7 * f, t2 ? 700 : 1400),
      ];
      if (ventricle > 0) {
        for (const side of [-1, 1]) {
          shapes.push(ellipse(side * 0.12, -0.04, 0.07, 0.26 * ventricle, t2 ? 2600 : 250, side * 0.15));
        }
      }
      return shapes;
    },
  },
  'spine-mr': {
    modality: () => ({ intercept: 0, background: 0, noise: 25, center: 1200, width: 2400 }),
    draw: (z) => {
      const off = (z - 0.5) * 0.1;
      const shapes = [ellipse(0, 0, 0.75, 1.2, 600), box(0.55, 0, 0.2, 1, 900)];
      for (let i = 0; i < 5; i++) {
        const y = -0.72 + i * 0.34;
        shapes.push(box(-0.1 + off, y, 0.22, 0.13, 800));
        if (i < 4) shapes.push(box(-0.1 + off, y + 0.17, 0.2, 0.035, 1800));
      }
      const canal = 0.5 + 0.5 * bell(z, 0, 1);
      shapes.push(
        box(0.2 + off, 0, 0.05 * canal, 0.98, 2400),
        box(0.2 + off, -0.3, 0.022 * canal, 0.68, 900),
      );
      return shapes;
    },
  },
  'chest-dr': {
    modality: () => ({ intercept: 0, background: 200, noise: 30, center: 1800, width: 3400 }),
    draw: () => {
      const shapes = [
        ellipse(0, 0.1, 0.82, 1.05, 2200),
        ellipse(-0.4, -0.1, 0.3, 0.62, 900),
        ellipse(0.4, -0.1, 0.28, 0.6, 900),
        ellipse(0.12, 0.3, 0.32, 0.28, 2400, 0.3),
        box(0, 0, 0.06, 1, 2900),
        ellipse(-0.35, -0.68, 0.32, 0.03, 3000, 0.25),
        ellipse(0.35, -0.68, 0.32, 0.03, 3000, -0.25),
      ];
      for (let i = 0; i < 8; i++) {
        for (const side of [-1, 1]) {
          shapes.push(plus(ellipse(side * 0.38, -0.55 + i * 0.15, 0.34, 0.025, 450, side * 0.35)));
        }
      }
      return shapes;
    },
  },
  'knee-dr': {
    modality: () => ({ intercept: 0, background: 200, noise: 30, center: 2000, width: 3600 }),
    draw: (_z, _s, n) => {
      const lateral = n === 2;
      const shapes = [
        box(0, 0, 0.5, 1, 1600),
        box(lateral ? 0.05 : 0, -0.55, 0.2, 0.48, 3000),
        ellipse(0, -0.1, lateral ? 0.26 : 0.32, 0.15, 3100),
        box(0, 0.58, 0.22, 0.45, 3000),
        ellipse(0, 0.12, lateral ? 0.25 : 0.3, 0.08, 3100),
      ];
      if (lateral) shapes.push(ellipse(0.38, -0.12, 0.08, 0.14, 3000));
      else shapes.push(ellipse(-0.05, -0.1, 0.1, 0.12, 3300));
      return shapes;
    },
  },
};

/** A seeded random source, so an image is drawn the same every time. */
function randomOf(seed: string): () => number {
  let h = createHash('sha1').update(seed).digest().readUInt32LE(0) || 1;
  return () => {
    h ^= h << 13;
    h ^= h >>> 17;
    h ^= h << 5;
    return (h >>> 0) / 4294967296;
  };
}

/** 5 × 7 digits, for the image's number burnt into its corner as the modality does. */
const DIGITS = [
  '01110100011001110101110011000101110',
  '00100011000010000100001000010001110',
  '01110100010000100010001000100011111',
  '11111000100010000010000011000101110',
  '00010001100101010010111110001000010',
  '11111100001111000001000011000101110',
  '00110010001000011110100011000101110',
  '11111000010001000100010000100001000',
  '01110100011000101110100011000101110',
  '01110100011000101111000010001001100',
];

function burnNumber(pixels: Uint16Array, n: number, value: number): void {
  const scale = 3;
  [...String(n)].forEach((d, i) => {
    const bits = DIGITS[Number(d)];
    for (let row = 0; row < 7; row++) {
      for (let col = 0; col < 5; col++) {
        if (bits[row * 5 + col] !== '1') continue;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            const x = 16 + i * 6 * scale + col * scale + dx;
            const y = 16 + row * scale + dy;
            pixels[y * SIZE + x] = value;
          }
        }
      }
    }
  });
}

/** The stored pixel values of an image and how its series is shown. */
export function drawImage(ref: ImageRef): { pixels: Uint16Array; modality: Modality } {
  const { draw, modality: modalityOf } = DRAWINGS[ref.series.phantom];
  const modality = modalityOf(ref.series);
  const z = ref.series.images === 1 ? 0.5 : (ref.number - 1) / (ref.series.images - 1);
  const shapes = draw(z, ref.series, ref.number);
  const random = randomOf(ref.uid);
  const pixels = new Uint16Array(SIZE * SIZE);
  // Flat numbers rather than objects: the loop below runs some ten million times per image.
  const count = shapes.length;
  const f = new Float64Array(count * 8);
  shapes.forEach((s, i) => {
    const angle = s.angle ?? 0;
    f.set(
      [s.kind === 'box' ? 1 : 0, s.cx, s.cy, 1 / s.rx, 1 / s.ry, Math.cos(angle), Math.sin(angle), s.value],
      i * 8,
    );
  });
  const adds = Uint8Array.from(shapes, (s) => (s.add ? 1 : 0));
  // Which shapes reach each row at all: their extent is at most their larger radius from the centre.
  const reach = Float64Array.from(shapes, (s) => Math.max(s.rx, s.ry));
  const onRow: number[] = [];
  for (let py = 0; py < SIZE; py++) {
    const y = (py + 0.5) / (SIZE / 2) - 1;
    onRow.length = 0;
    for (let i = 0; i < count; i++) if (Math.abs(y - f[i * 8 + 2]) <= reach[i]) onRow.push(i);
    for (let px = 0; px < SIZE; px++) {
      const x = (px + 0.5) / (SIZE / 2) - 1;
      let v = modality.background;
      for (let k = 0; k < onRow.length; k++) {
        const o = onRow[k] * 8;
        const dx = x - f[o + 1];
        const dy = y - f[o + 2];
        let inside: boolean;
        if (f[o] === 1) inside = Math.abs(dx * f[o + 3]) <= 1 && Math.abs(dy * f[o + 4]) <= 1;
        else {
          const u = (dx * f[o + 5] + dy * f[o + 6]) * f[o + 3];
          const w = (dy * f[o + 5] - dx * f[o + 6]) * f[o + 4];
          inside = u * u + w * w <= 1;
        }
        if (inside) v = adds[onRow[k]] === 1 ? v + f[o + 7] : f[o + 7];
      }
      // Two uniform draws summed: noise heavier in the middle, as a detector's is.
      v += (random() + random() - 1) * modality.noise;
      pixels[py * SIZE + px] = Math.max(0, Math.min(4095, Math.round(v - modality.intercept)));
    }
  }
  burnNumber(pixels, ref.number, 4095);
  return { pixels, modality };
}

// ---------------------------------------------------------------------------------------------------
// The DICOM file

const SOP_CLASSES: Record<string, string> = {
  CT: '1.2.840.10008.5.1.4.1.1.2',
  MR: '1.2.840.10008.5.1.4.1.1.4',
  DX: '1.2.840.10008.5.1.4.1.1.1.1',
};
const EXPLICIT_LITTLE_ENDIAN = '1.2.840.10008.1.2.1';
const IMPLEMENTATION_UID = '1.2.156.999.1.0.99';

/** A Part-10 file of the image: explicit VR little endian, uncompressed. */
export function writeDicom(ref: ImageRef): Buffer {
  const { pixels, modality } = drawImage(ref);
  const { patient, study, series } = ref;
  const sopClass = SOP_CLASSES[series.modality] ?? SOP_CLASSES.CT;
  const spacing = series.phantom.endsWith('-dr') ? 0.8 : 0.7;
  const thickness = series.images > 50 ? 1.25 : 5;
  const dataset: Record<string, unknown> = {
    _vrMap: { PixelData: 'OW' },
    SpecificCharacterSet: 'ISO_IR 192',
    ImageType: series.phantom.endsWith('-dr') ? ['ORIGINAL', 'PRIMARY'] : ['ORIGINAL', 'PRIMARY', 'AXIAL'],
    SOPClassUID: sopClass,
    SOPInstanceUID: ref.uid,
    StudyDate: study.date,
    SeriesDate: study.date,
    StudyTime: study.time,
    AccessionNumber: study.accession,
    Modality: series.modality,
    Manufacturer: 'QINGFENG',
    InstitutionName: 'QINGFENG CENTRAL HOSPITAL',
    StudyDescription: study.description,
    SeriesDescription: series.description,
    PatientName: patient.name,
    PatientID: patient.id,
    PatientBirthDate: patient.birthDate,
    PatientSex: patient.sex,
    BodyPartExamined: series.bodyPart,
    SliceThickness: thickness,
    ProtocolName: series.protocol,
    StudyInstanceUID: study.uid,
    SeriesInstanceUID: series.uid,
    StudyID: study.accession.slice(-4),
    SeriesNumber: series.number,
    InstanceNumber: ref.number,
    ImagePositionPatient: [-(SIZE * spacing) / 2, -(SIZE * spacing) / 2, -ref.number * thickness],
    ImageOrientationPatient: [1, 0, 0, 0, 1, 0],
    SliceLocation: -ref.number * thickness,
    SamplesPerPixel: 1,
    PhotometricInterpretation: 'MONOCHROME2',
    Rows: SIZE,
    Columns: SIZE,
    PixelSpacing: [spacing, spacing],
    BitsAllocated: 16,
    BitsStored: 12,
    HighBit: 11,
    PixelRepresentation: 0,
    WindowCenter: modality.center,
    WindowWidth: modality.width,
    RescaleIntercept: modality.intercept,
    RescaleSlope: 1,
    PixelData: [pixels.buffer],
  };
  const meta = {
    FileMetaInformationVersion: new Uint8Array([0, 1]).buffer,
    MediaStorageSOPClassUID: sopClass,
    MediaStorageSOPInstanceUID: ref.uid,
    TransferSyntaxUID: EXPLICIT_LITTLE_ENDIAN,
    ImplementationClassUID: IMPLEMENTATION_UID,
  };
  const file = new DicomDict(DicomMetaDictionary.denaturalizeDataset(meta));
  file.dict = DicomMetaDictionary.denaturalizeDataset(dataset);
  return Buffer.from(file.write());
}

// ---------------------------------------------------------------------------------------------------
// The preview

const first = (v: unknown): number => Number(Array.isArray(v) ? v[0] : v);

/** The preview picture of a Part-10 file: its pixels through its own window, as 8-bit grey. */
export function renderPreview(file: Buffer): Buffer {
  const bytes = new Uint8Array(file).buffer;
  const ds = DicomMetaDictionary.naturalizeDataset(DicomMessage.readFile(bytes).dict);
  const rows = first(ds.Rows);
  const columns = first(ds.Columns);
  if (first(ds.BitsAllocated) !== 16 || ds.PhotometricInterpretation !== 'MONOCHROME2') {
    throw new Error('only 16-bit MONOCHROME2 images are rendered');
  }
  const frame = (ds.PixelData as ArrayBuffer[])[0];
  const stored = new Uint16Array(frame, 0, rows * columns);
  const slope = ds.RescaleSlope === undefined ? 1 : first(ds.RescaleSlope);
  const intercept = ds.RescaleIntercept === undefined ? 0 : first(ds.RescaleIntercept);
  const center = first(ds.WindowCenter);
  const width = Math.max(1, first(ds.WindowWidth));
  const grey = Buffer.alloc(rows * columns);
  // The linear window of the standard: below the window black, above it white, a straight line between.
  const low = center - 0.5 - (width - 1) / 2;
  const high = center - 0.5 + (width - 1) / 2;
  for (let i = 0; i < grey.length; i++) {
    const v = stored[i] * slope + intercept;
    grey[i] = v <= low ? 0 : v > high ? 255 : Math.round(((v - (center - 0.5)) / (width - 1) + 0.5) * 255);
  }
  const png = new PNG({
    width: columns,
    height: rows,
    colorType: 0,
    inputColorType: 0,
    inputHasAlpha: false,
  });
  png.data = grey;
  return PNG.sync.write(png, { colorType: 0, inputColorType: 0, inputHasAlpha: false });
}

// ---------------------------------------------------------------------------------------------------
// The cache

const here = fileURLToPath(import.meta.url);
const SOURCES = [here, path.join(path.dirname(here), 'seeds.ts')];
// SANDBOX_DICOM_CACHE puts the cache elsewhere, for a machine whose temporary folder is small.
const ROOT = process.env.SANDBOX_DICOM_CACHE
  ? path.resolve(process.env.SANDBOX_DICOM_CACHE)
  : path.join(os.tmpdir(), 'qf-sandbox-dicom');
const VERSION = createHash('sha1')
  .update(SOURCES.map((f) => (existsSync(f) ? readFileSync(f) : f)).join('\n'))
  .digest('hex')
  .slice(0, 12);
const CACHE = path.join(ROOT, VERSION);

/** Folders of other versions nobody has written to for a day are removed once, when the cache is first used. */
const STALE_MS = 24 * 3600 * 1000;
let prepared: Promise<void> | undefined;

function prepareCache(): Promise<void> {
  prepared ??= (async () => {
    await mkdir(CACHE, { recursive: true });
    for (const name of await readdir(ROOT).catch(() => [] as string[])) {
      if (name === VERSION) continue;
      const dir = path.join(ROOT, name);
      const info = await stat(dir).catch(() => undefined);
      if (info && Date.now() - info.mtimeMs > STALE_MS) await rm(dir, { recursive: true, force: true });
    }
  })();
  return prepared;
}

const making = new Map<string, Promise<Buffer>>();

/**
 * The cached file `name`, made by `make` when it is not there. Written under a name of its own and
 * then renamed, so another sandbox reading the same cache never sees half a file.
 */
function cached(name: string, make: () => Promise<Buffer>): Promise<Buffer> {
  const inFlight = making.get(name);
  if (inFlight) return inFlight;
  const job = (async () => {
    await prepareCache();
    const file = path.join(CACHE, name);
    const found = await readFile(file).catch(() => undefined);
    if (found) return found;
    const bytes = await make();
    const part = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.part`;
    await writeFile(part, bytes);
    await rename(part, file);
    return bytes;
  })().finally(() => making.delete(name));
  making.set(name, job);
  return job;
}

/** The instance's Part-10 file. */
export const dicomFile = (ref: ImageRef): Promise<Buffer> =>
  cached(`${ref.uid}.dcm`, async () => writeDicom(ref));

/** The instance's preview, rendered from its file. */
export const previewPng = (ref: ImageRef): Promise<Buffer> =>
  cached(`${ref.uid}.png`, async () => renderPreview(await dicomFile(ref)));

/** Where the cache lives, for the console. */
export const CACHE_DIR = CACHE;
