/**
 * Writes the release values the phone projects need into their uncommitted settings files:
 *
 *   npm run phone:settings
 *
 * WeChat's app id (the URL scheme WeChat hands login, pay and share answers back to), the host and path
 * of the universal link registered with WeChat, and the home-nursing partner's host (the one address the
 * Android web views may reach over plain HTTP). They are read, and checked, as the release web build
 * reads them (VITE_… variables in the environment or `.env.production`), so a phone project never
 * holds a sandbox value: the committed projects name only the build settings.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { releaseSettingProblems } from '../release-settings';

/** Where each project reads its settings, relative to the repository. */
export const phoneSettingPaths = {
  androidProperties: 'android/app/phone-settings/phone-settings.properties',
  androidNetworkConfig: 'android/app/phone-settings/res/xml/network_security_config.xml',
  iosXcconfig: 'ios/App/App/PhoneSettings.xcconfig',
} as const;

export type PhoneSettingFiles = Record<(typeof phoneSettingPaths)[keyof typeof phoneSettingPaths], string>;

// The values land in a manifest, a plist and an xcconfig as they are, so each must be plain: a quote or
// a "//" (an xcconfig comment) would change what the file says.
const hostName = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i;
// Android matches schemes in lower case only, and WeChat writes its app ids so.
const wechatAppId = /^wx[0-9a-f]{16}$/;
const linkPath = /^\/([A-Za-z0-9._~-]+\/?)*$/;

interface PhoneValues {
  wechatAppId: string;
  linkHost: string;
  linkPath: string;
  nursingHost: string;
}

/** The release settings the phone projects take; `npm run build` has checked the others already. */
const phoneSettingNames = ['VITE_WECHAT_APP_ID', 'VITE_WECHAT_UNIVERSAL_LINK', 'VITE_NURSING_HOST'];

function phoneValues(env: Readonly<Record<string, string | undefined>>): PhoneValues | string[] {
  const problems = releaseSettingProblems(env).filter((p) =>
    phoneSettingNames.some((n) => p.startsWith(`${n} `)),
  );
  if (problems.length > 0) return problems;
  const appId = env.VITE_WECHAT_APP_ID!.trim();
  const link = new URL(env.VITE_WECHAT_UNIVERSAL_LINK!.trim());
  const nursingHost = env.VITE_NURSING_HOST!.trim();
  const shapes: Array<[boolean, string]> = [
    [wechatAppId.test(appId), 'VITE_WECHAT_APP_ID (not "wx" and 16 lower-case hexadecimal digits)'],
    [
      hostName.test(link.hostname) && link.port === '' && link.search === '' && link.hash === '',
      'VITE_WECHAT_UNIVERSAL_LINK (not https://<host>/<path> without port, query or fragment)',
    ],
    [
      linkPath.test(link.pathname),
      'VITE_WECHAT_UNIVERSAL_LINK (its path holds more than letters, digits and ._~-)',
    ],
    [hostName.test(nursingHost), 'VITE_NURSING_HOST (not a host name)'],
  ];
  const bad = shapes.filter(([ok]) => !ok).map(([, what]) => what);
  if (bad.length > 0) return bad;
  return { wechatAppId: appId, linkHost: link.hostname, linkPath: link.pathname, nursingHost };
}

/** The settings files of both projects, or one line for each release setting that is missing or unfit. */
export function phoneSettingFiles(
  env: Readonly<Record<string, string | undefined>>,
): { files: PhoneSettingFiles } | { problems: string[] } {
  const v = phoneValues(env);
  if (Array.isArray(v)) return { problems: v };
  const heading = 'Written by `npm run phone:settings` from the release settings; not committed.';
  return {
    files: {
      [phoneSettingPaths.androidProperties]: [
        `# ${heading}`,
        `WECHAT_APP_ID=${v.wechatAppId}`,
        `WECHAT_LINK_HOST=${v.linkHost}`,
        `WECHAT_LINK_PATH=${v.linkPath}`,
        '',
      ].join('\n'),
      [phoneSettingPaths.androidNetworkConfig]: [
        '<?xml version="1.0" encoding="utf-8"?>',
        `<!-- ${heading} -->`,
        '<network-security-config>',
        '    <base-config cleartextTrafficPermitted="false" />',
        '    <!-- The home-nursing partner serves its pages over plain HTTP. -->',
        '    <domain-config cleartextTrafficPermitted="true">',
        `        <domain includeSubdomains="false">${v.nursingHost}</domain>`,
        '    </domain-config>',
        '</network-security-config>',
        '',
      ].join('\n'),
      [phoneSettingPaths.iosXcconfig]: [
        `// ${heading}`,
        `WECHAT_APP_ID = ${v.wechatAppId}`,
        `WECHAT_LINK_HOST = ${v.linkHost}`,
        '',
      ].join('\n'),
    },
  };
}

async function main(): Promise<void> {
  const root = fileURLToPath(new URL('../../', import.meta.url));
  const result = phoneSettingFiles(loadEnv('production', root, 'VITE_'));
  if ('problems' in result) {
    console.error(
      'The phone projects need these release settings, as VITE_… variables in the environment or in ' +
        `.env.production:\n  ${result.problems.join('\n  ')}`,
    );
    process.exitCode = 1;
    return;
  }
  for (const [file, text] of Object.entries(result.files)) {
    const target = path.join(root, file);
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, text);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  await main();
}
