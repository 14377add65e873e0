import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '@/platform/fake';
import type { OsName } from '@/platform/types';
import { Settings } from '@/settings';
import { freshWorld, type LoggedLine } from '@/test/fakes';
import { routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { formatDateTime } from '@/util/date-util';
import { updaterSettings } from '@/components/app-update';
import { _appUpdate } from './update-check';

const UPDATE = 'GET /api/app/update';
const NOW = new Date(2026, 11, 26, 10, 0, 0);
const HOUR = 3600_000;
const at = (ms: number) => formatDateTime(new Date(NOW.getTime() + ms));

const release = (over: object = {}) => ({
  versionCode: 13,
  versionName: '1.3.0',
  updateContent: '1.修复已知问题\n2.优化体验',
  updateUrl: 'https://download.qfzx.example/app/qfzx-1.3.0.apk',
  updateType: 1,
  appUpdateTime: at(-HOUR),
  ...over,
});
const offered = (data: unknown): RoutedReply => ({ status: 200, body: { result: data } });

let platform: FakePlatform;
let lines: LoggedLine[];

/** Runs the check on a device of `os` with installed build `build` against `answer`. */
async function check(
  answer: RoutedReply,
  { os = 'android' as OsName, build = '12', prepare = (_p: FakePlatform) => {} } = {},
) {
  ({ platform, lines } = freshWorld({ os }));
  platform.appInfo = { ...platform.appInfo, buildNumber: async () => build };
  prepare(platform);
  routeFetch({ [UPDATE]: [answer] });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await _appUpdate();
  return {
    offers: platform.updater.offers,
    texts: lines.map((l) => l.text),
    opened: platform.urlLauncher.opened,
  };
}

describe('the update check', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    return () => vi.useRealTimers();
  });

  it.each([
    { case: 'the same build', answer: offered(release({ versionCode: 12 })), log: '当前已经是最新版本' },
    {
      case: 'a release time an hour ahead',
      answer: offered(release({ appUpdateTime: at(HOUR) })),
      log: '未到更新时间',
    },
    { case: 'a failed request', answer: { status: 500, body: {} } as RoutedReply, log: undefined },
    { case: 'no versionCode', answer: offered(release({ versionCode: null })), log: undefined },
    { case: 'no release time', answer: offered(release({ appUpdateTime: null })), log: undefined },
    {
      case: 'a download that is not HTTPS',
      answer: offered(release({ updateUrl: 'http://x.example/a.apk' })),
      log: undefined,
    },
  ])('offers nothing for $case', async ({ answer, log }) => {
    const { offers, texts } = await check(answer);
    expect(offers).toEqual([]);
    if (log) expect(texts).toContain(log);
  });

  it.each([
    { case: 'a forced release of an hour ago', time: at(-HOUR), updateType: 1, forced: true },
    { case: 'an optional release timed for now', time: at(0), updateType: 0, forced: false },
  ])('offers $case with the release description', async ({ time, updateType, forced }) => {
    const { offers } = await check(offered(release({ appUpdateTime: time, updateType })));
    expect(platform.updater.settings).toEqual(updaterSettings);
    expect(offers).toEqual([
      {
        hasUpdate: true,
        forced,
        ignorable: false,
        versionCode: 13,
        versionName: '1.3.0',
        updateContent: '1.修复已知问题\n2.优化体验',
        downloadUrl: 'https://download.qfzx.example/app/qfzx-1.3.0.apk',
        themeColor: '#FF118B3F',
        topImage: 'bg_update_top',
      },
    ]);
  });

  it('offers nothing when the build number is not a number, or the facility cannot start', async () => {
    expect((await check(offered(release()), { build: '12a' })).offers).toEqual([]);
    const failing = await check(offered(release()), { prepare: (p) => void (p.updater.failInit = true) });
    expect(failing.offers).toEqual([]);
  });

  it('logs what the facility reports after the dialog', async () => {
    await check(offered(release()));
    platform.updater.emitError({ code: 'download', message: '下载失败' });
    expect(lines.at(-1)).toEqual({ level: 0, text: '更新出错: {"code":"download","message":"下载失败"}' });
  });

  it.each([
    { case: 'can be opened', canOpen: true, opened: [Settings.appStoreUrl], log: undefined },
    { case: 'cannot be opened', canOpen: false, opened: [], log: `iOS无法调整该链接${Settings.appStoreUrl}` },
  ])('on iOS opens the App Store when its address $case, whatever the release time', async (c) => {
    const answer = offered(release({ appUpdateTime: at(HOUR), updateUrl: '' }));
    const { offers, opened, texts } = await check(answer, {
      os: 'ios',
      prepare: (p) => void (p.urlLauncher.canOpenAnswer = c.canOpen),
    });
    expect(offers).toEqual([]);
    expect(opened).toEqual(c.opened);
    if (c.log) expect(texts).toContain(c.log);
  });
});
