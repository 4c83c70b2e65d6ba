// Bursts of Left and Right on a seek bar (a title of the catalogue, an archived programme): the presses add up to
// one target whose preview moves at once, sought once, a second after the last press. Positions and offsets are
// milliseconds; the burst counts in whole seconds, as a position is only shown to the second.

export const SEEK_STEP_MS = 30_000;
export const SEEK_LONG_STEP_MS = 60_000;
/** Presses of the burst's key after the first one before the step grows (the twelfth press and later step 60 s). */
export const SEEK_LONG_AFTER = 10;
export const SEEK_COMMIT_MS = 1_000;
/** A forward step needs this much room before the end. */
export const SEEK_END_MARGIN_S = 120;

export type SeekDirection = '+' | '-';

export interface SeekBurst {
  /** Pending offset, whole seconds in milliseconds; 0 when none. */
  readonly offset: number;
  /** The position at the first press; 0 means not taken. */
  readonly base: number;
  /** The key of the first press; null between bursts. */
  readonly key: string | null;
  /** Presses of `key` after the first one. */
  readonly presses: number;
}

export const IDLE_BURST: SeekBurst = { offset: 0, base: 0, key: null, presses: 0 };

export const wholeSeconds = (ms: number): number => Math.trunc(ms / 1000);

/** The pending target in whole seconds (negative when it lies before the start). */
export function targetSeconds(burst: SeekBurst): number {
  return wholeSeconds(burst.base + burst.offset);
}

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
  let presses = burst.presses;
  let step = SEEK_STEP_MS;
  if (pending && key === burstKey) {
    presses++;
    if (presses > SEEK_LONG_AFTER) step = SEEK_LONG_STEP_MS;
  }
  const offset = wholeSeconds(burst.offset) * 1000 + (direction === '+' ? step : -step);
  return { offset, base, key: burstKey, presses };
}

/** A forward press is taken only while the pending target leaves the end margin (no duration known: never). */
export function forwardAllowed(burst: SeekBurst, durationMs: number | undefined): boolean {
  return targetSeconds(burst) + SEEK_END_MARGIN_S <= wholeSeconds(durationMs ?? 0);
}

/** The position a bar shows: the player's while no seek is pending, else the preview. */
export function shownPosition(burst: SeekBurst, playerPosition: number): number {
  return burst.offset === 0 ? playerPosition : burst.base + burst.offset;
}

export const rewindPending = (burst: SeekBurst): boolean => burst.offset < 0;
export const forwardPending = (burst: SeekBurst): boolean => burst.offset >= 1000;
