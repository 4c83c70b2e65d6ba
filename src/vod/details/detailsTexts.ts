// Wording of the details page in the three interface languages, and the texts that exist in one language only.
import { defineTexts } from '../../core/i18n/appLocalizations.ts';

/**
 * Each entry carries all three languages. `playFrom`, `continueFrom` and `moreLike` are openings
 * of a longer phrase and end without a space, so whatever is joined to them has to bring its own
 * separator.
 */
export const DETAILS_TEXTS = defineTexts({
  favoriteRibbon: { es: 'Favorita', en: 'Favorite', bg: 'Любим' },
  seasons: { es: 'temporadas', en: 'seasons', bg: 'сезони' },
  description: { es: 'Descripción', en: 'Description', bg: 'Описание' },
  cast: { es: 'Elenco y equipo', en: 'Cast and crew', bg: 'Актьори и екип' },
  closeInformation: { es: 'Cerrar información', en: 'Close information', bg: 'Затвори информация' },
  playFromStart: { es: 'Reproducir desde el principio', en: 'Play from the beginning', bg: 'Старт от начало' },
  play: { es: 'Reproduce', en: 'Play', bg: 'Старт' },
  playFrom: { es: 'Reproducir desde', en: 'Play from', bg: 'Старт от' },
  continueFrom: { es: 'Continuar desde las', en: 'Continue from the', bg: 'Продължи от' },
  clearProgress: { es: 'Borrar progreso', en: 'Clear progress', bg: 'Изчисти прогреса' },
  addFavorite: { es: 'Añadir a favoritos', en: 'Add to Favorites', bg: 'Добави към любими' },
  removeFavorite: { es: 'Quitar de favoritos', en: 'Remove from favorites', bg: 'Премахване от любими' },
  information: { es: 'Información', en: 'Information', bg: 'Информация' },
  moreLike: { es: 'Más películas como', en: 'More movies like', bg: 'Още филми като' },
});

/** Same wording in every language. */
export const SEASONS_OF = ' seasons of ';
/**
 * The leading space belongs to the text: SeasonTab puts the number directly in front, so 12
 * becomes "12 episodes".
 */
export const EPISODES_SUFFIX = ' episodes';
/**
 * Ends with a space because EpisodeRow appends the formatted duration directly.
 */
export const DURATION_PREFIX = 'Duración: ';
