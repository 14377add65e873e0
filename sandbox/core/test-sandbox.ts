// A sandbox of a test file's own, set back to its seed before each test with a fresh session of the
// demo account: read `url`, `hos` (the hospital token) and `ih` (the internet hospital's) inside tests.

import { afterAll, beforeAll, beforeEach } from 'vitest';
import { demoSeed } from '../accounts';
import { startSandbox, type Sandbox } from '../server';
import { controlCall } from './test-client';

export interface DemoSandbox {
  readonly url: string;
  readonly hos: string;
  readonly ih: string;
}

export function demoSandboxPerTest(): DemoSandbox {
  let sb: Sandbox | undefined;
  const now = { url: '', hos: '', ih: '' };
  beforeAll(async () => {
    sb = await startSandbox({ port: 0, quiet: true });
    now.url = sb.url;
  });
  afterAll(() => sb?.close());
  beforeEach(async () => {
    await controlCall(now.url, 'POST', '/__sandbox/reset');
    const res = await controlCall(now.url, 'POST', '/__sandbox/accounts/session', { phone: demoSeed.phone });
    const tokens = res.body as { access_token: string; ihAccessToken: string };
    now.hos = tokens.access_token;
    now.ih = tokens.ihAccessToken;
  });
  return now;
}
