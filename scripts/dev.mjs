// `npm run dev`: the sandbox (the fake hospital back ends) plus Vite's dev server, which hot-reloads the
// app and passes /hosgate, /api, /dicom, /__sandbox and the IM relay /im through to the sandbox.
// Stopping either stops both.

import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, SANDBOX_PORT: process.env.SANDBOX_PORT ?? '8730' };

console.log(
  `dev: open Vite's "Local" address below for the app with hot reload; the back ends run at ` +
    `http://127.0.0.1:${env.SANDBOX_PORT}, which also serves the last build in dist/.`,
);

// Both run under this same Node rather than through npx, so a signal sent here reaches the real process.
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], { cwd: root, env, stdio: 'inherit' }),
  spawn(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js')], {
    cwd: root,
    env,
    stdio: 'inherit',
  }),
];

let exitCode;
function stopAll(code) {
  exitCode ??= code;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
}

for (const child of children) {
  child.on('error', (e) => {
    console.error(`dev: could not start ${child.spawnargs.join(' ')}:`, e.message);
    stopAll(1);
  });
  child.on('exit', (code, signal) => {
    // One side gone leaves the other useless: the app without back ends, or back ends nobody serves.
    stopAll(code ?? (signal ? 1 : 0));
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(exitCode);
  });
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => stopAll(0));
}
