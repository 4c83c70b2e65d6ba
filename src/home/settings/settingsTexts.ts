// Wording of the settings page and of the PIN change.
import { defineTexts } from '../../core/i18n/index.ts';

/**
 * Each entry carries the same wording in es, en and bg, so a new entry needs all three. Keys that
 * share a prefix belong together: autoStartTitle with autoStartSubtitle, and resumeTitle with
 * resumeSubtitle plus its two outcomes, resumeDeleted and resumeNotDeleted. Both outcomes speak of
 * cache data while the title speaks of unfinished movies and series, so a change to one of these
 * wordings should be checked against the other three. The keys also form the type below, which
 * makes renaming one a change for its users too.
 */
export const SETTINGS_TEXTS = defineTexts({
  pageTitle: { es: 'Configuraciones', en: 'Settings', bg: 'НАСТРОЙКИ' },
  autoStartTitle: {
    es: 'Iniciar directamente en modo TV',
    en: 'Start direct in TV mode',
    bg: 'Стартиране директно в ТВ режим',
  },
  autoStartSubtitle: {
    es: 'Iniciar la aplicación con el último canal de televisión',
    en: 'Start the application with the last television channel',
    bg: 'Стартиране на приложението с последния телевизионен канал',
  },
  nextEpisodeTitle: {
    es: 'Reproducir automáticamente el próximo episodio',
    en: 'Automatically play the next episode',
    bg: 'Автоматично пускане на следващия епизод',
  },
  nextEpisodeSubtitle: {
    es: 'Reproducción automática del próximo episodio si existe',
    en: 'Automatic play of the next episode if it exists',
    bg: 'Автоматично пускане на следващия епизод, ако съществува',
  },
  clockTvTitle: { es: 'Reloj en modo TV', en: 'Clock in TV mode', bg: 'Часовник в ТВ режим' },
  clockTvSubtitle: {
    es: 'Posición del reloj en modo TV',
    en: 'Clock position in TV mode',
    bg: 'Позиция на часовника в ТВ режим',
  },
  clockVodTitle: { es: 'Reloj en modo VOD', en: 'Clock in VOD mode', bg: 'Часовник в ВОД режим' },
  clockVodSubtitle: {
    es: 'Posición del reloj en modo VOD',
    en: 'Clock position in VOD mode',
    bg: 'Позиция на часовника в ВОД режим',
  },
  sizeTitle: {
    es: 'Tamaño de texto de subtítulo',
    en: 'Subtitle text size',
    bg: 'Размер на текста на субтитрите',
  },
  sizeSubtitle: { es: 'Tamaño de fuente de subtítulo', en: 'Subtitle Font Size', bg: 'Размер на шрифта на субтитрите' },
  colorTitle: { es: 'Color de texto de subtítulo', en: 'Subtitle text color', bg: 'Цвят на текста на субтитрите' },
  colorSubtitle: {
    es: 'Elegir color de texto de subtítulo',
    en: 'Choose subtitle text color',
    bg: 'Изберете цвят на текста на субтитрите',
  },
  backgroundTitle: {
    es: 'Color de fondo de subtítulo',
    en: 'Subtitle Background Color',
    bg: 'Цвят на фона на субтитрите',
  },
  backgroundSubtitle: {
    es: 'Elegir color de fondo de subtítulo',
    en: 'Choose subtitle background color',
    bg: 'Изберете цвят на фона на субтитрите',
  },
  outlineTitle: {
    es: 'Color de contorno para subtítulos',
    en: 'Outline color for subtitles',
    bg: 'Цвят на контур за субтитри',
  },
  outlineSubtitle: {
    es: 'Elegir color de contorno para subtítulos',
    en: 'Choose outline color for subtitles',
    bg: 'Изберете цвят на контура за субтитри',
  },
  pinTitle: { es: 'Cambiar PIN', en: 'Change PIN', bg: 'Смяна на ПИН' },
  pinSubtitle: { es: 'Cambiar código PIN', en: 'Change PIN code', bg: 'Смяна на ПИН код' },
  resumeTitle: {
    es: 'Eliminar datos de películas/series no terminadas',
    en: 'Delete data from unfinished movies/series',
    bg: 'Изтриване на данни от недовършени филми/сериали',
  },
  resumeSubtitle: {
    es: 'Esto eliminará los datos de películas/series no terminadas',
    en: 'This will delete data from unfinished movies/series',
    bg: 'Това ще изтрие данни от недовършени филми/сериали',
  },
  resumeDeleted: {
    es: 'Has eliminado exitosamente los datos de caché',
    en: 'You successfully deleted the cache data',
    bg: 'Успешно изтрихте данните от кеша',
  },
  resumeNotDeleted: {
    es: 'No se pudieron eliminar los datos de caché',
    en: 'The cache data could not be deleted',
    bg: 'Данните от кеша не можаха да бъдат изтрити',
  },
  currentPin: { es: 'PIN ACTUAL', en: 'CURRENT PIN', bg: 'ТЕКУЩ ПИН' },
  newPin: { es: 'NUEVO PIN', en: 'NEW PIN', bg: 'НОВ ПИН' },
  wrongPin: { es: '¡Código PIN incorrecto!', en: 'Wrong PIN code!', bg: 'Грешен ПИН код!' },
  badRequest: { es: 'Solicitud incorrecta', en: 'Bad Request', bg: 'Неправилна заявка' },
  wrongStatus: {
    es: 'La operación ha sido cancelada: ¡código de respuesta incorrecto!',
    en: 'The operation has been cancelled: incorrect response code!',
    bg: 'Операцията беше отменена: неправилен код за отговор!',
  },
});

/**
 * Derived from the table, so an added entry becomes a valid key without a second list to keep in
 * step, and a removed one turns its remaining uses into compile errors. The keys come from the
 * type defineTexts returns; a looser return type there would widen this one as well.
 */
export type SettingsTextKey = keyof typeof SETTINGS_TEXTS;

/** The same in every language. */
export const SETTINGS_TAGLINE = 'Personaliza tu experiencia';
/**
 * This and the constants below are plain strings outside the table: they have no entry per
 * language and are not part of SettingsTextKey, so a lookup by key cannot reach them.
 */
export const SETTINGS_BADGE = 'PREFERENCIAS';
export const SETTINGS_SECTION = 'REPRODUCCIÓN Y APARIENCIA';
export const FIXED_CHANNEL_TITLE = 'Fixed startup channel';
export const FIXED_CHANNEL_OFF = 'Always start TV on the last watched channel';
/**
 * Wording for the state in between: the fixed channel is switched on, but no channel has been
 * chosen yet.
 */
export const FIXED_CHANNEL_UNPINNED = 'Enabled — go to TV info bar to select a channel';
/**
 * Ends in a colon and a space because it is the first half of a sentence: with "News" appended
 * directly it reads "Always start TV on: News". Trimming it would join the two parts.
 */
export const FIXED_CHANNEL_PINNED = 'Always start TV on: ';
/**
 * The order carries meaning for code that reads this by position: 0 is off, 1 top left, 2 top
 * right, 3 bottom left and 4 bottom right. Inserting or sorting entries would shift the label of
 * each later position. The readonly type stops changes at compile time only.
 */
export const CLOCK_LABELS: readonly string[] = ['Off', '↖', '↗', '↙', '↘'];
/**
 * Separate from the "Off" label above and written in capitals; changing one leaves the other as it
 * is.
 */
export const CLOCK_PREVIEW_OFF = 'OFF';
/**
 * A fixed sample, not the current time, so it reads the same whenever it is shown.
 */
export const CLOCK_PREVIEW_TIME = '12:00';
/**
 * Contains every letter of the English alphabet, which lets one line show all the basic Latin
 * letter shapes. It has no accented or Cyrillic letters.
 */
export const SUBTITLE_SAMPLE = 'The quick brown fox jumps over the lazy dog';
