/*
 * Pins down the geometry of the floating video window, its switch between small and large, and how
 * the video tiles are split into rows. The window functions return the state they produce, so a
 * test passes one result into the next call: enlarging twice in a row is enlarging and then
 * restoring. Expected numbers follow from the one screen below, so changing its size means working
 * them out again.
 */
import { describe, expect, it } from 'vitest';
import { RtcState, VideoWindowState, WindowSize, type ScreenMetrics } from './state';
import { videoGrid } from './view';
import { changeVideoSize, dragVideoWindow, moveVideoWindow } from './window';

// A 400 × 800 phone with a 24-pixel status bar: the small window is 123.6 × 200 at (24, 24).
const screen: ScreenMetrics = { width: 400, height: 800, statusBar: 24 };
const small = () => new VideoWindowState(screen);
/**
 * Writes onto a fresh window from small(), so cases cannot move each other's window.
 */
const at = (left: number, top: number) => Object.assign(small(), { left, top });

describe('the small window', () => {
  it('starts at the status bar height from the top and the left, W/2 × 0.618 by W/2, button W/16', () => {
    expect({ ...small() }).toEqual({
      top: 24,
      left: 24,
      width: 123.6,
      height: 200,
      size: WindowSize.MIN,
      buttonSize: 25,
    });
  });

  // With this screen left may run from 0 to 400 - 123.6 = 276.4, and top from 24 to 800 - 200 =
  // 600. The two axes are clamped separately, so one case can hit a limit on both. A window
  // exactly on a limit stays there, as the comparisons are strict.
  it.each([
    { case: 'inside the screen', from: [100, 300], to: [100, 300] },
    { case: 'past the right edge', from: [390, 300], to: [400 - 123.6, 300] },
    { case: 'past the left edge', from: [-5, 300], to: [0, 300] },
    { case: 'past the bottom', from: [100, 700], to: [100, 600] },
    { case: 'over the status bar', from: [100, 10], to: [100, 24] },
    { case: 'above the screen and past the right', from: [500, -50], to: [400 - 123.6, 24] },
    { case: 'just touching the bottom right', from: [400 - 123.6, 600], to: [400 - 123.6, 600] },
  ])('is kept on the screen when $case', ({ from, to }) => {
    const w = moveVideoWindow(at(from[0], from[1]), screen);
    expect([w.left, w.top]).toEqual(to);
  });

  it('moves by the drag, clamped, and leaves the window it was given as it was', () => {
    const before = at(100, 300);
    // The drag adds first and clamps after: 100 + 500 = 600 becomes 276.4, and 300 - 400 = -100
    // becomes 24.
    const w = dragVideoWindow(before, 500, -400, screen);
    expect([w.left, w.top]).toEqual([400 - 123.6, 24]);
    expect([before.left, before.top]).toEqual([100, 300]);
  });
});

describe('enlarging and restoring', () => {
  const dragged = () => {
    const s = new RtcState(screen);
    s.videoWindowState = at(200, 500);
    return s;
  };

  it('fills the screen below the status bar, with the button half as large again and the toolbar shown', () => {
    // The height is 800 - 24 = 776 and the button 25 × 1.5 = 37.5; the dragged place (200, 500)
    // plays no part.
    const large = changeVideoSize(dragged(), screen);
    expect({ ...large.videoWindowState }).toEqual({
      top: 24,
      left: 0,
      width: 400,
      height: 776,
      size: WindowSize.MAX,
      buttonSize: 37.5,
    });
    expect(large.hideMenu).toBe(false);
  });

  it('restores the defaults, not where the window was dragged, and hides the toolbar', () => {
    // The second call finds the size MAX and builds a new window from the screen, which is why
    // (200, 500) is gone.
    const restored = changeVideoSize(changeVideoSize(dragged(), screen), screen);
    expect({ ...restored.videoWindowState }).toEqual({ ...small() });
    expect(restored.hideMenu).toBe(true);
  });

  it('does not move the large window', () => {
    const large = changeVideoSize(dragged(), screen).videoWindowState;
    // Compares by identity: the large window comes back as the same object, without a clone.
    expect(dragVideoWindow(large, 30, 30, screen)).toBe(large);
  });

  it('keeps the call fields as they are', () => {
    const s = Object.assign(dragged(), { muted: true, users: [7], channelName: 'ch-1' });
    const large = changeVideoSize(s, screen);
    expect([large.muted, large.users, large.channelName, large.call]).toEqual([true, [7], 'ch-1', s.call]);
  });
});

describe('videoGrid', () => {
  // The 0 stands for the own camera. It heads the first row, except with one other user, who is
  // put above it; with four others the grid is empty.
  it.each([
    { users: [], rows: [[0]] },
    { users: [5], rows: [[5], [0]] },
    { users: [5, 6], rows: [[0, 5], [6]] },
    {
      users: [5, 6, 7],
      rows: [
        [0, 5],
        [6, 7],
      ],
    },
    { users: [5, 6, 7, 8], rows: [] },
  ])('lays out the own camera and $users', ({ users, rows }) => {
    expect(videoGrid(users)).toEqual(rows);
  });
});
