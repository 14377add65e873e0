import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './components.css';

export interface BorderSide {
  color: string;
  width: number;
  style: 'solid' | 'none';
}

export const noSide: BorderSide = { color: '#000000', width: 0, style: 'none' };

export interface DashBorder {
  top?: BorderSide;
  right?: BorderSide;
  bottom?: BorderSide;
  left?: BorderSide;
}

export type DashShape = 'rectangle' | 'circle';

/** One dashed stroke: an SVG path with the paint of the side it belongs to. */
export interface DashStroke {
  d: string;
  color: string;
  width: number;
}

/**
 * What a dashed border draws in a `width` × `height` box. The top side decides for the whole border:
 * unless it is solid nothing is drawn. A circle or a rounded rectangle is one path in the top side's
 * paint (the corner radius is the top-left one); a plain rectangle draws each side that is not "none"
 * in its own paint, in the order top, bottom, left, right.
 */
export function dashPathStrokes(
  width: number,
  height: number,
  border: DashBorder,
  options: { shape?: DashShape; borderRadius?: number } = {},
): DashStroke[] {
  const { shape = 'rectangle', borderRadius } = options;
  const top = border.top ?? noSide;
  if (top.style !== 'solid') return [];
  const paint = { color: top.color, width: top.width };
  if (shape === 'circle') {
    const rx = width / 2;
    const ry = height / 2;
    return [
      {
        d: `M ${rx} 0 A ${rx} ${ry} 0 0 1 ${rx} ${height} A ${rx} ${ry} 0 0 1 ${rx} 0 Z`,
        ...paint,
      },
    ];
  }
  if (shape !== 'rectangle') return [];
  if (borderRadius !== undefined && borderRadius > 0) {
    const r = Math.min(borderRadius, width / 2, height / 2);
    return [
      {
        d:
          `M ${r} 0 H ${width - r} A ${r} ${r} 0 0 1 ${width} ${r} V ${height - r} ` +
          `A ${r} ${r} 0 0 1 ${width - r} ${height} H ${r} A ${r} ${r} 0 0 1 0 ${height - r} ` +
          `V ${r} A ${r} ${r} 0 0 1 ${r} 0 Z`,
        ...paint,
      },
    ];
  }
  const sides: Array<[BorderSide | undefined, string]> = [
    [border.top, `M 0 0 L ${width} 0`],
    [border.bottom, `M 0 ${height} L ${width} ${height}`],
    [border.left, `M 0 0 L 0 ${height}`],
    [border.right, `M ${width} 0 L ${width} ${height}`],
  ];
  return sides
    .filter(([side]) => side !== undefined && side.style !== 'none')
    .map(([side, d]) => ({ d, color: side!.color, width: side!.width }));
}

export interface DashPathBorderProps {
  border: DashBorder;
  /** Lengths that alternate between drawn and skipped, repeated along each path from its start. */
  dashPattern?: readonly number[];
  shape?: DashShape;
  borderRadius?: number;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** A box whose border is drawn in dashes, over its content. */
export function DashPathBorder({
  border,
  dashPattern = [5, 2.5],
  shape,
  borderRadius,
  className,
  style,
  children,
}: DashPathBorderProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.offsetWidth, height: el.offsetHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const strokes = dashPathStrokes(size.width, size.height, border, { shape, borderRadius });
  return (
    <div ref={ref} className={className ? `qf-dash ${className}` : 'qf-dash'} style={style}>
      {children}
      {strokes.length > 0 && (
        <svg className="qf-dash-lines" aria-hidden>
          {strokes.map((s, i) => (
            <path
              key={i}
              d={s.d}
              fill="none"
              stroke={s.color}
              strokeWidth={s.width}
              strokeDasharray={dashPattern.join(' ')}
            />
          ))}
        </svg>
      )}
    </div>
  );
}
