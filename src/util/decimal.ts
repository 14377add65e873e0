/**
 * A decimal whole number written as text ("30021", "-7"), or null for any other text: no blanks, no
 * fraction, nothing a float would make of it ("1e3"), nothing beyond what a number holds exactly.
 */
export function decimalInt(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}
