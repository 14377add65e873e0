// A list folded to its first two rows, with "显示更多" to show the rest and "收起" to fold it again: the
// doctor cards' shift rows and the outpatient schedule rows.

/** How many rows show: all when `showAll`, else at most two. No list shows none. */
export function rowCount(rows: readonly unknown[] | null, showAll: boolean): number {
  const n = rows?.length ?? 0;
  return showAll ? n : Math.min(n, 2);
}

/** Which toggle follows the rows, if any: none without a list, or when the toggles are hidden. */
export function toggleOf(
  rows: readonly unknown[] | null,
  showAll: boolean,
  hideToggles: boolean,
): '显示更多' | '收起' | null {
  if (rows === null || hideToggles) return null;
  if (rowCount(rows, showAll) < rows.length) return '显示更多';
  if (rows.length > 2) return '收起';
  return null;
}
