// Bursts of Left and Right on the seek row: the presses add up to one target, sought once the presses stop.
// Durations in milliseconds; the arithmetic is done in whole seconds.

export const SEEK_STEP_MS = 30_000;
export const SEEK_LONG_STEP_MS = 60_000;
/** Presses of one key after which the step grows (the twelfth press and later). */
export const SEEK_LONG_AFTER_PRESSES = 11;
export const SEEK_COMMIT_MS = 1_000;
/** A forward step needs this much room before the end. */
export const SEEK_END_MARGIN_S = 120;

export interface SeekBurst {
  /** Label of the key that started the burst; "" when none. */
  readonly key: string;
  readonly presses: number;
  readonly offset: number;
  /** The position the burst started from; 0 when no burst runs. */
  readonly base: number;
}

export const NO_SEEK: SeekBurst = { key: '', presses: 0, offset: 0, base: 0 };

const wholeSeconds = (ms: number): number => Math.trunc(ms / 1000);

/** The target in whole seconds (may be negative before the commit clamps it). */
export function seekTargetSeconds(burst: SeekBurst): number {
  return wholeSeconds(burst.base + burst.offset);
}

/** One step of a burst; `pending` tells whether a commit is still waiting (a burst in progress). */
export function stepSeek(
  burst: SeekBurst,
  keyLabel: string,
  direction: '+' | '-',
  positionMs: number,
  pending: boolean,
): SeekBurst {
  const base = burst.base === 0 ? positionMs : burst.base;
  const key = burst.key === '' ? keyLabel : burst.key;
  let presses = burst.presses;
  let step = SEEK_STEP_MS;
  if (pending && keyLabel === key) {
    presses += 1;
    if (presses >= SEEK_LONG_AFTER_PRESSES) step = SEEK_LONG_STEP_MS;
  }
  const offset = wholeSeconds(burst.offset) * 1000 + (direction === '+' ? step : -step);
  return { key, presses, offset, base };
}

/** Whether Right may add a step: the target stays at least two minutes before the end. */
export function canStepForward(burst: SeekBurst, durationMs: number): boolean {
  return wholeSeconds(durationMs) >= seekTargetSeconds(burst) + SEEK_END_MARGIN_S;
}

/** Whether Left restarts from the start instead of stepping (the target already lies before it). */
export function leftRestarts(burst: SeekBurst): boolean {
  return seekTargetSeconds(burst) < 0;
}

/** The position a burst seeks to: never before the start. */
export function commitTarget(burst: SeekBurst): number {
  return Math.max(0, seekTargetSeconds(burst)) * 1000;
}

export const rewindPending = (burst: SeekBurst): boolean => burst.offset < 0;
export const forwardPending = (burst: SeekBurst): boolean => burst.offset >= 1000;
