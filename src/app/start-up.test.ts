import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fake';
import { Build, Settings } from '../settings';
import { freshWorld } from '../test/fakes';
import { startUp } from './start-up';

function withRelease<T>(release: boolean, run: () => T): T {
  const was = Build.release;
  Build.release = release;
  try {
    return run();
  } finally {
    Build.release = was;
  }
}

describe('startUp', () => {
  it.each([
    {
      build: 'release on Android',
      release: true,
      os: 'android' as const,
      ops: ['init', 'checkUpgrade', 'runGuarded'],
    },
    { build: 'release on iOS', release: true, os: 'ios' as const, ops: ['init', 'runGuarded'] },
    { build: 'debug', release: false, os: 'android' as const, ops: [] },
  ])('in a $build build runs the app with crash reporting: $ops', ({ release, os, ops }) => {
    freshWorld();
    const platform = fakePlatform({ os });
    let ran = 0;
    withRelease(release, () => startUp(platform, () => ran++));
    expect(ran).toBe(1);
    expect(platform.crash.calls.map((c) => c.op)).toEqual(ops);
    if (release) {
      expect(platform.crash.calls[0].arg).toMatchObject({
        appIdAndroid: Settings.crashAppIdAndroid,
        appIdIos: Settings.crashAppIdIos,
        autoCheckUpgrade: true,
        autoDownloadOnWifi: false,
        startDelaySeconds: 0,
        upgradeCheckPeriod: 60,
      });
    }
  });

  it('writes an error that escapes a release build to the log at error level', () => {
    const { lines } = freshWorld();
    const platform = fakePlatform();
    withRelease(true, () => startUp(platform, () => {}));
    platform.crash.onError?.('TypeError: x is undefined');
    expect(lines).toContainEqual({ level: 0, text: 'TypeError: x is undefined' });
  });
});
