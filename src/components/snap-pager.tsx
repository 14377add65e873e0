import type { ReactNode, Ref } from 'react';
import './snap-pager.css';

/** The page a pager shows: how far it is scrolled, in whole widths. */
export const shownPage = (pager: HTMLElement) =>
  Math.round(pager.scrollLeft / Math.max(1, pager.clientWidth));

/**
 * Pages side by side that the browser's own scrolling turns, snapping to each, with the platform's
 * overscroll bounce; `onPageChange` hears of a page other than `page` coming into view.
 */
export function SnapPager(props: {
  className: string;
  page: number;
  onPageChange(page: number): void;
  pagerRef: Ref<HTMLDivElement>;
  children: ReactNode;
}) {
  return (
    <div
      className={`qf-snap-pager ${props.className}`}
      ref={props.pagerRef}
      onScroll={(e) => {
        const page = shownPage(e.currentTarget);
        if (page !== props.page) props.onPageChange(page);
      }}
    >
      {props.children}
    </div>
  );
}
