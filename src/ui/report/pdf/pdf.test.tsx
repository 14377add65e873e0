/*
 * Runs the PDF page against a scripted fetch, a fake platform and a fake reader, then checks its
 * file naming, log address and draw size as plain functions. A page test scripts its replies
 * first, because the download starts by itself shortly after the permission answer. It then opens
 * the page, waits until loading has ended, and reads what was recorded in `toasts`, `fetched`,
 * `engine` and the platform's fakes. A test that must prepare the platform beyond the storage
 * answer calls `freshWorld` and `openScreen` itself instead of `openPdf`.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_FAILED_MESSAGE } from '@/api/base-http-client';
import { UIHelper } from '@/components/ui-helper';
import { PlatformError, type PermissionStatus } from '@/platform/types';
import { Settings } from '@/settings';
import { freshWorld } from '@/test/fakes';
import { openScreen } from '@/test/screen';
import { NetStatus } from '@/util/net-status';
import { PdfActionCreator } from './action';
import { addressForLog, pdfFileName } from './document';
import { NO_PDF_MESSAGE } from './effect';
import { pageDrawSize } from './page-fit';
import type { PdfState } from './state';

// pdf.js runs only in a browser: the tests stand in for it with a reader of as many pages as they say.
const engine = vi.hoisted(() => ({
  opened: [] as Uint8Array[],
  failWith: null as Error | null,
}));
// Vitest moves this call above the imports, so the factory may only use `engine` because
// `vi.hoisted` creates it up there too. The viewer's dynamic import of the reader gets this module
// as well.
vi.mock('./pdf-engine', () => ({
  openPdf: async (bytes: Uint8Array) => {
    // Recorded before the failure is thrown, so an attempt that fails still counts as opened.
    engine.opened.push(bytes);
    if (engine.failWith) throw engine.failWith;
    return { pageCount: 3, drawPage: () => ({ done: Promise.resolve(), cancel() {} }), destroy() {} };
  },
}));

const enc = (text: string) => new TextEncoder().encode(text);
/**
 * `length` is the exact size in bytes: spaces fill whatever `lead` and the nine header bytes
 * leave. If those two do not fit into `length`, `set` throws a RangeError.
 */
const pdfOf = (length: number, lead = '') => {
  const bytes = new Uint8Array(length).fill(0x20);
  bytes.set(enc(`${lead}%PDF-1.3\n`));
  return bytes;
};
/**
 * The text is ASCII, so padding by characters gives as many bytes. At 400 or 3000 bytes the page
 * is well over the 100-byte minimum, which leaves the status or the absent header as the reason to
 * refuse it.
 */
const htmlOf = (length: number) =>
  enc('<!DOCTYPE html><html><body>404 Not Found</body></html>'.padEnd(length, ' '));

/**
 * 'offline' makes fetch reject, as a browser does without a network; a function lets the test hold
 * an answer back and release it when it chooses.
 */
type Reply = { status: number; body: Uint8Array } | 'offline' | (() => Promise<Response>);
const DOC = 'https://report.qingfeng.example/pdf/R1001.pdf?key=bearer-secret-1';

let toasts: string[] = [];
let fetched: Array<{ url: string; init: RequestInit }> = [];

// The mocked reader holds on to the `engine` object itself, so its fields are reset and the object
// is never replaced.
beforeEach(() => {
  toasts = [];
  fetched = [];
  engine.opened = [];
  engine.failWith = null;
  vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation((m) => void toasts.push(String(m)));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Replies are used up in order, one for each fetch. Called with none, it turns any request into an
 * error.
 */
function answering(...replies: Reply[]) {
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init: RequestInit = {}) => {
    // Noted before a reply is looked for, so a request nobody scripted still shows up in the
    // counts.
    fetched.push({ url: String(input), init });
    const reply = replies.shift();
    if (!reply) throw new Error(`unscripted ${String(input)}`);
    if (reply === 'offline') throw new TypeError('Failed to fetch');
    if (typeof reply === 'function') return reply();
    return new Response(reply.body as Uint8Array<ArrayBuffer>, { status: reply.status });
  });
}

/**
 * Opens the page in a fresh world. `storage` sets the permission's answer, or the error its
 * request fails with; left out, the fake's own default applies. It must be in place before
 * `openScreen`, since the page asks as soon as it starts.
 */
async function openPdf(arg: unknown, opts: { storage?: PermissionStatus | Error } = {}) {
  const world = freshWorld();
  const { storage } = opts;
  if (storage instanceof Error) {
    vi.spyOn(world.platform.permissions, 'request').mockImplementation(async (kinds) => {
      // The replaced method would have kept this list; filling it here lets the refused and the
      // failing cases share one check.
      world.platform.permissions.requests.push([...kinds]);
      throw storage;
    });
  } else if (storage) world.platform.permissions.answer({ storage });
  const opened = await openScreen<PdfState>('report/pdf', { arg });
  // Settled means that the page has closed itself or is no longer loading. The route is tested
  // first, so the state of a closed page is not read. The long timeout leaves room for the 500 ms
  // wait before the download.
  const settled = () =>
    waitFor(
      () =>
        expect(opened.top() !== 'report/pdf' || opened.state().netStatus !== NetStatus.LOADING).toBe(true),
      {
        timeout: 5000,
      },
    );
  const albumCalls = () => world.platform.album.channel.calls;
  return { ...opened, ...world, settled, albumCalls };
}

describe('what the page takes for a document', () => {
  // A plain http address passes only in a sandbox build and only with the origin of
  // `Settings.apiHost`, hence an address built from that setting.
  const sandboxDoc = `${Settings.apiHost}/sandbox-media/report-pdf/report-3.pdf`;
  // The cases sit on both sides of each limit: 100 bytes pass and 99 do not. The header may start
  // at offset 1019 at the latest (1024 less its five bytes): the byte-order mark and blank lines
  // put it at 7, the 1100 spaces at 1100. A null `reply` means that the address is refused before
  // any request.
  it.each([
    { name: 'a whole document', url: DOC, reply: { status: 200, body: pdfOf(2000) }, outcome: 'shown' },
    { name: 'exactly 100 bytes', url: DOC, reply: { status: 200, body: pdfOf(100) }, outcome: 'shown' },
    {
      name: 'a byte-order mark and blank lines before the header',
      url: DOC,
      reply: { status: 200, body: pdfOf(600, '\uFEFF\r\n\r\n') },
      outcome: 'shown',
    },
    {
      name: 'the sandbox over plain http',
      url: sandboxDoc,
      reply: { status: 200, body: pdfOf(300) },
      outcome: 'shown',
    },
    { name: '99 bytes of a document', url: DOC, reply: { status: 200, body: pdfOf(99) }, outcome: 'closed' },
    { name: 'an empty body', url: DOC, reply: { status: 200, body: new Uint8Array() }, outcome: 'closed' },
    { name: 'a 404 with a document', url: DOC, reply: { status: 404, body: pdfOf(2000) }, outcome: 'closed' },
    { name: 'a 500 error page', url: DOC, reply: { status: 500, body: htmlOf(400) }, outcome: 'closed' },
    {
      name: 'an error page with status 200',
      url: DOC,
      reply: { status: 200, body: htmlOf(3000) },
      outcome: 'closed',
    },
    {
      name: 'a header beyond the first 1024 bytes',
      url: DOC,
      reply: { status: 200, body: pdfOf(3000, ' '.repeat(1100)) },
      outcome: 'closed',
    },
    {
      name: 'another site over plain http',
      url: 'http://cdn.example/R1.pdf',
      reply: null,
      outcome: 'closed',
    },
    { name: 'no address at all', url: undefined, reply: null, outcome: 'closed' },
  ])('$name: $outcome', async ({ url, reply, outcome }) => {
    if (reply) answering(reply);
    else answering();
    const p = await openPdf(url === undefined ? undefined : { pdfUrl: url });
    await p.settled();
    // For a refused address the list must be empty: the check comes before the fetch, so nothing
    // was sent at all.
    expect(fetched.map((f) => f.url)).toEqual(reply ? [url] : []);
    if (outcome === 'closed') {
      expect(p.top()).toBe('main');
      expect(toasts).toEqual([NO_PDF_MESSAGE]);
      // The answer is judged before anything is stored, so a refused one leaves neither a file nor
      // an album entry behind.
      expect(p.platform.files.written.size).toBe(0);
      expect(p.albumCalls()).toEqual([]);
      return;
    }
    const path = p.state().nativePdfUrl!;
    expect(p.top()).toBe('report/pdf');
    expect(p.state().netStatus).toBe(NetStatus.SUCCESS);
    expect([...p.platform.files.written.keys()]).toEqual([path]);
    expect(p.platform.files.written.get(path)).toEqual(reply!.body);
    // The order counts: the album is created before the file is put into it, and the file goes in
    // by the path that `writePdf` returned.
    expect(p.albumCalls()).toEqual([
      { method: 'createAlbum', args: { albumName: '青枫' } },
      { method: 'saveAlbum', args: { albumName: '青枫', filePaths: [path] } },
    ]);
    // The viewer loads the reader with a dynamic import after the state has turned to SUCCESS, so
    // the opening has to be waited for separately.
    await waitFor(() => expect(engine.opened).toHaveLength(1));
    // The reader gets a copy: pdf.js takes its buffer over, which would empty the page's own.
    expect(engine.opened[0]).toEqual(reply!.body);
    expect(engine.opened[0].buffer).not.toBe(p.state().pdfController!.bytes.buffer);
    expect(toasts).toEqual([]);
  });

  // Only the status "granted" allows storing. A request that throws is turned into an empty list
  // of answers and so ends like a refusal.
  it.each([
    { storage: 'denied' as const },
    { storage: 'permanentlyDenied' as const },
    { storage: new PlatformError('unavailable', 'no permission service') },
  ])('storage $storage: the document is shown, not stored, not put into the album', async ({ storage }) => {
    answering({ status: 200, body: pdfOf(500) });
    const p = await openPdf({ pdfUrl: DOC }, { storage });
    await p.settled();
    expect(p.platform.permissions.requests).toEqual([['storage']]);
    expect(p.state().netStatus).toBe(NetStatus.SUCCESS);
    // The path is set only after a write, so null here shows that the storing branch was skipped,
    // while the bytes still reach the reader.
    expect(p.state().nativePdfUrl).toBeNull();
    expect(p.platform.files.written.size).toBe(0);
    expect(p.albumCalls()).toEqual([]);
    await waitFor(() => expect(engine.opened).toHaveLength(1));
  });

  it('the request carries no login: no signature, no token, no cookies', async () => {
    answering({ status: 200, body: pdfOf(500) });
    const p = await openPdf({ pdfUrl: DOC });
    await p.settled();
    expect(fetched).toHaveLength(1);
    // `omit` keeps the browser from adding cookies even where it holds some for that site.
    expect(fetched[0].init.credentials).toBe('omit');
    expect(fetched[0].init.headers).toBeUndefined();
  });

  // With `hold` the page ends before the path is known, so the release can only be registered
  // afterwards and has to run at once. Without it, the release is already registered and runs as
  // the page closes.
  it.each([
    { when: 'after it showed the document', hold: false },
    { when: 'while the copy was being written', hold: true },
  ])('a page ended $when lets go of the copy it held in memory', async ({ hold }) => {
    answering({ status: 200, body: pdfOf(500) });
    const world = freshWorld();
    const { files } = world.platform;
    // Does nothing unless a write is held, so the steps below can call it in both cases.
    let finishWrite = () => {};
    if (hold) {
      // Bound before the spy takes its place, so the held write can still reach the fake's own
      // method. Nothing is written until `finishWrite` is called.
      const write = files.writePdf.bind(files);
      vi.spyOn(files, 'writePdf').mockImplementation(
        (name, bytes) => new Promise((done) => (finishWrite = () => done(write(name, bytes)))),
      );
    }
    const opened = await openScreen<PdfState>('report/pdf', { arg: { pdfUrl: DOC } });
    // Closing the page any earlier would cancel the download's timer, and there would be no write
    // to hold.
    if (hold) await waitFor(() => expect(files.writePdf).toHaveBeenCalled(), { timeout: 5000 });
    else await waitFor(() => expect(opened.state().netStatus).toBe(NetStatus.SUCCESS), { timeout: 5000 });
    expect(files.released).toEqual([]);
    await act(async () => void opened.navigator.pop());
    expect(opened.top()).toBe('main');
    await act(async () => finishWrite());
    await waitFor(() => expect(files.released).toEqual([...files.written.keys()]));
    // Guards the comparison above, which two empty lists would also pass.
    expect(files.written.size).toBe(1);
    // A page that has gone puts nothing into the album.
    if (hold) expect(world.platform.album.channel.calls).toEqual([]);
  });

  // One call answers false and the other rejects. The page ignores the first and catches the
  // second, and it turns to SUCCESS only after both.
  it('an album that refuses or fails changes nothing: the document is shown', async () => {
    answering({ status: 200, body: pdfOf(500) });
    const world = freshWorld();
    world.platform.album.channel.script('createAlbum', { value: false });
    world.platform.album.channel.script('saveAlbum', { error: new PlatformError('io', 'gallery full') });
    const opened = await openScreen<PdfState>('report/pdf', { arg: { pdfUrl: DOC } });
    await waitFor(() => expect(opened.state().netStatus).toBe(NetStatus.SUCCESS), { timeout: 5000 });
    expect(opened.state().pdfController).not.toBeNull();
    expect(toasts).toEqual([]);
  });
});

describe('failures and the retry', () => {
  it('no answer: the failure view; "重新加载" fetches at once and shows the document without the loading view', async () => {
    answering('offline', { status: 200, body: pdfOf(800) });
    const p = await openPdf({ pdfUrl: DOC });
    await p.settled();
    expect(p.state().netStatus).toBe(NetStatus.FAIL);
    expect(toasts).toEqual([NETWORK_FAILED_MESSAGE]);
    // Collects the status at each state change, because the final state alone could not show a
    // loading view that flashed up in between.
    const seen: NetStatus[] = [];
    const unsubscribe = p.page().subscribe(() => seen.push(p.state().netStatus));
    await act(async () => screen.getByRole('button', { name: '重新加载' }).click());
    await waitFor(() => expect(p.state().netStatus).toBe(NetStatus.SUCCESS));
    unsubscribe();
    expect(seen).not.toContain(NetStatus.LOADING);
    expect(screen.queryByTestId('qf-loading')).toBeNull();
    // One request failed and one was the retry; only the second had bytes to write, hence the
    // single file below.
    expect(fetched).toHaveLength(2);
    expect(p.platform.files.written.size).toBe(1);
  });

  // The first action marks the fetch as running before it waits for anything, so the next two
  // return at once. The held reply keeps it running until `release`.
  it('a retry tapped while a fetch runs starts none', async () => {
    let release: (r: Response) => void = () => {};
    answering('offline', () => new Promise<Response>((r) => (release = r)));
    const p = await openPdf({ pdfUrl: DOC });
    await p.settled();
    p.dispatch(PdfActionCreator.action());
    p.dispatch(PdfActionCreator.action());
    p.dispatch(PdfActionCreator.action());
    await waitFor(() => expect(fetched).toHaveLength(2));
    await act(async () => release(new Response(pdfOf(500) as Uint8Array<ArrayBuffer>, { status: 200 })));
    await waitFor(() => expect(p.state().netStatus).toBe(NetStatus.SUCCESS));
    // Counted again after the end, to show that the ignored taps were not queued and started
    // later.
    expect(fetched).toHaveLength(2);
  });

  // The write comes before the album and the viewer, so its failure stops both: no album call, and
  // no controller although the bytes had arrived.
  it('a file that cannot be written: its reason as a toast, the failure view', async () => {
    answering({ status: 200, body: pdfOf(500) });
    const world = freshWorld();
    world.platform.files.failNext = new Error('存储空间不足');
    const opened = await openScreen<PdfState>('report/pdf', { arg: { pdfUrl: DOC } });
    await waitFor(() => expect(opened.state().netStatus).toBe(NetStatus.FAIL), { timeout: 5000 });
    expect(toasts).toEqual(['存储空间不足']);
    expect(world.platform.album.channel.calls).toEqual([]);
    expect(opened.state().pdfController).toBeNull();
  });

  // These 100 bytes have the header and the minimum length, so the download itself succeeds. The
  // failure comes later, from the viewer, which is why the alert is awaited after `settled`.
  it('a document the reader cannot open: its reason in the document area and as a toast', async () => {
    engine.failWith = new Error('Invalid PDF structure.');
    answering({ status: 200, body: pdfOf(100) });
    const p = await openPdf({ pdfUrl: DOC });
    await p.settled();
    expect((await screen.findByRole('alert')).textContent).toBe('Invalid PDF structure.');
    expect(toasts).toEqual(['Invalid PDF structure.']);
  });

  it('the log holds the address without its query', async () => {
    answering({ status: 200, body: pdfOf(500) });
    const p = await openPdf({ pdfUrl: DOC });
    await p.settled();
    const text = p.lines.map((l) => l.text).join('\n');
    // Shows that the address was logged at all; without it, an empty log would pass the next
    // check.
    expect(text).toContain('===========url================https://report.qingfeng.example/pdf/R1001.pdf');
    expect(text).not.toContain('bearer-secret-1');
  });
});

describe('"分享"', () => {
  // The description is the title plus "详情分享", so the default title "报告详情" rightly yields "详情"
  // twice.
  it.each([
    { title: undefined, bar: '报告详情', shared: ['报告详情分享', '报告详情详情分享'] },
    { title: '电子发票', bar: '电子发票', shared: ['电子发票分享', '电子发票详情分享'] },
  ])('titled $bar: the address while loading, failed and shown', async ({ title, bar, shared }) => {
    let release: (r: Response) => void = () => {};
    answering('offline', () => new Promise<Response>((r) => (release = r)));
    const p = await openPdf({ pdfUrl: DOC, ...(title ? { title } : {}) });
    expect(screen.getByText(bar)).toBeTruthy();
    const share = () => act(async () => screen.getByRole('button', { name: '分享' }).click());
    // Tapped before `settled`, while the page is still in its wait before the first request.
    await share();
    await p.settled();
    expect(p.state().netStatus).toBe(NetStatus.FAIL);
    await share();
    p.dispatch(PdfActionCreator.action());
    await waitFor(() => expect(fetched).toHaveLength(2));
    await act(async () => release(new Response(pdfOf(500) as Uint8Array<ArrayBuffer>, { status: 200 })));
    await waitFor(() => expect(p.state().netStatus).toBe(NetStatus.SUCCESS));
    await share();
    const page = { url: DOC, title: shared[0], description: shared[1], scene: 'session' };
    // All three are equal: even once a stored copy exists, the document's own address is what gets
    // shared.
    expect(p.platform.wechat.shares).toEqual([page, page, page]);
  });
});

describe('the stored file', () => {
  // Months count from 0, so 11 is December. The 7 milliseconds become "007" and then "007000". The
  // dates are built and read in local time, so the names hold in any time zone.
  it.each([
    { at: new Date(2026, 11, 27, 9, 5, 3, 7), name: '2026-12-27 09-05-03.007000.pdf' },
    { at: new Date(2027, 0, 1, 23, 59, 59, 999), name: '2027-01-01 23-59-59.999000.pdf' },
  ])('$name', ({ at, name }) => {
    expect(pdfFileName(at)).toBe(name);
    expect(name).not.toMatch(/[:/\\]/);
  });

  // The cut falls at the first "?" or "#", whichever comes first; an address with neither stays
  // whole.
  it.each([
    { url: DOC, logged: 'https://report.qingfeng.example/pdf/R1001.pdf' },
    { url: 'https://h.example/a.pdf#key=1', logged: 'https://h.example/a.pdf' },
    { url: 'https://h.example/a.pdf', logged: 'https://h.example/a.pdf' },
  ])('logged as $logged', ({ url, logged }) => expect(addressForLog(url)).toBe(logged));
});

describe('how large a page is drawn: twice its own size, whatever the screen', () => {
  // Doubling comes before rounding: 595.28 gives 1190.56 and so 1191, where rounding first would
  // give 1190. The floor of one pixel matters because a canvas without pixels cannot be encoded as
  // an image.
  it.each([
    { name: 'A4 upright', page: { width: 595, height: 842 }, drawn: { width: 1190, height: 1684 } },
    { name: 'A4 turned', page: { width: 842, height: 595 }, drawn: { width: 1684, height: 1190 } },
    { name: 'US letter', page: { width: 612, height: 792 }, drawn: { width: 1224, height: 1584 } },
    {
      name: 'A4 as written in points with decimals: the nearest whole pixel',
      page: { width: 595.28, height: 841.89 },
      drawn: { width: 1191, height: 1684 },
    },
    { name: 'A5', page: { width: 419.53, height: 595.28 }, drawn: { width: 839, height: 1191 } },
    { name: 'a page of no size: one pixel', page: { width: 0, height: 0 }, drawn: { width: 1, height: 1 } },
  ])('$name', ({ page, drawn }) => expect(pageDrawSize(page)).toEqual(drawn));
});
