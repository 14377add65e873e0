// Where the tests find the app they check. `npm test` builds into dist-test/, apart from dist/, which
// `npm start` serves: a test run must not empty the folder of an app that is running. APP_DIST names
// another folder, for runs side by side.

import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const TEST_DIST = 'dist-test';

const root = fileURLToPath(new URL('../', import.meta.url));

/** The test build's folder: APP_DIST (relative to the repository) when set, else dist-test/. */
export function testDistDir(): string {
  return path.resolve(root, process.env.APP_DIST ?? TEST_DIST);
}
