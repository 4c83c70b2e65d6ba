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
}

/**
 * A fault target is an endpoint as the client names it ("/checkRegistrationNew", also reached as
 * "/vestiral/checkRegistrationNew"), a full path ("/ip/", "/static/speedtest/test.iso"), a prefix ending in "*"
 * ("/epg/*", "/live/*") or "*" for every request of a listener.
 */
export function faultMatches(target: string, path: string): boolean {
  if (target === '*') return true;
  if (target.endsWith('*')) {
    const prefix = target.slice(0, -1);
    return path.startsWith(prefix) || path.startsWith('/vestiral' + prefix);
  }
  return path === target || path === '/vestiral' + target;
}

export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  set(target: string, fault: Fault | null): void {
    if (fault === null) this.faults.delete(target);
    else this.faults.set(target, { ...fault });
  }

  clear(): void {
    this.faults.clear();
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.faults);
  }

  /** The fault for one request, counted as used; exact targets win over prefixes, prefixes over "*". */
  take(path: string, listener: Listener): { target: string; fault: Fault } | undefined {
    const best = this.peek(path, listener);
    if (best?.fault.times !== undefined) {
      const left = best.fault.times - 1;
      if (left <= 0) this.faults.delete(best.target);
      else this.faults.set(best.target, { ...best.fault, times: left });
    }
    return best;
  }

  /** The fault that a request would see, without counting it. */
  peek(path: string, listener: Listener): { target: string; fault: Fault } | undefined {
    let best: { target: string; fault: Fault; rank: number } | undefined;
    for (const [target, fault] of this.faults) {
      if (fault.on && fault.on !== listener) continue;
      if (!faultMatches(target, path)) continue;
      const rank = target === '*' ? 0 : target.endsWith('*') ? target.length : 10_000;
      if (!best || rank > best.rank) best = { target, fault, rank };
    }
    return best && { target: best.target, fault: best.fault };
  }
}
