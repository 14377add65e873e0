/*
 * Checks that only neighbours with equal keys share a run and that the input order is kept, first
 * with texts that are their own keys, then with records grouped by a field.
 */
import { describe, expect, it } from 'vitest';
import { groupConsecutive } from './group-consecutive';

describe('groupConsecutive', () => {
  it.each([
    { case: 'nothing', keys: [], runs: [] },
    {
      case: 'a key that comes back starts a run of its own',
      keys: ['A', 'A', 'B', 'A'],
      runs: [['A', 'A'], ['B'], ['A']],
    },
    { case: 'one run', keys: ['', '', '', '', ''], runs: [['', '', '', '', '']] },
    { case: 'equal keys only, no sorting', keys: ['B', 'A', 'B'], runs: [['B'], ['A'], ['B']] },
  ])('$case', ({ keys, runs }) => {
    expect(groupConsecutive(keys, (k) => k)).toEqual(runs);
  });

  it('keeps the items themselves, compared by their key', () => {
    const a = { t: '主任医师', n: 1 };
    const b = { t: '主任医师', n: 2 };
    const c = { t: '副主任医师', n: 3 };
    const runs = groupConsecutive([a, b, c], (d) => d.t);
    expect(runs).toEqual([[a, b], [c]]);
    // `toEqual` would accept a copy; `toBe` proves that the run holds the very same object.
    expect(runs[0][1]).toBe(b);
  });
});
