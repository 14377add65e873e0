// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { phoneSettingFiles, phoneSettingPaths } from './settings';

// Only the values the phone projects take: the release web build checks the others.
const release = {
  VITE_WECHAT_APP_ID: 'wx1122334455667788',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://m.example.cn/qfzx/',
  VITE_NURSING_HOST: 'nursing.example.cn',
};

// The cases start from the valid `release` values. phoneSettingFiles only builds text and returns
// it, so nothing is written to disk here.
describe('phoneSettingFiles', () => {
  it('hands each project the WeChat scheme, the universal link and the nursing host', () => {
    const result = phoneSettingFiles(release);
    // Narrows the union to its `files` half, and shows the refused settings if the valid sample is
    // ever turned down.
    if (!('files' in result)) throw new Error(result.problems.join('\n'));
    const files = result.files;
    expect(files[phoneSettingPaths.androidProperties]).toContain(
      'WECHAT_APP_ID=wx1122334455667788\nWECHAT_LINK_HOST=m.example.cn\nWECHAT_LINK_PATH=/qfzx/\n',
    );
    expect(files[phoneSettingPaths.iosXcconfig]).toContain(
      'WECHAT_APP_ID = wx1122334455667788\nWECHAT_LINK_HOST = m.example.cn\n',
    );
    expect(files[phoneSettingPaths.androidNetworkConfig]).toContain(
      '<domain includeSubdomains="false">nursing.example.cn</domain>',
    );
  });

  // Each row replaces one value and leaves the other two valid, so the problem named must come
  // from that value. In the '//' row, for example, the path is '//app/', and linkPath wants a name
  // character straight after the first slash.
  it.each([
    {
      case: 'a missing WeChat app id',
      env: { VITE_WECHAT_APP_ID: '' },
      named: 'VITE_WECHAT_APP_ID (missing)',
    },
    {
      case: 'an app id in capitals, which Android would not match as a scheme',
      env: { VITE_WECHAT_APP_ID: 'wx1122334455AABBCC' },
      named: 'VITE_WECHAT_APP_ID',
    },
    {
      case: 'a quote in the app id',
      env: { VITE_WECHAT_APP_ID: 'wx11223344556677"' },
      named: 'VITE_WECHAT_APP_ID',
    },
    {
      case: 'a plain-HTTP link',
      env: { VITE_WECHAT_UNIVERSAL_LINK: 'http://m.example.cn/' },
      named: 'VITE_WECHAT_UNIVERSAL_LINK',
    },
    {
      case: 'a link with a query',
      env: { VITE_WECHAT_UNIVERSAL_LINK: 'https://m.example.cn/app/?a=1' },
      named: 'VITE_WECHAT_UNIVERSAL_LINK',
    },
    {
      case: 'a "//" in the link, which an xcconfig would read as a comment',
      env: { VITE_WECHAT_UNIVERSAL_LINK: 'https://m.example.cn//app/' },
      named: 'VITE_WECHAT_UNIVERSAL_LINK',
    },
    {
      case: 'a port with the nursing host',
      env: { VITE_NURSING_HOST: 'nursing.example.cn:8085' },
      named: 'VITE_NURSING_HOST',
    },
  ])('writes nothing for $case', ({ env, named }) => {
    const result = phoneSettingFiles({ ...release, ...env });
    // One unfit value withholds all three files, so no project gets settings that another lacks.
    expect('files' in result).toBe(false);
    expect('problems' in result && result.problems.join('\n')).toContain(named);
  });
});
