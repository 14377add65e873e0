import { describe, expect, it } from 'vitest';
import type { BodyPart, Point } from '@/api/guidance/model';
import { hitTest, isPoiWithinPoly } from './hit-test';

const pts = (...xy: number[]): Point[] =>
  xy.reduce<Point[]>((out, v, i) => (i % 2 ? [...out, { x: xy[i - 1], y: v }] : out), []);

// A square 0..10, a diamond whose left and right corners lie at y = 5 (the outline passes through
// them), and two triangles whose apex and lowest vertex are where the outline turns.
const square = pts(0, 0, 10, 0, 10, 10, 0, 10);
const diamond = pts(5, 0, 10, 5, 5, 10, 0, 5);
const peak = pts(0, 10, 10, 0, 20, 10);
const valley = pts(0, 0, 20, 0, 10, 10);
const slanted = pts(0, 0, 10, 10, 0, 10);

describe('isPoiWithinPoly', () => {
  it.each([
    { case: 'inside a square', poly: square, p: { x: 5, y: 5 }, inside: true },
    { case: 'outside a square', poly: square, p: { x: 15, y: 5 }, inside: false },
    { case: 'left of a square', poly: square, p: { x: -1, y: 5 }, inside: false },
    // The ray from (2, 5) runs through the corner (10, 5), where the outline passes through: counted once.
    {
      case: 'level with a vertex the outline passes through',
      poly: diamond,
      p: { x: 2, y: 5 },
      inside: true,
    },
    { case: 'level with that vertex, outside', poly: diamond, p: { x: -2, y: 5 }, inside: false },
    // Where the outline turns at a vertex level with the point, the vertex counts twice or not at all.
    { case: 'level with an apex the outline turns at', poly: peak, p: { x: -5, y: 0 }, inside: false },
    {
      case: 'level with a lowest vertex the outline turns at',
      poly: valley,
      p: { x: -5, y: 10 },
      inside: false,
    },
    { case: 'beside that vertex, inside', poly: valley, p: { x: 5, y: 5 }, inside: true },
    // On the slanted edge from (0, 0) to (10, 10): the crossing is not strictly right of the point.
    { case: 'a point on a slanted edge', poly: slanted, p: { x: 5, y: 5 }, inside: false },
    { case: 'just inside that edge', poly: slanted, p: { x: 4.9, y: 5 }, inside: true },
    // Horizontal edges never count: the square's top edge is outside, its bottom edge inside.
    { case: 'on the top edge', poly: square, p: { x: 5, y: 0 }, inside: false },
    { case: 'on the bottom edge', poly: square, p: { x: 5, y: 10 }, inside: true },
    {
      case: 'an edge starting right of the point and ending left',
      poly: pts(10, 0, -10, 10, 10, 10),
      p: { x: 5, y: 5 },
      inside: true,
    },
    { case: 'an empty polygon', poly: [], p: { x: 0, y: 0 }, inside: false },
    { case: 'a one-point polygon, at its point', poly: pts(3, 3), p: { x: 3, y: 3 }, inside: false },
  ])('$case: $inside', ({ poly, p, inside }) => expect(isPoiWithinPoly(p, poly)).toBe(inside));
});

const part = (id: string, side: string, ...polys: Point[][]): BodyPart => ({
  id,
  partName: id,
  side,
  areas: polys.map((polygon) => ({ offset: { x: 0, y: 0 }, polygon })),
});

describe('hitTest', () => {
  const small = pts(2, 2, 8, 2, 8, 8, 2, 8);
  const parts = [
    part('back-only', 'back', square),
    part('empty', 'font'),
    part('first', 'font', pts(20, 20, 30, 20, 30, 30), small, square),
    part('second', 'font', square),
  ];

  it('takes the first part in file order on the side shown, and its first area holding the point', () => {
    const hit = hitTest(parts, 'font', { x: 5, y: 5 });
    expect(hit?.part.id).toBe('first');
    expect(hit?.area.polygon).toBe(small);
  });

  it('never hits a part of the other view, even where it covers the point', () => {
    expect(hitTest(parts, 'back', { x: 5, y: 5 })?.part.id).toBe('back-only');
    expect(hitTest([parts[0]], 'font', { x: 5, y: 5 })).toBeNull();
  });

  it('misses outside every area', () => expect(hitTest(parts, 'font', { x: 50, y: 50 })).toBeNull());
});
