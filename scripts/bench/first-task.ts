// The JavaScript each first screen asks for before it is painted, measured in Chromium: what the
// manifest cannot tell, the chunks the first page's own start imports at once, is counted too.

import { chromium } from 'playwright-core';
import { launchOptions } from '../../e2e/browser';
import { serveFolder } from './serve';
import {
  loadOnce,
  NEW_USER_MARK,
  RETURNING_USER_MARK,
  returningUserStorage,
  type FileWeight,
} from './startup';

export interface FirstScreenRequests {
  screen: string;
  files: FileWeight[];
}

/** Loads the build in `root` as a new and as a returning user, unthrottled, once each. */
export async function requestedBeforeFirstScreens(
  root: string,
  timeoutMs = 60_000,
): Promise<FirstScreenRequests[]> {
  const server = await serveFolder(root);
  const browser = await chromium.launch(launchOptions());
  try {
    const screens = [
      { screen: 'new user (the guide)', mark: NEW_USER_MARK, storage: undefined },
      {
        screen: 'returning user (the main page)',
        mark: RETURNING_USER_MARK,
        storage: returningUserStorage(),
      },
    ];
    const out: FirstScreenRequests[] = [];
    for (const s of screens) {
      const figures = await loadOnce(
        browser,
        { kind: 'app', url: `${server.url}/`, root: server.root, mark: s.mark, storage: s.storage },
        1,
        timeoutMs,
      );
      out.push({ screen: s.screen, files: figures.requestedJs });
    }
    return out;
  } finally {
    await browser.close();
    await server.close();
  }
}
