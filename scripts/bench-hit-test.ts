/**
 * How long the body map's hit test takes for one press on a large map: 60 parts of 3 areas of 40
 * points each, all on the side shown, pressed where no part is (the whole scan, the slowest case) and
 * at random points. Not a test: the figure goes to docs/guidance.md.
 *
 *   npx tsx scripts/bench-hit-test.ts
 */
import type { BodyPart, Point } from '../src/api/guidance/model';
import { hitTest } from '../src/ui/smart-guidance/body/hit-test';

const PARTS = 60;
const AREAS = 3;
const POINTS = 40;
const PRESSES = 20_000;

/** A small star-like outline of `POINTS` vertices around (cx, cy), somewhere on the canvas. */
function outline(cx: number, cy: number, r: number): Point[] {
  return Array.from({ length: POINTS }, (_, i) => {
    const a = (i / POINTS) * 2 * Math.PI;
    const rr = i % 2 ? r : r * 0.6;
    return { x: cx + rr * Math.cos(a), y: cy + rr * Math.sin(a) };
  });
}

let seed = 7;
const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;

const parts: BodyPart[] = Array.from({ length: PARTS }, (_, p) => ({
  id: String(p),
  partName: `part ${p}`,
  side: 'font',
  areas: Array.from({ length: AREAS }, () => ({
    offset: { x: 0, y: 0 },
    polygon: outline(20 + random() * 176, 20 + random() * 627, 4 + random() * 10),
  })),
}));

function perPressMs(points: Point[]): { mean: number; worst: number } {
  let worst = 0;
  const start = performance.now();
  for (const p of points) {
    const t = performance.now();
    hitTest(parts, 'font', p);
    worst = Math.max(worst, performance.now() - t);
  }
  return { mean: (performance.now() - start) / points.length, worst };
}

const misses = Array.from({ length: PRESSES }, () => ({ x: -1 - random() * 10, y: random() * 667 }));
const anywhere = Array.from({ length: PRESSES }, () => ({ x: random() * 216, y: random() * 667 }));
perPressMs(anywhere); // warm-up: the first calls run before the compiler has optimised the loop
const miss = perPressMs(misses);
const any = perPressMs(anywhere);
const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
console.log(`${PARTS} parts × ${AREAS} areas × ${POINTS} points, ${PRESSES} presses each:`);
console.log(`  a press on no part (the whole scan): mean ${us(miss.mean)}, worst ${us(miss.worst)}`);
console.log(`  a press anywhere:                    mean ${us(any.mean)}, worst ${us(any.worst)}`);
