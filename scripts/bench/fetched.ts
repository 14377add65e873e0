// Which responses had been fetched before the first screen was painted. The page's Resource Timing
// gives each response's `responseEnd` on the page's own clock, the one its paint times are on; it lists
// a worker's script as well, whose end the page's network events never report. A response only the
// network events know finished at a monotonic-clock time, which is moved onto the page's clock by the
// offset between the two clocks, taken from the responses both know.

/** A response as the browser's network events report it. */
export interface NetworkResponse {
  url: string;
  mimeType: string;
  /** HTTP status; 0 until the answer's head has come. */
  status: number;
  /** Monotonic clock, seconds: when loading finished; undefined while it has not (or failed). */
  finished?: number;
  /** Monotonic clock, seconds: when the request was sent. */
  sent?: number;
}

/** A response as the page's Resource Timing (or Navigation Timing) lists it. */
export interface TimedResource {
  url: string;
  /** ms after the page's time origin */
  responseEnd: number;
  /** 0 where the browser does not say */
  status: number;
}

export interface Fetched {
  url: string;
  mimeType: string;
  status: number;
  /** ms after the page's time origin */
  end: number;
  /** Whether `end` came from a network event through the clock offset rather than from the page. */
  converted: boolean;
}

export function isJavaScript(r: { url: string; mimeType: string }): boolean {
  if (/javascript|ecmascript/i.test(r.mimeType)) return true;
  try {
    return /\.m?js$/i.test(new URL(r.url).pathname);
  } catch {
    return false;
  }
}

function byUrl<T extends { url: string }>(items: readonly T[], order: (t: T) => number): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) groups.set(item.url, [...(groups.get(item.url) ?? []), item]);
  for (const group of groups.values()) group.sort((a, b) => order(a) - order(b));
  return groups;
}

/** Network ms minus page ms: the median over the addresses each side fetched exactly once. */
export function clockOffset(
  responses: readonly NetworkResponse[],
  resources: readonly TimedResource[],
): number | undefined {
  const network = byUrl(
    responses.filter((r) => r.finished !== undefined),
    (r) => r.finished!,
  );
  const page = byUrl(resources, (r) => r.responseEnd);
  const offsets: number[] = [];
  for (const [url, [n, ...moreN]] of network) {
    const [p, ...moreP] = page.get(url) ?? [];
    if (p && moreN.length === 0 && moreP.length === 0 && p.responseEnd > 0)
      offsets.push(n.finished! * 1000 - p.responseEnd);
  }
  if (offsets.length === 0) return undefined;
  offsets.sort((a, b) => a - b);
  return offsets[Math.floor(offsets.length / 2)];
}

/**
 * Every response whose loading finished before `before` (ms on the page's clock), in finishing order.
 * Each address's fetches are paired in order between the two sides; the page's time wins where both
 * have one, and a fetch the network events alone finished is placed through the clock offset.
 */
export function fetchedBefore(
  responses: readonly NetworkResponse[],
  resources: readonly TimedResource[],
  before: number,
): Fetched[] {
  const network = byUrl(responses, (r) => r.finished ?? Number.POSITIVE_INFINITY);
  const page = byUrl(
    resources.filter((r) => r.responseEnd > 0),
    (r) => r.responseEnd,
  );
  const offset = clockOffset(responses, resources);
  const out: Fetched[] = [];
  for (const url of new Set([...network.keys(), ...page.keys()])) {
    const ns = network.get(url) ?? [];
    const ps = page.get(url) ?? [];
    for (let i = 0; i < Math.max(ns.length, ps.length); i++) {
      const n: NetworkResponse | undefined = ns[i];
      const p: TimedResource | undefined = ps[i];
      const mimeType = n?.mimeType ?? '';
      const status = n?.status || p?.status || 0;
      if (p) {
        out.push({ url, mimeType, status, end: p.responseEnd, converted: false });
      } else if (n.finished !== undefined) {
        if (offset === undefined) throw new Error(`no response known on both clocks to place ${url} by`);
        out.push({ url, mimeType, status, end: n.finished * 1000 - offset, converted: true });
      }
    }
  }
  return out.filter((f) => f.end < before).sort((a, b) => a.end - b.end);
}

/**
 * Every request sent before `before` (ms on the page's clock), finished or not: what the page had asked
 * for by then, a chunk still on its way included. Placed on the page's clock by the clocks' offset.
 */
export function requestedBefore(
  responses: readonly NetworkResponse[],
  resources: readonly TimedResource[],
  before: number,
): NetworkResponse[] {
  const offset = clockOffset(responses, resources);
  if (offset === undefined) throw new Error('no response known on both clocks to place the requests by');
  return responses
    .filter((r) => r.sent !== undefined && r.sent * 1000 - offset < before)
    .sort((a, b) => a.sent! - b.sent!);
}
