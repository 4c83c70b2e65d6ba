// Per-endpoint fault switches: what a test can do to the next answers of one route.
export type Listener = 'public' | 'lan';

export interface Fault {
  /** wait this long before answering (the connection stays open) */
  delayMs?: number;
  /** answer with this HTTP status (the route's own body unless rawBody is given) */
  status?: number;
  /** answer with exactly this body instead of the route's own */
  rawBody?: string;
  /** content type of rawBody; application/json when not given */
  contentType?: string;
  /** destroy the connection without an answer (after delayMs) */
  drop?: boolean;
  /** send the body at this many bytes per second */
  bytesPerSecond?: number;
  /** cut the connection after this many body bytes */
  dropAfterBytes?: number;
  /** only this many matching requests see the fault; then it is gone */
  times?: number;
  /** only requests to this listener see the fault (both when not given) */
  on?: Listener;
  /** the fault lasts this long from when it is set, then it is gone (an outage of a known length) */
  forMs?: number;
}

/** The paths of the stream server: live and catch-up channels, on-demand titles, cameras. */
export const STREAM_PREFIXES = ['/live/', '/vod/', '/cameras/'] as const;
/** The fault target of every stream path: the stream server as a whole. */
export const STREAMS_TARGET = 'streams';

/**
 * A fault target is an endpoint as the client names it ("/checkRegistrationNew", also reached as
 * "/vestiral/checkRegistrationNew"), a full path ("/ip/", "/static/speedtest/test.iso"), a prefix ending in "*"
 * ("/epg/*", "/live/*"), "streams" for every stream path (`STREAM_PREFIXES`) or "*" for every request of a listener.
 */
export function faultMatches(target: string, path: string): boolean {
  if (target === '*') return true;
  if (target === STREAMS_TARGET) return STREAM_PREFIXES.some((p) => path.startsWith(p));
  if (target.endsWith('*')) {
    const prefix = target.slice(0, -1);
    return path.startsWith(prefix) || path.startsWith('/vestiral' + prefix);
  }
  return path === target || path === '/vestiral' + target;
}

function rankOf(target: string): number {
  if (target === '*') return 0;
  // below every explicit prefix, so "/live/*" can still differ from the rest of the stream server
  if (target === STREAMS_TARGET) return 1;
  return target.endsWith('*') ? target.length : 10_000;
}

export class FaultTable {
  private readonly faults = new Map<string, Fault>();
  /** when each fault with `forMs` ends, on `now` */
  private readonly ends = new Map<string, number>();

  /** `now` is a monotonic clock in ms: a window must not move when a test sets the portal's clock */
  constructor(private readonly now: () => number = () => performance.now()) {}

  set(target: string, fault: Fault | null): void {
    this.ends.delete(target);
    if (fault === null) {
      this.faults.delete(target);
      return;
    }
    this.faults.set(target, { ...fault });
    if (fault.forMs !== undefined) this.ends.set(target, this.now() + fault.forMs);
  }

  clear(): void {
    this.faults.clear();
    this.ends.clear();
  }

  list(): Record<string, Fault> {
    this.expire();
    return Object.fromEntries(this.faults);
  }

  private expire(): void {
    const now = this.now();
    for (const [target, end] of this.ends) {
      if (now < end) continue;
      this.faults.delete(target);
      this.ends.delete(target);
    }
  }

  /** The fault for one request, counted as used; exact targets win over prefixes, prefixes over "*". */
  take(path: string, listener: Listener): { target: string; fault: Fault } | undefined {
    const best = this.peek(path, listener);
    if (best?.fault.times !== undefined) {
      const left = best.fault.times - 1;
      if (left <= 0) {
        this.faults.delete(best.target);
        this.ends.delete(best.target);
      } else this.faults.set(best.target, { ...best.fault, times: left });
    }
    return best;
  }

  /** The fault that a request would see, without counting it. */
  peek(path: string, listener: Listener): { target: string; fault: Fault } | undefined {
    this.expire();
    let best: { target: string; fault: Fault; rank: number } | undefined;
    for (const [target, fault] of this.faults) {
      if (fault.on && fault.on !== listener) continue;
      if (!faultMatches(target, path)) continue;
      const rank = rankOf(target);
      if (!best || rank > best.rank) best = { target, fault, rank };
    }
    return best && { target: best.target, fault: best.fault };
  }
}
