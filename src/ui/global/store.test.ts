/*
 * Checks the global reducers and the theme mapping as plain functions, without creating the store.
 * Identity matters as much as content here: a changed state must be a new object, and a mapping
 * with nothing to change must return the very object it got.
 */
import { describe, expect, it } from 'vitest';
import { GlobalState } from './state';
import { followGlobalTheme, globalReducer, GlobalAction } from './store';

const green = 0xff118b3f;

describe('global store', () => {
  // Both cases end at index 0 of the one-colour list: unset gives (-1 + 1) % 1 = 0, green gives (0
  // + 1) % 1 = 0.
  it.each([
    { case: 'unset colour', from: undefined },
    { case: 'already green', from: green },
  ])('changeThemeColor from $case gives the brand green and keeps the key', ({ from }) => {
    const s = Object.assign(new GlobalState(), { themeColor: from, key: 'k1' });
    const next = globalReducer[GlobalAction.changeThemeColor](s);
    expect(next).not.toBe(s);
    expect(next).toMatchObject({ themeColor: green, key: 'k1' });
  });

  it('restartApp changes only the key, to a new one each time', () => {
    const s = Object.assign(new GlobalState(), { themeColor: green });
    const a = globalReducer[GlobalAction.restartApp](s);
    // The two restarts may share a millisecond; the counter in the key still keeps them apart.
    const b = globalReducer[GlobalAction.restartApp](a);
    expect(a.themeColor).toBe(green);
    expect(new Set([s.key, a.key, b.key]).size).toBe(3);
  });

  it('maps a following page state only when its colour differs and it can clone itself', () => {
    const global = Object.assign(new GlobalState(), { themeColor: green });
    class Cloneable {
      themeColor: number | undefined = 1;
      clone() {
        return Object.assign(new Cloneable(), this);
      }
    }
    const same = Object.assign(new Cloneable(), { themeColor: green });
    const plain = { themeColor: 1 };
    const differs = new Cloneable();
    expect(followGlobalTheme(same, global)).toBe(same);
    expect(followGlobalTheme(plain, global)).toBe(plain);
    expect(followGlobalTheme(differs, global)).toEqual(Object.assign(new Cloneable(), { themeColor: green }));
    expect(differs.themeColor).toBe(1);
  });
});
