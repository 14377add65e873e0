import type { AriaRole, Key, ReactElement, ReactNode } from 'react';
import { PullRefresh, type PullRefreshProps } from './pull-refresh';
import { WindowedList } from './windowed-list';

export interface PullRefreshListProps<T> extends Omit<PullRefreshProps, 'children'> {
  /** The rows, in order. */
  rows: readonly T[];
  /** A key that stays with its row when rows are added above or below; no two rows share one. */
  rowKey(row: T, index: number): Key;
  /** Draws one row; `index` is its place in `rows`. */
  renderRow(row: T, index: number): ReactNode;
  /** About how tall a row is (see `WindowedList`). */
  rowHeightPx?: number;
  /** The rows' container's role and name, for screen readers and the tests. */
  role?: AriaRole;
  'aria-label'?: string;
}

/** The pull-to-refresh list of paged rows: `PullRefresh`'s header, gesture and footer around the windowed list. */
export function PullRefreshList<T>(props: PullRefreshListProps<T>): ReactElement {
  const { rows, rowKey, renderRow, rowHeightPx, role, ...frame } = props;
  return (
    <PullRefresh {...frame} empty={rows.length === 0}>
      {(footer) => (
        <WindowedList
          rows={rows}
          rowKey={rowKey}
          renderRow={renderRow}
          rowHeightPx={rowHeightPx}
          role={role}
          aria-label={props['aria-label']}
          footer={footer}
        />
      )}
    </PullRefresh>
  );
}
