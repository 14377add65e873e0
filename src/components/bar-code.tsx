import JsBarcode from 'jsbarcode';
import { useEffect, useMemo, useRef } from 'react';
import './bar-code.css';

/** Blank modules on each side, so a scanner finds where the code begins. */
const QUIET = 10;

interface Encoding {
  /** One character per module: "1" a bar, "0" a space. */
  data: string;
}

/** Whether Code 128 has the character: ASCII, or one of its function characters (U+00C8 to U+00D3). */
function inCode128(ch: string): boolean {
  const code = ch.codePointAt(0) ?? 0;
  return code <= 0x7f || (code >= 0xc8 && code <= 0xd3);
}

/**
 * Why `text` cannot be encoded, without the text itself: callers log it, and the text is often a card
 * number. Only the first character that Code 128 lacks is named, with its place.
 */
function invalidInput(text: string): string {
  const chars = Array.from(text);
  const at = chars.findIndex((ch) => !inCode128(ch));
  if (chars.length === 0) return '"" is not a valid input for CODE128';
  if (at < 0) return `a text of ${chars.length} characters is not a valid input for CODE128`;
  return `"${chars[at]}" (character ${at + 1} of ${chars.length}) is not a valid input for CODE128`;
}

/**
 * The modules of `text` in Code 128, start, check symbol and stop included, as jsbarcode encodes them.
 * Throws an Error for a text it cannot encode: empty, or a character outside Code 128. jsbarcode's own
 * message quotes the whole text, so it is replaced by one that does not.
 */
export function code128Modules(text: string): string {
  const target: { encodings?: Encoding[] } = {};
  try {
    JsBarcode(target, text, { format: 'CODE128', displayValue: false });
  } catch {
    throw new Error(invalidInput(text));
  }
  return (target.encodings ?? []).map((e) => e.data).join('');
}

/** The runs of bars: where each starts and how many modules wide it is. */
function bars(modules: string): Array<{ x: number; width: number }> {
  const runs: Array<{ x: number; width: number }> = [];
  for (const m of modules.matchAll(/1+/g)) runs.push({ x: (m.index ?? 0) + QUIET, width: m[0].length });
  return runs;
}

/**
 * A Code 128 bar code with its text under the bars, as an SVG: jsbarcode encodes, React draws, so the
 * code is part of the page's own tree and needs no measuring canvas. Each module is `barWidth` pixels
 * wide and the bars `height` high; a code wider than its column shrinks to fit. A text that cannot be
 * encoded draws nothing and is handed to `onError`.
 */
export function BarCode({
  value,
  height = 60,
  barWidth = 2,
  onError,
}: {
  value: string;
  /** The bars' height in CSS pixels. */
  height?: number;
  /** The narrowest bar's width in CSS pixels. */
  barWidth?: number;
  onError?: (error: Error) => void;
}) {
  const drawn = useMemo(() => {
    try {
      const modules = code128Modules(value);
      return { width: modules.length + 2 * QUIET, runs: bars(modules) };
    } catch (error) {
      return { error: error as Error };
    }
  }, [value]);
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;
  const error = 'error' in drawn ? drawn.error : undefined;
  useEffect(() => {
    if (error) onErrorRef.current?.(error);
  }, [error]);
  if ('error' in drawn) return null;
  return (
    <div className="qf-bar-code" role="img" aria-label={value}>
      <svg
        viewBox={`0 0 ${drawn.width} 1`}
        preserveAspectRatio="none"
        width={drawn.width * barWidth}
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
