// Everything the fake servers remember between requests: the request log, the answers tests scripted,
// the holds those answers wait for, the accepted image tokens, and each area's own state. `reset()` puts
// it all back to the state a fresh sandbox starts in, so each browser test sees the same hospital, the
// same patients and an empty log.

import type { AreaDefinition, AreaOptions, LoggedRequest, SandboxView, ScriptedAnswer } from './area';
import { SANDBOX_IMAGE_TOKEN } from './settings';

/** A named gate that held answers wait at until a test releases it. */
interface Hold {
  released: boolean;
  waiting: Array<() => void>;
}

export interface HoldJson {
  hold: string;
  /** Requests waiting at it now. */
  waiting: number;
  released: boolean;
}

export class SandboxState implements SandboxView {
  requests: LoggedRequest[] = [];
  scripts: ScriptedAnswer[] = [];
  imageTokens = new Set<string>();
  private readonly _holds = new Map<string, Hold>();
  private readonly _areas = new Map<AreaDefinition, unknown>();

  constructor(
    readonly areas: readonly AreaDefinition[] = [],
    options: AreaOptions = { quiet: true },
  ) {
    for (const area of areas) this._areas.set(area, area.create(options));
    this.reset();
  }

  of<S>(area: AreaDefinition<S>): S {
    if (!this._areas.has(area as AreaDefinition)) {
      throw new Error(`the sandbox has no area ${area.name}`);
    }
    return this._areas.get(area as AreaDefinition) as S;
  }

  /**
   * Back to the seeded state: forgets every request, every scripted answer and every change to the data.
   * Answers still held are let go first, so no request is left hanging.
   */
  reset(): void {
    this.releaseAll();
    this._holds.clear();
    this.requests = [];
    this.scripts = [];
    this.imageTokens = new Set([SANDBOX_IMAGE_TOKEN]);
    for (const area of this.areas) area.reset(this.of(area));
  }

  /** Keeps a scripted answer; one that names a hold waits at it (a hold is made by its first answer). */
  addScript(answer: ScriptedAnswer): void {
    if (answer.hold !== undefined && !this._holds.has(answer.hold)) {
      this._holds.set(answer.hold, { released: false, waiting: [] });
    }
    this.scripts.push(answer);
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

  /** Resolves once the hold is released (at once when it is already, or when there is none by that name). */
  waitAt(name: string): Promise<void> {
    const hold = this._holds.get(name);
    if (!hold || hold.released) return Promise.resolve();
    return new Promise((resolve) => hold.waiting.push(resolve));
  }

  /** Lets every answer waiting at the hold go, and any later one at once; how many were waiting. */
  release(name: string): number | undefined {
    const hold = this._holds.get(name);
    if (!hold) return undefined;
    hold.released = true;
    const waiting = hold.waiting.splice(0);
    for (const go of waiting) go();
    return waiting.length;
  }

  releaseAll(): void {
    for (const name of this._holds.keys()) this.release(name);
  }

  holds(): HoldJson[] {
    return [...this._holds].map(([hold, h]) => ({ hold, waiting: h.waiting.length, released: h.released }));
  }
}
