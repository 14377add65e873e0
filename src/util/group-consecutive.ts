/**
 * The items in runs of neighbours with an equal key (`===`), in their order: nothing is sorted, so a key
 * that comes back after another starts a run of its own (A, A, B, A gives three runs).
 */
export function groupConsecutive<T, K>(items: readonly T[], keyOf: (item: T) => K): T[][] {
  const runs: T[][] = [];
  let current: T[] | undefined;
  for (const item of items) {
    if (current !== undefined && keyOf(current[0]) === keyOf(item)) current.push(item);
    else runs.push((current = [item]));
  }
  return runs;
}
