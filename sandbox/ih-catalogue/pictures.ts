// Pictures the catalogue's records point at, drawn here as SVG: a doctor's portrait (a head and
// shoulders in a white coat on a soft background, varied by the doctor's id) and a department's icon
// (its glyph on a rounded tile of its colour).

import { escapeMarkup } from '../core/markup';

/**
 * An id picks its entries by remainder, so it must be a non-negative integer: a negative or
 * fractional one finds no entry and puts "undefined" into the fill. Id 7 takes background 7 % 6 =
 * 1, skin 7 % 4 = 3 and hair (7 >> 1) % 4 = 3. The combinations repeat every 24 ids.
 */
const BACKGROUNDS = ['#dff3e6', '#e3eefc', '#fdeee0', '#f3e5f5', '#e0f4f1', '#fff4d6'];
const SKINS = ['#f6d5b8', '#eec4a1', '#f3caa8', '#e8b894'];
const HAIRS = ['#2b2b2b', '#3d2b1f', '#4a3728', '#1f1f28'];

export function portraitSvg(id: number, female: boolean): string {
  const bg = BACKGROUNDS[id % BACKGROUNDS.length];
  const skin = SKINS[id % SKINS.length];
  // The shift gives ids 2n and 2n + 1 the same hair while their skins differ, so hair does not
  // simply follow skin although both lists hold four entries.
  const hair = HAIRS[(id >> 1) % HAIRS.length];
  // SVG paints in document order: this goes in before the coat and face, which cover its middle,
  // while the fringe comes after the face so that it lies on the forehead.
  const longHair = female ? `<path d="M58 86c-6 22-4 44 4 58h76c8-14 10-36 4-58z" fill="${hair}"/>` : '';
  const fringe = female
    ? `<path d="M62 84c4-26 72-30 78 0-12-10-30-14-40-12-16 2-28 6-38 12z" fill="${hair}"/>`
    : `<path d="M64 80c2-22 70-26 74 0-8-6-22-10-36-10s-30 4-38 10z" fill="${hair}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
<rect width="200" height="200" fill="${bg}"/>
${longHair}
<path d="M30 200c4-40 30-58 70-58s66 18 70 58z" fill="#ffffff"/>
<path d="M86 142l14 26 14-26z" fill="#9ad1ae"/>
<path d="M100 168l-22-26-8 4 30 54zM100 168l22-26 8 4-30 54z" fill="#eef2f0"/>
<path d="M70 160c0 18 10 26 22 26" stroke="#5b6770" stroke-width="4" fill="none"/>
<circle cx="93" cy="187" r="5" fill="#5b6770"/>
<rect x="90" y="118" width="20" height="26" rx="8" fill="${skin}"/>
<ellipse cx="100" cy="96" rx="34" ry="38" fill="${skin}"/>
${fringe}
<circle cx="88" cy="98" r="3.4" fill="#3a2e28"/><circle cx="112" cy="98" r="3.4" fill="#3a2e28"/>
<path d="M90 114q10 8 20 0" stroke="#c0765a" stroke-width="3" fill="none" stroke-linecap="round"/>
<rect x="122" y="160" width="26" height="14" rx="3" fill="#118b3f"/>
<path d="M135 162v10M130 167h10" stroke="#fff" stroke-width="2.4"/>
</svg>`;
}

/**
 * The glyph is escaped because it becomes element text, where "&" or "<" would break the SVG.
 */
export function departmentIconSvg(glyph: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
<rect x="6" y="6" width="108" height="108" rx="30" fill="${colour}"/>
<circle cx="92" cy="28" r="10" fill="#ffffff" fill-opacity="0.28"/>
<text x="60" y="78" text-anchor="middle" font-size="52" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-weight="700" fill="#ffffff">${escapeMarkup(glyph)}</text>
</svg>`;
}
