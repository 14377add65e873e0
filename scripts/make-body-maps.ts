/**
 * Draws the symptom guidance's body maps: for the male, female and child body types, a front and a back
 * picture, the data file of touchable regions that goes with them, and the type buttons.
 *
 *   npx tsx scripts/make-body-maps.ts
 *
 * The figures are our own parametric outlines. Each region is a polygon on the 216 × 667 canvas the app
 * draws the pictures on, and the very same vertices are what the pictures are painted from and what the
 * data files list, so a touch shades exactly the region that was drawn. Region ids come from
 * scripts/body-map/part-ids.json (one id per region, the same in every body type). Pictures are rendered
 * by headless Chromium; nothing is fetched.
 *
 * Output: public/assets/images/guidance/*.png, public/assets/data/{male,female,child}.json and
 * scripts/body-map/probes.json (one point inside each part, which the tests press).
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const IMAGE_DIR = path.join(ROOT, 'public', 'assets', 'images', 'guidance');
const DATA_DIR = path.join(ROOT, 'public', 'assets', 'data');
const PROBES = path.join(ROOT, 'scripts', 'body-map', 'probes.json');
const PART_IDS = path.join(ROOT, 'scripts', 'body-map', 'part-ids.json');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const W = 216;
const H = 667;
const CX = W / 2;
const BUTTON = 88;

const C = {
  brand: '#118B3F',
  grey: '#B3B3B3',
  greyText: '#8C8C8C',
  skinLight: '#FBE3D2',
  skinDark: '#F0C7AE',
  outline: '#C99479',
  line: '#E2B096',
  hair: '#4E3B2F',
};

type Pt = [number, number];

// ---------------------------------------------------------------------------------------------------------
// Geometry

/** A Catmull-Rom curve through `ctrl`, `steps` points per span; `at[i]` is where control point i landed. */
function smooth(ctrl: Pt[], steps = 5): { points: Pt[]; at: number[] } {
  const points: Pt[] = [];
  const at: number[] = [];
  for (let i = 0; i < ctrl.length - 1; i++) {
    const p0 = ctrl[Math.max(0, i - 1)];
    const p1 = ctrl[i];
    const p2 = ctrl[i + 1];
    const p3 = ctrl[Math.min(ctrl.length - 1, i + 2)];
    at.push(points.length);
    for (let s = 0; s < steps; s++) {
      const t = s / steps;
      const t2 = t * t;
      const t3 = t2 * t;
      const f = (a: number, b: number, c: number, d: number) =>
        0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3);
      points.push([f(p0[0], p1[0], p2[0], p3[0]), f(p0[1], p1[1], p2[1], p3[1])]);
    }
  }
  at.push(points.length);
  points.push(ctrl[ctrl.length - 1]);
  return { points, at };
}

/** The control points `from` to `to` of a smoothed chain, as dense points, both ends included. */
const slice = (chain: { points: Pt[]; at: number[] }, from: number, to: number): Pt[] =>
  chain.points.slice(chain.at[from], chain.at[to] + 1);

/** Half-widths (x from the centre line) to canvas points on the left (-1) or right (+1) side. */
const side = (pts: Pt[], s: -1 | 1): Pt[] => pts.map(([x, y]) => [CX + s * x, y]);

/** Joins chains end to start (each chain's first point is the previous chain's last) into one outline. */
function outline(...chains: Pt[][]): Pt[] {
  const out: Pt[] = [];
  for (const chain of chains) {
    for (const p of chain) {
      const last = out[out.length - 1];
      if (!last || Math.abs(last[0] - p[0]) > 1e-6 || Math.abs(last[1] - p[1]) > 1e-6) out.push(p);
    }
  }
  const [first, last] = [out[0], out[out.length - 1]];
  if (Math.abs(first[0] - last[0]) < 1e-6 && Math.abs(first[1] - last[1]) < 1e-6) out.pop();
  return out.map(([x, y]) => [round(x), round(y)]);
}

const round = (v: number) => Math.round(v * 10) / 10;
const reversed = (pts: Pt[]) => [...pts].reverse();

interface Figure {
  /** y of the crown, and the head's half width and half height. */
  headTop: number;
  headRx: number;
  headRy: number;
  neckBottom: number;
  neckW: number;
  /** Shoulder line from the neck's base out to the tip of the shoulder, as half-widths. */
  shoulder: Pt[];
  armpit: Pt;
  chest: Pt;
  backSplit: Pt;
  waist: Pt;
  pelvis: Pt;
  hip: Pt;
  crotchY: number;
  /** Outer and inner edge of the left arm, top down, half-widths; the hand hangs below the wrist. */
  armOuter: Pt[];
  armInner: Pt[];
  hand: Pt[];
  legOuter: Pt[];
  legInner: Pt[];
  foot: Pt[];
  hair: 'short' | 'long' | 'child';
  /** Drawn breast curves on the front. */
  curves: 'male' | 'female' | 'child';
}

/** Shifts a figure down by `dy`, so that a shorter body stands in the middle of the canvas. */
function moved(f: Figure, dy: number): Figure {
  const m = (pts: Pt[]): Pt[] => pts.map(([x, y]) => [x, y + dy]);
  const p = ([x, y]: Pt): Pt => [x, y + dy];
  return {
    ...f,
    headTop: f.headTop + dy,
    neckBottom: f.neckBottom + dy,
    shoulder: m(f.shoulder),
    armpit: p(f.armpit),
    chest: p(f.chest),
    backSplit: p(f.backSplit),
    waist: p(f.waist),
    pelvis: p(f.pelvis),
    hip: p(f.hip),
    crotchY: f.crotchY + dy,
    armOuter: m(f.armOuter),
    armInner: m(f.armInner),
    hand: m(f.hand),
    legOuter: m(f.legOuter),
    legInner: m(f.legInner),
    foot: m(f.foot),
  };
}

const MALE: Figure = {
  headTop: 16,
  headRx: 28,
  headRy: 41,
  neckBottom: 128,
  neckW: 17,
  shoulder: [
    [17, 128],
    [38, 135],
    [55, 144],
    [65, 161],
  ],
  armpit: [52, 196],
  chest: [47, 232],
  backSplit: [43.5, 262],
  waist: [41.5, 284],
  pelvis: [44.5, 318],
  hip: [49, 347],
  crotchY: 372,
  armOuter: [
    [65, 161],
    [71, 186],
    [74, 220],
    [77, 252],
    [81, 290],
    [85, 328],
  ],
  armInner: [
    [72, 330],
    [69, 292],
    [64, 256],
    [59, 226],
    [52, 196],
  ],
  hand: [
    [85, 328],
    [89, 342],
    [91, 358],
    [88, 373],
    [82, 384],
    [76, 382],
    [73, 368],
    [71, 350],
    [72, 330],
  ],
  legOuter: [
    [49, 347],
    [51, 382],
    [49, 425],
    [44, 470],
    [46, 520],
    [40, 568],
    [34, 604],
  ],
  legInner: [
    [14, 604],
    [12, 562],
    [13, 520],
    [11, 472],
    [9, 425],
    [5, 392],
    [0, 372],
  ],
  foot: [
    [34, 604],
    [38, 618],
    [39, 630],
    [33, 637],
    [22, 638],
    [12, 634],
    [11, 620],
    [14, 604],
  ],
  hair: 'short',
  curves: 'male',
};

const FEMALE: Figure = {
  headTop: 20,
  headRx: 26,
  headRy: 39,
  neckBottom: 128,
  neckW: 14,
  shoulder: [
    [14, 128],
    [31, 134],
    [46, 142],
    [55, 158],
  ],
  armpit: [44, 194],
  chest: [42, 232],
  backSplit: [36, 262],
  waist: [34.5, 280],
  pelvis: [45, 318],
  hip: [52, 348],
  crotchY: 374,
  armOuter: [
    [55, 158],
    [60, 184],
    [63, 218],
    [66, 250],
    [70, 288],
    [74, 324],
  ],
  armInner: [
    [63, 326],
    [59, 290],
    [55, 254],
    [50, 224],
    [44, 194],
  ],
  hand: [
    [74, 324],
    [78, 338],
    [80, 353],
    [77, 367],
    [72, 377],
    [66, 375],
    [63, 362],
    [62, 345],
    [63, 326],
  ],
  legOuter: [
    [52, 348],
    [52, 384],
    [48, 428],
    [42, 472],
    [43, 520],
    [37, 566],
    [31, 604],
  ],
  legInner: [
    [13, 604],
    [11, 562],
    [12, 520],
    [10, 474],
    [8, 428],
    [5, 394],
    [0, 374],
  ],
  foot: [
    [31, 604],
    [35, 617],
    [36, 629],
    [30, 636],
    [20, 637],
    [11, 633],
    [10, 619],
    [13, 604],
  ],
  hair: 'long',
  curves: 'female',
};

// A child of about six: a larger head for its body, short limbs, standing in the middle of the canvas.
const CHILD: Figure = moved(
  {
    headTop: 16,
    headRx: 33,
    headRy: 42,
    neckBottom: 118,
    neckW: 14,
    shoulder: [
      [14, 118],
      [28, 123],
      [40, 130],
      [47, 144],
    ],
    armpit: [39, 170],
    chest: [38, 198],
    backSplit: [37, 220],
    waist: [37, 236],
    pelvis: [39, 262],
    hip: [42, 284],
    crotchY: 304,
    armOuter: [
      [47, 144],
      [52, 165],
      [55, 192],
      [57, 218],
      [60, 246],
      [63, 272],
    ],
    armInner: [
      [53, 274],
      [51, 248],
      [47, 222],
      [44, 196],
      [39, 170],
    ],
    hand: [
      [63, 272],
      [67, 283],
      [68, 296],
      [65, 307],
      [60, 313],
      [55, 311],
      [53, 300],
      [52, 288],
      [53, 274],
    ],
    legOuter: [
      [42, 284],
      [43, 312],
      [40, 346],
      [36, 378],
      [37, 412],
      [32, 446],
      [29, 472],
    ],
    legInner: [
      [11, 472],
      [10, 442],
      [11, 412],
      [9, 380],
      [7, 346],
      [4, 320],
      [0, 304],
    ],
    foot: [
      [29, 472],
      [32, 484],
      [33, 494],
      [28, 500],
      [19, 501],
      [10, 498],
      [9, 486],
      [11, 472],
    ],
    hair: 'child',
    curves: 'child',
  },
  76,
);

type Region =
  'head' | 'neck' | 'chest' | 'abdomen' | 'pelvis' | 'upperLimb' | 'lowerLimb' | 'back' | 'waist' | 'buttock';

const NAMES: Record<Region, string> = {
  head: '头部',
  neck: '颈部',
  chest: '胸部',
  abdomen: '腹部',
  pelvis: '盆腔',
  upperLimb: '上肢',
  lowerLimb: '下肢',
  back: '背部',
  waist: '腰部',
  buttock: '臀部',
};

interface Part {
  region: Region;
  side: 'font' | 'back';
  areas: Pt[][];
}

/** Every region of a figure as polygons, both views: front parts first, then the back's. */
function partsOf(f: Figure): Part[] {
  const cy = f.headTop + f.headRy;
  // The head's outline, clockwise from the top; its lowest arc is the neck's upper edge.
  const N = 40;
  const head: Pt[] = [];
  for (let i = 0; i < N; i++) {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / N;
    head.push([round(CX + f.headRx * Math.cos(a)), round(cy + f.headRy * Math.sin(a))]);
  }
  // The arc of the head under the chin that lies within the neck's width: right to left.
  const chinArc = head.filter(([x, y]) => y > cy && Math.abs(x - CX) <= f.neckW - 1);
  const neck = outline(
    chinArc,
    [chinArc[chinArc.length - 1], [CX - f.neckW, f.neckBottom]],
    [
      [CX - f.neckW, f.neckBottom],
      [CX + f.neckW, f.neckBottom],
    ],
  );

  // One smooth side of the trunk from the armpit to the hip, split at the regions' borders.
  const trunkSide = smooth([f.armpit, f.chest, f.backSplit, f.waist, f.pelvis, f.hip]);
  const shoulderLine = smooth(f.shoulder).points;
  const upper = (s: -1 | 1, bottom: number): Pt[] => side(slice(trunkSide, 0, bottom), s);
  const shoulderOf = (s: -1 | 1) => side(shoulderLine, s);
  const trunkTop = (bottom: number) =>
    outline(shoulderOf(-1), upper(-1, bottom), reversed(upper(1, bottom)), reversed(shoulderOf(1)));
  const band = (from: number, to: number) =>
    outline(side(slice(trunkSide, from, to), -1), reversed(side(slice(trunkSide, from, to), 1)));
  const hip = (s: -1 | 1): Pt => [CX + s * f.hip[0], f.hip[1]];
  const pelvisBand = outline(
    side(slice(trunkSide, 4, 5), -1),
    [hip(-1), [CX, f.crotchY], hip(1)],
    reversed(side(slice(trunkSide, 4, 5), 1)),
  );

  const arm = (s: -1 | 1) =>
    outline(
      side(smooth(f.armOuter).points, s),
      side(smooth(f.hand).points, s),
      side(smooth(f.armInner).points, s),
    );
  // The inner edge keeps to its own half, so the two legs never overlap where they meet.
  const inner = smooth(f.legInner).points.map(([x, y]): Pt => [Math.max(0, x), y]);
  const leg = (s: -1 | 1) =>
    outline(side(smooth(f.legOuter).points, s), side(smooth(f.foot).points, s), side(inner, s));

  const limbs = (view: 'font' | 'back'): Part[] => [
    { region: 'upperLimb', side: view, areas: [arm(-1), arm(1)] },
    { region: 'lowerLimb', side: view, areas: [leg(-1), leg(1)] },
  ];
  return [
    { region: 'head', side: 'font', areas: [head] },
    { region: 'neck', side: 'font', areas: [neck] },
    { region: 'chest', side: 'font', areas: [trunkTop(1)] },
    { region: 'abdomen', side: 'font', areas: [band(1, 4)] },
    { region: 'pelvis', side: 'font', areas: [pelvisBand] },
    ...limbs('font'),
    { region: 'head', side: 'back', areas: [head] },
    { region: 'neck', side: 'back', areas: [neck] },
    { region: 'back', side: 'back', areas: [trunkTop(2)] },
    { region: 'waist', side: 'back', areas: [band(2, 4)] },
    { region: 'buttock', side: 'back', areas: [pelvisBand] },
    ...limbs('back'),
  ];
}

/** Even-odd test, for choosing probe points only (the app has its own). */
function inside([px, py]: Pt, poly: Pt[]): boolean {
  let odd = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) odd = !odd;
  }
  return odd;
}

/**
 * A point well inside the part's first area and in no area of the parts before it on its side: the
 * area's centroid when that will do, otherwise the inner point farthest from its edges on a small grid.
 */
function probeOf(part: Part, before: Part[]): Pt {
  const poly = part.areas[0];
  const taken = before.filter((p) => p.side === part.side).flatMap((p) => p.areas);
  const free = (pt: Pt) => inside(pt, poly) && !taken.some((a) => inside(pt, a));
  const c = centroid(poly);
  if (
    free(c) &&
    free([c[0] + 2, c[1]]) &&
    free([c[0] - 2, c[1]]) &&
    free([c[0], c[1] + 2]) &&
    free([c[0], c[1] - 2])
  )
    return c;
  let best: Pt | undefined;
  let bestScore = -1;
  for (let x = 0; x < W; x++) {
    for (let y = 0; y < H; y++) {
      if (!free([x, y])) continue;
      let r = 1;
      while (r < 20 && free([x + r, y]) && free([x - r, y]) && free([x, y + r]) && free([x, y - r])) r++;
      if (r > bestScore) [best, bestScore] = [[x, y], r];
    }
  }
  if (!best) throw new Error(`no free point in ${part.region} (${part.side})`);
  return best;
}

function centroid(poly: Pt[]): Pt {
  let a = 0;
  let x = 0;
  let y = 0;
  for (let i = 0; i < poly.length; i++) {
    const [x0, y0] = poly[i];
    const [x1, y1] = poly[(i + 1) % poly.length];
    const c = x0 * y1 - x1 * y0;
    a += c;
    x += (x0 + x1) * c;
    y += (y0 + y1) * c;
  }
  return [round(x / (3 * a)), round(y / (3 * a))];
}

// ---------------------------------------------------------------------------------------------------------
// The data file: written by hand so that its form stays fixed: offsets "0.0", numbers joined by single
// blanks, none at either end, one part a line.

const num = (v: number) => String(round(v));

function dataFile(parts: Part[], ids: Record<Region, string>): string {
  const lines = parts.map((p) => {
    const areas = p.areas
      .map(
        (poly) =>
          `{"offset": {"x": 0.0, "y": 0.0}, "polygon": "${poly.map(([x, y]) => `${num(x)} ${num(y)}`).join(' ')}"}`,
      )
      .join(', ');
    return `  {"id": ${JSON.stringify(ids[p.region])}, "part_name": ${JSON.stringify(NAMES[p.region])}, "side": "${p.side}", "area": [${areas}]}`;
  });
  return `[\n${lines.join(',\n')}\n]\n`;
}

// ---------------------------------------------------------------------------------------------------------
// Pictures

const d = (poly: Pt[]) => `M${poly.map(([x, y]) => `${x} ${y}`).join('L')}Z`;
const line = (pts: Pt[], w = 1) =>
  `<path d="M${pts.map(([x, y]) => `${round(x)} ${round(y)}`).join('L')}" fill="none" stroke="${C.line}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
const curve = (p: string, w = 1) =>
  `<path d="${p}" fill="none" stroke="${C.line}" stroke-width="${w}" stroke-linecap="round"/>`;

function hairOf(f: Figure, view: 'font' | 'back'): string {
  const cy = f.headTop + f.headRy;
  const { headRx: rx, headRy: ry } = f;
  const top = f.headTop - 3;
  if (view === 'back') {
    // Short hair ends above the nape in a soft curve; long hair falls to the shoulders.
    const low = f.hair === 'long' ? f.neckBottom + 6 : cy + ry * 0.32;
    const spread = f.hair === 'long' ? rx + 5 : rx + 0.5;
    const nape = f.hair === 'long' ? 8 : ry * 0.3;
    return `<path d="M${CX - spread} ${low} C ${CX - rx - 5} ${cy - ry * 0.2}, ${CX - rx} ${top}, ${CX} ${top} C ${CX + rx} ${top}, ${CX + rx + 5} ${cy - ry * 0.2}, ${CX + spread} ${low} Q ${CX} ${low + nape} ${CX - spread} ${low} Z" fill="${C.hair}"/>`;
  }
  if (f.hair === 'long') {
    return `<path d="M${CX - rx - 4} ${cy + ry * 0.75} C ${CX - rx - 7} ${cy - ry * 0.3}, ${CX - rx + 2} ${top}, ${CX} ${top} C ${CX + rx - 2} ${top}, ${CX + rx + 7} ${cy - ry * 0.3}, ${CX + rx + 4} ${cy + ry * 0.75} L ${CX + rx - 3} ${cy + ry * 0.7} C ${CX + rx - 2} ${cy - ry * 0.2}, ${CX + rx * 0.4} ${cy - ry * 0.62}, ${CX} ${cy - ry * 0.66} C ${CX - rx * 0.4} ${cy - ry * 0.62}, ${CX - rx + 2} ${cy - ry * 0.2}, ${CX - rx + 3} ${cy + ry * 0.7} Z" fill="${C.hair}"/>`;
  }
  const fringe = f.hair === 'child' ? 0.45 : 0.55;
  return `<path d="M${CX - rx - 1} ${cy - ry * 0.05} C ${CX - rx - 2} ${cy - ry * 0.75}, ${CX - rx * 0.5} ${top}, ${CX} ${top} C ${CX + rx * 0.5} ${top}, ${CX + rx + 2} ${cy - ry * 0.75}, ${CX + rx + 1} ${cy - ry * 0.05} C ${CX + rx - 3} ${cy - ry * 0.4}, ${CX + rx * 0.5} ${cy - ry * fringe}, ${CX} ${cy - ry * fringe} C ${CX - rx * 0.5} ${cy - ry * fringe}, ${CX - rx + 3} ${cy - ry * 0.4}, ${CX - rx - 1} ${cy - ry * 0.05} Z" fill="${C.hair}"/>`;
}

/** Anatomical hints drawn over the skin: collarbones, chest and navel in front, spine and blades behind. */
function detailsOf(f: Figure, view: 'font' | 'back'): string {
  const cy = f.headTop + f.headRy;
  const out: string[] = [];
  const [, chestY] = f.chest;
  const [shTipX] = f.shoulder[f.shoulder.length - 1];
  const [elbowOuter, elbowY] = f.armOuter[3];
  const [kneeOuter, kneeY] = f.legOuter[3];
  const [kneeInner] = f.legInner[3];
  for (const s of [-1, 1] as const) {
    // Elbow and knee marks, both views.
    const ex = CX + s * (elbowOuter - 6);
    out.push(curve(`M${ex - 3} ${elbowY + 2} Q ${ex} ${elbowY + 4} ${ex + 3} ${elbowY + 2}`, 0.8));
    const kx = CX + (s * (kneeOuter + kneeInner)) / 2;
    out.push(
      curve(
        `M${kx - 5} ${kneeY + 4} Q ${kx} ${kneeY + (view === 'font' ? 9 : 1)} ${kx + 5} ${kneeY + 4}`,
        0.9,
      ),
    );
  }
  // Ears.
  const earY = cy + 2;
  out.unshift(
    `<ellipse cx="${CX - f.headRx - 1.5}" cy="${earY}" rx="4" ry="8" fill="${C.skinDark}" stroke="${C.outline}" stroke-width="1"/>`,
    `<ellipse cx="${CX + f.headRx + 1.5}" cy="${earY}" rx="4" ry="8" fill="${C.skinDark}" stroke="${C.outline}" stroke-width="1"/>`,
  );
  if (view === 'font') {
    const clav = f.neckBottom + 8;
    out.push(
      curve(`M${CX - 4} ${clav} Q ${CX - shTipX * 0.45} ${clav - 4} ${CX - shTipX * 0.8} ${clav + 2}`),
    );
    out.push(
      curve(`M${CX + 4} ${clav} Q ${CX + shTipX * 0.45} ${clav - 4} ${CX + shTipX * 0.8} ${clav + 2}`),
    );
    if (f.curves === 'female') {
      for (const s of [-1, 1]) {
        const x = CX + s * 20;
        out.push(
          curve(
            `M${x - s * 17} ${chestY - 22} Q ${x - s * 12} ${chestY - 2} ${x + s * 2} ${chestY - 6} Q ${x + s * 16} ${chestY - 12} ${x + s * 20} ${chestY - 30}`,
          ),
        );
      }
    } else if (f.curves === 'male') {
      for (const s of [-1, 1]) {
        out.push(
          curve(`M${CX + s * 3} ${chestY - 6} Q ${CX + s * 22} ${chestY - 2} ${CX + s * 38} ${chestY - 22}`),
        );
      }
    }
    out.push(`<ellipse cx="${CX}" cy="${f.waist[1] + 4}" rx="1.6" ry="2.4" fill="${C.line}"/>`);
    // The face: closed eyes and a small mouth, drawn lightly.
    out.push(curve(`M${CX - 13} ${cy + 2} Q ${CX - 9} ${cy + 5} ${CX - 5} ${cy + 2}`, 1.1));
    out.push(curve(`M${CX + 5} ${cy + 2} Q ${CX + 9} ${cy + 5} ${CX + 13} ${cy + 2}`, 1.1));
    out.push(
      curve(
        `M${CX - 5} ${cy + f.headRy * 0.52} Q ${CX} ${cy + f.headRy * 0.58} ${CX + 5} ${cy + f.headRy * 0.52}`,
        1.1,
      ),
    );
  } else {
    out.push(
      line([
        [CX, f.neckBottom - 6],
        [CX, f.pelvis[1] + 6],
      ]),
    );
    for (const s of [-1, 1]) {
      const x = CX + s * 18;
      const y = f.neckBottom + 24;
      out.push(
        curve(
          `M${x} ${y} Q ${x + s * 14} ${y + 4} ${x + s * 16} ${y + 26} Q ${x + s * 8} ${y + 40} ${x} ${y + 30}`,
        ),
      );
    }
    out.push(
      line([
        [CX, f.pelvis[1] + 8],
        [CX, f.crotchY - 6],
      ]),
    );
    for (const s of [-1, 1]) {
      const hx = CX + s * f.hip[0] * 0.55;
      out.push(
        curve(
          `M${CX + s * 2} ${f.crotchY - 2} Q ${hx} ${f.crotchY + 6} ${CX + s * (f.hip[0] - 4)} ${f.crotchY - 8}`,
        ),
      );
    }
  }
  return out.join('\n  ');
}

function bodySvg(f: Figure, parts: Part[], view: 'font' | 'back'): string {
  const polys = parts.filter((p) => p.side === view).flatMap((p) => p.areas);
  const joints = polys.map(
    (poly) =>
      `<path d="${d(poly)}" fill="none" stroke="${C.line}" stroke-width="0.7" stroke-dasharray="2.5 2"/>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="skin" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${C.skinDark}"/>
      <stop offset="0.5" stop-color="${C.skinLight}"/>
      <stop offset="1" stop-color="${C.skinDark}"/>
    </linearGradient>
  </defs>
  <g stroke="${C.outline}" stroke-width="2.6" stroke-linejoin="round" fill="${C.outline}">
    ${polys.map((poly) => `<path d="${d(poly)}"/>`).join('\n    ')}
  </g>
  <g fill="url(#skin)" stroke="url(#skin)" stroke-width="0.6" stroke-linejoin="round">
    ${polys.map((poly) => `<path d="${d(poly)}"/>`).join('\n    ')}
  </g>
  ${joints.join('\n  ')}
  ${detailsOf(f, view)}
  ${hairOf(f, view)}
</svg>`;
}

const GLYPH: Record<string, string> = { man: '男', woman: '女', child: '童' };

function buttonSvg(kind: string, active: boolean): string {
  const r = BUTTON / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${BUTTON}" height="${BUTTON}" viewBox="0 0 ${BUTTON} ${BUTTON}">
  <circle cx="${r}" cy="${r}" r="${r - 3}" fill="${active ? C.brand : '#FFFFFF'}" stroke="${active ? C.brand : C.grey}" stroke-width="3"/>
  <text x="${r}" y="${r + 13}" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="36" font-weight="500" fill="${active ? '#FFFFFF' : C.greyText}">${GLYPH[kind]}</text>
</svg>`;
}

async function render(
  browser: Browser,
  svg: string,
  width: number,
  height: number,
  file: string,
): Promise<void> {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  try {
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
      { waitUntil: 'load' },
    );
    await page.screenshot({ path: path.join(IMAGE_DIR, file), type: 'png', omitBackground: true });
    console.log(`public/assets/images/guidance/${file}`);
  } finally {
    await page.close();
  }
}

const TYPES = [
  { key: 'male', icon: 'man', body: 'man', figure: MALE },
  { key: 'female', icon: 'woman', body: 'women', figure: FEMALE },
  { key: 'child', icon: 'child', body: 'child', figure: CHILD },
] as const;

async function main(): Promise<void> {
  const ids = JSON.parse(await readFile(PART_IDS, 'utf8')) as Record<Region, string>;
  await mkdir(IMAGE_DIR, { recursive: true });
  await mkdir(DATA_DIR, { recursive: true });
  const probes: Record<string, Array<{ id: string; side: string; x: number; y: number }>> = {};
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
  ];
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args });
  try {
    for (const t of TYPES) {
      const parts = partsOf(t.figure);
      await writeFile(path.join(DATA_DIR, `${t.key}.json`), dataFile(parts, ids));
      console.log(`public/assets/data/${t.key}.json`);
      probes[t.key] = parts.map((p, i) => {
        const [x, y] = probeOf(p, parts.slice(0, i));
        return { id: ids[p.region], side: p.side, x, y };
      });
      await render(browser, bodySvg(t.figure, parts, 'font'), W, H, `body_${t.body}.png`);
      await render(browser, bodySvg(t.figure, parts, 'back'), W, H, `body_${t.body}_back.png`);
      await render(browser, buttonSvg(t.icon, false), BUTTON, BUTTON, `icon_sex_${t.icon}.png`);
      await render(browser, buttonSvg(t.icon, true), BUTTON, BUTTON, `icon_sex_${t.icon}_active.png`);
    }
  } finally {
    await browser.close();
  }
  await writeFile(PROBES, `${JSON.stringify(probes, null, 2)}\n`);
  console.log('scripts/body-map/probes.json');
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
