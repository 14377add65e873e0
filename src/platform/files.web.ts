import type { FilesBridge } from './types';

/**
 * The documents folder as the app names it in a browser or web view. Nothing on disk has this name: the
 * log's file store maps it onto the root of the origin-private file system.
 */
export const webDocumentsDir = '/documents';

/** Where downloaded documents go, below the documents folder. */
export const webPdfDir = `${webDocumentsDir}/pdf`;

// A browser cannot hand a path in its private file system to anything outside the page, so every stored
// document also gets an object address: the album downloads that, and the user gets the document itself.
const objectUrls = new Map<string, string>();

/** The object address of a document written by `writePdf`, or undefined for any other path. */
export const webStoredFileUrl = (path: string): string | undefined => objectUrls.get(path);

/** Revokes the document's object address: the copy it holds in memory goes, the stored file stays. */
export function releaseWebStoredFile(path: string): void {
  const url = objectUrls.get(path);
  if (url === undefined) return;
  objectUrls.delete(path);
  URL.revokeObjectURL(url);
}

/** A name of one path segment: no folder separators, no "." or "..". */
export function checkedFileName(fileName: string): string {
  if (fileName === '' || fileName === '.' || fileName === '..' || /[/\\]/.test(fileName))
    throw new Error(`文件名无效: ${fileName}`);
  return fileName;
}

type WritableFileHandle = FileSystemFileHandle & {
  createWritable?: () => Promise<{ write(data: BufferSource): Promise<void>; close(): Promise<void> }>;
};

async function writePrivate(name: string, data: Uint8Array<ArrayBuffer>): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return;
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle('pdf', { create: true });
  const file: WritableFileHandle = await dir.getFileHandle(name, { create: true });
  if (!file.createWritable) return;
  const writable = await file.createWritable();
  try {
    await writable.write(data);
  } finally {
    await writable.close();
  }
}

/**
 * Keeps the document in the private file system where the browser can write there from the page (Safari
 * cannot; a private window of Firefox refuses it, a full disk fails it), and always as an object
 * address, which is what the album downloads: without the first the document is still shown and saved.
 */
async function writeOpfs(fileName: string, bytes: Uint8Array): Promise<string> {
  const name = checkedFileName(fileName);
  const data = bytes as Uint8Array<ArrayBuffer>;
  await writePrivate(name, data).catch(() => {});
  const path = `${webPdfDir}/${name}`;
  const previous = objectUrls.get(path);
  if (previous) URL.revokeObjectURL(previous);
  objectUrls.set(path, URL.createObjectURL(new Blob([data], { type: 'application/pdf' })));
  return path;
}

export const webFiles: FilesBridge = {
  documentsDir: async () => webDocumentsDir,
  writePdf: writeOpfs,
  release: releaseWebStoredFile,
};
