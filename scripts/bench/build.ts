// Builds what the bench loads, each by the Vite CLI in a process of its own and into its own folder
// under .bench/: the app (the project's vite.config.ts, production mode), the bare page and the
// log-call page.

import { spawn } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { signingSettings } from '../../sandbox/core/settings';
import { releaseSettingProblems, releaseSettings } from '../release-settings';

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
export const benchOut = path.join(repoRoot, '.bench');
const here = path.dirname(fileURLToPath(import.meta.url));

// Tried in order for each release setting until its check takes one. None names a real server or key:
// the new user's first screen talks to no back end, the returning user's talks to the sandbox, and the
// log is only written, never read back.
const placeholderForms = [
  'https://bench.invalid',
  'https://bench.invalid/dicom',
  '1',
  'bench0123456789a', // 16 bytes, as the log's key and iv must be
];

/** A value for every release setting that passes its check, none of them real. */
export function placeholderReleaseEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const { name, check } of releaseSettings) {
    const value = check ? placeholderForms.find((v) => check(v) === undefined) : 'bench-placeholder';
    if (value === undefined) throw new Error(`the bench has no placeholder of the form ${name} needs`);
    env[name] = value;
  }
  // The returning user's start talks to the sandbox (through the bench's forwarding of the placeholder
  // host), which checks request signatures with its own keys and app ids: the build signs with those.
  env.VITE_HOSPITAL_SIGN_KEY = signingSettings.hospitalSignKey;
  env.VITE_HOSPITAL_APP_ID = signingSettings.hospitalAppId;
  env.VITE_IH_SIGN_KEY = signingSettings.ihSignKey;
  env.VITE_IH_APP_ID = signingSettings.ihAppId;
  const problems = releaseSettingProblems(env);
  if (problems.length > 0)
    throw new Error(`placeholder release settings refused:\n  ${problems.join('\n  ')}`);
  return env;
}

export interface Built {
  app: string;
  /** The app built against the sandbox (its test hooks included), for the list benchmarks. */
  sandboxApp: string;
  bare: string;
  logPage: string;
}

interface Target {
  name: string;
  outDir: string;
  /** Absent: the project's own vite.config.ts. */
  config?: string;
  /** Absent: production. */
  mode?: string;
}

const viteBin = path.join(
  path.dirname(createRequire(import.meta.url).resolve('vite/package.json')),
  'bin',
  'vite.js',
);

function viteBuild(target: Target, env: NodeJS.ProcessEnv): Promise<void> {
  const mode = target.mode ?? 'production';
  const args = [viteBin, 'build', '--mode', mode, '--outDir', target.outDir, '--emptyOutDir'];
  if (target.config) args.push('--config', target.config);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`building ${target.name} failed (exit ${code}):\n${output.trimEnd()}`)),
    );
  });
}

/** Builds the three in parallel; a failed build rejects with its output. */
export async function buildAll(): Promise<Built> {
  const built: Built = {
    app: path.join(benchOut, 'app'),
    sandboxApp: path.join(benchOut, 'app-sandbox'),
    bare: path.join(benchOut, 'bare'),
    logPage: path.join(benchOut, 'log-page'),
  };
  const targets: Target[] = [
    // The app's config moves its source maps out to <outDir>-sourcemaps, beside it under .bench/.
    { name: 'the app', outDir: built.app },
    { name: 'the app against the sandbox', outDir: built.sandboxApp, mode: 'sandbox' },
    { name: 'the bare page', outDir: built.bare, config: path.join(here, 'bare', 'vite.config.ts') },
    { name: 'the log page', outDir: built.logPage, config: path.join(here, 'log-page', 'vite.config.ts') },
  ];
  await Promise.all(
    targets
      .flatMap((t) => [t.outDir, `${t.outDir}-sourcemaps`])
      .map((d) => rm(d, { recursive: true, force: true })),
  );
  // The settings go only to the builds, never into this process.
  const env = { ...process.env, ...placeholderReleaseEnv(), NODE_ENV: 'production' };
  // A sandbox build takes the sandbox's own values where it is given none, its host the page's origin.
  const sandboxEnv = { ...process.env, NODE_ENV: 'production' };
  await Promise.all(targets.map((t) => viteBuild(t, t.mode === 'sandbox' ? sandboxEnv : env)));
  return built;
}
