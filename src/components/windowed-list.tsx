import {
  useLayoutEffect,
  useRef,
  useState,
  type AriaRole,
  type Key,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Virtuoso, VirtuosoMockContext } from 'react-virtuoso';
import type { AdapterItems } from '@/framework/module';

export interface WindowedListProps<T> {
  /** The rows, in order. */
  rows: readonly T[];
  /** A key that stays with its row when rows are added above or below; no two rows share one. */
  rowKey(row: T, index: number): Key;
  /** Draws one row; `index` is its place in `rows`. */
  renderRow(row: T, index: number): ReactNode;
  /** Drawn after the last row, in the same scroll: a load-more footer, a load state. */
  footer?: ReactNode;
  /** Pull-up: the last row has come into view (again after every change of the rows). */
  onEndReached?: () => void;
  className?: string;
  /** The rows' container's role and name, for screen readers (and the tests that find it by them). */
  role?: AriaRole;
  'aria-label'?: string;
  /**
   * About how tall a row is, in CSS pixels (rather the shorter rows than the taller): the rows that
   * arrive are drawn a screenful at once, in the frame they arrive in, instead of one row first whose
   * height the list measures before it draws the rest a frame later. The rows are measured as drawn
   * either way; the guess only decides how many the first frame draws. Worth it for light rows (a
   * notice, an article); rows that take long to draw (a doctor card with its shifts) are on the screen
   * sooner one first, the rest in the next frame.
   */
  rowHeightPx?: number;
}

/** How far beyond the visible area rows are kept drawn, in CSS pixels, above and below. */
const OVERSCAN_PX = 800;
/** The first row's place in the windowed list: far from 0, so that rows can be added above. */
const FIRST_INDEX = 1_000_000;

/** The nearest element around `el` that scrolls vertically; null where only the window scrolls. */
function scrollParentOf(el: HTMLElement | null): HTMLElement | null {
  for (let at = el?.parentElement ?? null; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return at;
  }
  return null;
}

/**
 * Where the first row stands among the windowed list's places. Rows added above move it down by their
 * number, so the rows already seen keep their places and the user's scroll position stays on them.
 */
function useFirstIndex<T>(rows: readonly T[], keyOf: (row: T, index: number) => Key): number {
  const seen = useRef<{ first: number; firstKey: Key | undefined }>({
    first: FIRST_INDEX,
    firstKey: undefined,
  });
  const now = seen.current;
  const firstKey = rows.length > 0 ? keyOf(rows[0], 0) : undefined;
  if (firstKey !== now.firstKey) {
    if (now.firstKey !== undefined) {
      // A refresh that replaces the rows starts again at the top; rows put in front shift the rest.
      const at = rows.findIndex((r, i) => keyOf(r, i) === now.firstKey);
      now.first = at > 0 ? now.first - at : FIRST_INDEX;
    }
    now.firstKey = firstKey;
  }
  return now.first;
}

/**
 * The rows as drawn, kept while the rows and `renderRow` stay the same: the list draws its rows again
 * whenever it measures them or the screenful moves, and a row handed back unchanged is not drawn again.
 * A new `renderRow` (the page drawn again) or new rows draw every row afresh.
 */
function useDrawnRows<T>(
  rows: readonly T[],
  renderRow: (row: T, index: number) => ReactNode,
): (row: T, index: number) => ReactNode {
  const drawn = useRef<{ rows: readonly T[]; renderRow: typeof renderRow; nodes: Map<number, ReactNode> }>(
    null,
  );
  if (drawn.current?.rows !== rows || drawn.current.renderRow !== renderRow)
    drawn.current = { rows, renderRow, nodes: new Map() };
  const { nodes } = drawn.current;
  return (row, index) => {
    if (!nodes.has(index)) nodes.set(index, renderRow(row, index));
    return nodes.get(index);
  };
}

/**
 * The one list for long lists (doctors, notifications, articles, chat history, schedules, reports,
 * orders): only the rows near the visible area are in the page, so a list of thousands draws as fast as
 * one of ten. It scrolls with the page's own scrolling area, so what stands above it (a search band, a
 * filter) and its footer scroll with it, and a pull-down or pull-up gesture works as on any list.
 */
export function WindowedList<T>(props: WindowedListProps<T>): ReactElement {
  const anchor = useRef<HTMLDivElement>(null);
  // undefined until the list has found where it scrolls (before the first paint).
  const [scroller, setScroller] = useState<HTMLElement | null | undefined>(undefined);
  useLayoutEffect(() => setScroller(scrollParentOf(anchor.current)), []);
  // The footer waits for the rows' first height: a load-more footer right under a list not yet drawn
  // would count as scrolled to and ask for the next page at once.
  const [hasHeight, setHasHeight] = useState(false);
  const first = useFirstIndex(props.rows, props.rowKey);
  const { rows, rowKey, onEndReached } = props;
  const drawRow = useDrawnRows(rows, props.renderRow);

  return (
    <div ref={anchor} className={props.className} role={props.role} aria-label={props['aria-label']}>
      {scroller !== undefined && (
        <Virtuoso<T>
          data={rows}
          firstItemIndex={first}
          customScrollParent={scroller ?? undefined}
          useWindowScroll={scroller === null}
          increaseViewportBy={OVERSCAN_PX}
          {...(props.rowHeightPx
            ? {
                defaultItemHeight: props.rowHeightPx,
                // Rows there at the start are put in with the list itself, not after it has measured
                // the screen a frame or two later.
                initialItemCount: Math.min(rows.length, Math.ceil(window.innerHeight / props.rowHeightPx)),
              }
            : {})}
          computeItemKey={(index, row) => rowKey(row, index - first)}
          itemContent={(index, row) => drawRow(row, index - first)}
          endReached={onEndReached ? () => onEndReached() : undefined}
          totalListHeightChanged={(px) => px > 0 && setHasHeight(true)}
        />
      )}
      {(hasHeight || rows.length === 0) && props.footer}
    </div>
  );
}

/**
 * Gives the lists inside fixed sizes instead of measured ones, for a page drawn where nothing has a size
 * (the unit tests' DOM): a screen of `screenPx` with rows of `rowPx`.
 */
export function FixedListSizes({
  screenPx,
  rowPx,
  children,
}: {
  screenPx: number;
  rowPx: number;
  children: ReactNode;
}): ReactElement {
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: screenPx, itemHeight: rowPx }}>
      {children}
    </VirtuosoMockContext.Provider>
  );
}

/** An adapter's items on the windowed list (an adapter's `list`). */
export function windowedItems(items: AdapterItems): ReactElement {
  const places = Array.from({ length: items.count }, (_, i) => i);
  return <WindowedList rows={places} rowKey={(i) => items.key(i)} renderRow={(i) => items.item(i)} />;
}
