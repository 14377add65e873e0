// Which body part a touch lands on: a straight scan of the parts of the view on show, in file order,
// with the even-odd ray test on each polygon. A press runs it once, so no index is worth keeping.

import type { BodyPart, PartArea, Point } from '@/api/guidance/model';

/**
 * Whether the horizontal ray from `p` toward growing x crosses the edge from `s` to `e`. Horizontal
 * edges never count; an end level with `p` counts only for the edge whose other end lies above it
 * (smaller y), so an outline passing through such a vertex counts it once and one turning there counts
 * it twice or not at all. The crossing must lie strictly right of `p`: a point on a slanted edge does not
 * count that edge.
 */
export function isRayIntersectsSegment(p: Point, s: Point, e: Point): boolean {
  if (s.y === e.y) return false;
  if (s.y > p.y && e.y > p.y) return false;
  if (s.y < p.y && e.y < p.y) return false;
  if (s.y === p.y && e.y > p.y) return false;
  if (e.y === p.y && s.y > p.y) return false;
  if (s.x < p.x && e.x < p.x) return false;
  const xseg = e.x - ((e.x - s.x) * (e.y - p.y)) / (e.y - s.y);
  return xseg > p.x;
}

/** The even-odd rule over the polygon's edges, the closing edge last. An empty polygon holds nothing. */
export function isPoiWithinPoly(p: Point, poly: readonly Point[]): boolean {
  const n = poly.length;
  if (n === 0) return false;
  let crossings = 0;
  for (let i = 1; i < n; i++) if (isRayIntersectsSegment(p, poly[i - 1], poly[i])) crossings++;
  if (isRayIntersectsSegment(p, poly[n - 1], poly[0])) crossings++;
  return crossings % 2 === 1;
}

/** The first part on `side`, in file order, with an area holding `p`, and the first such area of it. */
export function hitTest(
  parts: readonly BodyPart[],
  side: string,
  p: Point,
): { part: BodyPart; area: PartArea } | null {
  for (const part of parts) {
    if (part.side !== side) continue;
    for (const area of part.areas) if (isPoiWithinPoly(p, area.polygon)) return { part, area };
  }
  return null;
}
