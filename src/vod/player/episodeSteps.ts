// Moving through the episodes of a series by positions (season in the title's list, episode in its season), and
// the ids the portal knows them by.

export interface StepEpisode {
  readonly id: string;
  readonly title: string;
  readonly duration: number;
}

export interface StepSeason {
  readonly id: number;
  readonly title: string;
  readonly episodes: readonly StepEpisode[];
}

export interface StepTitle {
  readonly type: string;
  readonly seasonsInfo: readonly StepSeason[];
}

export interface EpisodePosition {
  readonly season: number;
  readonly episode: number;
}

export const isSeries = (t: StepTitle): boolean => t.type === 'serie';

/** The next episode: the next of its season, else the first of the next season that has any. */
export function nextPosition(t: StepTitle, at: EpisodePosition): EpisodePosition | undefined {
  if (!isSeries(t)) return undefined;
  const season = t.seasonsInfo[at.season];
  if (season && at.episode + 1 < season.episodes.length) return { season: at.season, episode: at.episode + 1 };
  for (let s = at.season + 1; s < t.seasonsInfo.length; s++) {
    if ((t.seasonsInfo[s]?.episodes.length ?? 0) > 0) return { season: s, episode: 0 };
  }
  return undefined;
}

/** The previous episode: the previous of its season, else the last of the previous season that has any. */
export function previousPosition(t: StepTitle, at: EpisodePosition): EpisodePosition | undefined {
  if (!isSeries(t)) return undefined;
  if (at.episode > 0 && at.episode - 1 < (t.seasonsInfo[at.season]?.episodes.length ?? 0))
    return { season: at.season, episode: at.episode - 1 };
  for (let s = Math.min(at.season, t.seasonsInfo.length) - 1; s >= 0; s--) {
    const n = t.seasonsInfo[s]?.episodes.length ?? 0;
    if (n > 0) return { season: s, episode: n - 1 };
  }
  return undefined;
}

export const hasNextEpisode = (t: StepTitle, at: EpisodePosition): boolean => nextPosition(t, at) !== undefined;
export const hasPreviousEpisode = (t: StepTitle, at: EpisodePosition): boolean => previousPosition(t, at) !== undefined;

export function episodeAt(t: StepTitle, at: EpisodePosition): { season: StepSeason; episode: StepEpisode } | undefined {
  const season = t.seasonsInfo[at.season];
  const episode = season?.episodes[at.episode];
  return season && episode ? { season, episode } : undefined;
}

/** The season and episode as the portal's resume points and view counts name them: -1 and "-1" for a movie. */
export function portalIds(t: StepTitle, at: EpisodePosition): { season: number; episode: string } {
  if (t.type === 'movie') return { season: -1, episode: '-1' };
  const found = episodeAt(t, at);
  return found ? { season: found.season.id, episode: found.episode.id } : { season: -1, episode: '-1' };
}

/** The playback link's parameter: "seasonId-episodeId" for an episode, none for a movie. */
export function linkParameter(t: StepTitle, at: EpisodePosition): string | undefined {
  if (!isSeries(t)) return undefined;
  const found = episodeAt(t, at);
  return found ? `${String(found.season.id)}-${found.episode.id}` : undefined;
}
