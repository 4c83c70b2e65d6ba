// The bookkeeping rules of playback: when a view counts, when a title counts as seen to the end, when the next
// episode is offered. Seconds throughout.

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
