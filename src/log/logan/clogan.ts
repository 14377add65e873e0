// The log writer's core: compresses and encrypts lines into blocks and appends the blocks to the day
// file. The back end reads the files with Logan's decoder, so the layout is Logan's:
//
//   file   = block*
//   block  = 0x01, content length (4 bytes, big-endian), content, 0x00
//   content = AES-128-CBC(key, iv) of one gzip stream, PKCS#7-padded to whole 16-byte units
//   stream = one line per sync flush, finished when the block closes
//   line   = compact JSON {"c":text,"f":level,"l":epochMs,"n":thread,"i":threadId,"m":isMain} + "\n"
//
// Lines are compressed and encrypted as they come, so the cost of a write stays small and does not grow
// with the block. The open block lives in memory until it closes (at 5 KiB of content, on flush, on a day
// switch, or after a short idle time, so that a closed page loses little); closed blocks are appended to
// the file in order, one after the other, while later lines are already being written.

import { cbc } from '@noble/ciphers/aes.js';
import { Deflate, Z_FINISH, Z_SYNC_FLUSH } from 'pako';
import type { LogFileStore } from './file-store';
import { nameOf } from './file-store';
import { LoganCode } from './types';

/** A block is closed once its content reaches this size. */
export const BLOCK_CLOSE_BYTES = 5 * 1024;
/** How long an open block may wait for more lines before it is written anyway. */
export const IDLE_CLOSE_MS = 2000;

const UNIT = 16;
const encoder = new TextEncoder();

export interface CLoganOptions {
  /** Epoch ms; the header line's time. */
  now?: () => number;
  /** Idle time before an open block is written; 0 leaves blocks open until size, flush or day switch. */
  idleCloseMs?: number;
  setTimer?: (run: () => void, ms: number) => unknown;
}

/** Bytes of one line as the file records it. */
export function lineBytes(
  text: string,
  level: number,
  timeMs: number,
  thread: string,
  threadId: number,
  isMain: boolean,
) {
  const line = JSON.stringify({ c: text, f: level, l: timeMs, n: thread, i: threadId, m: isMain });
  return encoder.encode(line + '\n');
}

/** One block being filled: a gzip stream whose output is encrypted a whole unit at a time. */
class OpenBlock {
  private readonly deflate = new Deflate({ gzip: true, chunkSize: 4096 });
  private readonly out: Uint8Array[] = [];
  private outBytes = 0;
  /** Compressed bytes not yet a whole unit. */
  private rest = new Uint8Array(0);
  /** The chaining value for the next units: the IV, then the last cipher unit. */
  private chain: Uint8Array;

  constructor(
    private readonly key: Uint8Array,
    iv: Uint8Array,
  ) {
    this.chain = iv;
    this.deflate.onData = (chunk) => this.take(chunk);
  }

  /** The content's size so far, counting compressed bytes still waiting for a whole unit. */
  get contentBytes(): number {
    return this.outBytes + this.rest.length;
  }

  add(line: Uint8Array): void {
    if (!this.deflate.push(line, Z_SYNC_FLUSH)) throw new Error(`gzip: ${this.deflate.msg}`);
  }

  /** Ends the stream, pads the last unit and answers the whole framed block. */
  close(): Uint8Array {
    if (!this.deflate.push(new Uint8Array(0), Z_FINISH)) throw new Error(`gzip: ${this.deflate.msg}`);
    // PKCS#7: 1 to 16 bytes, each holding the count; a full unit when the stream ends on a unit's edge.
    const pad = UNIT - (this.rest.length % UNIT);
    const last = new Uint8Array(this.rest.length + pad);
    last.set(this.rest);
    last.fill(pad, this.rest.length);
    this.rest = new Uint8Array(0);
    this.encrypt(last);
    const block = new Uint8Array(this.outBytes + 6);
    block[0] = 0x01;
    new DataView(block.buffer).setUint32(1, this.outBytes, false);
    let at = 5;
    for (const part of this.out) {
      block.set(part, at);
      at += part.length;
    }
    block[at] = 0x00;
    return block;
  }

  private take(chunk: Uint8Array): void {
    const joined = new Uint8Array(this.rest.length + chunk.length);
    joined.set(this.rest);
    joined.set(chunk, this.rest.length);
    const whole = joined.length - (joined.length % UNIT);
    this.rest = joined.slice(whole);
    if (whole > 0) this.encrypt(joined.subarray(0, whole));
  }

  /** CBC over whole units, continuing the chain of the units before them. */
  private encrypt(units: Uint8Array): void {
    const sealed = cbc(this.key, this.chain, { disablePadding: true }).encrypt(units);
    this.chain = sealed.slice(sealed.length - UNIT);
    this.out.push(sealed);
    this.outBytes += sealed.length;
  }
}

/** Worst case of what one more line adds to the file once its block is closed. */
function growthBound(lineLength: number, blockOpen: boolean): number {
  const stored = lineLength + 5 * Math.ceil(lineLength / 16384) + 5; // a stored deflate block and the flush marker
  const gzipHeader = blockOpen ? 0 : 10;
  const ending = 2 + 8 + UNIT + (blockOpen ? 0 : 6); // final empty block, trailer, padding, framing
  return stored + gzipHeader + ending;
}

export class CLogan {
  private key: Uint8Array | undefined;
  private iv: Uint8Array | undefined;
  private logDir = '';
  private maxFileSize = 0;
  /** Sizes of the files found at initialisation or left earlier, so that reopening one knows how full it is. */
  private readonly knownSizes = new Map<string, number>();
  private path: string | undefined;
  /** Bytes of the open file, counting blocks still on their way to it. */
  private fileBytes = 0;
  private block: OpenBlock | undefined;
  private writes: Promise<void> = Promise.resolve();
  private writeError: unknown;
  private writesSinceTimer = 0;
  private idleTimerArmed = false;
  private readonly now: () => number;
  private readonly idleCloseMs: number;
  private readonly setTimer: (run: () => void, ms: number) => unknown;

  constructor(
    private readonly store: LogFileStore,
    options: CLoganOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.idleCloseMs = options.idleCloseMs ?? IDLE_CLOSE_MS;
    this.setTimer =
      options.setTimer ??
      ((run, ms) => {
        const timer = setTimeout(run, ms) as unknown as { unref?: () => void };
        // In Node (tests, benchmark) a pending idle close must not keep the process alive.
        timer.unref?.();
        return timer;
      });
  }

  get isInitialised(): boolean {
    return this.key !== undefined;
  }

  /** The path of the open day file, if any. */
  get openPath(): string | undefined {
    return this.path;
  }

  /** Answers -1020 (the open block is kept in memory) or a failure code. */
  async init(
    _cacheDir: string,
    logDir: string,
    maxFileSize: number,
    key: string,
    iv: string,
  ): Promise<number> {
    const keyBytes = encoder.encode(key);
    const ivBytes = encoder.encode(iv);
    // AES-128 needs exactly 16 bytes of each; anything else could not encrypt a single line.
    if (keyBytes.length !== UNIT || ivBytes.length !== UNIT) return -1050;
    if (!(maxFileSize > 0)) return -1050;
    this.knownSizes.clear();
    for (const entry of await this.store.list(logDir)) {
      this.knownSizes.set(nameOf(entry), await this.store.size(entry));
    }
    this.key = keyBytes;
    this.iv = ivBytes;
    this.logDir = logDir;
    this.maxFileSize = maxFileSize;
    return LoganCode.initHeap;
  }

  /** Switches to the day file `name`, closing the previous one's open block into it first. */
  open(name: string): number {
    if (!this.isInitialised) return LoganCode.openNotInitialised;
    this.closeBlock();
    if (this.path !== undefined) this.knownSizes.set(nameOf(this.path), this.fileBytes);
    this.path = `${this.logDir}/${name}`;
    // Re-opening a file (the same day again, or a file left by an earlier run) appends to it.
    this.fileBytes = this.knownSizes.get(name) ?? 0;
    if (this.fileBytes === 0) {
      const header = this.newBlock();
      header.add(lineBytes('clogan header', 1, this.now(), 'clogan', 1, true));
      this.queue(header.close());
    }
    return LoganCode.openOk;
  }

  write(
    level: number,
    text: string,
    timeMs: number,
    thread: string,
    threadId: number,
    isMain: boolean,
  ): number {
    if (!this.isInitialised || this.path === undefined) return LoganCode.writeBadArgument;
    const line = lineBytes(text, level, timeMs, thread, threadId, isMain);
    const open = this.block?.contentBytes ?? 0;
    if (this.fileBytes + open + growthBound(line.length, this.block !== undefined) > this.maxFileSize) {
      return LoganCode.writeFileFull;
    }
    this.block ??= this.newBlock();
    this.block.add(line);
    if (this.block.contentBytes >= BLOCK_CLOSE_BYTES) this.closeBlock();
    else this.armIdleClose();
    return LoganCode.writeOk;
  }

  /** Closes the open block and answers once every block so far is in the file. */
  async flush(): Promise<number> {
    if (!this.isInitialised) return LoganCode.flushFailed;
    this.closeBlock();
    await this.settled();
    const failed = this.writeError !== undefined;
    this.writeError = undefined;
    return failed ? LoganCode.flushFailed : LoganCode.flushOk;
  }

  /** Resolves once the blocks queued so far have reached the file (or failed to). */
  settled(): Promise<void> {
    return this.writes;
  }

  private newBlock(): OpenBlock {
    return new OpenBlock(this.key!, this.iv!);
  }

  private closeBlock(): void {
    if (!this.block || this.path === undefined) return;
    const bytes = this.block.close();
    this.block = undefined;
    this.queue(bytes);
  }

  private queue(bytes: Uint8Array): void {
    const path = this.path!;
    this.fileBytes += bytes.length;
    this.writes = this.writes.then(() =>
      this.store.append(path, bytes).catch((e: unknown) => {
        // Reported by the next flush; the lines of this block are gone, later blocks still go in.
        this.writeError = e;
        console.warn(`日志写入文件失败 ${path}: ${String(e)}`);
      }),
    );
  }

  /** Writes the open block once no line has come for a whole idle period (so between one and two). */
  private armIdleClose(): void {
    this.writesSinceTimer++;
    if (this.idleCloseMs <= 0 || this.idleTimerArmed) return;
    this.idleTimerArmed = true;
    this.writesSinceTimer = 0;
    const check = () => {
      if (this.block && this.writesSinceTimer > 0) {
        this.writesSinceTimer = 0;
        this.setTimer(check, this.idleCloseMs);
        return;
      }
      this.idleTimerArmed = false;
      this.closeBlock();
    };
    this.setTimer(check, this.idleCloseMs);
  }
}
