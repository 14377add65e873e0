/**
 * `npm run check:phone` (part of `npm test`): fails when the committed Android and iOS projects are not
 * what `npx cap sync` makes of package.json and capacitor.config.ts, or when a Capacitor plugin of
 * package.json is not loaded by one of them. Silent when all is well.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { unwiredPlugins } from './plugins';
import { syncChanges } from './sync-check';

/** The lines to print: empty when the projects are in sync and wire every plugin. */
export async function phoneProblems(root: string): Promise<string[]> {
  const [changes, unwired] = await Promise.all([syncChanges(root), unwiredPlugins(root)]);
  const lines: string[] = [];
  if (changes.length > 0) {
    lines.push('`npx cap sync` changes the phone projects; run `npx cap sync` and commit the result:');
    lines.push(...changes.map((c) => `  ${c.change}: ${c.file}`));
  }
  if (unwired.length > 0) {
    lines.push('Capacitor plugins of package.json that a phone project does not load:');
    lines.push(...unwired.map((u) => `  ${u}`));
  }
  return lines;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const lines = await phoneProblems(fileURLToPath(new URL('../../', import.meta.url)));
  if (lines.length > 0) {
    console.error(lines.join('\n'));
    process.exitCode = 1;
  }
}
