/*
 * Runs `startUp` against a fake platform and checks what it leaves behind: the crash reporter's
 * recorded calls, the log lines and the state of the database. Each test begins with `freshWorld`,
 * since the log, the settings and the database helper are shared by the whole module graph.
 */
import { describe, expect, it } from 'vitest';
import { DBHelper } from '@/db/db-helper';
import { fakePlatform } from '@/platform/fake';
import { Build, Settings } from '@/settings';
import { freshWorld, settle } from '@/test/fakes';
import { startUp } from './start-up';

/**
 * Restores the flag in `finally`, so a failing run cannot leak its build mode into later tests. It
 * covers only synchronous work: anything `run` leaves pending continues under the old value.
 */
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
    // `startUp` awaits none of these calls, so their order is already fixed when it returns.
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
    // Plays the part of the crash reporter. Had no handler been registered, `?.` would do nothing
    // and the expectation below would fail.
    platform.crash.onError?.('TypeError: x is undefined');
    expect(lines).toContainEqual({ level: 0, text: 'TypeError: x is undefined' });
  });

  it('opens the database after the app runs, without waiting for it', async () => {
    freshWorld();
    const platform = fakePlatform();
    // The text tells a callback that never ran from one that ran and found the database undefined.
    let dbAtRun: unknown = 'not run';
    startUp(platform, () => (dbAtRun = DBHelper.dbHelper.database));
    expect(dbAtRun).toBeUndefined();
    expect(DBHelper.dbHelper.database).toBeUndefined();
    await DBHelper.dbHelper.opened();
    expect(DBHelper.dbHelper.database).toBeDefined();
  });

  it('writes a failed opening of the database to the log at error level', async () => {
    const { lines } = freshWorld();
    const platform = fakePlatform();
    platform.sqlite.files.set(
      platform.sqlite.databasesDir + 'vlt.db',
      new TextEncoder().encode('not a database file at all, just text'),
    );
    startUp(platform, () => {});
    await DBHelper.dbHelper.opened();
    // Gives the `catch` that writes the log line time to run after the opening has ended.
    await settle();
    expect(lines.filter((l) => l.level === 0).map((l) => l.text)).toEqual([
      expect.stringMatching(/^数据库打开失败: .*not a database/),
    ]);
  });
});
