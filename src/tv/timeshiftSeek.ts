// An archived programme's own ends of a seek burst; the steps and the end margin are the shared ones.
import { wholeSeconds, type SeekBurst } from '../core/player/seekBurst.ts';

/** A backward press this close to the start restarts the programme instead. */
export const SEEK_RESTART_ROOM_S = 60;

/** Where the commit seeks: a target before the start goes back to the burst's base. */
export function commitTarget(burst: SeekBurst): number {
  const before = wholeSeconds(burst.base) + wholeSeconds(burst.offset) < 0;
  return burst.base + (before ? 0 : burst.offset);
}

/** A backward press near the start, while a burst runs, restarts the programme instead of stepping. */
export function restartInsteadOfBack(burst: SeekBurst): boolean {
  return burst.offset !== 0 && burst.base !== 0 && wholeSeconds(burst.offset + burst.base) - SEEK_RESTART_ROOM_S < 0;
}
