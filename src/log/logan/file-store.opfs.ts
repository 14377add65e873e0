// Day files in the browser's origin-private file system. Paths under the app's virtual documents
// folder ("/documents/logan_v1/…") map onto the file system's root.
//
// The worker appends through a sync access handle opened for one block and closed right after: an open
// handle locks the file, and the app's thread must be able to read it for an upload. Where no sync
// handle exists (the app's own thread, when no worker can run) a writable stream appends instead.

import type { LogFileStore } from './file-store';
import { webDocumentsDir } from '@/platform/files.web';
import { nameOf, parentOf } from './file-store';

interface SyncAccessHandle {
  getSize(): number;
  write(bytes: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

type FileHandleWithSync = FileSystemFileHandle & { createSyncAccessHandle?: () => Promise<SyncAccessHandle> };
// The directory's async iteration is not in the DOM library this project compiles against.
type IterableDirectory = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };

const READ_TRIES = 5;
const READ_RETRY_MS = 30;

export class OpfsLogFileStore implements LogFileStore {
  constructor(private readonly root = webDocumentsDir) {}

  /** The path's parts below the documents root; a path outside it is refused. */
  private parts(path: string): string[] {
    if (path !== this.root && !path.startsWith(this.root + '/'))
      throw new Error(`路径不在文档目录下: ${path}`);
    const parts = path
      .slice(this.root.length)
      .split('/')
      .filter((p) => p.length > 0);
    if (parts.some((p) => p === '.' || p === '..')) throw new Error(`路径无效: ${path}`);
    return parts;
  }

  private async dir(path: string, create = false): Promise<FileSystemDirectoryHandle> {
    let handle = await navigator.storage.getDirectory();
    for (const part of this.parts(path)) handle = await handle.getDirectoryHandle(part, { create });
    return handle;
  }

  private async file(path: string, create = false): Promise<FileSystemFileHandle> {
    return (await this.dir(parentOf(path))).getFileHandle(nameOf(path), { create });
  }

  async exists(path: string) {
    try {
      await this.dir(path);
      return true;
    } catch {
      try {
        await this.file(path);
        return true;
      } catch {
        return false;
      }
    }
  }

  async mkdir(path: string) {
    await (await this.dir(parentOf(path))).getDirectoryHandle(nameOf(path), { create: true });
  }

  async list(dir: string) {
    const names: string[] = [];
    for await (const name of ((await this.dir(dir)) as IterableDirectory).keys()) names.push(name);
    const base = dir.endsWith('/') ? dir.slice(0, -1) : dir;
    return names.map((name) => `${base}/${name}`);
  }

  async remove(path: string) {
    await (await this.dir(parentOf(path))).removeEntry(nameOf(path), { recursive: true });
  }

  async size(path: string) {
    try {
      return (await (await this.file(path)).getFile()).size;
    } catch {
      return 0;
    }
  }

  async append(path: string, bytes: Uint8Array) {
    const handle = (await this.file(path, true)) as FileHandleWithSync;
    if (handle.createSyncAccessHandle) {
      const access = await handle.createSyncAccessHandle();
      try {
        access.write(bytes, { at: access.getSize() });
        access.flush();
      } finally {
        access.close();
      }
      return;
    }
    const size = (await handle.getFile()).size;
    const writable = await handle.createWritable({ keepExistingData: true });
    try {
      await writable.seek(size);
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } finally {
      await writable.close();
    }
  }

  /** The whole file; retried briefly while the worker holds it for a block write. */
  async read(path: string) {
    for (let attempt = 1; ; attempt++) {
      try {
        return new Uint8Array(await (await (await this.file(path)).getFile()).arrayBuffer());
      } catch (e) {
        // A block write in the worker holds the file for a moment; a missing file stays missing.
        const locked = e instanceof DOMException && e.name !== 'NotFoundError';
        if (!locked || attempt >= READ_TRIES) throw e;
        await new Promise((r) => setTimeout(r, READ_RETRY_MS));
      }
    }
  }
}
