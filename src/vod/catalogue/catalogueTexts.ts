// Wording of the catalogue in the three interface languages.
import { defineTexts, localizationsFor, pickText } from '../../core/i18n/appLocalizations.ts';

/**
 * Each entry holds the wording in Spanish, English and Bulgarian, and the lookup picks one by
 * locale. The keys double as the type accepted by catalogueText and by the screen state's text
 * method, so renaming one breaks its callers at compile time rather than on screen.
 */
export const CATALOGUE_TEXTS = defineTexts({
  allGenres: { es: 'Todos', en: 'All', bg: 'Всички' },
  search: { es: 'Buscar', en: 'Search', bg: 'Търсене' },
  movies: { es: 'Películas', en: 'Movies', bg: 'Филми' },
  series: { es: 'Series de TV', en: 'TV Series', bg: 'Сериали' },
  favorites: { es: 'Favoritos', en: 'Favorites', bg: 'Любими' },
  history: { es: 'Historia', en: 'History', bg: 'История' },
  sortLatest: { es: 'Últimas', en: 'Latest', bg: 'Последни' },
  sortViews: { es: 'Vistas', en: 'Views', bg: 'Гледания' },
  sortImdb: { es: 'Clasificación Imdb', en: 'Imdb Rating', bg: 'Imdb рейтинг' },
  sortTitle: { es: 'Título', en: 'Title', bg: 'Заглавие' },
  sortYear: { es: 'Año', en: 'Year', bg: 'Година' },
  seasons: { es: 'temporadas', en: 'seasons', bg: 'сезони' },
  errorTitle: { es: '¡Ocurre algo!', en: 'Something wrong!', bg: 'Нещо грешно!' },
  errorText: {
    es: '¡Comprueba tu conexión a Internet e inténtalo de nuevo!',
    en: 'Please check your Internet connection and try again!',
    bg: 'Моля, проверете връзката си с интернет и опитайте отново!',
  },
  retry: { es: 'Intentar otra vez', en: 'Try again', bg: 'Опитай пак' },
  noFavoritesTitle: { es: 'Aún no tienes favoritos', en: 'No favorites yet', bg: 'Все още няма любими' },
  noFavoritesText: {
    es: 'Abre una película o serie y agrégala a tus favoritos',
    en: 'Open a movie or series and add it to your favorites',
    bg: 'Отвори филм или сериал и го добави в любими',
  },
  emptyTitle: { es: 'Lista vacía, ¡nada aquí!', en: 'Empty list, nothing here!', bg: 'Празен списък, нищо тук!' },
  emptyText: {
    es: '¡Agregue algún contenido a su lista y luego regrese!',
    en: 'Add some content to your list and then come back!',
    bg: 'Добавете съдържание към вашия списък и се върнете!',
  },
});

/**
 * Derived from the table, so a new entry becomes a valid key without a second list to maintain,
 * and a misspelt key is a type error.
 */
export type CatalogueTextKey = keyof typeof CATALOGUE_TEXTS;

/** English in every language. */
export const BACK_LABEL_TEXT = 'Back';
/**
 * A plain string outside the table: it takes no locale and doesn't go through pickText.
 */
export const SELECT_GENRE_TEXT = 'Select Genre';

/**
 * The same lookup as the text method of the catalogue's state, but with the locale passed in, for
 * callers that have no screen state at hand.
 */
export function catalogueText(key: CatalogueTextKey, locale: string): string {
  return pickText(localizationsFor(locale), CATALOGUE_TEXTS[key]);
}
