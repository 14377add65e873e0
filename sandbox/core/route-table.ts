// The back-end interfaces of every area, matched by method and path.

import { backendOf } from './answers';
import type { Answer, BackendRequest, BackendRoute } from './area';

/** A route bound to the state of the area it belongs to. */
export type BoundHandler = (req: BackendRequest) => Answer | Promise<Answer>;

interface Entry {
  method: string;
  segments: string[];
  handler: BoundHandler;
}

export class RouteTable {
  private readonly _entries: Entry[] = [];

  add<S>(route: BackendRoute<S>, state: S): this {
    if (!backendOf(route.path)) throw new Error(`${route.path} is not under /hosgate, /api or /dicom`);
    this._entries.push({
      method: route.method.toUpperCase(),
      segments: route.path.split('/'),
      handler: (req) => route.answer(req, state),
    });
    return this;
  }

  /** The first route added that matches, so a specific path added before a pattern wins over it. */
  find(method: string, path: string): { handler: BoundHandler; params: Record<string, string> } | undefined {
    const segments = path.split('/');
    for (const entry of this._entries) {
      if (entry.method !== method && !(method === 'HEAD' && entry.method === 'GET')) continue;
      const params = matchSegments(entry.segments, segments);
      if (params) return { handler: entry.handler, params };
    }
    return undefined;
  }
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p === '*' && i === pattern.length - 1) {
      params['*'] = actual.slice(i).join('/');
      return params;
    }
    if (i >= actual.length) return undefined;
    if (p.startsWith(':')) {
      if (actual[i] === '') return undefined;
      params[p.slice(1)] = safeDecode(actual[i]);
    } else if (p !== actual[i]) {
      return undefined;
    }
  }
  return pattern.length === actual.length ? params : undefined;
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}
