// What a release build must be given. src/settings.ts falls back to the sandbox's values only in the
// builds that run against the sandbox; every other build gets its values from VITE_… variables (the
// environment or a .env.<mode> file), and vite.config.ts refuses to make one that lacks any below.

import { mkdir, readdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The modes whose builds run against the sandbox: its own build, the dev server, the tests. */
export const sandboxModes: readonly string[] = ['sandbox', 'development', 'test'];

type Check = (value: string) => string | undefined;

const httpsOrigin: Check = (v) =>
  /^https:\/\/[^/?#\s]+$/.test(v) ? undefined : 'not https://<host> with nothing after the host';
const httpsUrl: Check = (v) => (/^https:\/\/[^/?#\s]+/.test(v) ? undefined : 'not an https:// address');
const dicomBase: Check = (v) =>
  /^https?:\/\/[^/?#\s]+\/dicom$/.test(v) ? undefined : 'not <scheme>://<host>[:<port>]/dicom';
const wholeNumber: Check = (v) => (/^[1-9][0-9]*$/.test(v) ? undefined : 'not a whole number');
// The log's AES-128 wants 16 bytes of each; anything else would leave the log unwritten.
const sixteenBytes: Check = (v) => (Buffer.byteLength(v, 'utf8') === 16 ? undefined : 'not 16 bytes long');

export interface ReleaseSetting {
  name: string;
  /** What the value is, as docs/release.md lists it. */
  what: string;
  check?: Check;
}

/** Every value a release needs; each names a production server or account, or is a key. */
export const releaseSettings: readonly ReleaseSetting[] = [
  {
    name: 'VITE_API_HOST',
    what: 'scheme and host of the hospital gateway and the internet hospital',
    check: httpsOrigin,
  },
  {
    name: 'VITE_IMAGE_SERVER',
    what: 'base address of the DICOM image server: scheme, host and port, then /dicom',
    check: dicomBase,
  },
  { name: 'VITE_HOSPITAL_SIGN_KEY', what: 'signing key of requests to the hospital gateway' },
  { name: 'VITE_HOSPITAL_APP_ID', what: 'app id the hospital gateway knows this app by' },
  { name: 'VITE_IH_SIGN_KEY', what: 'signing key of requests to the internet hospital' },
  { name: 'VITE_IH_APP_ID', what: 'app id the internet hospital knows this app by' },
  { name: 'VITE_WECHAT_APP_ID', what: 'WeChat Open Platform app id' },
  {
    name: 'VITE_WECHAT_UNIVERSAL_LINK',
    what: 'universal link registered with WeChat (iOS)',
    check: httpsUrl,
  },
  { name: 'VITE_CRASH_APP_ID_ANDROID', what: 'crash-reporting app id of the Android app' },
  { name: 'VITE_CRASH_APP_ID_IOS', what: 'crash-reporting app id of the iOS app' },
  { name: 'VITE_IM_APP_ID', what: 'instant-messaging app id (a number)', check: wholeNumber },
  {
    name: 'VITE_LOG_KEY',
    what: 'key of the log files (16 bytes), as the log collector has it',
    check: sixteenBytes,
  },
  { name: 'VITE_LOG_IV', what: 'initial vector of the log files (16 bytes)', check: sixteenBytes },
  { name: 'VITE_APP_STORE_URL', what: 'the app’s App Store page, opened for an upgrade' },
  {
    name: 'VITE_APP_DOWNLOAD_SITE',
    what: 'the app-download web site (share links, the universal link’s site)',
  },
  { name: 'VITE_PARTNER_INQUIRY_HOST', what: 'address of the partner symptom-inquiry site' },
  { name: 'VITE_NURSING_HOST', what: 'host name of the home-nursing partner site' },
  {
    name: 'VITE_IMAGE_VIEWER_HOST',
    what: 'address of the partner image viewer site, which opens an imaging report',
    check: httpsOrigin,
  },
  { name: 'VITE_AGORA_APP_ID', what: 'the video-call provider’s app id' },
  {
    name: 'VITE_PARTNER_ORIGINS',
    what: 'origins, separated by commas, of every partner site whose pages post to the web page: those that pay (nursing, meal ordering, record mailing) and those that report a questionnaire (the surveys, the pre-triage form); a page of an origin left out is not heard',
    check: (v) =>
      v.split(',').every((o) => /^https:\/\/[^/?#\s]+$/.test(o.trim()))
        ? undefined
        : 'not https://<host> origins separated by commas',
  },
  {
    name: 'VITE_PARTNER_REFERER',
    what: 'the partner web origin sent as Referer to WeChat Pay’s web payment pages',
    check: httpsOrigin,
  },
];

/**
 * Settings a release may leave unset: each has a default that is no sandbox value.
 * VITE_IM_RELAY_PATH: the IM relay's path on the serving origin, "/im".
 * VITE_WECHAT_H5_PAY_PREFIX: the address prefix of WeChat Pay's web payment pages, WeChat's own.
 * VITE_HOSPITAL_MAP_URL: the hospital on a web map, for a browser's "医院定位"; a map search by its name.
 * VITE_HOSPITAL_PERIPHERY_URL: the hospital's surroundings on a web map, for a browser's "医院周边".
 * VITE_AGORA_TOKEN: the token the video channels are joined with; none while they are opened without one.
 */
export const optionalReleaseSettings: readonly string[] = [
  'VITE_IM_RELAY_PATH',
  'VITE_WECHAT_H5_PAY_PREFIX',
  'VITE_HOSPITAL_MAP_URL',
  'VITE_HOSPITAL_PERIPHERY_URL',
  'VITE_AGORA_TOKEN',
];

/** One line for each release setting that `env` lacks or holds in an unusable form. */
export function releaseSettingProblems(env: Readonly<Record<string, unknown>>): string[] {
  const problems: string[] = [];
  for (const { name, what, check } of releaseSettings) {
    const value = env[name];
    const problem = typeof value !== 'string' || value.trim() === '' ? 'missing' : check?.(value.trim());
    if (problem) problems.push(`${name} (${problem}): ${what}`);
  }
  return problems;
}

/** Stops any build of a mode other than the sandbox's that lacks a release setting, naming each one. */
export function requireReleaseSettings(): Plugin {
  return {
    name: 'qf-require-release-settings',
    configResolved(config) {
      if (config.command !== 'build' || sandboxModes.includes(config.mode)) return;
      const problems = releaseSettingProblems(config.env);
      if (problems.length === 0) return;
      throw new Error(
        `A "${config.mode}" build needs these settings, as VITE_… variables in the environment or in ` +
          `.env.${config.mode}; it embeds no sandbox value:\n  ${problems.join('\n  ')}`,
      );
    },
  };
}

/**
 * Source maps for the app's own use (reading a stack trace from an uploaded log) but not for the phone:
 * every .map file the build wrote is moved out of the bundle into `<outDir>-sourcemaps`, which the
 * Android and iOS projects never copy.
 */
export function sourceMapsOutsideBundle(): Plugin {
  let outDir = '';
  return {
    name: 'qf-source-maps-outside-bundle',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const mapsDir = `${outDir}-sourcemaps`;
      await rm(mapsDir, { recursive: true, force: true });
      const entries = await readdir(outDir, { recursive: true, withFileTypes: true });
      for (const entry of entries) {
        if (!entry.isFile() || !entry.name.endsWith('.map')) continue;
        const from = path.join(entry.parentPath, entry.name);
        const to = path.join(mapsDir, path.relative(outDir, from));
        await mkdir(path.dirname(to), { recursive: true });
        await rename(from, to);
      }
    },
  };
}
