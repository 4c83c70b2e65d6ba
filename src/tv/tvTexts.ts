// Wording of the live-TV screen in the three interface languages.
import { defineTexts, localizationsFor, pickText } from '../core/i18n/appLocalizations.ts';

/**
 * The keys of this table are the keys tvText accepts, so an entry added here can be asked for at
 * once, and a renamed one stops its callers, such as the wrongChannelNumber toast in TvZap, from
 * compiling.
 */
export const TV_TEXTS = defineTexts({
  wrongResponse: {
    es: 'Respuesta incorrecta del servidor',
    en: 'Wrong response from server',
    bg: 'Неправилен отговор от сървъра',
  },
  wrongPin: { es: '¡Código PIN incorrecto!', en: 'Wrong PIN code!', bg: 'Грешен ПИН код!' },
  unlockChannel: { es: 'Desbloquear canal', en: 'Unlock Channel', bg: 'Отключи канал' },
  lockChannel: { es: 'Bloquear canal', en: 'Lock Channel', bg: 'Заключи канал' },
  category: { es: 'Categoría', en: 'Category', bg: 'Категория' },
  wrongChannelNumber: {
    es: '¡Número de canal incorrecto!',
    en: 'Wrong channel number!',
    bg: 'Грешен номер на канал!',
  },
  wrongOperation: { es: '¡Operación incorrecta!', en: 'Wrong operation!', bg: 'Грешна операция!' },
  noTimeshift: {
    es: 'Este canal no soporta timeshift',
    en: 'This channel does not support timeshift',
    bg: 'Този канал не поддържа timeshift',
  },
  favorites: { es: 'Favoritos', en: 'Favorites', bg: 'Любими' },
  all: { es: 'Todos', en: 'All', bg: 'Всички' },
});

export type TvTextKey = keyof typeof TV_TEXTS;

/** Same wording in every language. */
export const STARTUP_CHANNEL_GONE = 'Startup channel no longer available';
/**
 * A plain string, not an entry of TV_TEXTS: it is shown as it stands, without tvText or a locale.
 */
export const CHANNEL_LOCKED = 'Channel locked successfully';
export const NO_INFORMATION = 'No information';

/** The text in the interface language of the locale text. */
export function tvText(key: TvTextKey, locale: string): string {
  // The locale text is resolved to a language first, then that language's wording is taken from
  // the entry: Spanish with the key favorites gives "Favoritos".
  return pickText(localizationsFor(locale), TV_TEXTS[key]);
}
