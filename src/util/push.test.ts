/*
 * Checks on a fake platform that `Push.setBadge` calls the app channel before the SDK and keeps
 * the failures of both from its caller, and that `getRegistrationID` passes the SDK's id through.
 */
import { describe, expect, it } from 'vitest';
import { freshWorld, settle } from '@/test/fakes';
import { Push } from './push';

describe('Push', () => {
  it.each([{ channel: 'ok' as const }, { channel: 'reject' as const }, { channel: 'throw' as const }])(
    'setBadge sends the count to the app channel, then to the push SDK (app channel: $channel)',
    async ({ channel }) => {
      const { platform } = freshWorld();
      platform.push.appChannel = channel;
      // `setBadge` returns no promise, so a rejection it left uncaught would show up only as an
      // event on the process.
      const unhandled: unknown[] = [];
      const onUnhandled = (e: unknown) => unhandled.push(e);
      process.on('unhandledRejection', onUnhandled);
      try {
        expect(() => Push.setBadge(7)).not.toThrow();
        await settle();
      } finally {
        // Taken off even when an expectation fails, or the listener would stay on the process for
        // later tests.
        process.off('unhandledRejection', onUnhandled);
      }
      expect(platform.push.calls).toEqual([
        { op: 'app:setBadge', arg: 7 },
        { op: 'setBadge', arg: 7 },
      ]);
      expect(unhandled).toEqual([]);
    },
  );

  it('setBadge ignores a failing push SDK as well', async () => {
    const { platform } = freshWorld();
    platform.push.failNext();
    Push.setBadge(0);
    // `setBadge` can't be awaited; pending promise work gets its turn here before the calls are
    // read.
    await settle();
    expect(platform.push.calls.map((c) => c.op)).toEqual(['app:setBadge', 'setBadge']);
  });

  it('getRegistrationID gives what the SDK gives', async () => {
    const { platform } = freshWorld();
    platform.push.registrationId = '13065ffa4e0c5b2d7a1';
    await expect(Push.getRegistrationID()).resolves.toBe('13065ffa4e0c5b2d7a1');
  });
});
