// Day files on a Node folder, for tests and the benchmark. Paths are the real ones.

import { appendFile, mkdir, readdir, readFile, rm, stat } from 'node:fs/promises';
import type { LogFileStore } from './file-store';

export class NodeLogFileStore implements LogFileStore {
  async exists(path: string) {
    try {
      await stat(path);
      return true;
    } catch {
      return false;
    }
  }
  async mkdir(path: string) {
    // Not recursive, so this rejects when the parent is absent or the folder already exists.
    await mkdir(path);
  }
  async list(dir: string) {
    return (await readdir(dir)).map((name) => `${dir}/${name}`);
  }
  async remove(path: string) {
    // With `force`, removing a path that is already gone succeeds quietly.
    await rm(path, { recursive: true, force: true });
  }
  async size(path: string) {
    try {
      return (await stat(path)).size;
    } catch {
      // A file that can't be read counts as 0 bytes, as the interface asks for an absent one.
      return 0;
    }
  }
  async append(path: string, bytes: Uint8Array) {
    await appendFile(path, bytes);
  }
  async read(path: string) {
    return new Uint8Array(await readFile(path));
  }
}
