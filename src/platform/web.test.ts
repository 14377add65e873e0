import { describe, expect, it } from 'vitest';
import { shellOs } from './web';

describe('shellOs', () => {
  it.each([
    { shell: 'the Android bridge', win: { androidBridge: {} }, os: 'android' },
    { shell: 'the iOS message handler', win: { webkit: { messageHandlers: { bridge: {} } } }, os: 'ios' },
    { shell: 'a Safari without the handler', win: { webkit: { messageHandlers: {} } }, os: 'web' },
    { shell: 'a plain browser', win: {}, os: 'web' },
  ])('finds $os behind $shell', ({ win, os }) => {
    expect(shellOs(win)).toBe(os);
  });
});
