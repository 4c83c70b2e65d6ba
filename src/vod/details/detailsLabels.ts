// The texts of the details page that depend on its state: the action buttons, the facts and the strip.
import { pickText, type AppLocalizations } from '../../core/i18n/appLocalizations.ts';
import { formatPlaybackTime } from '../elements/posterText.ts';
import type { Poster } from '../models/index.ts';
import { DETAILS_TEXTS, SEASONS_OF } from './detailsTexts.ts';
import { CLEAR, INFO, MY_LIST, PLAY, PLAY_FROM, type PosterDetailsScreenState } from './posterDetailsScreenState.ts';

export type ActionIcon = 'play' | 'replay' | 'delete' | 'star' | 'starFilled' | 'info' | 'close';

export interface ActionButton {
  position: number;
  label: string;
  icon: ActionIcon;
}

export function actionButtons(s: PosterDetailsScreenState, l10n: AppLocalizations): ActionButton[] {
  const t = (k: keyof typeof DETAILS_TEXTS) => pickText(l10n, DETAILS_TEXTS[k]);
  const poster = s.poster;
  if (!poster) return [];
  if (s.infoOpen) return [{ position: PLAY, label: t('closeInformation'), icon: 'close' }];
  const resume = s.hasResumePoint();
  const movie = s.isMovie;
  const sel = s.selectedEpisode();
  let play: string;
  if (!movie) play = sel ? `${t('play')}\n${sel.season.title}/${sel.episode.title}` : t('play');
  else play = resume ? t('playFromStart') : t('play');
  const out: ActionButton[] = [{ position: PLAY, label: play, icon: 'play' }];
  if (resume) {
    const at = formatPlaybackTime(s.currentUnfinishedEntry()?.progress ?? 0);
    out.push({ position: PLAY_FROM, label: `${movie ? t('playFrom') : t('continueFrom')} ${at}`, icon: 'replay' });
    out.push({ position: CLEAR, label: t('clearProgress'), icon: 'delete' });
  }
  out.push(
    poster.isFavorite
      ? { position: MY_LIST, label: t('removeFavorite'), icon: 'starFilled' }
      : { position: MY_LIST, label: t('addFavorite'), icon: 'star' },
  );
  out.push({ position: INFO, label: t('information'), icon: 'info' });
  return out;
}

/** The second line of the facts: a movie's length, or a series' number of seasons; then the genres. */
export function secondLine(poster: Poster, l10n: AppLocalizations): string {
  const first =
    poster.type === 'serie'
      ? `${String(poster.seasons)} ${pickText(l10n, DETAILS_TEXTS.seasons)}`
      : formatPlaybackTime(poster.duration);
  return `${first} ${poster.genres}`;
}

/** The lower area's heading; none for a movie without related titles, which would head an empty grid. */
export function stripText(poster: Poster, related: readonly Poster[], l10n: AppLocalizations): string | undefined {
  const title = poster.title.toUpperCase();
  if (poster.type === 'serie') return `${String(poster.seasonsInfo.length)}${SEASONS_OF}${title}`;
  if (related.length === 0) return undefined;
  return `${pickText(l10n, DETAILS_TEXTS.moreLike)} ${title} (${String(poster.year)})`;
}

/** The names of the audio tracks and the labels of the subtitles, without the built-in entries. */
export const audioNames = (poster: Poster): string[] => poster.audios.filter((a) => a.id !== 0).map((a) => a.name);
export const subtitleLabels = (poster: Poster): string[] =>
  poster.subtitles.filter((x) => x.id !== 0).map((x) => x.label);

/** Actors without brackets and double quotes. */
export const castText = (actors: string): string => actors.replace(/[[\]"]/g, '');
