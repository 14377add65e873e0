import type { Route } from '@/api/order/express-model';

/** How one row of the tracking timeline is drawn. */
export interface TimelineMark {
  /** The line runs from the row's top to its middle: every row but the first. */
  lineAbove: boolean;
  /** The line runs from the middle to the bottom: every row but a last one that is not also the first. */
  lineBelow: boolean;
  /** The green badge's text on the first and the last step, when it has a state code; else a grey dot. */
  badge: string | null;
}

/** The marks of the steps in the order received, so that the line joins the markers and ends at them. */
export function timelineMarks(steps: readonly Route[]): TimelineMark[] {
  const last = steps.length - 1;
  return steps.map((step, i) => {
    const isEnd = i === 0 || i === last;
    const hasCode = step.opstate !== null && step.opstate !== '';
    return {
      lineAbove: i > 0,
      lineBelow: i === 0 || i < last,
      badge: isEnd && hasCode ? step.badge : null,
    };
  });
}
