// The catalogue player's own ends of a seek burst; the steps and the end margin are the shared ones.
import { targetSeconds, type SeekBurst } from '../../core/player/seekBurst.ts';

/** Whether Left restarts from the start instead of stepping (the target already lies before it). */
export function leftRestarts(burst: SeekBurst): boolean {
  return targetSeconds(burst) < 0;
}

/** The position a burst seeks to: never before the start. */
export function commitTarget(burst: SeekBurst): number {
  return Math.max(0, targetSeconds(burst)) * 1000;
}
