// `npm run bench [-- --runs N] [--seed S] [--timeout SECONDS] [--no-node-benches] [--only PART]`: how fast the app's
// first screen shows next to a bare React page, what it fetches and blocks on before then, and what a
// log call costs the page's thread; then the JSON-decode and log-writer benchmarks. Prints the details,
// then one summary table for docs/performance.md. The exit code is 0 whether or not the
// goals are met; only a failed build, a page that never shows its first screen or a failed benchmark
// makes it non-zero.

import { spawn } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { launchOptions } from '../../e2e/browser';
import { buildAll, repoRoot } from './build';
import { measureLogCalls, type LogCallResult } from './log-call';
import { kb, markdownTable, ratio, withSpread } from './report';
import { serveFolder, type StaticServer } from './serve';
import { BILLS_CASE, BILLS_SIZES } from './bills';
import { CHAT_CASE, CHAT_SIZES } from './chat';
import { DRUGS_CASE, DRUGS_SIZES } from './drugs';
import { LIST_CASES, LIST_SIZES, measureList, type ListCase, type ListFigures } from './lists';
import { PRESCRIPTIONS_CASE, PRESCRIPTIONS_SIZES } from './prescription-orders';
import { RECORDS_CASE, RECORDS_SIZES } from './records';
import { returningUser } from './returning';
import { measureHealthVideos } from './health-videos';
import { measureVideoDetail } from './video-detail';
import { measureReportPdf } from './report-pdf';
import { imagingPreviewLine, measureImagingPreview } from './imaging-preview';
import { inpatientDailyLine, measureInpatientDaily } from './inpatient-daily';
import {
  loadOnce,
  NEW_USER_MARK,
  RETURNING_USER_MARK,
  type LoadFigures,
  type PageUnderTest,
} from './startup';
import { random, shuffled, summarise, type Summary } from './stats';

/** The parts `--only` can name, in the order its messages list them. */
const ONLY_PARTS = [
  'startup',
  'lists',
  'chat',
  'bills',
  'drugs',
  'records',
  'prescriptions',
  'video',
  'university',
  'pdf',
  'preview',
  'inpatient',
] as const;
type OnlyPart = (typeof ONLY_PARTS)[number];
const isOnlyPart = (part: string | undefined): part is OnlyPart =>
  (ONLY_PARTS as readonly (string | undefined)[]).includes(part);

interface Options {
  runs: number;
  seed: number;
  timeoutMs: number;
  nodeBenches: boolean;
  /**
   * `startup`: the start-up series and the log calls, the summary table without the lists; `lists`: the
   * long lists alone; `chat`: the chat history alone; `bills`: the bill settlement's tab alone; `drugs`:
   * the drug catalogue alone; `records`: my reservations alone; `prescriptions`: the prescription orders
   * alone; `video`: the video detail opened and left ten times alone; `university`: 健康大学's tabs
   * paged to 300 items alone; `pdf`: the forty-page report document swiped ten pages alone; `preview`:
   * the 200-image imaging series swiped end to end alone; `inpatient`: the daily cost list over a 90-day
   * stay with a fee type opened alone. Absent:
   * everything, the Node benchmarks too.
   */
  only?: OnlyPart;
}

function parseOptions(argv: readonly string[]): Options {
  const options: Options = { runs: 21, seed: Date.now() % 1_000_000, timeoutMs: 90_000, nodeBenches: true };
  const number = (flag: string, value: string | undefined, min: number) => {
    const n = Number(value);
    if (!Number.isInteger(n) || n < min) throw new Error(`${flag} wants a whole number of at least ${min}`);
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--runs') options.runs = number(flag, argv[++i], 1);
    else if (flag === '--seed') options.seed = number(flag, argv[++i], 0);
    else if (flag === '--timeout') options.timeoutMs = number(flag, argv[++i], 1) * 1000;
    else if (flag === '--no-node-benches') options.nodeBenches = false;
    else if (flag === '--only') {
      const part = argv[++i];
      if (!isOnlyPart(part))
        throw new Error(`--only wants ${ONLY_PARTS.slice(0, -1).join(', ')} or ${ONLY_PARTS.at(-1)}`);
      options.only = part;
    } else
      throw new Error(
        `unknown option ${flag} (--runs N, --seed S, --timeout SECONDS, --no-node-benches, --only ${ONLY_PARTS.join('|')})`,
      );
  }
  return options;
}

// Start-up series: each page at 4× CPU slow-down (the figures) and unthrottled (the long-task goal).
const THROTTLED = 4;
const kinds = ['app', 'returning', 'bare'] as const;
const rates = [THROTTLED, 1] as const;
type Kind = (typeof kinds)[number];
type SeriesKey = `${Kind}@${(typeof rates)[number]}`;
const seriesKeys = kinds.flatMap((k) => rates.map((r) => `${k}@${r}` as SeriesKey));
const kindOf = (key: SeriesKey) => key.split('@')[0] as Kind;
const rateOf = (key: SeriesKey) => Number(key.split('@')[1]);

const heading = (text: string) => console.log(`\n## ${text}\n`);
const ms = (n: number) => `${Math.round(n)}`;
const jsBytes = (f: LoadFigures) => f.js.reduce((sum, j) => sum + j.gzip, 0);
const requestedBytes = (f: LoadFigures) => f.requestedJs.reduce((sum, j) => sum + j.gzip, 0);
const longest = (f: LoadFigures) => Math.max(0, ...f.longTasks.map((t) => t.duration));
const summaryOf = (runs: readonly LoadFigures[], pick: (f: LoadFigures) => number): Summary =>
  summarise(runs.map(pick));

const cleanups: (() => Promise<unknown>)[] = [];
async function cleanUp(): Promise<void> {
  while (cleanups.length > 0) await cleanups.pop()!().catch(() => {});
}
for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
] as const) {
  process.once(signal, () => void cleanUp().finally(() => process.exit(code)));
}

async function startupSeries(
  browser: Browser,
  pages: Record<Kind, PageUnderTest>,
  options: Options,
): Promise<{ series: Record<SeriesKey, LoadFigures[]>; rounds: Partial<Record<SeriesKey, LoadFigures>>[] }> {
  const series = Object.fromEntries(seriesKeys.map((k) => [k, []])) as unknown as Record<
    SeriesKey,
    LoadFigures[]
  >;
  const rounds: Partial<Record<SeriesKey, LoadFigures>>[] = [];
  // One start of each first, left out: the first pages a fresh browser opens are slower for reasons of
  // its own (processes spawned, files read from disk for the first time).
  for (const kind of kinds) await loadOnce(browser, pages[kind], THROTTLED, options.timeoutMs);
  const next = random(options.seed);
  for (let round = 0; round < options.runs; round++) {
    const order = shuffled(seriesKeys, next);
    const results: Partial<Record<SeriesKey, LoadFigures>> = {};
    for (const key of order) {
      const figures = await loadOnce(browser, pages[kindOf(key)], rateOf(key), options.timeoutMs);
      series[key].push(figures);
      results[key] = figures;
    }
    rounds.push(results);
    console.log(
      `round ${round + 1}/${options.runs}: ${order
        .map((k) => `${k} ${ms(results[k]!.firstScreen)} ms`)
        .join(', ')}`,
    );
  }
  return { series, rounds };
}

function printSeries(series: Record<SeriesKey, LoadFigures[]>): void {
  for (const key of seriesKeys) {
    const runs = series[key];
    heading(
      `${kindOf(key)}, ${rateOf(key) === 1 ? 'unthrottled' : `${rateOf(key)}× CPU slow-down`}: every run`,
    );
    console.log(
      markdownTable(
        [
          'run',
          'FCP ms',
          'first screen ms',
          'long tasks before it',
          'longest ms',
          'JS gzip before it',
          'JS gzip requested before it',
        ],
        runs.map((f, i) => [
          `${i + 1}`,
          ms(f.fcp),
          ms(f.firstScreen),
          `${f.longTasks.length}`,
          f.longTasks.length ? ms(longest(f)) : '–',
          `${kb(jsBytes(f))} in ${f.js.length}`,
          `${kb(requestedBytes(f))} in ${f.requestedJs.length}`,
        ]),
      ),
    );
  }
}

/**
 * Every file the app fetched before its first screen in any run, biggest first, with how many runs of
 * each series it was in.
 */
function printFiles(
  title: string,
  series: Record<SeriesKey, LoadFigures[]>,
  pick: (f: LoadFigures) => LoadFigures['js'],
  kind: Kind = 'app',
) {
  const keys = rates.map((r) => `${kind}@${r}` as SeriesKey);
  const files = new Map<string, { bytes: number; gzip: number; runs: number[] }>();
  keys.forEach((key, k) => {
    for (const f of series[key]) {
      for (const file of pick(f)) {
        const name = new URL(file.url).pathname;
        const seen = files.get(name) ?? { bytes: file.bytes, gzip: file.gzip, runs: keys.map(() => 0) };
        seen.runs[k]++;
        files.set(name, seen);
      }
    }
  });
  heading(title);
  const rows = [...files.entries()].sort((a, b) => b[1].gzip - a[1].gzip);
  console.log(
    markdownTable(
      ['file', 'bytes', 'gzip -9', ...keys.map((key) => `runs at ${rateOf(key)}×`)],
      rows.map(([name, f]) => [
        name,
        f.bytes.toLocaleString('en'),
        kb(f.gzip),
        ...f.runs.map((n, k) => `${n} of ${series[keys[k]].length}`),
      ]),
    ),
  );
}

function printLogRuns(log: LogCallResult): void {
  heading('`Log.info` on the release path, unthrottled: every run of 10,000 lines');
  console.log(
    markdownTable(
      [
        'run',
        'building the line µs',
        'in the calls µs',
        'callbacks µs',
        'callbacks',
        'total µs',
        'bytes a line',
      ],
      log.runs.map((r, i) => [
        `${i + 1}`,
        r.buildUs.toFixed(3),
        r.callUs.toFixed(3),
        r.answerUs.toFixed(3),
        `${r.answers}`,
        (r.callUs + r.answerUs).toFixed(3),
        r.bytesWritten === undefined ? '?' : (r.bytesWritten / r.lines).toFixed(1),
      ]),
    ),
  );
  if (!log.isolated)
    console.log(
      '\nThe page was not cross-origin isolated: its timer is coarse (100 µs), so single runs vary more.',
    );
}

function runNodeBench(script: string, timeoutMs: number): Promise<boolean> {
  heading(`${script} (its own output)`);
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script], { cwd: repoRoot, stdio: 'inherit' });
    const timer = setTimeout(() => {
      console.error(`${script} took over ${timeoutMs / 60_000} minutes; stopped`);
      child.kill('SIGTERM');
    }, timeoutMs);
    cleanups.push(async () => void child.kill('SIGTERM'));
    child.on('error', (e) => {
      clearTimeout(timer);
      console.error(`${script}: ${e.message}`);
      resolve(false);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      if (code !== 0) console.error(`${script} failed (exit ${code})`);
      resolve(code === 0);
    });
  });
}

function summaryTable(
  series: Record<SeriesKey, LoadFigures[]>,
  rounds: readonly Partial<Record<SeriesKey, LoadFigures>>[],
  log: LogCallResult,
): { table: string; noise: string } {
  const app = series[`app@${THROTTLED}`];
  const bare = series[`bare@${THROTTLED}`];
  const appJs = summaryOf(app, jsBytes);
  const bareJs = summaryOf(bare, jsBytes);
  const appFiles = summaryOf(app, (f) => f.js.length).median;
  // Unthrottled, the chunks asked for right after the first page's may come in before its paint.
  const quietJs = summaryOf(series['app@1'], jsBytes);
  const quietFiles = summaryOf(series['app@1'], (f) => f.js.length).median;
  const bareFiles = summaryOf(bare, (f) => f.js.length).median;
  const fcp = { app: summaryOf(app, (f) => f.fcp), bare: summaryOf(bare, (f) => f.fcp) };
  const screen = { app: summaryOf(app, (f) => f.firstScreen), bare: summaryOf(bare, (f) => f.firstScreen) };
  const files = (n: number) => `${n} file${n === 1 ? '' : 's'}`;

  const total = summarise(log.runs.map((r) => r.callUs + r.answerUs));
  const calls = summarise(log.runs.map((r) => r.callUs));
  const answers = summarise(log.runs.map((r) => r.answerUs));
  const build = summarise(log.runs.map((r) => r.buildUs));

  const tasks = (runs: readonly LoadFigures[]) => {
    const count = summaryOf(runs, (f) => f.longTasks.length).median;
    const worst = summaryOf(runs, longest).median;
    const any = runs.filter((f) => f.longTasks.length > 0).length;
    return { count, text: `${count} / ${count > 0 || worst > 0 ? `${ms(worst)} ms` : '–'}`, any };
  };
  const cellOf = (kind: Kind) => {
    const quiet = tasks(series[`${kind}@1`]);
    const slow = tasks(series[`${kind}@${THROTTLED}`]);
    return {
      count: quiet.count,
      text: `unthrottled: ${quiet.text} (any in ${quiet.any} of ${series[`${kind}@1`].length} runs); ${THROTTLED}×: ${slow.text}`,
    };
  };
  const appTasks = cellOf('app');
  const bareTasks = cellOf('bare');
  const met = (ok: boolean) => (ok ? 'yes' : 'no');
  // Goals are judged on the figures as printed, so that 1.30× is never a miss.
  const shown = (n: number, digits: number) => Number(n.toFixed(digits));

  // Each round loads the app and the bare page back to back, so a slow minute of the machine slows both:
  // the ratio within a round is what the app adds, and their median is the figure judged.
  const perRound = (pick: (f: LoadFigures) => number, kind: Kind = 'app') =>
    rounds.map((r) => pick(r[`${kind}@${THROTTLED}`]!) / pick(r[`bare@${THROTTLED}`]!));
  const fcpRatio = summarise(perRound((f) => f.fcp));
  const screenRatio = summarise(perRound((f) => f.firstScreen));
  const back = series[`returning@${THROTTLED}`];
  const backScreen = summaryOf(back, (f) => f.firstScreen);
  const backRatio = summarise(perRound((f) => f.firstScreen, 'returning'));
  const backJs = summaryOf(back, requestedBytes);
  const backFiles = summaryOf(back, (f) => f.requestedJs.length).median;
  const newJs = summaryOf(app, requestedBytes);
  const newFiles = summaryOf(app, (f) => f.requestedJs.length).median;
  const kbSpread = (s: Summary) => `${kb(s.median)} (${kb(s.min)}–${kb(s.max)})`;
  const ratioCell = (r: Summary) => `${r.median.toFixed(2)}× (${r.p25.toFixed(2)}–${r.p75.toFixed(2)})`;

  const table = markdownTable(
    ['measure', 'app', 'bare page', 'ratio', 'goal', 'met?'],
    [
      [
        'JS gzip fetched before the first screen',
        `${kb(appJs.median)} in ${files(appFiles)} (unthrottled: ${kb(quietJs.median)} in ${quietFiles})`,
        `${kb(bareJs.median)} in ${files(bareFiles)}`,
        ratio(appJs.median, bareJs.median),
        '≤ 120 KB',
        met(Math.max(shown(appJs.median / 1024, 1), shown(quietJs.median / 1024, 1)) <= 120),
      ],
      [
        'first contentful paint',
        withSpread(fcp.app, 'ms'),
        withSpread(fcp.bare, 'ms'),
        ratioCell(fcpRatio),
        'ratio ≤ 1.3×',
        met(shown(fcpRatio.median, 2) <= 1.3),
      ],
      [
        'new user: first screen painted (guide\'s "跳过")',
        withSpread(screen.app, 'ms'),
        withSpread(screen.bare, 'ms'),
        ratioCell(screenRatio),
        'ratio ≤ 1.3×',
        met(shown(screenRatio.median, 2) <= 1.3),
      ],
      [
        'new user: JS gzip requested before that paint',
        `${kbSpread(newJs)} in ${files(newFiles)}`,
        `${kb(bareJs.median)} in ${files(bareFiles)}`,
        ratio(newJs.median, bareJs.median),
        '≤ 120 KB',
        met(shown(newJs.median / 1024, 1) <= 120),
      ],
      [
        'returning user: "面诊预约挂号" painted',
        withSpread(backScreen, 'ms'),
        withSpread(screen.bare, 'ms'),
        ratioCell(backRatio),
        'ratio ≤ 1.5×',
        met(shown(backRatio.median, 2) <= 1.5),
      ],
      [
        'returning user: JS gzip requested before that paint',
        `${kbSpread(backJs)} in ${files(backFiles)}`,
        `${kb(bareJs.median)} in ${files(bareFiles)}`,
        ratio(backJs.median, bareJs.median),
        '≤ 120 KB',
        met(shown(backJs.median / 1024, 1) <= 120),
      ],
      [
        '`Log.info`, release path, main thread per call',
        `${withSpread(total, 'µs', 2)}: calls ${calls.median.toFixed(2)} + callbacks ${answers.median.toFixed(2)}`,
        `${withSpread(build, 'µs', 2)} building the line alone`,
        ratio(total.median, build.median),
        '≤ 2 µs',
        met(shown(total.median, 2) <= 2),
      ],
      [
        'long tasks before the first screen',
        appTasks.text,
        bareTasks.text,
        '—',
        'none over 50 ms unthrottled',
        met(appTasks.count === 0),
      ],
    ],
  );

  // The bare page never changes: how much its figures move from run to run is the machine's noise.
  const spreadPct = (s: Summary) => `${(((s.max - s.min) / 2 / s.median) * 100).toFixed(0)} %`;
  const noise =
    `Noise: medians of ${app.length} runs at ${THROTTLED}× CPU slow-down (min–max in brackets); the unchanging ` +
    `bare page's first screen ranged ±${spreadPct(screen.bare)} around its median (p25–p75 ` +
    `${ms(screen.bare.p25)}–${ms(screen.bare.p75)} ms), its FCP ±${spreadPct(fcp.bare)}. Ratios are the ` +
    `median of the ${rounds.length} rounds' own ratios (p25–p75 in brackets); the ratio of the medians ` +
    `would be FCP ${ratio(fcp.app.median, fcp.bare.median)}, first screen ` +
    `${ratio(screen.app.median, screen.bare.median)}, returning user ` +
    `${ratio(backScreen.median, screen.bare.median)} (its p25–p75 ${backRatio.p25.toFixed(2)}–${backRatio.p75.toFixed(2)}). Log call: ${log.runs.length} runs, ` +
    `p25–p75 ${total.p25.toFixed(2)}–${total.p75.toFixed(2)} µs.`;
  return { table, noise };
}

function listTable(lists: readonly { name: string; rows: number; runs: ListFigures[] }[]): string {
  return markdownTable(
    [
      'list',
      'rows',
      'answer to paint',
      'of it, until the rows are in the page',
      'longest task meanwhile',
      'frames over 50 ms scrolling',
      'rows in the page',
      'goal',
      'met?',
    ],
    lists.map(({ name, rows, runs }) => {
      const paint = summarise(runs.map((r) => r.answerToPaint));
      const task = summarise(runs.map((r) => r.longestTask));
      const slow = summarise(runs.map((r) => r.slowFrames));
      const frames = runs[0]?.frames ?? 0;
      const ok = Math.round(paint.median) <= 100 && Math.round(task.median) <= 50;
      return [
        name,
        rows.toLocaleString('en'),
        withSpread(paint, 'ms'),
        withSpread(summarise(runs.map((r) => r.answerToRows)), 'ms'),
        task.max > 0 ? withSpread(task, 'ms') : 'none over 50 ms',
        `${slow.median} of ${frames} (most ${slow.max})`,
        `${summarise(runs.map((r) => r.rowsInPage)).median}`,
        '≤ 100 ms, no task > 50 ms',
        ok ? 'yes' : 'no',
      ];
    }),
  );
}

async function main(): Promise<number> {
  const options = parseOptions(process.argv.slice(2));
  const began = Date.now();
  if (options.runs < 7) console.log(`(only ${options.runs} runs: too few to trust the medians)`);

  heading('Building the app, the bare page and the log page (production mode)');
  const built = await buildAll();
  console.log(
    `built into ${path.relative(repoRoot, path.dirname(built.app))}/ in ${((Date.now() - began) / 1000).toFixed(1)} s`,
  );

  const serve = async (root: string, headers?: Record<string, string>): Promise<StaticServer> => {
    const server = await serveFolder(root, headers);
    cleanups.push(() => server.close());
    return server;
  };
  // The first screen calls no back end (the bench lists any request that leaves the page's server), so
  // the app is served like the bare page: by a plain static server, files as they are, uncompressed.
  const appServer = await serve(built.app);
  const bareServer = await serve(built.bare);
  // Cross-origin isolated, which gives the page the browser's finest timer.
  const logServer = await serve(built.logPage, {
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-embedder-policy': 'require-corp',
  });
  const browser = await chromium.launch(launchOptions());
  cleanups.push(() => browser.close());
  const machine = `${cpus()[0]?.model.trim() ?? 'unknown CPU'}, ${cpus().length} cores (os.cpus), Chromium ${browser.version()}, Node ${process.version}`;

  // Each list and size in a fresh tab, a few times: the median of each figure is reported.
  const listRuns = Math.min(options.runs, 5);
  const lists: { name: string; rows: number; runs: ListFigures[] }[] = [];
  // The chat history, the bills, the drugs, the reservations and the prescription orders are measured at
  // their own sizes, after the other lists.
  const alone =
    options.only === 'chat' ||
    options.only === 'bills' ||
    options.only === 'drugs' ||
    options.only === 'records' ||
    options.only === 'prescriptions';
  const cases: ReadonlyArray<{ list: ListCase; sizes: readonly number[] }> = [
    ...(alone ? [] : LIST_CASES.map((list) => ({ list, sizes: LIST_SIZES }))),
    ...(alone && options.only !== 'chat' ? [] : [{ list: CHAT_CASE, sizes: CHAT_SIZES }]),
    ...(alone && options.only !== 'bills' ? [] : [{ list: BILLS_CASE, sizes: BILLS_SIZES }]),
    ...(alone && options.only !== 'drugs' ? [] : [{ list: DRUGS_CASE, sizes: DRUGS_SIZES }]),
    ...(alone && options.only !== 'records' ? [] : [{ list: RECORDS_CASE, sizes: RECORDS_SIZES }]),
    ...(alone && options.only !== 'prescriptions'
      ? []
      : [{ list: PRESCRIPTIONS_CASE, sizes: PRESCRIPTIONS_SIZES }]),
  ];
  const measureLists = async () => {
    heading(`Long lists: ${LIST_SIZES.join(', ')} rows, ${listRuns} cold tabs each, unthrottled`);
    const listUser = await returningUser(built.sandboxApp);
    cleanups.push(() => listUser.close());
    for (const { list, sizes } of cases) {
      for (const rows of sizes) {
        const runs: ListFigures[] = [];
        for (let i = 0; i < listRuns; i++)
          runs.push(
            await measureList(browser, listUser.url, listUser.storage, list, rows, options.timeoutMs),
          );
        lists.push({ name: list.name, rows, runs });
        console.log(`${list.name}, ${rows} rows: ${runs.map((r) => ms(r.answerToPaint)).join(', ')} ms`);
      }
    }
  };
  const printLists = () => {
    console.log(`\nLong lists, unthrottled, medians of ${listRuns} cold tabs (least–most in brackets):\n`);
    console.log(listTable(lists));
  };
  const printEnd = () =>
    console.log(
      `\n(${((Date.now() - began) / 60_000).toFixed(1)} minutes; rerun this order with --seed ${options.seed})`,
    );

  // The video detail opened and left ten times: no media element may be left playing or loading.
  const measureVideo = async () => {
    heading('Video detail: opened and left 10 times');
    const v = await measureVideoDetail(10, built.sandboxApp);
    console.log(
      `${v.made} <video> made; afterwards ${v.inPage} in the page, ${v.playing} playing, ${v.withSource} with a ` +
        `source, ${v.loading} downloading; median ${v.medianMsToPlay} ms from opening to playing`,
    );
  };
  // 健康大学's tabs paged far: no long task while scrolling, and the windowed list stays light.
  const measureUniversity = async () => {
    heading('健康大学: a tab paged to 300 items, scrolled to its end and back');
    for (const f of await measureHealthVideos(300, built.sandboxApp)) {
      console.log(
        `${f.tab}: ${f.items} items in ${f.pages} pages; longest task ${f.longestTaskMs} ms, ${f.slowFrames} of ` +
          `${f.frames} frames over 50 ms, at most ${f.maxRowsMounted} rows in the page`,
      );
    }
  };
  // The forty-page report document swiped ten pages, slowed down: no long task, three page images at most.
  const measurePdf = async () => {
    heading('Report document: 40 pages, swiped 10 pages at 4× CPU slow-down');
    const f = await measureReportPdf(10, built.sandboxApp);
    console.log(
      `longest task ${f.longTasks ? `${f.longestTaskMs} ms` : 'under 50 ms'}, ${f.longTasks} over 50 ms; ` +
        `at most ${f.maxCanvases} page images ` +
        `alive; median ${f.medianMsPerPage} ms from a swipe to its neighbour drawn`,
    );
  };
  // The 200-image imaging series swiped end to end, slowed down: no long task, three images at most.
  const measurePreview = async () => {
    heading('Imaging preview: the 200-image series swiped end to end at 4× CPU slow-down');
    console.log(imagingPreviewLine(await measureImagingPreview(Infinity, built.sandboxApp)));
  };
  // The daily cost list over a 90-day stay of ten fee types a day: one day block changes on a tap.
  const measureInpatient = async () => {
    heading('Daily cost list: a 90-day stay, ten fee types a day, one fee type opened');
    console.log(inpatientDailyLine(await measureInpatientDaily(built.sandboxApp)));
  };
  // The single-page cases asked for alone: that case, then the end.
  const singles: Partial<Record<OnlyPart, () => Promise<void>>> = {
    inpatient: measureInpatient,
    preview: measurePreview,
    pdf: measurePdf,
    university: measureUniversity,
    video: measureVideo,
  };
  const single = options.only && singles[options.only];
  if (single) {
    await single();
    await cleanUp();
    printEnd();
    return 0;
  }

  if (options.only === 'lists' || alone) {
    await measureLists();
    await cleanUp();
    heading('Summary');
    console.log(`Machine: ${machine}; load average ${loadavg()[0].toFixed(1)} at the end.`);
    printLists();
    printEnd();
    return 0;
  }

  // The returning user's sandbox serves the start-up series alone; the lists start their own.
  const back = await returningUser();
  cleanups.push(() => back.close());
  const pages: Record<Kind, PageUnderTest> = {
    app: { kind: 'app', url: `${appServer.url}/`, root: built.app, mark: NEW_USER_MARK },
    returning: {
      kind: 'returning',
      url: `${appServer.url}/`,
      root: built.app,
      mark: RETURNING_USER_MARK,
      storage: back.storage,
      prepare: (cdp) => back.answer(cdp),
    },
    bare: { kind: 'bare', url: `${bareServer.url}/`, root: built.bare, mark: NEW_USER_MARK },
  };

  heading(
    `Start-up: ${options.runs} rounds, each page at ${THROTTLED}× and 1× CPU in a random order (seed ${options.seed})`,
  );
  const { series, rounds } = await startupSeries(browser, pages, options);
  if (options.only !== 'startup') await measureLists();
  if (options.only !== 'startup') await measureVideo();
  if (options.only !== 'startup') await measureUniversity();
  if (options.only !== 'startup') await measurePdf();
  if (options.only !== 'startup') await measurePreview();
  if (options.only !== 'startup') await measureInpatient();

  heading('`Log.info`: 10,000 lines a run, 100 tasks of 100 calls');
  const log = await measureLogCalls(browser, `${logServer.url}/`, options.runs, options.timeoutMs);
  console.log(
    `${log.runs.length} runs after one warm-up; cross-origin isolated: ${log.isolated ? 'yes' : 'no'}`,
  );
  await cleanUp();

  printSeries(series);
  printFiles('App: JavaScript fetched before the first screen', series, (f) => f.js);
  printFiles('App: everything else fetched before the first screen', series, (f) => f.other);
  printFiles(
    'Returning user: JavaScript requested before "面诊预约挂号" was painted',
    series,
    (f) => f.requestedJs,
    'returning',
  );
  console.log(`\nThe sandbox answered ${back.answered()} back-end requests of the returning user's starts.`);
  const foreign = [...new Set(seriesKeys.flatMap((k) => series[k].flatMap((f) => f.foreign)))];
  console.log(
    foreign.length === 0
      ? '\nNo request left the pages’ own servers.'
      : `\nRequests that left the pages’ own servers (unanswered here):\n  ${foreign.join('\n  ')}`,
  );
  printLogRuns(log);

  let childrenOk = true;
  if (options.nodeBenches && !options.only) {
    for (const script of ['scripts/bench-json.ts', 'scripts/bench-log.ts'])
      childrenOk = (await runNodeBench(script, 15 * 60_000)) && childrenOk;
  }

  const { table, noise } = summaryTable(series, rounds, log);
  heading('Summary');
  console.log(`Machine: ${machine}; load average ${loadavg()[0].toFixed(1)} at the end.\n`);
  console.log(table);
  if (lists.length > 0) printLists();
  console.log(`\n${noise}`);
  printEnd();
  return childrenOk ? 0 : 1;
}

try {
  process.exitCode = await main();
} catch (e) {
  console.error(`\nbench failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exitCode = 1;
} finally {
  await cleanUp();
}
