/**
 * Draws the onboarding images shown on the app's first screen and the "立即体验" button laid over the last
 * one. The artwork is plain SVG rendered by headless Chromium, so the pictures can be redrawn at any time:
 *
 *   npx tsx scripts/make-guide-images.ts
 *
 * Output goes to public/assets/images/. Nothing is fetched from the network; the CJK text uses the locally
 * installed Noto Sans CJK SC font.
 */
import { mkdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';

/**
 * Resolved from the script's own location, not the working directory, so the images land in the
 * same folder wherever the command is started.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = path.join(ROOT, 'public', 'assets', 'images');
/**
 * playwright-core does not download a browser of its own, so an installed one has to be named.
 * CHROMIUM_PATH replaces the default path.
 */
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * W and H set both the SVG canvas and the browser viewport, but the artwork uses literal
 * coordinates drawn for 750 by 1334, such as 375 for the horizontal centre. Changing these two
 * numbers alone would not move or scale the drawing.
 */
const W = 750;
const H = 1334;
const JPEG_QUALITY = 85;

/**
 * PAGES calls the art functions while the module loads, and they read this palette, so it has to
 * be initialised above PAGES. Moved below it, the first art call would throw. The values go
 * straight into SVG attributes.
 */
const C = {
  brand: '#118B3F',
  g50: '#E8F5E9',
  g100: '#C8E6C9',
  g200: '#A5D6A7',
  g300: '#81C784',
  g400: '#66BB6A',
  g600: '#43A047',
  g700: '#388E3C',
  g800: '#2E7D32',
  g900: '#1B5E20',
  white: '#FFFFFF',
  text: '#5B6B60',
  skin: '#FDDCC4',
  hair: '#37463C',
};

/**
 * Single quotes surround the family name because the string is pasted unchanged into the style
 * rule in html(), where a name with spaces should be quoted.
 */
const FONT = `'Noto Sans CJK SC', sans-serif`;

/**
 * One onboarding picture. Its strings are placed in the SVG as they are, with no escaping, so a
 * title or subtitle containing & or < would have to be written as an entity.
 */
interface GuidePage {
  file: string;
  title: string;
  subtitle: string;
  /**
   * SVG elements without a surrounding svg tag, in page coordinates. pageSvg() puts them between
   * the backdrop and the caption.
   */
  art: string;
}

// ---------------------------------------------------------------------------------------------------------
// Shared artwork

function defs(): string {
  // The art refers to these ids through url(#...), so the definitions must be in the same document
  // as the shapes. The filter regions reach 30% past each side because a blur is cut off at the
  // region's edge. For the 182-high calendar that gives about 54 units, enough for the 10 offset
  // plus three deviations of 14, which is 52.
  return `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${C.white}"/>
      <stop offset="1" stop-color="#F3FAF4"/>
    </linearGradient>
    <filter id="shadow" x="-30%" y="-30%" width="160%" height="160%">
      <feDropShadow dx="0" dy="10" stdDeviation="14" flood-color="${C.g900}" flood-opacity="0.14"/>
    </filter>
    <filter id="shadowSoft" x="-30%" y="-30%" width="160%" height="160%">
      <feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="${C.g900}" flood-opacity="0.12"/>
    </filter>
  </defs>`;
}

/** A small plus sign used to sprinkle the background. */
function plus(x: number, y: number, size: number, color: string): string {
  // The outline walks a three by three grid of squares with side t and fills the middle row and
  // column, centred on x and y. With plus(110, 330, 30, ...), t is 10, the path starts at 105,315,
  // and the sign covers 95 to 125 across and 315 to 345 down.
  const t = size / 3;
  return `<path d="M${x - t / 2} ${y - size / 2}h${t}v${t}h${t}v${t}h${-t}v${t}h${-t}v${-t}h${-t}v${-t}h${t}z" fill="${color}"/>`;
}

/** Background, the soft disc behind the illustration, sprinkled decorations and the bottom wave. */
function backdrop(): string {
  // SVG paints in document order, so this has to come before the art: its first rectangle covers
  // the whole canvas and would hide anything drawn earlier. Both waves close along the bottom edge
  // with literal 1334 and 750, which must be edited by hand if the canvas size changes.
  return `
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  <circle cx="375" cy="560" r="280" fill="${C.g50}"/>
  <circle cx="375" cy="560" r="220" fill="${C.white}" opacity="0.35"/>
  ${plus(110, 330, 30, C.g200)}
  ${plus(650, 860, 24, C.g100)}
  ${plus(44, 690, 18, C.g100)}
  <circle cx="660" cy="330" r="10" fill="${C.g200}"/>
  <circle cx="140" cy="880" r="8" fill="${C.g200}"/>
  <circle cx="620" cy="250" r="6" fill="${C.g100}"/>
  <circle cx="70" cy="560" r="12" fill="none" stroke="${C.g100}" stroke-width="5"/>
  <circle cx="690" cy="620" r="14" fill="none" stroke="${C.g100}" stroke-width="5"/>
  <path d="M0 1236 C 160 1196, 300 1270, 460 1240 S 680 1200, 750 1222 V1334 H0 Z" fill="${C.g50}"/>
  <path d="M0 1280 C 180 1250, 340 1306, 520 1282 S 700 1262, 750 1274 V1334 H0 Z" fill="${C.g100}" opacity="0.45"/>`;
}

function caption(title: string, subtitle: string): string {
  // SVG text does not wrap, so each string has to fit on one line. The longest subtitle has 15
  // characters at 32 plus 2 spacing, about 510 of the 750 units. The y values are baselines, and
  // the short bar from 345 to 405 is centred on the same 375 as the text.
  return `
  <text x="375" y="960" text-anchor="middle" font-size="64" font-weight="700" fill="${C.g900}"
    letter-spacing="4">${title}</text>
  <rect x="345" y="992" width="60" height="8" rx="4" fill="${C.brand}"/>
  <text x="375" y="1058" text-anchor="middle" font-size="32" fill="${C.text}" letter-spacing="2">${subtitle}</text>`;
}

function tree(x: number, baseY: number, scale: number): string {
  // The local origin is the foot of the trunk, and the scale is applied inside the translation, so
  // a tree of another size still stands on baseY. At scale 1 the crown reaches 162 units above it:
  // tree(126, 796, 1) has its top at 634.
  return `
  <g transform="translate(${x} ${baseY}) scale(${scale})">
    <rect x="-7" y="-70" width="14" height="70" rx="5" fill="${C.g800}"/>
    <circle cx="0" cy="-110" r="52" fill="${C.g400}"/>
    <circle cx="-24" cy="-88" r="34" fill="${C.g600}"/>
    <circle cx="20" cy="-140" r="22" fill="${C.g300}"/>
  </g>`;
}

function check(x: number, y: number, size: number, color: string, width: number): string {
  // The stroke goes down by 0.7 of the half size and then up by 1.3, so it spans exactly the given
  // size across and ends higher than it began. For check(476, 352, 30, ...), s is 15 and the
  // points are 461,352, then 471.5,362.5, then 491,343.
  const s = size / 2;
  return `<path d="M${x - s} ${y}l${s * 0.7} ${s * 0.7}l${s * 1.3} ${-s * 1.3}" fill="none" stroke="${color}"
    stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

// ---------------------------------------------------------------------------------------------------------
// Page 1: the hospital with a booking calendar

function hospitalArt(): string {
  // Three columns and four rows inside the main block. The last row ends at 616 + 40 = 656, which
  // leaves it clear of the door arch, whose top is at 699.
  const windows: string[] = [];
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 3; col++) {
      windows.push(
        `<rect x="${293 + col * 58}" y="${430 + row * 62}" width="40" height="40" rx="6" fill="${C.g100}"/>`,
      );
    }
  }
  // Each pass adds one window to the left wing and one to the right at the same height. The
  // calendar is painted later and covers the lower two on the right.
  const wingWindows: string[] = [];
  for (let row = 0; row < 3; row++) {
    wingWindows.push(`<rect x="196" y="${560 + row * 62}" width="46" height="34" rx="6" fill="${C.white}"/>`);
    wingWindows.push(`<rect x="508" y="${560 + row * 62}" width="46" height="34" rx="6" fill="${C.white}"/>`);
  }

  // Day cells of the calendar, with the third cell of the second row picked out. That cell starts
  // at 568,710 and measures 28 by 24, so its centre is 582,722, the point passed to check()
  // further down. Moving the picked cell or changing the spacing means changing that call too.
  const cells: string[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 4; col++) {
      const x = 492 + col * 38;
      const y = 676 + row * 34;
      const picked = row === 1 && col === 2;
      cells.push(
        `<rect x="${x}" y="${y}" width="28" height="24" rx="5" fill="${picked ? C.brand : C.g50}"/>`,
      );
    }
  }

  // The order of the elements is the stacking order: wings, main block, then the calendar and
  // clock over them. The cells follow the calendar's sheet and the tick follows the cells,
  // otherwise each would be hidden by the fill beneath it.
  return `
  <ellipse cx="375" cy="800" rx="270" ry="20" fill="${C.g100}"/>
  ${tree(126, 796, 1)}
  <!-- wings -->
  <rect x="176" y="530" width="100" height="268" rx="10" fill="${C.g200}"/>
  <rect x="474" y="530" width="100" height="268" rx="10" fill="${C.g200}"/>
  ${wingWindows.join('')}
  <!-- main block -->
  <g filter="url(#shadow)">
    <rect x="266" y="392" width="218" height="408" rx="12" fill="${C.white}"/>
  </g>
  <rect x="256" y="376" width="238" height="34" rx="10" fill="${C.brand}"/>
  ${windows.join('')}
  <path d="M336 800v-62a39 39 0 0 1 78 0v62z" fill="${C.brand}"/>
  <rect x="373" y="708" width="4" height="92" fill="${C.white}" opacity="0.7"/>
  <!-- hospital sign on the roof -->
  <rect x="369" y="330" width="12" height="48" fill="${C.g800}"/>
  <circle cx="375" cy="300" r="50" fill="${C.brand}" filter="url(#shadowSoft)"/>
  <path d="M363 272h24v16h16v24h-16v16h-24v-16h-16v-24h16z" fill="${C.white}"/>
  <!-- booking calendar -->
  <g filter="url(#shadow)">
    <rect x="476" y="612" width="180" height="182" rx="18" fill="${C.white}"/>
  </g>
  <path d="M476 630a18 18 0 0 1 18 -18h144a18 18 0 0 1 18 18v34h-180z" fill="${C.brand}"/>
  <rect x="512" y="596" width="12" height="32" rx="6" fill="${C.g900}"/>
  <rect x="608" y="596" width="12" height="32" rx="6" fill="${C.g900}"/>
  ${cells.join('')}
  ${check(582, 722, 16, C.white, 4)}
  <!-- clock: shorter waiting -->
  <g filter="url(#shadowSoft)">
    <circle cx="210" cy="452" r="50" fill="${C.white}"/>
  </g>
  <circle cx="210" cy="452" r="38" fill="none" stroke="${C.g600}" stroke-width="8"/>
  <path d="M210 430v24l16 10" fill="none" stroke="${C.g900}" stroke-width="8" stroke-linecap="round"
    stroke-linejoin="round"/>`;
}

// ---------------------------------------------------------------------------------------------------------
// Page 2: a video consultation on the phone with chat bubbles

function doctor(cx: number, top: number): string {
  // Drawn around a local origin at the horizontal centre and near the top of the head; the hair
  // rises about 26 units above it. The coat ends in a straight edge at 250, so the caller is
  // expected to hide that edge. The call to plus() is inside the group and therefore takes local
  // coordinates, the centre of the badge.
  return `
  <g transform="translate(${cx} ${top})">
    <!-- coat -->
    <path d="M-98 250v-70c0-40 30-62 70-70h56c40 8 70 30 70 70v70z" fill="${C.white}"/>
    <!-- shirt and collar -->
    <path d="M-30 110h60l-30 70z" fill="${C.g400}"/>
    <path d="M-30 110l30 70l-42 -20l-12 -38z" fill="${C.g100}"/>
    <path d="M30 110l-30 70l42 -20l12 -38z" fill="${C.g100}"/>
    <!-- neck and head -->
    <rect x="-18" y="78" width="36" height="40" rx="10" fill="#F4C9A8"/>
    <circle cx="0" cy="40" r="50" fill="${C.skin}"/>
    <path d="M-52 38c-4-44 24-66 56-64c34 2 56 26 48 62c-10-22-34-30-62-30c-18 0-32 12-42 32z" fill="${C.hair}"/>
    <circle cx="-17" cy="46" r="5" fill="${C.hair}"/>
    <circle cx="17" cy="46" r="5" fill="${C.hair}"/>
    <path d="M-12 66q12 10 24 0" fill="none" stroke="#C98F6E" stroke-width="4" stroke-linecap="round"/>
    <!-- stethoscope -->
    <path d="M-40 116c-10 40 -6 70 18 80c20 8 40 -4 40 -26" fill="none" stroke="${C.g800}" stroke-width="6"
      stroke-linecap="round"/>
    <circle cx="18" cy="166" r="9" fill="${C.g800}"/>
    <!-- badge -->
    <rect x="40" y="182" width="34" height="22" rx="4" fill="${C.g50}"/>
    ${plus(57, 193, 15, C.brand)}
  </g>`;
}

function consultArt(): string {
  // The clip path repeats the video rectangle, so the two must be changed together. With the
  // doctor placed at 436, the coat ends at 686, and the clip cuts it at 678, which makes the
  // figure run off the bottom of the picture. The small preview and the chat bubbles come after
  // the clipped group so that they lie on top.
  return `
  <ellipse cx="375" cy="808" rx="230" ry="18" fill="${C.g100}"/>
  <!-- phone -->
  <g filter="url(#shadow)">
    <rect x="245" y="300" width="260" height="500" rx="40" fill="${C.g900}"/>
  </g>
  <rect x="259" y="314" width="232" height="472" rx="28" fill="${C.white}"/>
  <rect x="340" y="324" width="70" height="12" rx="6" fill="${C.g900}"/>
  <!-- video area -->
  <clipPath id="video"><rect x="271" y="348" width="208" height="330" rx="20"/></clipPath>
  <rect x="271" y="348" width="208" height="330" rx="20" fill="${C.g50}"/>
  <g clip-path="url(#video)">
    <circle cx="420" cy="400" r="70" fill="${C.g100}"/>
    ${doctor(375, 436)}
  </g>
  <!-- the patient's own small preview -->
  <rect x="287" y="362" width="54" height="70" rx="10" fill="${C.g300}"/>
  <circle cx="314" cy="390" r="13" fill="${C.white}"/>
  <path d="M294 432c0-18 9-26 20-26s20 8 20 26z" fill="${C.white}"/>
  <!-- call controls -->
  <circle cx="318" cy="730" r="24" fill="${C.g50}"/>
  <rect x="311" y="716" width="14" height="22" rx="7" fill="${C.g700}"/>
  <path d="M305 730a13 13 0 0 0 26 0" fill="none" stroke="${C.g700}" stroke-width="3"/>
  <circle cx="375" cy="730" r="30" fill="${C.brand}"/>
  <rect x="359" y="720" width="22" height="20" rx="4" fill="${C.white}"/>
  <path d="M381 726l11 -6v20l-11 -6z" fill="${C.white}"/>
  <circle cx="432" cy="730" r="24" fill="${C.g50}"/>
  <rect x="421" y="722" width="22" height="16" rx="4" fill="none" stroke="${C.g700}" stroke-width="3"/>
  <path d="M425 738l-4 6" stroke="${C.g700}" stroke-width="3" stroke-linecap="round"/>
  <!-- chat bubbles -->
  <g filter="url(#shadowSoft)">
    <path d="M104 402a22 22 0 0 1 22 -22h130a22 22 0 0 1 22 22v50a22 22 0 0 1 -22 22h-98l-24 22v-22h-8a22 22 0 0 1 -22 -22z"
      fill="${C.brand}"/>
  </g>
  <rect x="128" y="406" width="110" height="10" rx="5" fill="${C.white}"/>
  <rect x="128" y="432" width="76" height="10" rx="5" fill="${C.white}" opacity="0.7"/>
  <g filter="url(#shadowSoft)">
    <path d="M470 560a22 22 0 0 1 22 -22h132a22 22 0 0 1 22 22v54a22 22 0 0 1 -22 22h-6v22l-24 -22h-102a22 22 0 0 1 -22 -22z"
      fill="${C.white}"/>
  </g>
  <circle cx="516" cy="587" r="18" fill="${C.g50}"/>
  <path d="M516 597l-11 -11a7 7 0 0 1 11 -8a7 7 0 0 1 11 8z" fill="${C.g600}"/>
  <rect x="546" y="572" width="80" height="10" rx="5" fill="${C.g200}"/>
  <rect x="546" y="594" width="56" height="10" rx="5" fill="${C.g100}"/>
  <g filter="url(#shadowSoft)">
    <path d="M120 640a20 20 0 0 1 20 -20h66a20 20 0 0 1 20 20v34a20 20 0 0 1 -20 20h-44l-20 18v-18h-2a20 20 0 0 1 -20 -20z"
      fill="${C.white}"/>
  </g>
  <circle cx="150" cy="657" r="7" fill="${C.g400}"/>
  <circle cx="173" cy="657" r="7" fill="${C.g300}"/>
  <circle cx="196" cy="657" r="7" fill="${C.g200}"/>`;
}

// ---------------------------------------------------------------------------------------------------------
// Page 3: a lab report with charts, a payment card and a magnifier

function reportArt(): string {
  // The line chart in the template is tied to these bars by hand. Its points sit at each bar's x
  // plus 13, half the bar width, so 290 gives 303. Moving a bar means editing both the polyline
  // and the matching circle.
  const bars = [
    { x: 290, h: 54, c: C.g200 },
    { x: 330, h: 88, c: C.g400 },
    { x: 370, h: 66, c: C.g300 },
    { x: 410, h: 110, c: C.brand },
  ];
  // SVG's y axis points down, so a bar's top is 640 minus its height, and all the bars share the
  // foot at 640. The tallest, 110, starts at 530.
  const barSvg = bars
    .map((b) => `<rect x="${b.x}" y="${640 - b.h}" width="26" height="${b.h}" rx="5" fill="${b.c}"/>`)
    .join('');

  // The card and badge are painted over the sheet, and the magnifier comes last. Its handle
  // precedes the lens so the lens covers the joint, and the lens is slightly see-through, which
  // lets the sheet's left edge show behind it.
  return `
  <ellipse cx="375" cy="808" rx="250" ry="18" fill="${C.g100}"/>
  <!-- report sheet on a clipboard -->
  <g filter="url(#shadow)">
    <rect x="236" y="320" width="240" height="470" rx="22" fill="${C.white}"/>
  </g>
  <rect x="306" y="300" width="100" height="42" rx="12" fill="${C.g800}"/>
  <circle cx="356" cy="314" r="7" fill="${C.white}"/>
  <rect x="266" y="370" width="110" height="16" rx="8" fill="${C.brand}"/>
  <rect x="266" y="402" width="180" height="10" rx="5" fill="${C.g100}"/>
  <rect x="266" y="424" width="140" height="10" rx="5" fill="${C.g100}"/>
  <!-- chart -->
  <rect x="266" y="456" width="180" height="204" rx="14" fill="${C.g50}"/>
  <path d="M284 642h150" stroke="${C.g200}" stroke-width="3" stroke-linecap="round"/>
  ${barSvg}
  <polyline points="303,560 343,520 383,540 423,488" fill="none" stroke="${C.g900}" stroke-width="5"
    stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="303" cy="560" r="7" fill="${C.white}" stroke="${C.g900}" stroke-width="4"/>
  <circle cx="343" cy="520" r="7" fill="${C.white}" stroke="${C.g900}" stroke-width="4"/>
  <circle cx="383" cy="540" r="7" fill="${C.white}" stroke="${C.g900}" stroke-width="4"/>
  <circle cx="423" cy="488" r="7" fill="${C.white}" stroke="${C.g900}" stroke-width="4"/>
  <rect x="266" y="684" width="180" height="10" rx="5" fill="${C.g100}"/>
  <rect x="266" y="706" width="120" height="10" rx="5" fill="${C.g100}"/>
  <rect x="266" y="738" width="64" height="24" rx="12" fill="${C.g100}"/>
  <!-- payment card -->
  <g filter="url(#shadow)">
    <rect x="440" y="620" width="210" height="136" rx="20" fill="${C.brand}"/>
  </g>
  <rect x="440" y="650" width="210" height="22" fill="${C.g900}" opacity="0.55"/>
  <circle cx="482" cy="712" r="24" fill="${C.white}"/>
  <text x="482" y="723" text-anchor="middle" font-size="30" font-weight="700" fill="${C.brand}">¥</text>
  <rect x="520" y="700" width="100" height="10" rx="5" fill="${C.white}" opacity="0.85"/>
  <rect x="520" y="720" width="64" height="10" rx="5" fill="${C.white}" opacity="0.55"/>
  <!-- verified badge -->
  <g filter="url(#shadowSoft)">
    <circle cx="476" cy="352" r="36" fill="${C.g600}"/>
  </g>
  ${check(476, 352, 30, C.white, 7)}
  <!-- magnifier -->
  <path d="M198 648l-40 40" stroke="${C.g900}" stroke-width="18" stroke-linecap="round"/>
  <g filter="url(#shadowSoft)">
    <circle cx="232" cy="612" r="48" fill="${C.white}" fill-opacity="0.85"/>
  </g>
  <circle cx="232" cy="612" r="48" fill="none" stroke="${C.g700}" stroke-width="12"/>
  <path d="M210 596a28 28 0 0 1 22 -12" fill="none" stroke="${C.g200}" stroke-width="6" stroke-linecap="round"/>`;
}

// ---------------------------------------------------------------------------------------------------------

const PAGES: GuidePage[] = [
  { file: 'ic_guide_pic1.jpg', title: '预约挂号', subtitle: '在线预约门诊，少排队', art: hospitalArt() },
  {
    file: 'ic_guide_pic2.jpg',
    title: '互联网医院',
    subtitle: '图文与视频问诊，足不出户看医生',
    art: consultArt(),
  },
  {
    file: 'ic_guide_pic3.jpg',
    title: '报告查询与缴费',
    subtitle: '检验检查报告随时查看',
    art: reportArt(),
  },
];

/**
 * The viewBox matches the width and height, so one drawing unit is one pixel. The art must follow
 * the backdrop, which is opaque.
 */
function pageSvg(page: GuidePage): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  ${defs()}
  ${backdrop()}
  ${page.art}
  ${caption(page.title, page.subtitle)}
</svg>`;
}

/**
 * These two numbers set the button's drawing and also the viewport it is captured in, so the image
 * is cut exactly to the button.
 */
const BUTTON_W = 360;
const BUTTON_H = 96;

function buttonSvg(): string {
  // Half the height as corner radius gives fully round ends. The outline is inset by 3 on each
  // side and its radius is reduced by the same 3, 48 to 45, which keeps the two curves parallel.
  // The text baseline is 13 below the middle because y marks the baseline, not the centre of the
  // characters.
  const r = BUTTON_H / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${BUTTON_W}" height="${BUTTON_H}"
  viewBox="0 0 ${BUTTON_W} ${BUTTON_H}">
  <rect width="${BUTTON_W}" height="${BUTTON_H}" rx="${r}" fill="${C.brand}"/>
  <rect x="3" y="3" width="${BUTTON_W - 6}" height="${BUTTON_H - 6}" rx="${r - 3}" fill="none"
    stroke="${C.white}" stroke-opacity="0.18" stroke-width="2"/>
  <text x="${BUTTON_W / 2}" y="${BUTTON_H / 2 + 13}" text-anchor="middle" font-size="38" font-weight="700"
    fill="${C.white}" letter-spacing="6">立即体验</text>
</svg>`;
}

function html(svg: string): string {
  // Placing the SVG inline lets the page's text rule set its font. The zero margins and block
  // display keep the drawing flush with the viewport's top left corner, since the default body
  // margin would shift it and crop the far edges. The transparent background matters for the PNG.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<style>
  html, body { margin: 0; padding: 0; background: transparent; }
  svg { display: block; }
  text { font-family: ${FONT}; }
</style>
</head>
<body>${svg}</body>
</html>`;
}

/**
 * Draws one SVG in a page of its own and saves it under OUT_DIR. The size must equal the SVG's own
 * width and height, because the screenshot covers the viewport: a smaller one would crop the
 * drawing and a larger one would leave an empty border.
 */
async function render(
  browser: Browser,
  svg: string,
  size: { width: number; height: number },
  file: string,
  type: 'jpeg' | 'png',
): Promise<void> {
  // A scale factor of 1 makes each CSS pixel one image pixel, so a 750 by 1334 viewport gives a
  // file of those dimensions.
  const page = await browser.newPage({ viewport: size, deviceScaleFactor: 1 });
  try {
    await page.setContent(html(svg), { waitUntil: 'load' });
    // Waits for any pending font loading before the capture. The promise resolves to the page's
    // font set, so it is mapped to undefined to leave nothing that has to be passed back to Node.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const target = path.join(OUT_DIR, file);
    if (type === 'jpeg') {
      // Quality applies to JPEG only, which is why the two formats have separate calls. JPEG has
      // no transparency, and the guide pages need none because their backdrop fills the canvas.
      await page.screenshot({ path: target, type: 'jpeg', quality: JPEG_QUALITY });
    } else {
      // Without omitBackground the browser would put white behind the page, and the corners
      // outside the button's round ends would be white instead of transparent.
      await page.screenshot({ path: target, type: 'png', omitBackground: true });
    }
    // Read after the screenshot has been awaited, so the file is complete. It is renamed to bytes
    // because size already holds the dimensions.
    const { size: bytes } = await stat(target);
    console.log(
      `${path.relative(ROOT, target)}  ${size.width}x${size.height}  ${(bytes / 1024).toFixed(1)} KB`,
    );
  } finally {
    // Runs after a failure too, so no page stays open while the error travels up to main().
    await page.close();
  }
}

async function main(): Promise<void> {
  // With recursive set, missing parent folders are created and an existing folder is not an error.
  await mkdir(OUT_DIR, { recursive: true });
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
  ];
  args.push('--disable-sync');
  // Chromium refuses to start as root with its sandbox on, so the flag is added only for user id
  // 0. On Windows getuid does not exist, the optional call gives undefined, and the flag is left
  // out.
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');

  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args });
  try {
    // One browser serves all the images, one after another. If a page fails, the loop stops there
    // and the button is not drawn, but the files already written stay.
    for (const page of PAGES) {
      await render(browser, pageSvg(page), { width: W, height: H }, page.file, 'jpeg');
    }
    // The button is a separate PNG because it is laid over a picture and needs its transparent
    // corners.
    await render(browser, buttonSvg(), { width: BUTTON_W, height: BUTTON_H }, 'ic_guide_jump.png', 'png');
  } finally {
    await browser.close();
  }
}

// Setting exitCode rather than calling process.exit() lets Node finish its output and end by
// itself, while the caller still sees a failed run.
main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
