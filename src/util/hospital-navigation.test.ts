/*
 * Runs the same three checks on both map functions: the app channel on a phone, the web map in a
 * browser, and a failing channel. The faked platform records what was called or opened.
 */
import { describe, expect, it } from 'vitest';
import { Settings } from '@/settings';
import { freshWorld } from '@/test/fakes';
import { navigateToHospital, showHospitalPeriphery } from './hospital-navigation';

// `webUrl` is a function so that the setting is read when a test runs, not when this table is
// built.
describe.each([
  { open: navigateToHospital, method: 'navigation', webUrl: () => Settings.hospitalMapUrl },
  { open: showHospitalPeriphery, method: 'periphery', webUrl: () => Settings.hospitalPeripheryUrl },
])('the map of "$method"', ({ open, method, webUrl }) => {
  it('on a phone calls the app channel without an argument', async () => {
    const { platform } = freshWorld({ os: 'ios' });
    await expect(open()).resolves.toBeUndefined();
    expect(platform.push.calls).toEqual([{ op: `app:${method}`, arg: null }]);
    expect(platform.urlLauncher.opened).toEqual([]);
  });

  it('in a browser opens its web map', async () => {
    const { platform } = freshWorld({ os: 'web' });
    await open();
    expect(platform.urlLauncher.opened).toEqual([webUrl()]);
    expect(platform.push.calls).toEqual([]);
  });

  // The channel call is awaited inside a `try`, so both kinds of failure end in the same catch.
  // The promise then resolves with the error, and callers must look at the answer instead of
  // catching.
  it.each(['throw', 'reject'] as const)('answers a channel that does %s instead of failing', async (how) => {
    const { platform } = freshWorld({ os: 'android' });
    platform.push.appChannel = how;
    await expect(open()).resolves.toBeInstanceOf(Error);
  });
});
