// Where the day files live. The worker writes through one of these and the upload reads through one,
// so the writer runs the same on the browser's private file system, in memory and on a Node folder.

/** Paths are absolute, "/"-separated; a directory's entries are listed as full paths. */
export interface LogFileStore {
  exists(path: string): Promise<boolean>;
  /** Creates one directory level; its parent exists. */
  mkdir(path: string): Promise<void>;
  /** Full paths of the directory's entries (not recursive). */
  list(dir: string): Promise<string[]>;
  remove(path: string): Promise<void>;
  /** Bytes in the file; 0 when there is none. */
  size(path: string): Promise<number>;
  /** Adds bytes at the file's end, creating it when absent. */
  append(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
}

export function parentOf(path: string): string {
  const at = path.lastIndexOf('/');
  return at <= 0 ? '/' : path.slice(0, at);
}

export function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Files in memory, for tests; one instance can be shared by the worker side and the upload side. */
export class MemoryLogFileStore implements LogFileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>(['/']);
  /** While set, every append fails with this error, as a full or broken disk would. */
  appendError: Error | undefined;

  async exists(path: string) {
    return this.dirs.has(path) || this.files.has(path);
  }
  async mkdir(path: string) {
    if (!this.dirs.has(parentOf(path))) throw new Error(`no directory ${parentOf(path)}`);
    this.dirs.add(path);
  }
  async list(dir: string) {
    if (!this.dirs.has(dir)) throw new Error(`no directory ${dir}`);
    return [...this.dirs, ...this.files.keys()].filter((p) => p !== dir && parentOf(p) === dir);
  }
  async remove(path: string) {
    this.files.delete(path);
    this.dirs.delete(path);
  }
  async size(path: string) {
    return this.files.get(path)?.length ?? 0;
  }
  async append(path: string, bytes: Uint8Array) {
    if (this.appendError) throw this.appendError;
    if (!this.dirs.has(parentOf(path))) throw new Error(`no directory ${parentOf(path)}`);
    const old = this.files.get(path) ?? new Uint8Array(0);
    const joined = new Uint8Array(old.length + bytes.length);
    joined.set(old);
    joined.set(bytes, old.length);
    this.files.set(path, joined);
  }
  async read(path: string) {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no file ${path}`);
    return bytes.slice();
  }
}
