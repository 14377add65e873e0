import { describe, expect, it } from 'vitest';
import { Settings } from '@/settings';
import { freshWorld } from '@/test/fakes';
import { navigateToHospital } from './hospital-navigation';

describe('navigateToHospital', () => {
  it('on a phone calls the app channel\'s "navigation" without an argument', async () => {
    const { platform } = freshWorld({ os: 'ios' });
    await expect(navigateToHospital()).resolves.toBeUndefined();
    expect(platform.push.calls).toEqual([{ op: 'app:navigation', arg: null }]);
    expect(platform.urlLauncher.opened).toEqual([]);
  });

  it('in a browser opens the hospital on the web map', async () => {
    const { platform } = freshWorld({ os: 'web' });
    await navigateToHospital();
    expect(platform.urlLauncher.opened).toEqual([Settings.hospitalMapUrl]);
    expect(platform.push.calls).toEqual([]);
  });

  it('answers a channel that is missing instead of throwing', async () => {
    const { platform } = freshWorld({ os: 'android' });
    platform.push.appChannel = 'throw';
    await expect(navigateToHospital()).resolves.toBeInstanceOf(Error);
  });
});
