// The bookkeeping rules of playback: when a view counts, when a title counts as seen to the end, when the next
// episode is offered, and the resume points kept in the title's shared list. Seconds throughout.

/** A view counts once the screen has ticked through 60 % of the duration. */
export function viewThreshold(durationSeconds: number): number {
  return Math.round(durationSeconds * 0.6);
}

/** Within the last five minutes the title counts as seen and its resume point is dropped. */
export const FINISHED_MARGIN_S = 300;
export const isInFinishedZone = (p: number, d: number): boolean => d > 0 && p > d - FINISHED_MARGIN_S;

/** At most one resume point a half minute (plus one when the screen closes). */
export const RESUME_REPORT_INTERVAL_S = 30;

/** The next episode is offered from 150 s to 30 s before the end of episodes longer than 8 minutes. */
export const NEXT_MIN_DURATION_S = 480;
export const inNextEpisodeWindow = (p: number, d: number): boolean =>
  d > NEXT_MIN_DURATION_S && d - 150 <= p && p <= d - 30;

export interface ResumeEntryLike {
  readonly season: number;
  readonly episode: string;
  readonly progress: number;
  readonly duration: number;
  readonly count: number;
}

/**
 * Keeps the resume point of one season and episode in `list`: the first matching entry is replaced by a copy with
 * the new progress and duration (its count stays), else a new entry with count 0 is appended.
 */
export function putResumeEntry<E extends ResumeEntryLike>(
  list: E[],
  season: number,
  episode: string,
  progress: number,
  duration: number,
  make: (fields: ResumeEntryLike) => E,
): void {
  const i = list.findIndex((e) => e.season === season && e.episode === episode);
  const count = i >= 0 ? (list[i]?.count ?? 0) : 0;
  const entry = make({ season, episode, progress, duration, count });
  if (i >= 0) list[i] = entry;
  else list.push(entry);
}

/** Removes every resume point of one season and episode, in place. */
export function dropResumeEntries(list: ResumeEntryLike[], season: number, episode: string): void {
  for (let i = list.length - 1; i >= 0; i--) {
    const e = list[i];
    if (e && e.season === season && e.episode === episode) list.splice(i, 1);
  }
}
