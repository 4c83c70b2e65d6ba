// The resume points kept in a title's shared list, which the player writes and the details page clears.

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
