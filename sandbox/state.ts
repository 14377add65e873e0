// Everything the fake servers remember between requests. `reset()` puts it back to the state a fresh
// sandbox starts in, so each browser test sees the same hospital, the same patients and an empty log.

import { AccountStore, defaultSettings, demoSeed, type SandboxSettings } from './accounts';
import { SANDBOX_IMAGE_TOKEN } from './signing';

/** One request that reached a fake back end, as the tests read it back. */
export interface LoggedRequest {
  method: string;
  /** The path as the device sent it, without the query. */
  path: string;
  query: Record<string, string | string[]>;
  /** Lower-case names; repeated headers are joined with ", ". */
  headers: Record<string, string>;
  /**
   * Parsed JSON for JSON requests, text for text-like requests, base64 for binary uploads (then
   * `bodyEncoding` says so), null when the request had no body.
   */
  body: unknown;
  bodyEncoding?: 'base64';
  /** Epoch milliseconds when the sandbox received it. */
  at: number;
}

/** An answer a test has asked for in place of what the fake server would normally say. */
export interface ScriptedAnswer {
  /** Upper-case; absent means any method. */
  method?: string;
  path: string;
  status: number;
  /** Strings go out as they are; anything else goes out as JSON. */
  body?: unknown;
  headers: Record<string, string>;
  /** How many more requests this answer is good for. */
  times: number;
  delayMs: number;
}

/** One day's log file as a device uploaded it. */
export interface LoganUpload {
  /** Lower-case names with their values, in the order the request carried them. */
  headers: Array<[string, string]>;
  /** The file exactly as it arrived. */
  bytes: Buffer;
  /** Epoch milliseconds when the sandbox received it. */
  at: number;
}

/** The account printed by `npm start` so a person can log in to the sandbox by hand. */
export const demoAccount: { phone: string; password: string; certNo: string } | null = {
  phone: demoSeed.phone,
  password: demoSeed.password,
  certNo: demoSeed.certNo,
};

export class SandboxState {
  requests: LoggedRequest[] = [];
  scripts: ScriptedAnswer[] = [];
  /** Image tokens the image server accepts. */
  imageTokens = new Set<string>();
  /** Log files received, oldest first. */
  loganUploads: LoganUpload[] = [];
  accounts = new AccountStore();
  /** What the internet hospital's settings interface answers. */
  settings: SandboxSettings = defaultSettings();

  constructor() {
    this.reset();
  }

  /**
   * Back to the seeded state: forgets every request, every scripted answer, every uploaded log and every
   * change to the data: the accounts are back to the demo account alone.
   */
  reset(): void {
    this.requests = [];
    this.scripts = [];
    this.imageTokens = new Set([SANDBOX_IMAGE_TOKEN]);
    this.loganUploads = [];
    this.accounts.reset();
    this.settings = defaultSettings();
  }

  /** The first scripted answer waiting for this request, used up by one; undefined when none is. */
  takeScript(method: string, path: string): ScriptedAnswer | undefined {
    const i = this.scripts.findIndex(
      (s) => s.path === path && (s.method === undefined || s.method === method),
    );
    if (i < 0) return undefined;
    const found = this.scripts[i];
    found.times -= 1;
    if (found.times <= 0) this.scripts.splice(i, 1);
    return found;
  }
}
