import { useEffect, useMemo } from 'react';
import './bar-code.css';

// Code 128 in its code set B (printable ASCII), as a medical card's number is printed for the clinic's
// scanners. Each symbol is 11 modules of bar (1) and space (0); the stop symbol has 13.
// prettier-ignore
const SYMBOLS = [
  '11011001100', '11001101100', '11001100110', '10010011000', '10010001100', '10001001100', '10011001000',
  '10011000100', '10001100100', '11001001000', '11001000100', '11000100100', '10110011100', '10011011100',
  '10011001110', '10111001100', '10011101100', '10011100110', '11001110010', '11001011100', '11001001110',
  '11011100100', '11001110100', '11101101110', '11101001100', '11100101100', '11100100110', '11101100100',
  '11100110100', '11100110010', '11011011000', '11011000110', '11000110110', '10100011000', '10001011000',
  '10001000110', '10110001000', '10001101000', '10001100010', '11010001000', '11000101000', '11000100010',
  '10110111000', '10110001110', '10001101110', '10111011000', '10111000110', '10001110110', '11101110110',
  '11010001110', '11000101110', '11011101000', '11011100010', '11011101110', '11101011000', '11101000110',
  '11100010110', '11101101000', '11101100010', '11100011010', '11101111010', '11001000010', '11110001010',
  '10100110000', '10100001100', '10010110000', '10010000110', '10000101100', '10000100110', '10110010000',
  '10110000100', '10011010000', '10011000010', '10000110100', '10000110010', '11000010010', '11001010000',
  '11110111010', '11000010100', '10001111010', '10100111100', '10010111100', '10010011110', '10111100100',
  '10011110100', '10011110010', '11110100100', '11110010100', '11110010010', '11011011110', '11011110110',
  '11110110110', '10101111000', '10100011110', '10001011110', '10111101000', '10111100010', '11110101000',
  '11110100010', '10111011110', '10111101110', '11101011110', '11110101110', '11010000100', '11010010000',
  '11010011100', '1100011101011',
];
const START_B = 104;
const STOP = 106;
/** Blank modules on each side, so a scanner finds where the code begins. */
const QUIET = 10;

/**
 * The modules of `text` in Code 128 B, start, check symbol and stop included. Throws for an empty text
 * or a character outside printable ASCII: such a code cannot be printed.
 */
export function code128Modules(text: string): string {
  if (text === '') throw new Error('no data to encode');
  const values = Array.from(text, (ch) => {
    const code = ch.codePointAt(0)!;
    if (code < 32 || code > 126) throw new Error(`"${ch}" cannot be written in Code 128 B`);
    return code - 32;
  });
  const check = values.reduce((sum, v, i) => sum + v * (i + 1), START_B) % 103;
  return [START_B, ...values, check, STOP].map((v) => SYMBOLS[v]).join('');
}

/** The runs of bars: where each starts and how many modules wide it is. */
function bars(modules: string): Array<{ x: number; width: number }> {
  const runs: Array<{ x: number; width: number }> = [];
  for (const m of modules.matchAll(/1+/g)) runs.push({ x: (m.index ?? 0) + QUIET, width: m[0].length });
  return runs;
}

/**
 * A Code 128 bar code with its text under the bars, as an SVG that fills the width it is given. A text
 * that cannot be encoded draws nothing and is handed to `onError`.
 */
export function BarCode({
  value,
  height = 60,
  onError,
}: {
  value: string;
  /** The bars' height in CSS pixels. */
  height?: number;
  onError?: (error: unknown) => void;
}) {
  const drawn = useMemo(() => {
    try {
      const modules = code128Modules(value);
      return { width: modules.length + 2 * QUIET, runs: bars(modules) };
    } catch (error) {
      return { error };
    }
  }, [value]);
  const error = 'error' in drawn ? drawn.error : undefined;
  useEffect(() => {
    if (error !== undefined) onError?.(error);
  }, [error, onError]);
  if ('error' in drawn) return null;
  return (
    <div className="qf-bar-code" role="img" aria-label={value}>
      <svg
        viewBox={`0 0 ${drawn.width} 1`}
        preserveAspectRatio="none"
        width="100%"
        height={height}
        shapeRendering="crispEdges"
      >
        {drawn.runs.map((r) => (
          <rect key={r.x} x={r.x} y={0} width={r.width} height={1} fill="#000" />
        ))}
      </svg>
      <div className="qf-bar-code-text">{value}</div>
    </div>
  );
}
