// `npm run test:e2e [-- NAME…]`: runs every e2e/**/*.e2e.ts (or those whose path contains one of the
// NAMEs) against a sandbox serving the test build (dist-test/, or the folder APP_DIST names) and a
// headless Chromium. The files are spread over a few shards (E2E_SHARDS, by default one per three
// cores, at most four): each shard is a process of its own with its own sandbox and browser and runs its files
// one after another, since the files of one sandbox share its state. Each file runs in its own process
// and connects to its shard's browser.

import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { run } from 'node:test';
import { spec } from 'node:test/reporters';
import { startSandbox } from '../sandbox/server';
import { testDistDir } from '../scripts/test-build';
import { launchBrowserServer } from './browser';

const e2eDir = path.dirname(fileURLToPath(import.meta.url));

function findTestFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : findTestFiles(full);
      return entry.name.endsWith('.e2e.ts') ? [full] : [];
    })
    .sort();
}

async function main(): Promise<number> {
  const distDir = testDistDir();
  if (!existsSync(path.join(distDir, 'index.html'))) {
    console.error(`No built app in ${distDir}: run \`npm run test:e2e\`, which builds it first.`);
    return 1;
  }
  const shardFiles = process.env[SHARD_FILES];
  if (shardFiles !== undefined) return runFiles(distDir, JSON.parse(shardFiles) as string[]);

  const wanted = process.argv.slice(2);
  const files = findTestFiles(e2eDir).filter(
    (f) => wanted.length === 0 || wanted.some((w) => path.relative(e2eDir, f).includes(w)),
  );
  if (files.length === 0) {
    console.error(
      `No e2e test files${wanted.length ? ` matching ${wanted.join(', ')}` : ''} under ${e2eDir}.`,
    );
    return 1;
  }
  const shards = splitIntoShards(files, shardCount(files.length));
  if (shards.length === 1) return runFiles(distDir, files);
  const codes = await Promise.all(shards.map((shard, i) => runShard(i + 1, shards.length, shard)));
  return codes.every((code) => code === 0) ? 0 : 1;
}

/** Set in a shard's process: the JSON list of the files it runs. */
const SHARD_FILES = 'E2E_SHARD_FILES';

function shardCount(fileCount: number): number {
  const fromEnv = process.env.E2E_SHARDS;
  if (fromEnv !== undefined) {
    const n = Number(fromEnv);
    if (!Number.isInteger(n) || n < 1) throw new Error(`E2E_SHARDS=${fromEnv} is not a positive integer`);
    return Math.min(n, fileCount);
  }
  const cores = os.availableParallelism();
  return Math.max(1, Math.min(4, Math.ceil(cores / 3), fileCount));
}

/** Longest first onto the lightest shard, a file's size standing in for how long it runs. */
function splitIntoShards(files: string[], count: number): string[][] {
  const shards = Array.from({ length: count }, () => ({ files: [] as string[], weight: 0 }));
  const bySize = files.map((f) => ({ f, size: statSync(f).size })).sort((a, b) => b.size - a.size);
  for (const { f, size } of bySize) {
    const lightest = shards.reduce((a, b) => (b.weight < a.weight ? b : a));
    lightest.files.push(f);
    lightest.weight += size;
  }
  return shards.map((s) => s.files.sort()).filter((s) => s.length > 0);
}

/** Runs one shard in a process of its own; its report is printed whole when it ends, so shards do not interleave. */
function runShard(index: number, count: number, files: string[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url)], {
      env: { ...process.env, [SHARD_FILES]: JSON.stringify(files) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const out: Buffer[] = [];
    child.stdout.on('data', (b: Buffer) => out.push(b));
    child.stderr.on('data', (b: Buffer) => out.push(b));
    child.on('error', reject);
    child.on('close', (code) => {
      const names = files.map((f) => path.relative(e2eDir, f)).join(', ');
      process.stdout.write(`\n# shard ${index}/${count}: ${names}\n`);
      process.stdout.write(Buffer.concat(out));
      resolve(code ?? 1);
    });
  });
}

async function runFiles(distDir: string, files: string[]): Promise<number> {
  const sandbox = await startSandbox({ port: 0, quiet: true, distDir });
  let browser;
  try {
    browser = await launchBrowserServer();
  } catch (e) {
    await sandbox.close();
    throw e;
  }
  process.env.SANDBOX_URL = sandbox.url;
  process.env.E2E_BROWSER_WS = browser.wsEndpoint();

  let failed = false;
  try {
    const stream = run({ files, concurrency: 1, timeout: 5 * 60_000 });
    stream.on('test:fail', () => {
      failed = true;
    });
    await new Promise<void>((resolve, reject) => {
      const out = stream.compose(new spec());
      out.on('error', reject);
      out.on('end', resolve);
      out.pipe(process.stdout, { end: false });
    });
  } finally {
    await browser.close();
    await sandbox.close();
  }
  return failed ? 1 : 0;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (e) => {
    console.error(e);
    process.exitCode = 1;
  },
);
