// Drives the log-call page (log-page/): starts its log as the app does, then has it log 10,000 lines
// `runs` times after one warm-up run, unthrottled, reading every figure with plain CDP calls.

import type { Browser, CDPSession } from 'playwright-core';
import { newMobileContext } from '../../e2e/browser';
import type { LogRunFigures } from './log-page/main';

export type { LogRunFigures } from './log-page/main';

export interface LogCallResult {
  runs: LogRunFigures[];
  /** Whether the page was cross-origin isolated, which gives it the browser's finest timer (5 µs). */
  isolated: boolean;
}

async function evaluate<T>(cdp: CDPSession, expression: string, what: string, timeoutMs: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`log page: ${what} took over ${timeoutMs / 1000} s`)),
      timeoutMs,
    );
  });
  try {
    const answer = await Promise.race([
      cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }),
      expired,
    ]);
    if (answer.exceptionDetails) {
      const detail = answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text;
      throw new Error(`log page: ${what} failed: ${detail}`);
    }
    return answer.result.value as T;
  } finally {
    clearTimeout(timer);
  }
}

export async function measureLogCalls(
  browser: Browser,
  url: string,
  runs: number,
  timeoutMs: number,
): Promise<LogCallResult> {
  const context = await newMobileContext(browser);
  try {
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await tab.goto(url, { waitUntil: 'load', timeout: timeoutMs });
    await evaluate(
      cdp,
      `new Promise((r) => { const t = () => (window.logBench ? r() : setTimeout(t, 10)); t(); })`,
      'loading',
      timeoutMs,
    );
    const started = await evaluate<{ release: boolean; isolated: boolean }>(
      cdp,
      'window.logBench.ready',
      'starting the log',
      timeoutMs,
    );
    if (!started.release) throw new Error('log page: not a release build (Build.release is false)');
    const figures: LogRunFigures[] = [];
    for (let i = 0; i <= runs; i++) {
      const run = await evaluate<LogRunFigures>(cdp, 'window.logBench.run()', `run ${i}`, timeoutMs);
      if (run.bytesWritten === 0)
        throw new Error('log page: the day files did not grow: no line was written');
      // The first run warms the code up and is left out.
      if (i > 0) figures.push(run);
    }
    return { runs: figures, isolated: started.isolated };
  } finally {
    await context.close();
  }
}
