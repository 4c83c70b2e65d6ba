// Small helpers the VOD screens share at their edges.
import { log } from '../core/log.ts';

/** A portal call that answers "no answer" for every failure, including an address that cannot be sent to. */
export function noAnswerOnThrow<A extends unknown[], T>(
  call: (...args: A) => Promise<T | undefined>,
): (...args: A) => Promise<T | undefined> {
  return async (...args) => {
    try {
      return await call(...args);
    } catch (e) {
      log(`Tavlin: VOD request failed: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  };
}

/** The screen size in logical (CSS) pixels. */
export function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}
