// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import {
  optionalReleaseSettings,
  releaseSettingProblems,
  releaseSettings,
} from '../scripts/release-settings';
import { sandboxSettings } from './settings';

/**
 * Vitest supplies `__dirname` here. This is the checkout's top folder, from which the tests find
 * the settings source, the Vite config and the build's working folder.
 */
const root = path.resolve(__dirname, '..');

/** A release's values, none of them the sandbox's. */
const release: Record<string, string> = {
  VITE_API_HOST: 'https://api.hospital.example.cn',
  VITE_IMAGE_SERVER: 'https://pacs.hospital.example.cn:8443/dicom',
  VITE_HOSPITAL_SIGN_KEY: 'release-hospital-key-3f9a1c',
  VITE_HOSPITAL_APP_ID: 'release-hospital-app',
  VITE_IH_SIGN_KEY: 'release-ih-key-7b2e4d',
  VITE_IH_APP_ID: 'release-ih-app',
  VITE_WECHAT_APP_ID: 'wxrelease0000001',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://link.hospital.example.cn/app/',
  VITE_CRASH_APP_ID_ANDROID: 'release-crash-a',
  VITE_CRASH_APP_ID_IOS: 'release-crash-i',
  VITE_IM_APP_ID: '1400123456',
  VITE_LOG_KEY: 'releaselogkey016',
  VITE_LOG_IV: 'releaselogiv0016',
  VITE_APP_STORE_URL: 'https://apps.apple.com/cn/app/id1234567890',
  VITE_APP_DOWNLOAD_SITE: 'https://download.hospital.example.cn',
  VITE_PARTNER_INQUIRY_HOST: 'https://inquiry.partner.example.cn',
  VITE_NURSING_HOST: 'nursing.partner.example.cn',
  VITE_IMAGE_VIEWER_HOST: 'https://viewer.partner.example.cn',
  VITE_AGORA_APP_ID: 'release-agora-app',
  VITE_PARTNER_ORIGINS: 'https://nursing.partner.example.cn, https://meal.partner.example.cn',
  VITE_PARTNER_REFERER: 'https://nursing.partner.example.cn',
};

describe('releaseSettingProblems', () => {
  it('finds nothing wrong with a complete release', () => {
    // The fixture leaves out variables with a built-in fallback, such as VITE_IM_RELAY_PATH, so an
    // empty list also shows that a release may omit them.
    expect(releaseSettingProblems(release)).toEqual([]);
  });

  it.each([
    { case: 'a missing signing key', name: 'VITE_HOSPITAL_SIGN_KEY', value: undefined, problem: 'missing' },
    { case: 'a blank app id', name: 'VITE_IH_APP_ID', value: '  ', problem: 'missing' },
    {
      case: 'an API host with a path',
      name: 'VITE_API_HOST',
      value: 'https://api.example.cn/hosgate',
      problem: 'https://<host>',
    },
    {
      case: 'a plain-HTTP API host',
      name: 'VITE_API_HOST',
      value: 'http://api.example.cn',
      problem: 'https://<host>',
    },
    {
      case: 'a plain-HTTP image viewer',
      name: 'VITE_IMAGE_VIEWER_HOST',
      value: 'http://viewer.partner.example.cn',
      problem: 'https://<host>',
    },
    {
      case: 'an image server without /dicom',
      name: 'VITE_IMAGE_SERVER',
      value: 'https://pacs.example.cn',
      problem: '/dicom',
    },
    {
      case: 'an IM app id that is no number',
      name: 'VITE_IM_APP_ID',
      value: '14000x',
      problem: 'whole number',
    },
    { case: 'a log key of 15 bytes', name: 'VITE_LOG_KEY', value: 'releaselogkey01', problem: '16 bytes' },
    {
      case: 'a log IV of 16 characters but more bytes',
      name: 'VITE_LOG_IV',
      value: '青枫releaselogiv',
      problem: '16 bytes',
    },
    {
      case: 'a universal link that is not https',
      name: 'VITE_WECHAT_UNIVERSAL_LINK',
      value: 'app.example.cn/app/',
      problem: 'https://',
    },
  ])('names $case, and only it', ({ name, value, problem }) => {
    // The later key wins, so each row spoils exactly one value of a complete release. For the
    // missing key the name stays present with `undefined`, which has to count as missing too.
    const problems = releaseSettingProblems({ ...release, [name]: value });
    expect(problems).toHaveLength(1);
    // Anchored at the start, so the message must open with the variable's own name; the doubled
    // backslash reaches the pattern as an escaped parenthesis.
    expect(problems[0]).toMatch(new RegExp(`^${name} \\(`));
    expect(problems[0]).toContain(problem);
  });

  it('covers every build variable the app reads, each either required or with a default of its own', () => {
    const source = readFileSync(path.join(root, 'src/settings.ts'), 'utf8');
    // Reads names from the source text, since the imported object shows only values. It finds
    // single-quoted names only: a name in double quotes or put together at run time would go
    // unnoticed. The set folds repeats.
    const read = new Set([...source.matchAll(/'(VITE_[A-Z0-9_]+)'/g)].map((m) => m[1]));
    const decided = [...releaseSettings.map((s) => s.name), ...optionalReleaseSettings];
    // `decided` is not freed of duplicates, so this also fails for a name listed as both required
    // and optional, or one listed but no longer read.
    expect([...read].sort()).toEqual([...decided].sort());
  });
});

describe('a release build', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  /**
   * Runs `vite build` in production mode with exactly `values` (no variable of the calling shell, no
   * .env file of the checkout) into a fresh folder.
   */
  async function buildRelease(values: Record<string, string>) {
    const work = mkdtempSync(path.join(tmpdir(), 'qf-release-'));
    // Registered before the build starts, so the folder is removed even when the build fails. The
    // source maps land beside `dist`, inside the same folder, and go with it.
    dirs.push(work);
    const envDir = path.join(work, 'env');
    const outDir = path.join(work, 'dist');
    mkdirSync(envDir);
    writeFileSync(
      path.join(envDir, '.env.production'),
      Object.entries(values)
        .map(([k, v]) => `${k}=${v}`)
        .join('\n'),
    );
    // Vite prefers a VITE_ variable of the process to one from an env file, so an inherited one
    // would override `values`. Vitest's own NODE_ENV must not reach a production build either.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_') && k !== 'NODE_ENV'),
    );
    // JSON.stringify turns each path into a valid string literal, backslashes included. The output
    // lies outside the project root, where Vite empties a folder only when told to.
    const script =
      "import { build } from 'vite';" +
      `await build({ configFile: ${JSON.stringify(path.join(root, 'vite.config.ts'))}, mode: 'production',` +
      ` envDir: ${JSON.stringify(envDir)}, logLevel: 'error',` +
      ` build: { outDir: ${JSON.stringify(outDir)}, emptyOutDir: true } });`;
    try {
      // No shell is involved, so the script needs no further quoting. It needs module mode for its
      // import and top-level await, and `cwd` lets it resolve `vite` from the checkout.
      await promisify(execFile)(process.execPath, ['--input-type=module', '-e', script], {
        cwd: root,
        env,
        maxBuffer: 16 * 1024 * 1024,
      });
      return { ok: true, output: '', outDir };
    } catch (e) {
      // A non-zero exit rejects with an error that carries what the child printed, so a refused
      // build becomes a result the tests can inspect.
      const failed = e as { stdout?: string; stderr?: string };
      return { ok: false, output: `${failed.stdout ?? ''}${failed.stderr ?? ''}`, outDir };
    }
  }

  it('stops before bundling when values are missing, naming every one', async () => {
    const { ok, output } = await buildRelease({});
    expect(ok).toBe(false);
    for (const { name } of releaseSettings) expect(output).toContain(name);
  });

  it('embeds the given values, no sandbox value and no source map', { timeout: 180_000 }, async () => {
    const { ok, output, outDir } = await buildRelease(release);
    // Checked before `ok`, so that a failed build shows its own messages rather than just a false.
    expect(output).toBe('');
    expect(ok).toBe(true);

    const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
      .filter((f) => f.isFile())
      .map((f) => path.join(f.parentPath, f.name));
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    const code = files.filter((f) => f.endsWith('.js')).map((f) => readFileSync(f, 'utf8'));
    const bundle = code.join('\n');
    // Shows that the settings really are in the searched text; without it, the absence checks
    // below could pass on the wrong files.
    expect(bundle).toContain(release.VITE_HOSPITAL_SIGN_KEY);
    expect(bundle).not.toContain('sourceMappingURL');
    const sandboxValues = Object.entries(sandboxSettings);
    // Vitest's `test` mode fills the sandbox values here. Were they empty, the next check would
    // pass without comparing anything.
    expect(sandboxValues.length).toBeGreaterThan(0);
    // A failure lists the leaked name and value pairs. Matching is by substring, so a leaked
    // universal link also reports the download site, whose address is its beginning.
    expect(sandboxValues.filter(([, v]) => bundle.includes(v))).toEqual([]);
    // The maps are kept for reading stack traces, beside the bundle rather than in it.
    expect(
      readdirSync(`${outDir}-sourcemaps`, { recursive: true }).some((f) => String(f).endsWith('.map')),
    ).toBe(true);
  });
});
