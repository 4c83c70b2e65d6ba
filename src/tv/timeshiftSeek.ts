// Seeking an archived programme with Left and Right: presses gather into a burst whose preview moves at once and
// whose single seek follows 1 s after the last press. Positions and offsets are milliseconds; the burst counts in
// whole seconds, as the player's position is only shown to the second.

export const SEEK_COMMIT_MS = 1_000;
export const SEEK_STEP_MS = 30_000;
export const SEEK_LONG_STEP_MS = 60_000;
/** Presses of the same key after the first one before the step grows to 60 s. */
export const SEEK_LONG_AFTER = 10;
/** Room a forward press needs before the end of the programme. */
export const SEEK_FORWARD_ROOM_S = 120;
/** A backward press this close to the start restarts the programme instead. */
export const SEEK_RESTART_ROOM_S = 60;

export type SeekDirection = '+' | '-';

export interface SeekBurst {
  /** Pending offset of the burst, whole seconds in milliseconds; 0 when none. */
  readonly offset: number;
  /** Position at the first press; 0 means not taken. */
  readonly base: number;
  /** The key of the first press; null between bursts. */
  readonly key: string | null;
  /** Presses of `key` after the first one. */
  readonly pressCount: number;
}

export const IDLE_BURST: SeekBurst = { offset: 0, base: 0, key: null, pressCount: 0 };

export const wholeSeconds = (ms: number): number => Math.trunc(ms / 1000);

/** One press. `pending` tells whether the commit of a running burst is still waiting. */
export function stepSeek(
  burst: SeekBurst,
  key: string,
  direction: SeekDirection,
  position: number,
  pending: boolean,
): SeekBurst {
  const base = burst.base === 0 ? position : burst.base;
  const burstKey = burst.key ?? key;
  let pressCount = burst.pressCount;
  let step = SEEK_STEP_MS;
  if (pending && key === burstKey) {
    pressCount++;
    if (pressCount > SEEK_LONG_AFTER) step = SEEK_LONG_STEP_MS;
  }
  const offset = wholeSeconds(burst.offset) * 1000 + (direction === '+' ? step : -step);
  return { offset, base, key: burstKey, pressCount };
}

/** Where the commit seeks: a target before the start goes back to the burst's base. */
export function commitTarget(burst: SeekBurst): number {
  const before = wholeSeconds(burst.base) + wholeSeconds(burst.offset) < 0;
  return burst.base + (before ? 0 : burst.offset);
}

/** A backward press near the start, while a burst runs, restarts the programme instead of stepping. */
export function restartInsteadOfBack(burst: SeekBurst): boolean {
  return burst.offset !== 0 && burst.base !== 0 && wholeSeconds(burst.offset + burst.base) - SEEK_RESTART_ROOM_S < 0;
}

/** A forward press is taken only while the pending target leaves 120 s before the end (no duration: never). */
export function forwardAllowed(burst: SeekBurst, durationMs: number | undefined): boolean {
  return wholeSeconds(burst.offset + burst.base) + SEEK_FORWARD_ROOM_S <= wholeSeconds(durationMs ?? 0);
}

/** The position the bar shows: the player's while no seek is pending, else the preview. */
export function shownPosition(burst: SeekBurst, playerPosition: number): number {
  return burst.offset === 0 ? playerPosition : burst.base + burst.offset;
}
