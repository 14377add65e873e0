/*
 * Checks the scaling from design units to the window's width, and when the window is read again.
 * `Adapt` is one object shared by all the tests, so its ratio is put back after each. The getters
 * return stored values, so a test calls `px` or `init` before it looks at the width or height.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Adapt } from './adapt';

function setWindow(width: number, height = 667) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

const cssScale = () => document.documentElement.style.getPropertyValue('--qf-scale');

describe('Adapt', () => {
  afterEach(() => {
    // 0.5 marks the ratio as unread, so the next `px` call reads the window; any other value left
    // here would carry over into the next test.
    Adapt._ratio = 0.5;
    setWindow(1024, 768);
  });

  // The ratio is width / 750: 414 / 750 = 0.552, and 36 * 0.552 = 19.872.
  it.each([
    { case: 'a 750-wide window', width: 750, px36: 36, scale: '1' },
    { case: 'a 414-wide window', width: 414, px36: 19.872, scale: '0.552' },
    { case: 'a 375-wide window (0.5 again)', width: 375, px36: 18, scale: '0.5' },
  ])('scales design units on $case, and the CSS variable agrees', ({ width, px36, scale }) => {
    setWindow(width);
    expect(Adapt.px(36)).toBeCloseTo(px36, 6);
    expect(Adapt.px(0)).toBe(0);
    expect(cssScale()).toBe(scale);
    expect(Adapt.width).toBe(width);
    expect(Adapt.height).toBe(667);
  });

  it('before the window has a width keeps the ratio at 0.5 and reads again on the next call', () => {
    setWindow(0, 0);
    // A width of 0 leaves the ratio alone, so 100 * 0.5 = 50 and the next call tries again.
    expect(Adapt.px(100)).toBe(50);
    expect(Adapt._ratio).toBe(0.5);
    setWindow(750);
    expect(Adapt.px(100)).toBe(100);
    // Fixed from now on: a later resize is not read again.
    setWindow(375);
    expect(Adapt.px(100)).toBe(100);
  });

  it('on a 375-wide window re-reads the window on every call, with the same answers', () => {
    setWindow(375, 600);
    expect(Adapt.px(10)).toBe(5);
    setWindow(375, 700);
    expect(Adapt.px(10)).toBe(5);
    // The height getter does not read the window itself, so 700 shows that the second `px` call
    // did.
    expect(Adapt.height).toBe(700);
  });

  it('keeps the metrics an explicit init read, and the top inset as a number', () => {
    setWindow(390, 844);
    Adapt.init(750);
    // 390 / 750 = 0.52, which is no longer the unread mark, so later `px` calls keep these
    // metrics.
    expect(Adapt._ratio).toBeCloseTo(0.52, 6);
    expect([Adapt.width, Adapt.height]).toEqual([390, 844]);
    expect(Adapt.topInset).toBe(0);
  });
});
