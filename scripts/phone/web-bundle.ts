/**
 * Run by the Capacitor CLI before it copies the web bundle into the phone projects (the
 * `capacitor:copy:before` script of package.json): refuses a bundle built for the sandbox, which holds
 * the sandbox's keys and talks to whatever origin served it. `npm start` leaves such a bundle in dist/;
 * `npm run build` (or `npm run phone:sync`) makes the release one.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Why the bundle in `webDir` must not reach a phone, or undefined when it may. */
export async function sandboxBundleReason(webDir: string): Promise<string | undefined> {
  const files = await readdir(webDir, { recursive: true }).catch(() => [] as string[]);
  // A release build moves its source maps out of the bundle; the sandbox and development builds keep them.
  const map = files.find((f) => f.endsWith('.map'));
  return map === undefined
    ? undefined
    : `${map} is a source map, which only a sandbox build keeps in the bundle`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const webDir = process.env.CAPACITOR_WEB_DIR ?? '';
  const reason = webDir === '' ? undefined : await sandboxBundleReason(webDir);
  if (reason !== undefined) {
    console.error(`${webDir} is not a release build (${reason}): run \`npm run phone:sync\` instead.`);
    process.exitCode = 1;
  }
}
