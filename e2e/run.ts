// `npm run test:e2e [-- NAME…]`: runs every e2e/**/*.e2e.ts (or those whose path contains one of the
// NAMEs) against one sandbox serving the test build (dist-test/, or the folder APP_DIST names) and one
// headless Chromium, one test file after another since they share the sandbox's state. Each file runs in
// its own process and connects to the same browser.

import { existsSync, readdirSync } from 'node:fs';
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
