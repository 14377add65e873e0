/*
 * Checks how long a stored document's object address lives: made by a write, used by the album's
 * download, and revoked after the handover, on release, or when a document of the same name
 * replaces it. URL and the anchor's click are replaced by recorders that start empty for every
 * test. The address map inside the files module is not reset between tests, so cases that leave an
 * address behind release it themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOWNLOAD_HANDOVER_MS, webAlbumChannel } from './dim.web';
import { webFiles, webStoredFileUrl } from './files.web';

// jsdom has no private file system and no object addresses: the documents get only their address here,
// and each address is a counted stand-in.
let made: Blob[] = [];
let revoked: string[] = [];
let clicked: Array<{ href: string; download: string }> = [];

beforeEach(() => {
  made = [];
  revoked = [];
  clicked = [];
  vi.stubGlobal('URL', {
    ...URL,
    // push returns the new length, so addresses count from 1 within a test: the second document
    // gets blob:doc-2.
    createObjectURL: (blob: Blob) => `blob:doc-${made.push(blob)}`,
    revokeObjectURL: (url: string) => void revoked.push(url),
  });
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.getAttribute('href')!, download: this.download });
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const doc = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]);
const save = (paths: string[]) =>
  webAlbumChannel.invoke('saveAlbum', { albumName: '青枫', filePaths: paths });

describe('documents in the browser', () => {
  it('the album downloads the stored copy under its name, and its address goes once the download has its copy', async () => {
    // Faked before the save, so the timer that ends the handover is already a fake one and the
    // wait can be stepped to the millisecond.
    vi.useFakeTimers();
    const path = await webFiles.writePdf('2026-12-27 09-05-03.007000.pdf', doc);
    expect(path).toBe('/documents/pdf/2026-12-27 09-05-03.007000.pdf');
    expect(await new Response(made[0]).arrayBuffer()).toEqual(doc.buffer);
    expect(made[0].type).toBe('application/pdf');

    await save([path]);
    expect(clicked).toEqual([{ href: 'blob:doc-1', download: '2026-12-27 09-05-03.007000.pdf' }]);
    vi.advanceTimersByTime(DOWNLOAD_HANDOVER_MS - 1);
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(revoked).toEqual(['blob:doc-1']);
    // The map entry went together with the address, so the release below finds nothing and returns
    // before it reaches revokeObjectURL.
    expect(webStoredFileUrl(path)).toBeUndefined();
    // The page ending later lets go of nothing twice.
    webFiles.release(path);
    expect(revoked).toEqual(['blob:doc-1']);
  });

  it('a page that ends before the album took the document lets go of its address', async () => {
    const path = await webFiles.writePdf('a.pdf', doc);
    webFiles.release(path);
    expect(revoked).toEqual(['blob:doc-1']);
    await save([path]);
    // Nothing left to download from: the album falls back on the path and keeps no address.
    expect(clicked).toEqual([{ href: path, download: 'a.pdf' }]);
  });

  it('a second document of the same name replaces the first one’s address', async () => {
    const first = await webFiles.writePdf('b.pdf', doc);
    const second = await webFiles.writePdf('b.pdf', doc);
    // The path depends on the name alone, so the second write finds blob:doc-1 under it and
    // revokes that before storing blob:doc-2.
    expect(second).toBe(first);
    expect(revoked).toEqual(['blob:doc-1']);
    expect(webStoredFileUrl(second)).toBe('blob:doc-2');
    webFiles.release(second);
  });

  it('a private file system that refuses the page still leaves the address the album downloads', async () => {
    // The rejection arises in writePrivate and is swallowed by writeOpfs, which then goes on to
    // make the object address.
    vi.stubGlobal('navigator', {
      storage: { getDirectory: () => Promise.reject(new DOMException('denied', 'SecurityError')) },
    });
    const path = await webFiles.writePdf('c.pdf', doc);
    expect(webStoredFileUrl(path)).toBe('blob:doc-1');
    webFiles.release(path);
  });

  it.each(['../x.pdf', 'a/b.pdf', 'a\\b.pdf', '.', ''])('refuses the name %j', async (name) => {
    await expect(webFiles.writePdf(name, doc)).rejects.toThrow('文件名无效');
    // The name is checked before anything is stored, so a refused one leaves no address that
    // nobody would release.
    expect(made).toEqual([]);
  });
});
